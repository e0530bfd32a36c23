// A list that draws only the rows near what is on screen, over `@tanstack/virtual-core`: in a
// scroller of its own, or inside a page that scrolls it with the rest of its content.
//
// Each row is placed by the list itself (its `top`) in a box as tall as all the rows, and lays out
// and paints alone: a row that comes or goes moves no other, and one that grows moves the rows under
// it without a render. No render on a scroll event unless the span of rows to draw changes, and nothing
// read on a scroll but the scroller's position: the list's place in its scroller is read again only
// when what stands above it changes size. The rows on screen and `ahead` below are drawn at once;
// the rows a screen further on are built ahead a few at a time in the page's idle moments between
// frames, so a scroll seldom waits for a batch of new rows and its frames are left to the rows it
// needs.
import type { Range, Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { whenIdle } from '@/package/app/idle';
import { useScreen } from '@/package/screen';
import { assignSlots, NO_SLOTS, type RowSlots } from './row_slots';
import { type SpanVirtualizer, useSpanVirtualizer } from './span_virtualizer';
import styles from './virtual_list.module.css';

export type RowKey = string | number;

export interface VirtualListHandle {
  /** Brings row `index` to the top of the view (or its `align` edge). */
  scrollToIndex(index: number, options?: { align?: 'start' | 'center' | 'end'; smooth?: boolean }): void;
  scrollToTop(): void;
}

export interface VirtualListProps {
  count: number;
  rowKey: (index: number) => RowKey;
  renderRow: (index: number) => ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  /** Pixels below the visible area whose rows are drawn before they are scrolled to. */
  ahead?: number;
  /**
   * While the doctor scrolls, pixels below the visible area within which the last row counts as the
   * end (`ahead` unless further): a next page preloaded that far off is in before the doctor
   * gets there. A list at rest asks only once its last row is within `ahead`.
   */
  preloadDistance?: number;
  /** The height of a row not drawn yet, until rows have been measured. */
  estimate?: number;
  /** Room between two rows. */
  gap?: number;
  /**
   * Screens of rows built ahead below the view while it moves, a row at a time when idle (half as
   * many above); a list at rest builds further (`restAhead`).
   */
  buildAhead?: number;
  /** The class of each row's own element (a row of tiles lays them out with it). */
  rowClassName?: string;
  /**
   * The last row has come within the view and `ahead`: once for each row count. False when the
   * owner could not take it yet (still busy with its first page): asked again as it draws anew.
   */
  onEndReached?: () => boolean | undefined;
  /** The doctor starts moving the list (a scroll after a rest). */
  onScrollStart?: () => void;
  /** The first row on screen, as it changes while the doctor scrolls. */
  onFirstVisible?: (index: number) => void;
  /** A page that scrolls the rows with the rest of its content; the rows then have no scroller. */
  scrollParent?: HTMLElement | null;
  scrollerRef?: (el: HTMLElement | null) => void;
  handle?: Ref<VirtualListHandle>;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The scroller's mark for the pull-to-refresh around it. */
  refreshScroll?: boolean;
  /**
   * A row that comes in takes the element of one that went (`assignSlots`), its content drawn
   * anew in it. Only for rows that keep no state of their own and key nothing they return: a
   * row's state would show on the next item drawn in its place.
   */
  recycle?: boolean;
  /**
   * How many screens of rows a scroll has built stay built (`KEPT_SCREENS` by default); 0 keeps
   * only the rows on their way.
   */
  keep?: number;
}

/** A row of the list: its content is made by the list, the row only holds and measures it. */
const Row = memo(function Row({
  index,
  slot,
  measure,
  className,
  children,
}: {
  index: number;
  /** The element's slot, when rows take the elements of rows gone. */
  slot?: number;
  measure: (el: Element | null) => void;
  className?: string;
  children: ReactNode;
}) {
  // An element given to another row registers again under its new index: its height may not
  // change, and then no resize report would tell the virtualiser which row it now holds.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new ref for each index is the point
  const ref = useCallback((el: Element | null) => measure(el), [measure, index]);
  return (
    <div
      ref={slot === undefined ? measure : ref}
      data-index={index}
      data-slot={slot}
      className={className ? `${styles.row} ${className}` : styles.row}
    >
      {children}
    </div>
  );
});

/** The slot of the element that holds the focus within `box`, if one does. */
function focusedSlot(box: HTMLElement | null): number | undefined {
  if (!box || typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  if (!active || !box.contains(active)) return undefined;
  const slot = active.closest('[data-slot]')?.getAttribute('data-slot');
  return slot == null ? undefined : Number(slot);
}

/**
 * The rows `start` to `end` in their box (its height is the list's to write). Drawn again only when
 * that span or the owner's rows change; a scroll that moves the view within the rows built draws
 * nothing (`useSpanVirtualizer`).
 */
const Rows = memo(function Rows({
  start,
  end,
  count,
  rowKey,
  renderRow,
  measure,
  rowClassName,
  boxRef,
  className,
  recycle,
  settled,
}: {
  start: number;
  end: number;
  count: number;
  rowKey: (index: number) => RowKey;
  renderRow: (index: number) => ReactNode;
  measure: (el: Element | null) => void;
  rowClassName?: string;
  boxRef: (el: HTMLDivElement | null) => void;
  className: string;
  recycle?: boolean;
  /** The list is at rest: the rows' elements are put in the rows' order. */
  settled: boolean;
}) {
  // A row's content is made again only when the owner drew anew (a new `renderRow`) or the count
  // changed: a frame that only adds a row leaves the other rows as they are.
  const made = useRef({ renderRow, count, rows: new Map<RowKey, ReactNode>() });
  const reuse = made.current.renderRow === renderRow && made.current.count === count;
  const before = reuse ? made.current.rows : undefined;
  const contents = new Map<RowKey, ReactNode>();
  const keys: RowKey[] = [];
  for (let index = start; index <= end; index++) {
    const key = rowKey(index);
    keys.push(key);
    contents.set(key, before?.has(key) ? before.get(key) : renderRow(index));
  }
  made.current = { renderRow, count, rows: contents };

  const box = useRef<HTMLDivElement | null>(null);
  const slots = useRef<RowSlots>(NO_SLOTS);
  const order = useRef<number[]>([]);
  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      boxRef(el);
    },
    [boxRef],
  );
  const rows: ReactNode[] = [];
  if (recycle) {
    slots.current = assignSlots(slots.current, keys, focusedSlot(box.current));
    const { byKey } = slots.current;
    const rowOf = new Map<number, number>();
    keys.forEach((key, i) => {
      rowOf.set(byKey.get(key) ?? 0, i);
    });
    const inRowOrder = keys.map((key) => byKey.get(key) ?? 0);
    // While the list moves, an element given to another row stays where it is among its siblings
    // (each row is placed by its own top): a move would cost the browser as much as a new row. At
    // rest the elements are put in the rows' order, the one Tab and a screen reader follow.
    let inOrder = inRowOrder;
    if (!settled) {
      const kept = order.current.filter((slot) => rowOf.has(slot));
      const had = new Set(kept);
      inOrder = [...kept, ...inRowOrder.filter((slot) => !had.has(slot))];
    }
    order.current = inOrder;
    for (const slot of inOrder) {
      const i = rowOf.get(slot) ?? 0;
      rows.push(
        <Row key={slot} index={start + i} slot={slot} measure={measure} className={rowClassName}>
          {contents.get(keys[i])}
        </Row>,
      );
    }
  } else {
    keys.forEach((key, i) => {
      rows.push(
        <Row key={key} index={start + i} measure={measure} className={rowClassName}>
          {contents.get(key)}
        </Row>,
      );
    });
  }
  return (
    <div ref={setBox} className={className}>
      {rows}
    </div>
  );
});

