// A plain tile of one medicine order: its kind, number, recipient, status and date. It stands in
// the orders list until the medicine area's own order tile takes its place.
import type { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { PxColors, PxStyle } from '@/package/text_style';
import { shortDate } from '../order_text';

/**
 * Any workflow other than 'dietarySupplement' is titled "В аптеках".
 */
export function MedicinesOrderWidget({
  order,
  onTap,
}: {
  order: MedicineOrderModel;
  onTap: (order: MedicineOrderModel) => void;
}) {
  // The latest change wins over the creation date. The same value serves the status line and, for
  // an order without a number, the second line.
  const date = order.changedAt ?? order.createdAt;
  const recipient = order.recipient;
  // Empty parts are dropped before joining, so a recipient with only a last name leaves no stray
  // space. Without a recipient the name is empty and the title omits its " · " separator.
  const name = recipient ? [recipient.lastName, recipient.firstName].filter(Boolean).join(' ') : '';
  // `??` passes over null and undefined only. An empty tooltip title therefore ends the search,
  // and the status line then shows just the date.
  const status = order.tooltip?.title ?? order.status?.title ?? order.statusDisplay ?? '';
  return (
    <div style={{ paddingTop: 12 }}>
      <button
        type="button"
        data-testid="medicine-order-tile"
        data-workflow={order.workflow}
        onClick={() => onTap(order)}
        style={{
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
        <div style={PxStyle.sf15}>
          {order.workflow === 'dietarySupplement' ? 'От производителя' : 'В аптеках'}
          {name ? ` · ${name}` : ''}
        </div>
        <div style={{ ...PxStyle.semi15, marginTop: 4 }}>
          {order.canonicalId ? `№${order.canonicalId}` : `от ${date ? shortDate(date) : ''}`}
        </div>
        <div style={{ height: 1, background: PxColors.light, margin: '12px 0' }} />
        <div style={PxStyle.secondary14}>
          {[status, date ? shortDate(date) : ''].filter(Boolean).join(', ')}
        </div>
      </button>
    </div>
  );
}
