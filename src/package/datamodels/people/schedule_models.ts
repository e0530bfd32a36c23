// The doctor's weekly working time and communication settings.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

// A day is a mask of half hours: bit k is the half hour from k × 30 minutes after midnight, so
// a whole day is 2^48 − 1. Masks stay plain numbers, exact up to 2^53; never combine them with
// the 32-bit operators `|`, `&` or `<<`, which would drop every half hour from 16:00 on.
export const UserScheduleModel = defineRecord('UserScheduleModel', {
  monday: t.int('monday'),
  tuesday: t.int('tuesday'),
  wednesday: t.int('wednesday'),
  thursday: t.int('thursday'),
  friday: t.int('friday'),
  saturday: t.int('saturday'),
  sunday: t.int('sunday'),
  edited: t.dateTime('edited'),
  /** Minutes east of UTC when the schedule was saved: 180 for UTC+3. */
  offset: t.int('offset'),
});
export type UserScheduleModel = RecordOf<typeof UserScheduleModel>;

export const UserCommunicationsModel = defineRecord('UserCommunicationsModel', {
  chatAvailability: t.bool('chat_availability'),
  videoAvailability: t.bool('video_availability'),
  audioAvailability: t.bool('audio_availability'),
  searchAvailability: t.bool('search_availability'),
  homeVisitAvailability: t.bool('home_visit_availability'),
  visibility: t.bool('visibility'),
  /** "Клиенты" or "Контакты", kept as the back end sends it. */
  publicProfileVisibility: t.text('public_profile_visibility'),
});
export type UserCommunicationsModel = RecordOf<typeof UserCommunicationsModel>;
