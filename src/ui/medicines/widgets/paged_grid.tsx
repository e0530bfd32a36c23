// The tiles of a set of positions that comes page by page (search results, the recently viewed
// positions), two to a row, through the kit's paged list.
import type { ReactNode } from 'react';
import { PagedList } from '@/package/components/paged_list';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import styles from './list.module.css';
import { MedicineWidget } from './product';

/** The next page is asked for this near the end. */
const NEAR_END = 100;

export function MedicinesPagedGrid({
  medicines,
  hasMore,
  onEndReached,
  placeholder,
  header,
  footer,
  testId,
}: {
  medicines: readonly MedicineModel[];
  hasMore: boolean;
  onEndReached: () => Promise<unknown> | undefined;
  placeholder: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.pagedHost} data-testid="medicines-grid">
      <PagedList
        items={medicines}
        itemKey={(m, i) => m.id ?? `tile-${i}`}
        grid={{ columns: 2, rowClassName: styles.grid, gap: 15, rowHeight: 296 }}
        hasMore={hasMore}
        nearEnd={NEAR_END}
        onEndReached={onEndReached}
        placeholder={placeholder}
        header={header}
        footer={footer}
        testId={testId}
        renderItem={(m) => <MedicineWidget type="normal" medicine={m} isShowButton />}
      />
    </div>
  );
}
