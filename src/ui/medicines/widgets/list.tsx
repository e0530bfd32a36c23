// Runs of position tiles in three layouts, the section heading with its "Все" link, and the
// catalogue's search field.
import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { KvImage } from '@/package/components/image';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './list.module.css';
import { MedicineWidget } from './product';

export type MedicinesListType = 'grid' | 'sliverGrid' | 'listHorizontal';
export type MedicinesSortType = 'popular' | 'pricePlus' | 'priceMinus';

/** The `sort` query of a list order; the popular order sends none. */
export function sortQuery(sort: MedicinesSortType): string | undefined {
  return sort === 'pricePlus' ? 'price' : sort === 'priceMinus' ? '-price' : undefined;
}

const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function GridList(props, ref) {
  return <div ref={ref} {...props} className={styles.grid} />;
});

export function MedicinesListWidget({
  medicines,
  type,
  isShowButton,
  scrollParent,
}: {
  medicines: readonly MedicineModel[];
  type: MedicinesListType;
  isShowButton: boolean;
  /** The page that scrolls a `sliverGrid`; its tiles are drawn only near the visible part. */
  scrollParent?: HTMLElement | null;
}) {
  if (type === 'listHorizontal') {
    return (
      <div className={styles.horizontal} data-testid="medicines-row">
        {medicines.map((m) => (
          <MedicineWidget key={m.id} type="small" medicine={m} isShowButton />
        ))}
      </div>
    );
  }
  const show = type === 'grid' ? isShowButton : true;
  if (type === 'sliverGrid' && scrollParent) {
    return (
      <div style={{ padding: '0 16px' }} data-testid="medicines-grid">
        <VirtuosoGrid
          customScrollParent={scrollParent}
          totalCount={medicines.length}
          components={{ List: GridList }}
          computeItemKey={(i) => medicines[i]?.id ?? i}
          itemContent={(i) => <MedicineWidget type="normal" medicine={medicines[i]} isShowButton={show} />}
        />
      </div>
    );
  }
  return (
    <div
      className={styles.grid}
      style={type === 'sliverGrid' ? { padding: '0 16px' } : undefined}
      data-testid="medicines-grid"
    >
      {medicines.map((m) => (
        <MedicineWidget key={m.id} type="normal" medicine={m} isShowButton={show} />
      ))}
    </div>
  );
}

export function MedicineTitleList({
  title,
  onTap,
  trailing,
  top,
  bottom,
}: {
  title: string;
  onTap?: () => void;
  trailing?: ReactNode;
  top: number;
  bottom: number;
}) {
  return (
    <div className={styles.titleRow} data-testid="medicines-section-title">
      <div className={styles.titleText} style={{ ...PxStyle.semi18, paddingTop: top, paddingBottom: bottom }}>
        {title}
      </div>
      <button
        type="button"
        className={styles.all}
        style={{
          paddingTop: top,
          paddingBottom: bottom,
          opacity: onTap ? 1 : 0,
          pointerEvents: onTap ? 'auto' : 'none',
        }}
        tabIndex={onTap ? 0 : -1}
        aria-hidden={!onTap}
        onClick={onTap}
      >
        {trailing ?? <span style={PxStyle.copyWith(PxStyle.semi16, { color: PxColors.primary })}>Все</span>}
      </button>
    </div>
  );
}

/** The read-only form: a picture of the search field that its screen wraps in a tap handler. */
export function MedicinesSearchRow({
  text,
  padding = '0 16px',
}: {
  text?: string;
  padding?: string | number;
}) {
  return (
    <div className={styles.searchHost} style={{ padding }}>
      <div className={styles.searchField}>
        <KvImage
          path="packages/package/assets/icons/search.svg"
          width={25}
          height={25}
          color={PxColors.primary}
        />
        <span
          className={styles.searchText}
          style={
            text
              ? PxStyle.copyWith(PxStyle.text, { fontSize: 15 })
              : PxStyle.create({ fontSize: 17, fontWeight: 400, color: PxColors.secondary })
          }
        >
          {text || 'Название товара или бренд'}
        </span>
      </div>
    </div>
  );
}
