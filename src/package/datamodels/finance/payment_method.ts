// How a payer can pay: a payment method with its activity flag and priority.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';

export const PaymentMethodType = defineEnum(
  'PaymentMethodType',
  { installment: 'INSTALLMENT', card: 'CARD', SBP: 'SBP' },
  { fallback: 'installment' },
);
export type PaymentMethodType = EnumOf<typeof PaymentMethodType>;

export const PaymentMethodModel = defineRecord('PaymentMethodModel', {
  method: t.enumeration('method', PaymentMethodType),
  isActive: t.bool('is_active'),
  priority: t.int('priority'),
});
export type PaymentMethodModel = RecordOf<typeof PaymentMethodModel>;
