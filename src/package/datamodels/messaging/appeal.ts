// A patient's treatment request (an appeal): every chat belongs to one. Its status reads the
// Russian texts and falls back to an open request.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { UserModel } from '@/package/datamodels/people/user_model';
import { FileModel } from './file';
import { MessageModel } from './message';

/**
 * The keys are the names the code uses and the Russian texts are the wire values, so a text must
 * match what arrives. "Закрыто" reads as `closing`, while a text outside the six, say "Closed",
 * reads as `open` and can't afterwards be told from a request that really is open.
 */
export const TreatmentStatus = defineEnum(
  'TreatmentStatus',
  {
    open: 'Открыто',
    waitingClosing: 'Ожидание закрытия',
    closing: 'Закрыто',
    hold: 'Заморожено',
    decline: 'Отклонено',
    pause: 'Остановлено',
  },
  { fallback: 'open' },
);
export type TreatmentStatus = EnumOf<typeof TreatmentStatus>;

/**
 * The nested records are given as functions, so their models are looked up when needed and not
 * while this module loads. `id` is text, the same type as the treatment ids in chat events and
 * messages, so they compare without conversion. `message` is read from `last_message`, not from a
 * key of its own name.
 */
export const AppealModel = defineRecord('AppealModel', {
  id: t.text('id'),
  type: t.text('type'),
  title: t.text('title'),
  description: t.text('description'),
  temperature: t.text('temperature'),
  medications: t.text('medications'),
  patient: t.record('patient', () => UserModel),
  treatmentStatus: t.enumeration('treatment_status', TreatmentStatus),
  dateStart: t.dateTime('date_start'),
  dateFinish: t.dateTime('date_finish'),
  oneTimeValidFor: t.dateTime('one_time_valid_for'),
  created: t.dateTime('created'),
  oneTimePaymentCreated: t.dateTime('one_time_payment_created'),
  /** A text of its own, apart from `treatmentStatus`. */
  status: t.text('status'),
  files: t.list(
    'files',
    t.record(() => FileModel),
  ),
  doctor: t.record('doctor', () => DoctorModel),
  degreeInfo: t.text('degree_info'),
  /** The chat's last message. */
  message: t.record('last_message', () => MessageModel),
  unreadMessages: t.int('unread_messages'),
  doctorHasServices: t.bool('doctor_has_services'),
  doctorHasSavedCarts: t.bool('doctor_has_saved_carts'),
  doctorHasVideo: t.bool('doctor_has_video'),
});
export type AppealModel = RecordOf<typeof AppealModel>;

/**
 * The appeals come as a page nested under `paginated_response`, beside the counters. `unread`
 * shares the key `unread_messages` with the field of a single appeal but sits at the level of the
 * reply.
 */
export const AppealsResponseModel = defineRecord('AppealsResponseModel', {
  response: t.page('paginated_response', () => AppealModel),
  extra: t.map('extra', t.int()),
  unread: t.int('unread_messages'),
});
export type AppealsResponseModel = RecordOf<typeof AppealsResponseModel>;
