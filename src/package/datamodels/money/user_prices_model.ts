// The doctor's price list, nested whole in the doctor record.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

/**
 * The three prices accept a number or a text and are kept as text, so convert them before any
 * arithmetic. The flags are strict: the text 'true' fails the read, and with it the doctor record
 * around it.
 */
export const UserPricesModel = defineRecord('UserPricesModel', {
  firstMonth: t.anyText('first_month'),
  renewal: t.anyText('renewal'),
  oneTimePayment: t.anyText('one_time_payment'),
  oneTimePaymentAvailability: t.bool('one_time_payment_availability'),
  subscriptionPaymentAvailable: t.bool('subscription_payment_available'),
  consultation: t.bool('consultation'),
  homeVisit: t.bool('home_visit'),
  analysisAssignment: t.bool('analysis_assignment'),
  medicinesAssignment: t.bool('medicines_assignment'),
  edited: t.dateTime('edited'),
});
export type UserPricesModel = RecordOf<typeof UserPricesModel>;
