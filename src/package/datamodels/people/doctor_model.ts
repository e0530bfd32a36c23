// A doctor as the back end describes one; only ever received.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { UserPricesModel } from '@/package/datamodels/money/user_prices_model';
import {
  EducationModel,
  SpecializationFullModel,
  UserExperienceModel,
} from '@/package/datamodels/people/education_models';
import { UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { AccountModeType } from '@/package/datamodels/people/sign_in_models';

/**
 * Each entry pairs a field name with its JSON key and kind, and the order of entries is also the
 * key order of the written JSON. Unknown keys are ignored, and null or missing values leave the
 * field unset, so readers must expect undefined. A value of the wrong kind, even deep inside
 * prices, schedule, education, specialization or experience, fails the whole doctor instead of
 * dropping that field. An unknown account mode is the exception and reads as light. Nested records
 * are given as functions, so their names are looked up on the call and not while this object is
 * built.
 */
export const DoctorModel = defineRecord('DoctorModel', {
  id: t.int('id'),
  avatar: t.text('avatar'),
  degreeInfo: t.text('degree_info'),
  hasSite: t.bool('has_site'),
  firstName: t.text('first_name'),
  lastName: t.text('last_name'),
  patronymic: t.text('patronymic'),
  sex: t.text('sex'),
  nickname: t.text('nickname'),
  birthDate: t.text('birth_date'),
  active: t.text('active'),
  prices: t.record('prices', () => UserPricesModel),
  schedule: t.record('schedule', () => UserScheduleModel),
  education: t.list(
    'education',
    t.record(() => EducationModel),
  ),
  specialization: t.record('specialization', () => SpecializationFullModel),
  skill: t.text('skill'),
  experience: t.list(
    'experience',
    t.record(() => UserExperienceModel),
  ),
  standing: t.int('standing'),
  degree: t.text('degree'),
  chatAvailability: t.bool('chat_availability'),
  videoAvailability: t.bool('video_availability'),
  audioAvailability: t.bool('audio_availability'),
  searchAvailability: t.bool('search_availability'),
  homeVisitAvailability: t.bool('home_visit_availability'),
  visibility: t.bool('visibility'),
  subscribed: t.bool('subscribed'),
  status: t.text('status'),
  // Text here, unlike the person record's date-time under the same key.
  joined: t.text('joined'),
  category: t.text('category'),
  accountMode: t.enumeration('account_mode', AccountModeType),
  /** The bonus balance as a decimal text. */
  bonusAmount: t.text('bonus_amount'),
  earnings: t.text('earnings'),
  unreadCount: t.int('unread_count'),
  socialLink: t.text('social_link'),
  socialLinkWithoutAdd: t.text('social_link_without_add'),
  socialLinkDoctor: t.text('social_link_doctor'),
  experienceInfo: t.text('experience_info'),
  educationInfo: t.text('education_info'),
  aboutMe: t.text('about_me'),
  rutubeLink: t.text('rutube_link'),
  youtubeLink: t.text('youtube_link'),
  tgChannelLink: t.text('tg_channel_link'),
  vkLink: t.text('vk_link'),
  whatsapPhone: t.text('whatsap_phone'),
  tgUser: t.text('tg_user'),
  complaintUrl: t.text('complaint_url'),
  isInBlacklist: t.bool('is_in_blacklist'),
});
/**
 * Shares its name with the constant above, so one import brings both the value and the type. It is
 * derived from the definition, so a field added there appears here without a second edit.
 */
export type DoctorModel = RecordOf<typeof DoctorModel>;
