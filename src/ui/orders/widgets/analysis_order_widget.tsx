// The tile of one lab order in the orders lists: who it is for (or the saved cart it came from),
// its number or date, the test count, its status and date, the doctor's bonus, and a red dot
// while the doctor has not seen it.
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { BonusWidget, BonusWidgetType } from '@/package/components/bonus_widget';
import type { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { PxColors, PxStyle } from '@/package/text_style';
import { orderStatusLabel, shortDate } from '@/package/ui/orders/order_text';

export interface AnalysisOrderTile {
  readonly firstLine: string;
  readonly fromCart: boolean;
  readonly secondLine: string;
  readonly count: string;
  readonly status: string;
  readonly bonus: number | null;
  readonly bonusUpTo: boolean;
  readonly unread: boolean;
}

/** What the tile shows for an order. */
function analysisOrderTile(order: OrderModel, now: Date = new Date()): AnalysisOrderTile {
  const statusDate = shortDate(order.edited ?? order.created ?? now);
  const created = shortDate(order.created ?? now);
  const cart = order.isFromLink === true ? order.savedCarts?.[0] : undefined;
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
  const tile = analysisOrderTile(order);
  return (
    <div style={{ paddingTop: 12 }}>
      <button
        type="button"
        data-testid="lab-order-tile"
        data-order-id={order.id}
        onClick={() => onTap(order)}
        style={{
          position: 'relative',
          width: '100%',
          textAlign: 'left',
          background: PxColors.white,
          border: 0,
          borderRadius: 16,
          boxShadow: '0 2px 12px rgba(55, 61, 71, 0.08)',
          padding: '14px 16px',
          cursor: 'pointer',
          display: 'block',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...PxStyle.sf15,
                ...(tile.fromCart
                  ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
                  : {}),
              }}
            >
              {tile.firstLine}
            </div>
            <div style={{ ...PxStyle.semi15, marginTop: 4 }}>{tile.secondLine}</div>
          </div>
          <span
            style={{
              ...PxStyle.sf13,
              background: PxColors.light,
              borderRadius: 20,
              padding: '4px 10px',
              whiteSpace: 'nowrap',
            }}
          >
            {tile.count}
          </span>
        </div>
        <div style={{ height: 1, background: PxColors.light, margin: '12px 0' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>
          <span style={{ ...PxStyle.secondary14, flex: 1 }} data-testid="lab-order-status">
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
        {tile.unread ? (
          <span
            data-testid="unread-dot"
            style={{
              position: 'absolute',
              top: -3,
              right: -3,
              width: 12,
              height: 12,
              borderRadius: 6,
              background: PxColors.error,
            }}
          />
        ) : null}
      </button>
    </div>
  );
}
