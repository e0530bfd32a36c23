// The main screen's popular positions: two tiles a row, drawn only near the visible part of the
// page, the next page asked for as the grid's end comes near.
//
// The rows have one height, so the grid places them itself: a scroll of the page costs a sum and
// a comparison, and the rows change only when one comes into or leaves the drawn band (drawn as a
// transition, so their tiles are made between frames). A virtualised list measuring the page on
// every scroll event cost a whole frame's time at a phone's speed.
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { MedicineWidget } from '../widgets/product';
import styles from './main.module.css';

/** The positions two by two, as the rows draw them. */
export function pairsOf<T>(items: readonly T[]): (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** A row's tiles and the room below it. */
const ROW_HEIGHT = 296;
const ROW_GAP = 15;
const ROW_STEP = ROW_HEIGHT + ROW_GAP;
/** How far above and below the visible part of the page rows are drawn. */
const DRAW_AHEAD = 500;
/** The next page is asked for once the drawn band comes this near the grid's end. */
const NEAR_END = 200;

/** The grid's height for `rows` rows. */
export function gridHeight(rows: number): number {
  return rows === 0 ? 0 : rows * ROW_STEP - ROW_GAP;
}

const NONE = { first: 0, last: -1 };

/**
 * The rows to draw when the visible part of the page runs from `top` to `bottom`, measured from
 * the grid's top, with `DRAW_AHEAD` beside it. None near is always the same answer, so a page
 * scrolled far from the grid changes nothing.
 */
export function rowsNear(top: number, bottom: number, count: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor((top - DRAW_AHEAD) / ROW_STEP));
  const last = Math.min(count - 1, Math.floor((bottom + DRAW_AHEAD) / ROW_STEP));
  return last < first ? NONE : { first, last };
}

/** A row of the grid; the rows are made anew as pages come, so it compares their positions. */
const PopularRow = memo(
  function PopularRow({ row, top }: { row: readonly MedicineModel[]; top: number }) {
    return (
      <div className={styles.gridRow} style={{ top }}>
        {row.map((m) => (
          <MedicineWidget key={m.id} type="normal" medicine={m} isShowButton />
        ))}
      </div>
    );
  },
  (a, b) => a.top === b.top && a.row.length === b.row.length && a.row.every((m, i) => m === b.row[i]),
);

export function PopularGrid({
  medicines,
  page,
  hasMore,
  onEndReached,
}: {
  medicines: readonly MedicineModel[];
  /** The page that scrolls the grid with the rest of the screen. */
  page: HTMLElement;
  hasMore: boolean;
  onEndReached: () => Promise<unknown>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const rows = pairsOf(medicines);
  const count = rows.length;
  const [range, setRange] = useState(NONE);
  const wanted = useRef(range);
  const inFlight = useRef(false);
  const latest = useRef({ count, hasMore, onEndReached });
  latest.current = { count, hasMore, onEndReached };

  /** Where the page shows the grid, from the grid's top; the grid's top moves as blocks above it load. */
  const seen = useCallback(() => {
    const el = box.current;
    if (!el) return undefined;
    const top = page.scrollTop - el.offsetTop;
    return { top, bottom: top + page.clientHeight };
  }, [page]);

  const askNearEnd = useCallback((bottom: number) => {
    const { count, hasMore, onEndReached } = latest.current;
    if (!hasMore || inFlight.current || bottom + NEAR_END < gridHeight(count)) return;
    inFlight.current = true;
    const settle = () => {
      inFlight.current = false;
    };
    onEndReached().then(settle, settle);
  }, []);

  const follow = useCallback(
    (urgent: boolean) => {
      const at = seen();
      if (!at) return;
      const next = rowsNear(at.top, at.bottom, latest.current.count);
      const now = wanted.current;
      if (next.first !== now.first || next.last !== now.last) {
        wanted.current = next;
        if (urgent) setRange(next);
        else startTransition(() => setRange(next));
      }
      askNearEnd(at.bottom);
    },
    [seen, askNearEnd],
  );

  // The rows in view are drawn before the first paint; later ones between frames.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the rows change
  useLayoutEffect(() => follow(true), [follow, count]);
  useEffect(() => {
    const onScroll = () => follow(false);
    page.addEventListener('scroll', onScroll, { passive: true });
    // Blocks above the grid that load or change move it; the page's content (its one child) then
    // changes its height.
    const moved = new ResizeObserver(() => follow(true));
    if (page.firstElementChild) moved.observe(page.firstElementChild);
    return () => {
      page.removeEventListener('scroll', onScroll);
      moved.disconnect();
    };
  }, [page, follow]);
  // A page that came without the end in it, with the grid still short of the screen: the next one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again once the page has settled
  useEffect(() => {
    const at = seen();
    if (at) askNearEnd(at.bottom);
  }, [hasMore, count]);

  const drawn = [];
  for (let i = range.first; i <= range.last && i < count; i++)
    drawn.push(<PopularRow key={rows[i][0]?.id ?? `row-${i}`} row={rows[i]} top={i * ROW_STEP} />);
  return (
    <div className={styles.gridPad} data-testid="medicines-grid">
      <div ref={box} className={styles.grid} style={{ height: gridHeight(count) }}>
        {drawn}
      </div>
    </div>
  );
}
