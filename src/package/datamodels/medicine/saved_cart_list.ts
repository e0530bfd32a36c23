// The doctor's saved carts of tests and medicines as one list, their kind and their count.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { MedicineModel } from './medicines';
import { PharmaciesCheckoutRequestWorkflow } from './workflow';

/** No fallback: an entry of another kind fails, and with it the whole page. */
export const SavedCartTypeResult = defineEnum('SavedCartTypeResult', {
  analysis: 'analysis',
  pharmacy: 'pharmacy',
  pharma: 'pharma',
});
export type SavedCartTypeResult = EnumOf<typeof SavedCartTypeResult>;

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
  // The lab-test order, kept as it came until the lab-test order record is nested here.
  analysisOrder: t.json('analysis_order'),
  orderGroups: t.list(
    'order_groups',
    t.record(() => OrderGroupModel),
  ),
  cartType: t.enumeration('cart_type', SavedCartTypeResult),
});
export type SavedCartOrderResultModel = RecordOf<typeof SavedCartOrderResultModel>;

export const SavedCartCountModel = defineRecord('SavedCartCountModel', { count: t.int('count') });
export type SavedCartCountModel = RecordOf<typeof SavedCartCountModel>;
