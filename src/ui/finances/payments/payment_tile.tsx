// One payment of the payments page: who paid and how much, coloured by the payment's status, with
// what it was for and when. A row without a status is the loading mark of its month.
import { format } from 'date-fns';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';

/** Whose payments the row shows; the doctor's own. */
export enum User {
  doctor = 'doctor',
}

/** The colour of an amount by the payment's status text. */
export function statusColor(status: string | null | undefined): string {
  switch (status) {
    case 'Успешно':
    case 'Возврат':
      return '#27AE60';
    case 'Ожидание':
      return '#F2994A';
    case 'Ошибка':
    case 'Отклонено':
      return '#FF5757';
    default:
      return PxColors.text;
  }
}

/** "05.03.24 в 9:07". */
export function paymentDate(date: Date): string {
  return format(date, "dd.MM.yy 'в' H:mm");
}

export interface PaymentTileProps {
  user: User;
  amount: number | null;
  status: string | null;
  date?: Date;
  title?: string;
  subtitle?: string;
}

export function PaymentTile({ amount, status, date, title, subtitle }: PaymentTileProps) {
  if (status === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }} data-testid="payment-loading">
        <UIProgressIndicator size={32} type={UIProgressIndicatorType.circle} />
      </div>
    );
  }
  const small = PxStyle.copyWith(PxStyle.sf13, { color: PxColors.secondary });
  return (
    <div data-testid="payment-tile" style={{ padding: '10px 0 0' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ ...PxStyle.sf15, flex: 1, minWidth: 0 }}>{subtitle ?? ''}</div>
        <div style={{ ...PxStyle.semi15, color: statusColor(status) }} data-testid="payment-amount">
          {Utils.getBeautifulPrice(amount ?? 0, { withIcon: true })}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
        <div style={{ ...small, flex: 1, minWidth: 0 }}>{title}</div>
        <div style={small}>{date ? paymentDate(date) : ''}</div>
      </div>
      <div style={{ height: 1, background: '#E8EAEE', marginTop: 10 }} />
    </div>
  );
}
