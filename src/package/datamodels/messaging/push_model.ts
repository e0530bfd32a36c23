// The data map of a push message read as a record. An unknown kind of message cannot be read.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { OrderStatus } from '@/package/datamodels/lab/analysis_order';
import { AccountModeType } from '@/package/datamodels/people/sign_in_models';

/**
 * The Russian sentences are the wire values themselves, so correcting even one letter changes what
 * can be read. There is no fallback: 'Бонусы' and the constant name 'bonuses' both give bonuses,
 * while 'Бонус' or a number throws.
 */
export const PushType = defineEnum('PushType', {
  bonuses: 'Бонусы',
  changingStatusOrder: 'Изменение статуса заказа',
  subscriptionIsIssued: 'Подписка оформлена',
  text: 'Текстовое сообщение в обращении',
  file: 'Отправлен файл в обращении',
  image: 'Отправлено изображение в обращении',
  video: 'Отправлено видео в обращении',
  audio: 'Отправлено аудио в обращении',
  rejectedTreatment: 'Клиент отклонил лечение',
  declinedOffer: 'Клиент отклонил предложение закрытия обращения',
  closedAppeal: 'Клиент закрыл обращение',
  unsubscribed: 'Клиент отписался',
  oneTimeAppealIssued: 'Оформлено разовое обращение',
  appealAutomaticallyClosed: 'Обращение автоматически закроется',
  changingOperatingMode: 'Изменение режима работы',
  changingUserStatus: 'Изменение статуса пользователя',
  newAppeal: 'Создано новое обращение',
  appealEdited: 'Обращение отредактировано',
  subscriptionDisabled: 'Подписка отключена',
});
export type PushType = EnumOf<typeof PushType>;

/**
 * Unlike the kind of message, an unknown status does not stop the read: 'Готово' is in no row here
 * and becomes wait.
 */
export const PushStatus = defineEnum(
  'PushStatus',
  {
    wait: 'Ожидание',
    rejected: 'Отклонено',
    error: 'Ошибка',
    success: 'Успешно',
    managerAppointed: 'Назначен менеджер',
    dataProcessing: 'Обработка данных',
  },
  { fallback: 'wait' },
);
export type PushStatus = EnumOf<typeof PushStatus>;

/**
 * The ids, the amount and the file use anyText because a data map may carry numbers: user_id 17 is
 * read as '17'. Keys without a field here are dropped.
 */
const PushModelRecord = defineRecord('PushModel', {
  userID: t.anyText('user_id'),
  patientID: t.anyText('patient_id'),
  orderID: t.anyText('order_id'),
  treatmentId: t.anyText('treatment_id'),
  file: t.anyText('file'),
  orderStatus: t.enumeration('order_status', OrderStatus),
  accountMode: t.enumeration('account_mode', AccountModeType),
  bonusTransaction: t.anyText('bonus_transaction'),
  type: t.enumeration('type', PushType),
  status: t.enumeration('status', PushStatus),
  amount: t.anyText('amount'),
  created: t.dateTime('created'),
});

/**
 * A frozen copy of the record's members with deserialize added, so callers can use it like the
 * plain record. The spread takes the members once, when the module loads.
 */
export const PushModel = Object.freeze({
  ...PushModelRecord,
  /** Reads a push data map; throws for a kind of message that is not known. */
  deserialize(data: Readonly<Record<string, unknown>>): RecordOf<typeof PushModelRecord> {
    // Goes to the inner record by name, not through this, so the method can be passed around as a
    // bare function. The error for an unknown kind reaches the caller uncaught.
    return PushModelRecord.fromJson(data);
  },
});
export type PushModel = RecordOf<typeof PushModelRecord>;