interface Span {
  start: number;
  end: number;
}

/**
 * The rows to draw: `must` (on screen and `aheadRows` below) at once, and toward `goal` the rows
 * `built` so far, so a frame adds only a row of the goal. Rows the view has left stay up to `slack`
 * rows past the goal, for an idle step to take away: a row taken out in a frame of the scroll costs
 * that frame its removal. `built` jumps to `must` when the view has left it behind.
 */
export function rowsToDraw(must: Span, goal: Span, built: Span | null, slack = 0, last = Infinity): Span {
  if (!built || built.end < must.start || built.start > must.end) return must;
  return {
    start: Math.max(goal.start - slack, Math.min(built.start, must.start)),
    // Never past the last row: the rows built may have been more than the list now holds.
    end: Math.min(last, goal.end + slack, Math.max(built.end, must.end)),
  };
}

/**
 * A row's height as laid out, fractions kept: the library rounds it, and rows of 72.5 px counted as
 * 72 or 73 would move every row below by half a pixel each time one above them comes or goes, so
 * the browser would paint them all again. A row drawn again keeps the height it had (no layout read).
 */
export function exactSize(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  known: number | undefined,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return box.blockSize;
  if (!entry && known !== undefined) return known;
  // Where nothing is laid out (no box), the rounded height is all there is.
  return el.getBoundingClientRect().height || (el as HTMLElement).offsetHeight || 0;
}

