// The main screen's popular positions: two tiles a row, drawn only near the visible part of the
// page, the next page asked for as the grid's end comes near.
import { memo } from 'react';
import { PagedList } from '@/package/components/paged_list';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { MedicineWidget } from '../widgets/product';
import styles from './main.module.css';

/** The positions two by two, as the rows draw them. */
export function pairsOf<T>(items: readonly T[]): (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** A row of the grid; the rows are made anew as pages come, so it compares their positions. */
const PopularRow = memo(
  function PopularRow({ row, first }: { row: readonly MedicineModel[]; first: boolean }) {
    return (
      <div className={first ? styles.gridRow : `${styles.gridRow} ${styles.gridRowNext}`}>
        {row.map((m) => (
          <MedicineWidget key={m.id} type="normal" medicine={m} isShowButton />
        ))}
      </div>
    );
  },
  (a, b) => a.first === b.first && a.row.length === b.row.length && a.row.every((m, i) => m === b.row[i]),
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
  return (
    <div style={{ padding: '0 16px' }} data-testid="medicines-grid">
      <PagedList
        items={pairsOf(medicines)}
        itemKey={(row, i) => row[0]?.id ?? `row-${i}`}
        renderItem={(row, i) => <PopularRow row={row} first={i === 0} />}
        onEndReached={onEndReached}
        hasMore={hasMore}
        customScrollParent={page}
      />
    </div>
  );
}
