// One order of the doctor's order lists, whatever its kind. The records carry no kind of their own,
// so every list that shows orders (the orders screen, the home tab, a patient's profile) tags them
// here, and the orders area's row draws and opens each by its tag.
import { type OrderModel, orderDate } from '@/package/datamodels/lab/analysis_order';
import { type MedicineOrderModel, medicineOrderDate } from '@/package/datamodels/medicine/medicine_order';
import { newestFirst } from '@/services/analyzes/orders';

export type ListedOrder =
  | { readonly kind: 'lab'; readonly order: OrderModel }
  | { readonly kind: 'medicine'; readonly order: MedicineOrderModel };

export const labListed = (order: OrderModel): ListedOrder => ({ kind: 'lab', order });
export const medicineListed = (order: MedicineOrderModel): ListedOrder => ({ kind: 'medicine', order });

/** A lab order's `edited`, else `created`; a medicine order's `changedAt`, else `createdAt`. */
function listedOrderDate(o: ListedOrder): Date | undefined {
  return o.kind === 'lab' ? orderDate(o.order) : medicineOrderDate(o.order);
}

/** A list key that stays apart across the kinds (a lab id is text, a medicine id a number). */
export function listedOrderKey(o: ListedOrder): string {
  return `${o.kind}-${o.order.id}`;
}

/** Newest first; orders without a date come before every dated one. */
export function newestListedFirst(orders: readonly ListedOrder[]): ListedOrder[] {
  return newestFirst(orders, listedOrderDate);
}
