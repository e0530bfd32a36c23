// A scroller that draws only the rows near what is on screen, for the long lists of rows.
//
// The rows drawn stand in the flow between two spacers as tall as the rows left out above and below,
// so a row that grows moves the rows under it at once. The rows the doctor is about to see are built
// ahead one per frame while the list moves, so a scroll never waits for a batch of new rows; only a
// jump past the rows built so far draws the rows it lands on at once.
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface VirtualRowsProps {
  count: number;
  rowKey: (index: number) => string | number;
  renderRow: (index: number) => ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  /** Pixels below the visible area whose rows are drawn before they are scrolled to. */
  ahead?: number;
  /** The last row has come within the view and `ahead`: once for each row count. */
  onEndReached?: () => void;
  /** The doctor starts moving the list (a scroll after a rest). */
  onScrollStart?: () => void;
  scrollerRef?: (el: HTMLElement | null) => void;
  /** A page that scrolls the rows with the rest of its content; the rows then have no scroller. */
  scrollParent?: HTMLElement | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The scroller's mark for the pull-to-refresh around it. */
  refreshScroll?: boolean;
  /** The height of a row not drawn yet, until rows have been measured. */
  estimate?: number;
}

/** A scroll this long after the previous one starts a new scroll. */
const REST_MS = 150;

interface Range {
  start: number;
  end: number;
}

/** The index of the row that holds `y` (the last row below the end). `tops` holds count + 1 offsets. */
export function rowAt(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rows the view needs: `must`, on screen and `ahead` below, drawn at once; `goal`, half a
 * screen above to a screen and a half below, built a row per frame.
 */
export function wantedRows(
  tops: readonly number[],
  y: number,
  viewport: number,
  ahead: number,
): { must: Range; goal: Range } {
  const n = tops.length - 1;
  const must = {
    start: rowAt(tops, Math.max(0, y)),
    end: Math.min(n, rowAt(tops, y + viewport + ahead) + 1),
  };
  const goal = {
    start: rowAt(tops, Math.max(0, y - viewport / 2)),
    end: Math.min(n, rowAt(tops, y + 1.5 * viewport + ahead) + 1),
  };
  return { must, goal };
}

/** One frame's step from `r` toward `goal`: a row more, and rows far past it a few at a time. */
export function stepToward(r: Range, goal: Range): Range {
  let { start, end } = r;
  if (end < goal.end) end++;
  else if (start > goal.start) start--;
  if (start < goal.start - 2) start = Math.min(start + 3, goal.start);
  if (end > goal.end + 2) end = Math.max(end - 3, goal.end);
  return { start, end };
}

interface Watch {
  observe: (el: HTMLDivElement, index: number) => void;
  unobserve: (el: HTMLDivElement) => void;
}

const Row = memo(function Row({
  index,
  watch,
  children,
}: {
  index: number;
  watch: Watch;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    watch.observe(el, index);
    return () => watch.unobserve(el);
  }, [watch, index]);
  return (
    <div ref={ref} data-index={index}>
      {children}
    </div>
  );
});

