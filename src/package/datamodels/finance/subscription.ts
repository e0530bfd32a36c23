// A patient's subscription to a doctor.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';

/**
 * Both status fields are plain texts, so an unfamiliar value is kept and not replaced by a
 * fallback. Equality includes the nested doctor, not just the subscription's own fields.
 */
export const SubscriptionModel = defineRecord('SubscriptionModel', {
  subscribeStatus: t.anyText('subscribe_status'),
  isAutoRenewal: t.bool('is_auto_renewal'),
  patient: t.int('patient'),
  doctor: t.record('doctor', () => DoctorModel),
  status: t.anyText('status'),
  dateStart: t.dateTime('date_start'),
  dateFinish: t.dateTime('date_finish'),
});
export type SubscriptionModel = RecordOf<typeof SubscriptionModel>;
