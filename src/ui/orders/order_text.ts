// How order dates and statuses read on the orders list and the order card.
import { OrderStatus } from '@/package/datamodels/lab/analysis_order';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yy". */
export function shortDate(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${two(date.getFullYear() % 100)}`;
}

/** The status's wire text without its dots; empty without a status. */
export function orderStatusLabel(status: OrderStatus | null | undefined): string {
  return status ? OrderStatus.serialize(status) : '';
}
