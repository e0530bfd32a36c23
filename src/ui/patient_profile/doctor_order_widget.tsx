// An order in the patient's list. The order cards and order screens belong to the ordering areas;
// until they are wired in here (coordinator: DoctorOrderWidget of the lab-test area), this row
// shows the kind, number, status and date of the order and opens nothing.
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import type { ProfileOrder } from './viewmodel';

export function DoctorOrderWidget({ order }: { order: ProfileOrder }) {
  const kind =
    order.kind === 'lab' ? 'Анализы' : order.order.workflow === 'pharma' ? 'В аптеках' : 'От производителя';
  const number = order.kind === 'lab' ? order.order.id : (order.order.canonicalId ?? String(order.order.id));
  const status =
    order.kind === 'lab' ? order.order.status : (order.order.statusDisplay ?? order.order.status?.title);
  return (
    <div
      data-testid="profile-order"
      data-kind={order.kind === 'lab' ? 'lab' : order.order.workflow}
      style={{
        background: '#F2F5F8',
        borderRadius: 14,
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={PxStyle.semi15}>{`${kind} № ${number ?? ''}`}</span>
        <span style={PxStyle.secondary13}>{order.date ? Utils.getDateTime(order.date) : ''}</span>
      </div>
      {status ? <span style={PxStyle.secondary13}>{String(status)}</span> : null}
    </div>
  );
}