export function VirtualRows({
  count,
  rowKey,
  renderRow,
  header,
  footer,
  ahead = 200,
  onEndReached,
  onScrollStart,
  scrollerRef,
  className,
  style,
  testId,
  refreshScroll,
  estimate = 64,
  scrollParent,
}: VirtualRowsProps) {
  const scroller = useRef<HTMLElement | null>(scrollParent ?? null);
  if (scrollParent) scroller.current = scrollParent;
  const inPage = useRef(false);
  inPage.current = !!scrollParent;
  const rowsBox = useRef<HTMLDivElement | null>(null);
  /** Measured heights by row key: a row scrolled past keeps its height when it is dropped. */
  const sizes = useRef(new Map<string | number, number>());
  const [, setMeasured] = useState(0);
  const viewport = useRef(typeof window === 'undefined' ? 800 : window.innerHeight);

  // Offsets of the rows as they are known now; an unmeasured row counts as the measured average.
  let known = 0;
  let knownSum = 0;
  for (const h of sizes.current.values()) {
    known++;
    knownSum += h;
  }
  const guess = known > 0 ? knownSum / known : estimate;
  const keys: (string | number)[] = new Array(count);
  const tops: number[] = new Array(count + 1);
  tops[0] = 0;
  for (let i = 0; i < count; i++) {
    const key = rowKey(i);
    keys[i] = key;
    tops[i + 1] = tops[i] + (sizes.current.get(key) ?? guess);
  }
  const layout = useRef({ tops, keys, ahead });
  layout.current = { tops, keys, ahead };

  /** Where the view's top stands over the rows' box: in the scroller's own terms, or the page's. */
  const viewY = useCallback((): number => {
    const el = scroller.current;
    const box = rowsBox.current;
    if (!el || !box) return 0;
    if (inPage.current) return el.getBoundingClientRect().top - box.getBoundingClientRect().top;
    return el.scrollTop - box.offsetTop;
  }, []);

  const [range, setRange] = useState<Range>(() => wantedRows(tops, 0, viewport.current, ahead).must);
  const rangeNow = useRef(range);
  rangeNow.current = range;

  const wanted = useCallback(() => {
    return wantedRows(layout.current.tops, viewY(), viewport.current, layout.current.ahead);
  }, [viewY]);

  const step = useRef<number | undefined>(undefined);
  const tick = useRef<() => void>(() => undefined);
  const schedule = useCallback(() => {
    if (step.current !== undefined || typeof requestAnimationFrame === 'undefined') return;
    step.current = requestAnimationFrame(() => {
      step.current = undefined;
      tick.current();
    });
  }, []);
  const events = useRef({ onScrollStart, onEndReached });
  events.current = { onScrollStart, onEndReached };
  const endFor = useRef(-1);
  /** Draws at once what has to be on screen; schedules the building toward the goal. True if it drew. */
  const sync = useCallback((): boolean => {
    const { must, goal } = wanted();
    const r = rangeNow.current;
    // The end is reached once the last row is within the view and `ahead`, once per row count;
    // rows built further ahead meanwhile do not count.
    const n = layout.current.keys.length;
    if (n > 0 && must.end === n && endFor.current !== n) {
      endFor.current = n;
      events.current.onEndReached?.();
    }
    if (must.start < r.start || must.end > r.end) {
      // Past what was built: what is on screen now, with the rows in between when they overlap.
      const apart = must.start >= r.end || must.end <= r.start;
      const next = apart ? must : { start: Math.min(r.start, must.start), end: Math.max(r.end, must.end) };
      rangeNow.current = next;
      setRange(next);
      schedule();
      return true;
    }
    if (r.end !== goal.end || r.start !== goal.start) schedule();
    return false;
  }, [wanted, schedule]);
  tick.current = () => {
    if (sync()) return;
    const r = rangeNow.current;
    const next = stepToward(r, wanted().goal);
    if (next.start === r.start && next.end === r.end) return;
    rangeNow.current = next;
    setRange(next);
    schedule();
  };

  // After each change of the rows, their count or a measure.
  useEffect(() => {
    sync();
  });
  useEffect(
    () => () => {
      if (step.current !== undefined) cancelAnimationFrame(step.current);
    },
    [],
  );

  // Rows are measured as they are drawn. A row above the view that turns out taller or shorter than
  // counted moves the view by as much, so what the doctor looks at stays where it is.
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, number>());
  const onResize = useCallback(
    (entries: ResizeObserverEntry[]) => {
      const { tops: t, keys: k } = layout.current;
      const el = scroller.current;
      const y = viewY();
      let shift = 0;
      let changed = false;
      for (const entry of entries) {
        const index = observed.current.get(entry.target);
        if (index === undefined || index >= k.length || !entry.target.isConnected) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        const key = k[index];
        const had = sizes.current.get(key);
        if (had === height) continue;
        sizes.current.set(key, height);
        changed = true;
        if (t[index] < y) shift += height - (had ?? t[index + 1] - t[index]);
      }
      if (!changed) return;
      if (el && shift !== 0) el.scrollTop += shift;
      setMeasured((n) => n + 1);
    },
    [viewY],
  );
  const watch = useState<Watch>(() => ({
    observe(el, index) {
      observed.current.set(el, index);
      if (typeof ResizeObserver === 'undefined') return;
      observer.current ??= new ResizeObserver(onResize);
      observer.current.observe(el);
    },
    unobserve(el) {
      observed.current.delete(el);
      observer.current?.unobserve(el);
    },
  }))[0];
  useEffect(() => () => observer.current?.disconnect(), []);

  // The scroller's height, read once and again when it changes.
  useLayoutEffect(() => {
    const el = scrollParent ?? scroller.current;
    if (!el) return;
    if (el.clientHeight > 0) viewport.current = el.clientHeight;
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (el.clientHeight > 0 && el.clientHeight !== viewport.current) {
        viewport.current = el.clientHeight;
        sync();
      }
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [sync, scrollParent]);

  useEffect(() => {
    const el = scrollParent ?? scroller.current;
    if (!el) return;
    let last = Number.NEGATIVE_INFINITY;
    const onScroll = () => {
      const now = performance.now();
      const starts = now - last > REST_MS;
      last = now;
      sync();
      if (starts) events.current.onScrollStart?.();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [sync, scrollParent]);

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);

  const latestRef = useRef(scrollerRef);
  latestRef.current = scrollerRef;
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    latestRef.current?.(el);
  }, []);

  // A row's content is made again only when the owner drew anew (a new `renderRow`) or the count
  // changed: a frame that only adds a row leaves the other rows as they are.
  const made = useRef({ renderRow, count, rows: new Map<string | number, ReactNode>() });
  const reuse = made.current.renderRow === renderRow && made.current.count === count;
  const before = reuse ? made.current.rows : undefined;
  const contents = new Map<string | number, ReactNode>();
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = keys[i];
    const content = before?.has(key) ? before.get(key) : renderRow(i);
    contents.set(key, content);
    rows.push(
      <Row key={key} index={i} watch={watch}>
        {content}
      </Row>,
    );
  }
  made.current = { renderRow, count, rows: contents };

  const box = (
    // The page's own scroll anchoring leaves the rows alone: the list keeps the view in place itself.
    <div
      ref={rowsBox}
      style={{
        paddingTop: tops[start],
        paddingBottom: tops[count] - tops[end],
        overflowAnchor: scrollParent ? 'none' : undefined,
      }}
    >
      {rows}
    </div>
  );
  if (scrollParent)
    return (
      <div className={className} style={style} data-testid={testId}>
        {header}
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
      {header}
      {box}
      {footer}
    </div>
  );
}
