// The doctor's medicine assignment for a patient: the lines of one cart group.
import { castDraft } from 'immer';
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { MedicineModel, MedicinePriceModel } from './medicines';
import { PharmaciesCheckoutRequestWorkflow } from './workflow';

export const DoctorMedicineOrderModel = defineRecord('DoctorMedicineOrderModel', {
  /** The patient who receives it. */
  userId: t.int('user_id'),
  workflow: t.enumeration('workflow', PharmaciesCheckoutRequestWorkflow),
  items: t.list(
    'items',
    t.record(() => MedicineModel),
  ),
  savedCartIds: t.list('saved_cart_ids', t.int()),
  /** In the reply: the bonus and the saving of the assignment. */
  unitPrice: t.record('unit_price', () => MedicinePriceModel),
  id: t.int('id'),
});
export type DoctorMedicineOrderModel = RecordOf<typeof DoctorMedicineOrderModel>;

/**
 * The body of a new assignment: every line whole, with the product id the server needs
 * (`productId`, else `positionId`, else `id`) and the pharmacy kind; no lines is an empty list.
 */
export function doctorMedicineOrderToRequest(order: DoctorMedicineOrderModel): DoctorMedicineOrderModel {
  return DoctorMedicineOrderModel.rebuild(order, (b) => {
    b.items = castDraft(
      (order.items ?? []).map((item) =>
        MedicineModel.rebuild(item, (line) => {
          line.productId = item.productId ?? item.positionId ?? item.id;
          line.productType = 'pharmacy';
        }),
      ),
    );
  });
}