/**
 * One step from `drawn` toward `goal`: the rows past the goal taken away, or else `rows` more, below
 * first, then above. `paired` (rows that take the elements of rows gone): as many rows past the
 * goal go as come in the same step, so each that comes takes the element of one that goes; the
 * rest go once nothing is left to build.
 */
export function stepToward(drawn: Span, goal: Span, rows = 1, paired = false): Span {
  const past = drawn.start < goal.start || drawn.end > goal.end;
  const below = Math.min(rows, Math.max(0, goal.end - drawn.end));
  const above = Math.min(rows - below, Math.max(0, drawn.start - goal.start));
  if (past && (!paired || below + above === 0))
    return { start: Math.max(drawn.start, goal.start), end: Math.min(drawn.end, goal.end) };
  let start = drawn.start - above;
  let end = drawn.end + below;
  if (paired) {
    const fromTop = Math.min(below + above, Math.max(0, goal.start - start));
    start += fromTop;
    end -= Math.min(below + above - fromTop, Math.max(0, end - goal.end));
  }
  return { start, end };
}

/**
 * Rows built stay while all the rows drawn fit in this many screens: a doctor who scrolls back finds
 * them built, and a row costs a slow phone several frames to build.
 */
export const KEPT_SCREENS = 6;

/**
 * `goal` widened to the rows `built` so far while together they hold no more than `most` rows;
 * past that, the rows farthest from the goal go first.
 */
export function keptSpan(goal: Span, built: Span | null, most: number, last = Infinity): Span {
  if (!built || built.end < goal.start - 1 || built.start > goal.end + 1) return goal;
  let above = Math.max(0, goal.start - built.start);
  let below = Math.max(0, Math.min(last, built.end) - goal.end);
  let excess = goal.end - goal.start + 1 + above + below - most;
  if (excess > 0) {
    const evened = Math.min(excess, Math.abs(above - below));
    if (above > below) above -= evened;
    else below -= evened;
    excess -= evened;
    above -= Math.min(above, Math.ceil(excess / 2));
    below -= Math.min(below, Math.floor(excess / 2));
  }
  return { start: goal.start - above, end: goal.end + below };
}

/** Screens of rows a list at rest builds below the view, within the rows it keeps. */
const REST_AHEAD_SCREENS = 4;

/** How many screens below the view a list at rest builds: never fewer than while it moves. */
function restAhead(buildAhead: number, keep: number): number {
  return Math.max(buildAhead, Math.min(REST_AHEAD_SCREENS, keep - 1 - buildAhead / 3));
}

/** Milliseconds of an idle gap counted for each row a step builds. */
const IDLE_MS_A_ROW = 12;
/** The most rows one step builds, however long the gap. */
const MOST_ROWS_A_STEP = 4;

