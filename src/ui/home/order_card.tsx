// A line of the latest orders: kind, number, patient, status and date.
import { PxStyle } from '@/package/text_style';
import styles from './home.module.css';
import type { HomeOrder } from './viewmodel';

/**
 * Typed over the order's kinds, so adding a kind without a label here fails to compile.
 */
const KIND: Readonly<Record<HomeOrder['kind'], string>> = {
  analyzes: 'Анализы',
  pharma: 'Лекарства',
  dietarySupplement: 'БАДы',
};

/**
 * Built once and shared by the cards, since creating a formatter costs far more than using it.
 */
const DATE = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * A missing date leaves an empty span, keeping the top row's two children; a missing patient drops
 * its line.
 */
export function OrderCard({ order }: { order: HomeOrder }) {
  return (
    <div className={styles.order} data-testid="home-order">
      <div className={styles.orderTop}>
        <span style={PxStyle.semi16}>
          {KIND[order.kind]} {order.number ? `№ ${order.number}` : ''}
        </span>
        <span style={PxStyle.secondary13}>{order.date ? DATE.format(order.date) : ''}</span>
      </div>
      {order.patient ? <div style={PxStyle.sf15}>{order.patient}</div> : null}
      <div style={{ ...PxStyle.semi14, color: '#5775FF' }}>{order.status}</div>
    </div>
  );
}
