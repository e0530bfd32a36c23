// Web log-in data, feedback tags and the doctor's personal manager.
import { defineRecord, type JsonObject, type RecordOf, t } from '@/package/datamodels/built/record';

/**
 * Both fields may be unset after a read, because a missing key is no error; check them before
 * opening the link.
 */
export const CredentialModel = defineRecord('CredentialModel', {
  login: t.text('login'),
  /** Where the web version opens. */
  domainLink: t.text('domain_link'),
});
export type CredentialModel = RecordOf<typeof CredentialModel>;

/**
 * The service_user_id must arrive as a number: the same digits sent as text fail the whole record,
 * user name and password included.
 */
export const AudioCredentialModel = defineRecord('AudioCredentialModel', {
  userName: t.text('user_name'),
  displayName: t.text('display_name'),
  serviceUserId: t.int('service_user_id'),
  password: t.text('password'),
});
export type AudioCredentialModel = RecordOf<typeof AudioCredentialModel>;

/**
 * Used whole in the results of FeedbackTagsModel, while a chosen tag is named there by its id in
 * tagsId.
 */
export const TagsModel = defineRecord('TagsModel', {
  id: t.int('id'),
  name: t.text('name'),
  type: t.text('type'),
});
export type TagsModel = RecordOf<typeof TagsModel>;

/** The tags offered as a reply; the doctor's text and chosen tag ids as a body. */
export const FeedbackTagsModel = defineRecord('FeedbackTagsModel', {
  count: t.int('count'),
  results: t.list(
    'results',
    t.record(() => TagsModel),
  ),
  id: t.int('id'),
  description: t.text('description'),
  tagsId: t.list('tags_id', t.int()),
  userId: t.text('userId'),
});
export type FeedbackTagsModel = RecordOf<typeof FeedbackTagsModel>;

export const BusinessmanModel = defineRecord('BusinessmanModel', {
  firstName: t.text('first_name'),
  lastName: t.text('last_name'),
  avatar: t.text('avatar'),
  sex: t.text('sex'),
  telegramChatUrl: t.text('telegram_chat_url'),
  whatsappChatUrl: t.text('whatsapp_chat_url'),
});
export type BusinessmanModel = RecordOf<typeof BusinessmanModel>;

/**
 * Turns the fields back into wire keys, so firstName becomes first_name. Fields that are unset are
 * left out of the result, not written as null.
 */
export function businessmanToJson(manager: BusinessmanModel): JsonObject {
  return BusinessmanModel.toJson(manager);
}
