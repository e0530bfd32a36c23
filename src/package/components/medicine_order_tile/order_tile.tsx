// The tile of one medicine order in the doctor's order lists: who and what, how many goods, where,
// and the doctor's bonus; a red dot while the order has news the doctor has not seen.
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { BonusWidget, BonusWidgetType } from '@/package/components/bonus_widget';
import { type MedicineOrderModel, orderBonus } from '@/package/datamodels/medicine/medicine_order';
import { PxStyle } from '@/package/text_style';
import styles from './order_tile.module.css';

export function MedicinesOrderWidget({
  order,
  onTap,
}: {
  order: MedicineOrderModel;
  /** Called with the order; the order lists open its card. */
  onTap: (order: MedicineOrderModel) => void;
  /** Changes nothing in the tile's look. */
  flag?: boolean;
}) {
  const bonus = orderBonus(order).toNumber();
  const count = order.positionsCount ?? 0;
  return (
    <div className={styles.tileHost}>
      <button
        type="button"
        className={styles.tile}
        onClick={() => onTap(order)}
        data-testid="medicine-order-tile"
        data-id={order.id}
        data-workflow={order.workflow}
      >
        <div style={{ height: 12 }} />
        <div className={styles.tileRow}>
          <div className={styles.tileTexts}>
            <span className={styles.ellipsis} style={PxStyle.sf14}>
              {order.header ?? ''}
            </span>
            <span style={PxStyle.semi16}>{order.title ?? ''}</span>
          </div>
          <span style={{ width: 15, flex: 'none' }} />
          {count > 0 ? <span className={styles.pill}>{appLocalizations().productPlural(count)}</span> : null}
        </div>
        <div style={{ height: 8 }} />
        <div className={styles.line} />
        <div style={{ height: 8 }} />
        <div className={styles.tileRow}>
          <span style={{ ...PxStyle.sf14, flex: 1, minWidth: 0 }}>{order.caption ?? ''}</span>
          <span style={{ width: 15, flex: 'none' }} />
          {bonus > 0 ? (
            <BonusWidget
              amount={bonus}
              type={BonusWidgetType.plus}
              upTo={order.canonicalId === undefined}
              height={18}
              padding="2px 6px"
              fontSize={12}
              iconSize={12}
            />
          ) : null}
        </div>
        <div style={{ height: 14 }} />
        {order.isNoticed === true ? <span className={styles.dot} data-testid="medicine-order-dot" /> : null}
      </button>
    </div>
  );
}
