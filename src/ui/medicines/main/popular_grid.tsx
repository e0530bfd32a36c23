// The main screen's popular positions: two tiles a row in the page that scrolls the whole screen,
// drawn only near the visible part of the page, the next page asked for as the grid's end comes near.
import { useEffect, useRef, useState } from 'react';
import { fetchPicturesAhead } from '@/package/components/image';
import { PagedList } from '@/package/components/paged_list';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { MedicineWidget } from '../widgets/product';
import styles from './popular_grid.module.css';

/** Rows of two tiles, 296 high and 15 apart: their height is known before they are drawn. */
const GRID = { columns: 2, rowClassName: styles.gridRow, gap: 15, rowHeight: 296 };
/**
 * How near the visible part the grid comes before its list is made. Made, the list follows every
 * scroll of the page, so the pockets above scroll without it; its first rows' pictures are fetched
 * as it is made.
 */
const LIST_NEAR = 1500;
const PICTURES_AHEAD = 8;

/** The height the grid's rows take, held while the list is not made yet. */
export function gridHeight(count: number): number {
  const rows = Math.ceil(count / GRID.columns);
  return rows === 0 ? 0 : rows * GRID.rowHeight + (rows - 1) * GRID.gap;
}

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
  const [made, setMade] = useState(() => typeof IntersectionObserver === 'undefined');
  const pictures = useRef(medicines);
  pictures.current = medicines;
  useEffect(() => {
    const el = box.current;
    if (made || !el) return;
    const o = new IntersectionObserver(
      (entries) => {
        if (!entries[entries.length - 1].isIntersecting) return;
        o.disconnect();
        fetchPicturesAhead(pictures.current.slice(0, PICTURES_AHEAD).map((m) => m.image));
        setMade(true);
      },
      { root: page, rootMargin: `${LIST_NEAR}px 0px ${LIST_NEAR}px 0px` },
    );
    o.observe(el);
    return () => o.disconnect();
  }, [made, page]);
  return (
    <div ref={box} className={styles.gridPad} data-testid="medicines-grid">
      {made ? (
        <PagedList
          items={medicines}
          itemKey={(m, i) => m.id ?? `tile-${i}`}
          customScrollParent={page}
          grid={GRID}
          hasMore={hasMore}
          onEndReached={onEndReached}
          renderItem={(m) => <MedicineWidget type="normal" medicine={m} isShowButton />}
        />
      ) : (
        <div style={{ height: gridHeight(medicines.length) }} />
      )}
    </div>
  );
}
