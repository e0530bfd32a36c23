// A discount in percent for one of the doctor's patients over a period.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

export const DiscountModel = defineRecord('DiscountModel', {
  id: t.int('id'),
  doctor: t.int('doctor'),
  patient: t.int('patient'),
  percent: t.int('percent'),
  dateStart: t.dateTime('date_start'),
  dateFinish: t.dateTime('date_finish'),
  edited: t.dateTime('edited'),
  valid: t.bool('valid'),
});
export type DiscountModel = RecordOf<typeof DiscountModel>;
