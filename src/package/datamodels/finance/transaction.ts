// The payments the doctor receives and the sums of each month.
import { withMembers } from '@/package/datamodels/built/enum_members';
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';

const TransactionStatusEnum = defineEnum(
  'TransactionStatus',
  {
    created: 'Создано',
    waiting: 'Ожидание',
    success: 'Успешно',
    refund: 'Возврат',
    error: 'Ошибка',
    rejected: 'Отклонено',
  },
  { fallback: 'error' },
);

export const TransactionStatus = withMembers(TransactionStatusEnum, {
  /** The Russian wire text, which the payments page shows and colours by. */
  serialize: (status: EnumOf<typeof TransactionStatusEnum>): string => TransactionStatusEnum.toJson(status),
});
export type TransactionStatus = EnumOf<typeof TransactionStatusEnum>;

export const PaymentTagModel = defineRecord('PaymentTagModel', {
  method: t.anyText('method'),
  tag: t.anyText('tag'),
});
export type PaymentTagModel = RecordOf<typeof PaymentTagModel>;

export const TransactionModel = defineRecord('TransactionModel', {
  id: t.int('id'),
  action: t.anyText('action'),
  url: t.anyText('receipt_url'),
  receiver: t.int('receiver'),
  receipt: t.int('receipt'),
  receiverFirstName: t.anyText('receiver_first_name'),
  receiverLastName: t.anyText('receiver_last_name'),
  receiverPatronymic: t.anyText('receiver_patronymic'),
  amount: t.anyText('amount'),
  type: t.anyText('type'),
  status: t.enumeration('status', TransactionStatus),
  title: t.anyText('title'),
  subtitle: t.anyText('subtitle'),
  created: t.dateTime('created'),
  isOneTimePayment: t.bool('is_one_time_payment'),
  paymentTag: t.record('payment_tag', () => PaymentTagModel),
});
export type TransactionModel = RecordOf<typeof TransactionModel>;

/** Used as a map key by value: two months are one when all five fields are equal. */
export const MonthPaymentsModel = defineRecord('MonthPaymentsModel', {
  successAmount: t.anyText('success_amount'),
  pendingAmount: t.anyText('pending_amount'),
  year: t.int('year'),
  month: t.int('month'),
  created: t.dateTime('created'),
});
export type MonthPaymentsModel = RecordOf<typeof MonthPaymentsModel>;
