// The doctor's saved carts of tests and medicines as one list, their kind and their count.
// The registry first: the lab-test order loaded below reaches it while it loads (see pharmacy.ts).
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { MedicineModel } from './medicines';
import { SavedCartTypeResult } from './saved_cart_type';
import { PharmaciesCheckoutRequestWorkflow } from './workflow';

export { SavedCartTypeResult };

export const SavedCartResultModel = defineRecord('SavedCartResultModel', {
  id: t.int('id'),
  title: t.text('title'),
  analysisCount: t.int('analysis_count'),
  /** Tests that the cart's tests block (their equivalents). */
  blocks: t.list('analysis_blocks_id_set', t.int()),
  blocksGroups: t.list('analysis_block_group_id_set', t.nullable(t.int())),
  idsAnalyzes: t.list('analysis_id_list', t.int()),
  blockingName: t.text('blockingName'),
  /** Lines of a medicine cart, each with `positionId` and `positionItemsCount`. */
  positions: t.list(
    'positions',
    t.record(() => MedicineModel),
  ),
  cartType: t.enumeration('cart_type', SavedCartTypeResult),
  quantity: t.int('quantity'),
});
export type SavedCartResultModel = RecordOf<typeof SavedCartResultModel>;

/** The packs of a medicine cart: its lines' counts, an absent count as 0. */
export function savedCartPacks(cart: SavedCartResultModel): number {
  return (cart.positions ?? []).reduce((sum, p) => sum + (p.positionItemsCount ?? 0), 0);
}

export const OrderGroupModel = defineRecord('OrderGroupModel', {
  workflow: t.enumeration('workflow', PharmaciesCheckoutRequestWorkflow),
  assignmentId: t.int('assignment_id'),
  orderGroupId: t.int('order_group_id'),
});
export type OrderGroupModel = RecordOf<typeof OrderGroupModel>;

export const SavedCartOrderResultModel = defineRecord('SavedCartOrderResultModel', {
  analysisOrder: t.record('analysis_order', () => OrderModel),
  orderGroups: t.list(
    'order_groups',
    t.record(() => OrderGroupModel),
  ),
  cartType: t.enumeration('cart_type', SavedCartTypeResult),
});
export type SavedCartOrderResultModel = RecordOf<typeof SavedCartOrderResultModel>;

export const SavedCartCountModel = defineRecord('SavedCartCountModel', { count: t.int('count') });
export type SavedCartCountModel = RecordOf<typeof SavedCartCountModel>;
