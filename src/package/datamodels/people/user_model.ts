// A person as the back end describes one: the signed-in doctor, a patient or an invited doctor.
import { defineRecord, type JsonObject, type RecordOf, t } from '@/package/datamodels/built/record';
import { CityModel } from '@/package/datamodels/medicine/medicine_models';

/** A lab-test order in a patient's order map; the person record reads only its id. */
export interface PatientLabOrder {
  readonly id?: string;
}

/** A medicine order in a patient's order maps; the person record reads only its id. */
export interface PatientMedicineOrder {
  readonly id?: number;
}

export const UserModel = defineRecord('UserModel', {
  nickname: t.text('nickname'),
  experienceInfo: t.text('experience_info'),
  educationInfo: t.text('education_info'),
  aboutMe: t.text('about_me'),
  rutubeLink: t.text('rutube_link'),
  tgChannelLink: t.text('tg_channel_link'),
  vkLink: t.text('vk_link'),
  youtubeLink: t.text('youtube_link'),
  whatsapPhone: t.text('whatsap_phone'),
  tgUser: t.text('tg_user'),
  degreeInfo: t.text('degree_info'),
  id: t.int('id'),
  role: t.text('role'),
  phone: t.text('phone'),
  phoneNumber: t.text('phone_number'),
  avatar: t.text('avatar'),
  email: t.text('email'),
  userStatus: t.text('user_status'),
  firstName: t.text('first_name'),
  lastName: t.text('last_name'),
  patronymic: t.text('patronymic'),
  sex: t.text('sex'),
  location: t.text('location'),
  city: t.record('city', () => CityModel),
  notificationSubscribe: t.bool('notificationSubscribe'),
  touchidLogin: t.bool('touchidLogin'),
  birthDate: t.text('birth_date'),
  treatmentRequestsCount: t.int('treatment_requests_count'),
  age: t.int('age'),
  active: t.text('active'),
  isNew: t.bool('is_new'),
  subscribed: t.bool('subscribed'),
  oneTimePayment: t.bool('one_time_payment_exists'),
  status: t.text('status'),
  joined: t.dateTime('joined'),
  isReadyAnalysisUnread: t.bool('is_ready_analysis_unread'),
  snils: t.text('snils'),
  omsPolicyNumber: t.text('oms_policy_number'),
  documentNumber: t.text('document_number'),
  documentSeries: t.text('document_series'),
  documentIssuedBy: t.text('document_issuer'),
  documentIssueDate: t.text('document_issued'),
  internationalFirstName: t.text('international_passport_first_name'),
  internationalLastName: t.text('international_passport_last_name'),
  internationalPassportNumber: t.text('international_passport_number'),
  internationalPassportSeries: t.text('international_passport_series'),
  internationalPassportIssuedBy: t.text('international_passport_issued_by'),
  internationalPassportIssueDate: t.text('international_passport_issue_date'),
  registrationAddress: t.text('registration_address'),
  registrationRegion: t.text('registration_region'),
  registrationCity: t.text('registration_city'),
  noPatronymic: t.bool('no_patronymic'),
  created: t.dateTime('created'),
  // Filled by the order services on patient records that are never stored or sent, and shared
  // by reference with every rebuilt copy, so they stay out of the JSON form.
  analyzesOrders: t.memory<Map<string, PatientLabOrder>>(),
  pharmaOrders: t.memory<Map<number, PatientMedicineOrder>>(),
  dietaryOrders: t.memory<Map<number, PatientMedicineOrder>>(),
});
export type UserModel = RecordOf<typeof UserModel>;

/** Surname, first name and patronymic, the unset ones left out; an empty part keeps its place. */
export function fio(user: UserModel): string {
  return [user.lastName, user.firstName, user.patronymic].filter((part) => part !== undefined).join(' ');
}

/** The person as the registry writes it, the same object as when nested in another record. */
export function userToJson(user: UserModel): JsonObject {
  return UserModel.toJson(user);
}

export const UserDocumentsModel = defineRecord('UserDocumentsModel', {
  snils: t.text('snils'),
  omsPolicyNumber: t.text('oms_policy_number'),
  passportNumber: t.text('passport_number'),
  passportSeries: t.text('passport_series'),
  passportIssuedBy: t.text('passport_issued_by'),
  passportIssueDate: t.text('passport_issue_date'),
  internationalFirstName: t.text('international_passport_first_name'),
  internationalLastName: t.text('international_passport_last_name'),
  internationalPassportNumber: t.text('international_passport_number'),
  internationalPassportSeries: t.text('international_passport_series'),
  internationalPassportIssuedBy: t.text('international_passport_issued_by'),
  internationalPassportIssueDate: t.text('international_passport_issue_date'),
  inn: t.text('inn'),
  isSelfEmployed: t.bool('is_self_employed'),
});
export type UserDocumentsModel = RecordOf<typeof UserDocumentsModel>;
