import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

/** Amounts here are real numbers, unlike the decimal texts of the price blocks. */
export const DeliveryPriceModel = defineRecord('DeliveryPriceModel', {
  amount: t.real('amount'),
  currency: t.text('currency'),
});
export type DeliveryPriceModel = RecordOf<typeof DeliveryPriceModel>;
