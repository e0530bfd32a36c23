// How order dates and statuses read on the orders list and the order card.
import { lightFormat } from 'date-fns';
import { OrderStatus } from '@/package/datamodels/lab/analysis_order';

/** "dd.MM.yy". */
export const shortDate = (date: Date): string => lightFormat(date, 'dd.MM.yy');

/** The status's wire text without its dots; empty without a status. */
export function orderStatusLabel(status: OrderStatus | null | undefined): string {
  return status ? OrderStatus.serialize(status) : '';
}
