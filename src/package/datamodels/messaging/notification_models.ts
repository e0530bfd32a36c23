// In-app notifications: the envelope with its read flag, the body and the optional action that
// names a target of the application.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';

/**
 * The left side is the constant the code compares with, the right side the text in the JSON.
 * Reading accepts either form, so 'external_link' and 'externalLink' both give externalLink. Any
 * other input, such as 'archive' or the number 12, becomes other instead of failing the
 * notification. Writing such a value back then gives 'other', so the text first received is lost.
 */
export const NotificationType = defineEnum(
  'NotificationType',
  {
    catalog: 'catalog',
    checkup: 'checkup',
    externalLink: 'external_link',
    content: 'content',
    workScreenInvitePatients: 'work_screen_invite_patients',
    workScreenInvitationLinks: 'work_screen_invitation_links',
    workScreenSavedCarts: 'work_screen_saved_carts',
    workScreenOrders: 'work_screen_orders',
    workScreenChats: 'work_screen_chats',
    workScreenSupport: 'work_screen_support',
    workScreenFinance: 'work_screen_finance',
    workScreenNotifications: 'work_screen_notifications',
    workScreenSendOrder: 'work_screen_send_order',
    doctorScreenPharmaOrder: 'doctor_screen_pharma_order',
    patientScreenFreeQuestion: 'patient_screen_free_question',
    patientScreenAllCheckups: 'patient_screen_all_checkups',
    patientScreenQuestionnaires: 'patient_screen_questionnaires',
    patientScreenAllCatalog: 'patient_screen_all_catalog',
    patientScreenFamily: 'patient_screen_family',
    patientScreenSupport: 'patient_screen_support',
    patientScreenBonuses: 'patient_screen_bonuses',
    patientScreenPersonalInfo: 'patient_screen_personal_info',
    patientScreenChats: 'patient_screen_chats',
    patientScreenNotifications: 'patient_screen_notifications',
    patientScreenOrders: 'patient_screen_orders',
    patientScreenPharma: 'patient_screen_pharma',
    patientScreenPharmaPosition: 'patient_screen_pharma_position',
    patientScreenPharmaPocket: 'patient_screen_pharma_pocket',
    patientScreenPharmaOrder: 'patient_screen_pharma_order',
    other: 'other',
  },
  { fallback: 'other' },
);
/**
 * Holds the constant names, not the wire texts: compare with 'externalLink', since 'external_link'
 * exists just in JSON.
 */
export type NotificationType = EnumOf<typeof NotificationType>;

/**
 * An unknown target leaves the action readable with type other. The id and the text fields are
 * strict: a number sent as the value fails the read of the action and of the notification around
 * it.
 */
export const NotificationActionModel = defineRecord('NotificationActionModel', {
  id: t.int('id'),
  title: t.text('title'),
  type: t.enumeration('type', NotificationType),
  value: t.text('value'),
  fallbackValue: t.text('fallback_value'),
});
export type NotificationActionModel = RecordOf<typeof NotificationActionModel>;

/**
 * The action is named through a function, so its record is looked up when needed, not while this
 * definition runs. A send_at that is no date fails the whole body.
 */
export const NotificationBodyModel = defineRecord('NotificationBodyModel', {
  id: t.int('id'),
  title: t.text('title'),
  shortDescription: t.text('short_description'),
  description: t.text('description'),
  sendAt: t.dateTime('send_at'),
  action: t.record('action', () => NotificationActionModel),
});
export type NotificationBodyModel = RecordOf<typeof NotificationBodyModel>;

/**
 * The body is filled from the key 'notification': {notification: {id: 1}} reads as {body: {id: 1}}
 * and is written back under 'notification'. Renaming the field is free for the JSON, renaming the
 * key is not.
 */
export const NotificationModel = defineRecord('NotificationModel', {
  id: t.int('id'),
  body: t.record('notification', () => NotificationBodyModel),
  isRead: t.bool('is_read'),
});
export type NotificationModel = RecordOf<typeof NotificationModel>;
