// How one ordered position splits into what was kept and what was cancelled.
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';

export interface OrderRow {
  count: number;
  cancelled: boolean;
}

/** The rows of an ordered position: what was kept and, below it, what was cancelled. */
export function orderRows(position: MedicineModel): OrderRow[] {
  const q = position.quantity ?? 0;
  const i = position.initialQuantity ?? 0;
  const rows: OrderRow[] =
    q === 0
      ? [{ count: i, cancelled: true }]
      : [
          { count: q, cancelled: false },
          ...(i >= 1 && i - q >= 1 ? [{ count: i - q, cancelled: true }] : []),
        ];
  return rows.filter((r) => r.count !== 0);
}
