// The doctor's bonus account: the summary with one page of history, the history lines and the
// orders behind them, and the payout requests with their status and documents.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { PaymentDetailsModel, PayoutFilesModel } from './payment_details';

/**
 * The wire texts are the Russian words themselves. `fallback` names a key, not a wire text: an
 * unlisted type such as 'Бонус' reads as `other`, and the rest of the line is still read.
 */
export const BonusType = defineEnum(
  'BonusType',
  { accrual: 'Начисление', payout: 'Выплата', refund: 'Возврат', other: 'Другое' },
  { fallback: 'other' },
);
export type BonusType = EnumOf<typeof BonusType>;

/**
 * A colour outside the table, say 'orange', reads as `black`, so a new server colour costs only
 * the tint and not the whole record.
 */
export const BonusColor = defineEnum(
  'BonusColor',
  { black: 'black', blue: 'blue', red: 'red', grey: 'grey', green: 'green' },
  { fallback: 'black' },
);
export type BonusColor = EnumOf<typeof BonusColor>;

/**
 * The short form of an order, as it comes inside a history line. The commission is text, so it
 * must be parsed before any arithmetic, and `id` is text while `patientID` is an integer.
 */
export const BonusOrderModel = defineRecord('BonusOrderModel', {
  id: t.anyText('id'),
  patientID: t.int('patient_id'),
  externalId: t.anyText('external_id'),
  assigneeFullName: t.anyText('assignee_full_name'),
  doctorCommission: t.anyText('doctor_commission'),
  isReadByDoctor: t.bool('is_read_by_doctor'),
});
export type BonusOrderModel = RecordOf<typeof BonusOrderModel>;

/**
 * Each part of the line has its own colour field, and each falls back to black on its own.
 * `orderId` and `order` are read from separate keys, and nothing here checks that they agree.
 */
export const BonusModel = defineRecord('BonusModel', {
  id: t.anyText('id'),
  title: t.anyText('title'),
  subtitle: t.anyText('subtitle'),
  type: t.enumeration('type', BonusType),
  amountText: t.anyText('amount_text'),
  amountSubtitle: t.anyText('amount_subtitle'),
  titleColor: t.enumeration('title_color', BonusColor),
  orderColor: t.enumeration('order_color', BonusColor),
  subtitleColor: t.enumeration('subtitle_color', BonusColor),
  amountColor: t.enumeration('amount_color', BonusColor),
  amountSubtitleColor: t.enumeration('amount_subtitle_color', BonusColor),
  orderId: t.anyText('order_id'),
  order: t.record('order', () => BonusOrderModel),
  created: t.dateTime('created'),
  edited: t.dateTime('edited'),
  isRead: t.bool('is_read'),
  // The application's own flag; the one camelCase key of these records.
  isNew: t.bool('isNew'),
});
export type BonusModel = RecordOf<typeof BonusModel>;

/** When the line last changed: `edited`, else `created`; none when neither is set. */
export function bonusDate(bonus: BonusModel): Date | undefined {
  // `??` passes over only null and undefined. A line created on 1 March and edited on 3 March
  // gives 3 March; without an edit it gives 1 March.
  return bonus.edited ?? bonus.created;
}

/**
 * The history arrives as a page of lines, not a bare list. Registering `BonusModel` enters the
 * factory for its page too, so the registry can also handle that page type on its own.
 * `unreadCount` is a separate number from the server, not a count of the unread lines on this
 * page.
 */
export const BonusesModel = defineRecord('BonusesModel', {
  bonusAmount: t.anyText('bonus_amount'),
  lastPendingAct: t.anyText('last_pending_act'),
  lastPendingReceipt: t.anyText('last_pending_receipt'),
  lastPendingAcceptance: t.anyText('last_pending_acceptance'),
  unreadCount: t.int('unread_count'),
  bonusTransactions: t.page('bonus_transactions', () => BonusModel),
  offerAccepted: t.bool('offer_accepted'),
});
export type BonusesModel = RecordOf<typeof BonusesModel>;

export const MonthBonusModel = defineRecord('MonthBonusModel', {
  totalAmount: t.anyText('total_amount'),
  created: t.dateTime('created'),
});
export type MonthBonusModel = RecordOf<typeof MonthBonusModel>;

/**
 * Unlike `BonusModel`, this record carries the full `OrderModel` of the lab area, so loading the
 * finance records loads that module as well.
 */
export const BonusTransactionModel = defineRecord('BonusTransactionModel', {
  title: t.anyText('title'),
  subtitle: t.anyText('subtitle'),
  amount: t.anyText('amount'),
  order: t.record('order', () => OrderModel),
  created: t.dateTime('created'),
});
export type BonusTransactionModel = RecordOf<typeof BonusTransactionModel>;

// The wire texts are exact, capitals included: only the acceptance has a capital second word.
export const BonusStatus = defineEnum(
  'BonusStatus',
  {
    wait: 'Ожидание',
    rejected: 'Отклонено',
    error: 'Ошибка',
    success: 'Успешно',
    pendingAct: 'Ожидание акта',
    actLoaded: 'Акт загружен',
    actAccepted: 'Акт принят',
    pendingAcceptance: 'Ожидание Акцепта',
    acceptanceLoaded: 'Акцепт загружен',
    acceptanceAccepted: 'Акцепт принят',
    pendingReceipt: 'Ожидание чека',
    receiptLoaded: 'Чек загружен',
    receiptAccepted: 'Чек принят',
  },
  { fallback: 'wait' },
);
/**
 * Because of the fallback, an inexact text does not fail but turns into `wait`: 'Ожидание акцепта'
 * with a small second word would read as `wait`, not as `pendingAcceptance`.
 */
export type BonusStatus = EnumOf<typeof BonusStatus>;

/**
 * `type` is plain text here, not `BonusType`, so an unlisted value is kept as sent. `statusText`
 * is likewise kept as sent, even where `status` has fallen back to `wait`. The two sets of files
 * share one record shape, so a change to `PayoutFilesModel` affects both.
 */
export const BonusInfoModel = defineRecord('BonusInfoModel', {
  id: t.anyText('id'),
  type: t.anyText('type'),
  status: t.enumeration('status', BonusStatus),
  statusText: t.anyText('status_text'),
  amount: t.anyText('amount'),
  payoutDetails: t.record('payout_details', () => PaymentDetailsModel),
  payoutFiles: t.record('payout_files', () => PayoutFilesModel),
  legalInfoFiles: t.record('legal_info_files', () => PayoutFilesModel),
  created: t.dateTime('created'),
});
export type BonusInfoModel = RecordOf<typeof BonusInfoModel>;