export function VirtualList({
  count,
  rowKey,
  renderRow,
  header,
  footer,
  ahead = 200,
  preloadDistance = 0,
  estimate = 64,
  gap = 0,
  buildAhead = 1.5,
  rowClassName,
  onEndReached,
  onScrollStart,
  onFirstVisible,
  scrollParent,
  scrollerRef,
  handle,
  className,
  style,
  testId,
  refreshScroll,
  recycle = false,
  keep = KEPT_SCREENS,
}: VirtualListProps) {
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);
  const scroller: HTMLElement | null = scrollParent ?? ownScroller;
  const headerBox = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const marginNow = useRef(margin);
  marginNow.current = margin;
  /** The rows' place as last read; null until it has been. */
  const placedAt = useRef<number | null>(null);

  // A row not measured yet counts as the rows measured so far, on average, so rows of one height
  // never move once drawn.
  const sizes = useRef({ byKey: new Map<RowKey, number>(), total: 0 });
  const guess = () => {
    const { byKey, total } = sizes.current;
    return byKey.size > 0 ? total / byKey.size : estimate;
  };
  // The screen's height as last read: reading the window's anew on every render of a scroll would
  // make the browser bring its layout up to date in the middle of the frame.
  const { height: screenHeight } = useScreen();
  const viewport = screenHeight > 0 ? screenHeight : 800;
  const aheadRows = Math.max(1, Math.ceil(ahead / estimate));

  const events = useRef({ onScrollStart, onFirstVisible });
  events.current = { onScrollStart, onFirstVisible };
  const wasScrolling = useRef(false);
  const recycleNow = useRef(recycle);
  recycleNow.current = recycle;
  const built = useRef<Span | null>(null);
  // Each step makes a new extractor, so the list asks it again and it adds a row. A step waits for an
  // idle moment (250 ms at most): built in a busy frame, the row would make that frame late. A long
  // gap (a list at rest) builds a few rows at once, so the rows ahead are in before a scroll starts.
  const [step, stepped] = useReducer((n: number) => n + 1, 0);
  // Drawn again as a scroll ends, so recycled rows are put back in order.
  const [, rested] = useReducer((n: number) => n + 1, 0);
  const stepRows = useRef(1);
  const frame = useRef<(() => void) | undefined>(undefined);
  const scheduleStep = useCallback(() => {
    if (frame.current !== undefined || typeof requestAnimationFrame === 'undefined') return;
    const run = (deadline: { timeRemaining(): number }) => {
      frame.current = undefined;
      const rows = Math.floor(deadline.timeRemaining() / IDLE_MS_A_ROW);
      stepRows.current = Math.max(1, Math.min(MOST_ROWS_A_STEP, rows));
      stepped();
    };
    frame.current = whenIdle(run, { timeout: 250, fallback: 'frame' });
  }, []);
  useEffect(() => () => frame.current?.(), []);

  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const stepTaken = useRef(step);
  /** What must be drawn, how far the end is looked for, and for which place of the rows. */
  const must = useRef({ start: 0, end: -1, reach: -1, margin: 0 });
  // Made anew for each step (`step` is read in it).
  const rangeExtractor = useCallback(
    (range: Range): number[] => {
      const onScreen = range.endIndex - range.startIndex + 1;
      const last = range.count - 1;
      const now = { start: range.startIndex, end: Math.min(last, range.endIndex + range.overscan) };
      const scrolling = instance.current?.isScrolling === true;
      // At rest the idle steps build further below: the rows a scroll then brings in are already
      // there, and its frames build none until it passes them.
      const below = scrolling ? buildAhead : restAhead(buildAhead, keep);
      const goal = keptSpan(
        {
          start: Math.max(0, range.startIndex - Math.ceil((onScreen * buildAhead) / 3)),
          end: Math.min(last, now.end + Math.ceil(onScreen * below)),
        },
        built.current,
        Math.ceil(onScreen * keep),
        last,
      );
      const { byKey, total } = sizes.current;
      const rowSize = byKey.size > 0 ? total / byKey.size : estimate;
      const endRows = scrolling
        ? Math.max(range.overscan, Math.ceil(preloadDistance / rowSize))
        : range.overscan;
      must.current = { ...now, reach: Math.min(last, range.endIndex + endRows), margin };
      let drawn = rowsToDraw(now, goal, built.current, onScreen, last);
      if (stepTaken.current !== step) {
        stepTaken.current = step;
        // Paired only while the list moves: at rest a row taken from its place would be moved.
        drawn = stepToward(drawn, goal, stepRows.current, recycle && scrolling);
      }
      built.current = drawn;
      if (drawn.start !== goal.start || drawn.end !== goal.end) scheduleStep();
      const out: number[] = [];
      for (let i = drawn.start; i <= drawn.end; i++) out.push(i);
      return out;
    },
    [scheduleStep, step, buildAhead, margin, preloadDistance, estimate, recycle, keep],
  );

  /** The rows this list drew last, and the look for the end a change without a render makes. */
  const drawnSpan = useRef<Span>({ start: 0, end: -1 });
  const lookForEnd = useRef(() => {});
  // A row measured anew moves the rows below it itself, without a render; by `top`, not a 3D
  // transform: a compositing layer for every row cost each frame more than a row's paint.
  const virtualizer: SpanVirtualizer = useSpanVirtualizer(
    {
      count,
      getScrollElement: () => scroller,
      estimateSize: guess,
      getItemKey: rowKey,
      overscan: aheadRows,
      gap,
      scrollMargin: margin,
      rangeExtractor,
      initialRect: { width: 0, height: viewport },
      measureElement: (el, entry, v) => {
        const index = v.indexFromElement(el);
        const key =
          index >= 0 && index < v.options.count ? (v.options.getItemKey(index) as RowKey) : undefined;
        const size = exactSize(el, entry, key === undefined ? undefined : sizes.current.byKey.get(key));
        if (key === undefined) return size;
        const known = sizes.current;
        known.total += size - (known.byKey.get(key) ?? 0);
        known.byKey.set(key, size);
        return size;
      },
      onChange: (v) => {
        const scrolling = v.isScrolling;
        if (scrolling && !wasScrolling.current) events.current.onScrollStart?.();
        if (!scrolling && wasScrolling.current && recycleNow.current) rested();
        wasScrolling.current = scrolling;
        if (v.range) events.current.onFirstVisible?.(v.range.startIndex);
      },
    },
    // Drawn anew only when the span of rows to draw changed: a range change within the rows built
    // ahead needs no render, only the look for the end a render would have had.
    (v) => {
      const indexes = v.getVirtualIndexes();
      const start = indexes[0] ?? 0;
      const end = indexes.length > 0 ? indexes[indexes.length - 1] : -1;
      if (start !== drawnSpan.current.start || end !== drawnSpan.current.end) return true;
      lookForEnd.current();
      return false;
    },
  );

  instance.current = virtualizer;
  const measure = virtualizer.measureElement;
  const items = virtualizer.getVirtualItems();
  drawnSpan.current = {
    start: items[0]?.index ?? 0,
    end: items.length > 0 ? items[items.length - 1].index : -1,
  };
  // Where the rows stand in their scroller: below the header, or wherever the page puts them. Read
  // again only when something above them changes size.
  useLayoutEffect(() => {
    const box = rowsBox.current;
    if (!box || !scroller) return;
    const place = () => {
      const top = scrollParent
        ? box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
        : box.offsetTop;
      const m = marginNow.current;
      const next = Math.abs(m - top) < 0.5 ? m : top;
      placedAt.current = next;
      setMargin(next);
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(place);
    // What the page holds above the rows grows or shrinks with one of its own children.
    if (scrollParent) for (const child of scrollParent.children) ro.observe(child);
    if (headerBox.current) ro.observe(headerBox.current);
    return () => ro.disconnect();
  }, [scroller, scrollParent]);

  // The end is reached once the last row is among those that must be drawn, or within
  // `preloadDistance` while the doctor scrolls, once per row count; rows built further ahead meanwhile do not count.
  const endFor = useRef(-1);
  const latestEnd = useRef(onEndReached);
  latestEnd.current = onEndReached;
  lookForEnd.current = () => {
    // Rows worked out before their place in the page was known say nothing of the end.
    if (must.current.margin !== placedAt.current || !virtualizer.range) return;
    if (count > 0 && must.current.reach === count - 1 && endFor.current !== count) {
      if (latestEnd.current?.() !== false) endFor.current = count;
    }
  };
  useEffect(() => lookForEnd.current());

  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex(index, options) {
        virtualizer.scrollToIndex(index, {
          align: options?.align ?? 'start',
          behavior: options?.smooth ? 'smooth' : 'auto',
        });
      },
      scrollToTop() {
        virtualizer.scrollToOffset(0);
      },
    }),
    [virtualizer],
  );

  const latestRef = useRef(scrollerRef);
  latestRef.current = scrollerRef;
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    setOwnScroller(el);
    latestRef.current?.(el);
  }, []);

  const containerRef = virtualizer.containerRef;
  const setRowsBox = useCallback(
    (el: HTMLDivElement | null) => {
      rowsBox.current = el;
      containerRef(el);
    },
    [containerRef],
  );
  const box = (
    <Rows
      start={drawnSpan.current.start}
      end={drawnSpan.current.end}
      count={count}
      rowKey={rowKey}
      renderRow={renderRow}
      measure={measure}
      rowClassName={rowClassName}
      boxRef={setRowsBox}
      className={scrollParent ? `${styles.rows} ${styles.inPage}` : styles.rows}
      recycle={recycle}
      settled={!recycle || !virtualizer.isScrolling}
    />
  );
  const top = header === undefined ? null : <div ref={headerBox}>{header}</div>;
  if (scrollParent !== undefined && scrollParent !== null)
    return (
      <div className={className} style={style} data-testid={testId}>
        {top}
        {box}
        {footer}
      </div>
    );
  return (
    <div
      ref={setScroller}
      className={className}
      // Positioned, so the rows' box measures its place from the scroller's top; the list keeps the
      // view in place itself when a row above it changes, not the browser besides.
      style={{ position: 'relative', overflowY: 'auto', overflowAnchor: 'none', ...style }}
      data-testid={testId}
      data-refresh-scroll={refreshScroll ? '' : undefined}
    >
      {top}
      {box}
      {footer}
    </div>
  );
}
