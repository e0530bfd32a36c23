// The tile of one lab order in the orders lists: who it is for (or the saved cart it came from),
// its number or date, the test count, its status and date, the doctor's bonus, and a red dot
// while the doctor has not seen it.
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { BonusWidget, BonusWidgetType } from '@/package/components/bonus_widget';
import type { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { orderStatusLabel, shortDate } from '@/package/ui/orders/order_text';
import styles from './analysis_order_widget.module.css';

/**
 * Ready-made texts and flags, so the component below only places them and decides nothing about
 * the order itself.
 */
export interface AnalysisOrderTile {
  readonly firstLine: string;
  readonly fromCart: boolean;
  readonly secondLine: string;
  /**
   * Taken from `compound`, else from the number of items, else 0. A `compound` of 0 is kept and
   * does not fall through to the items.
   */
  readonly count: string;
  readonly status: string;
  /**
   * Null hides the badge, which is the case for a missing, zero, negative or non-numeric
   * commission.
   */
  readonly bonus: number | null;
  readonly bonusUpTo: boolean;
  /**
   * True only for an explicit false; an order with no read mark gets no dot.
   */
  readonly unread: boolean;
}

/** What the tile shows for an order. */
function analysisOrderTile(order: OrderModel, now: Date = new Date()): AnalysisOrderTile {
  // The last edit dates the status, then the creation, then the current time, so there is always a
  // date to print.
  const statusDate = shortDate(order.edited ?? order.created ?? now);
  const created = shortDate(order.created ?? now);
  // Needs both the link flag set to true and at least one saved cart; otherwise the tile names the
  // patient. A cart without a title leaves the first line empty and does not fall back to the
  // name.
  const cart = order.isFromLink === true ? order.savedCarts?.[0] : undefined;
  // Text such as "250" becomes 250, while text that is no number becomes NaN. NaN fails the `> 0`
  // test below, so it never reaches the badge.
  const commission = Number(order.doctorCommission);
  return {
    firstLine: cart ? (cart.title ?? '') : `Заказ для ${order.fullname ?? ''}`,
    fromCart: !!cart,
    secondLine: order.externalId ? `№${order.externalId}` : `от ${created}`,
    count: appLocalizations().analyzesPlural(order.compound ?? order.items?.length ?? 0),
    status: `${orderStatusLabel(order.status)}, ${statusDate}`,
    bonus: order.doctorCommission != null && commission > 0 ? commission : null,
    bonusUpTo: !order.externalId,
    unread: order.isReadByDoctor === false,
  };
}

export function AnalysisOrderWidget({
  order,
  onTap,
}: {
  order: OrderModel;
  onTap: (order: OrderModel) => void;
}) {
  // Worked out anew on each draw, so the tile follows the order's current fields.
  const tile = analysisOrderTile(order);
  return (
    <div className={styles.host}>
      <button
        type="button"
        className={styles.tile}
        data-testid="lab-order-tile"
        data-order-id={order.id}
        onClick={() => onTap(order)}
      >
        <div className={styles.top}>
          <div className={styles.titles}>
            <div className={`${styles.text} ${styles.first}${tile.fromCart ? ` ${styles.cut}` : ''}`}>
              {tile.firstLine}
            </div>
            <div className={`${styles.text} ${styles.second}`}>{tile.secondLine}</div>
          </div>
          <span className={`${styles.text} ${styles.count}`}>{tile.count}</span>
        </div>
        <div className={styles.line} />
        <div className={styles.bottom}>
          <span className={`${styles.text} ${styles.status}`} data-testid="lab-order-status">
            {tile.status}
          </span>
          {tile.bonus !== null ? (
            <BonusWidget
              amount={tile.bonus}
              type={BonusWidgetType.plus}
              upTo={tile.bonusUpTo}
              padding="2px 8px"
            />
          ) : null}
        </div>
        {tile.unread ? <span data-testid="unread-dot" className={styles.dot} /> : null}
      </button>
    </div>
  );
}
