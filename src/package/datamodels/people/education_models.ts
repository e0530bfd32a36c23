// The doctor's education, work experience and specialization entries.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { CityModel } from '@/package/datamodels/medicine/medicine_models';

/**
 * The start and finish stay as received texts, while edited becomes a Date. Its original offset is
 * lost on writing: 10:00+03:00 goes back as 07:00 with a Z.
 */
export const EducationModel = defineRecord('EducationModel', {
  title: t.text('title'),
  type: t.text('type'),
  dateStart: t.text('date_start'),
  dateFinish: t.text('date_finish'),
  edited: t.dateTime('edited'),
});
export type EducationModel = RecordOf<typeof EducationModel>;

/**
 * The city is a full nested record, so a city id sent as the text "2" fails this entry and with it
 * the doctor that holds it.
 */
export const UserExperienceModel = defineRecord('UserExperienceModel', {
  dateStart: t.text('date_start'),
  dateFinish: t.text('date_finish'),
  city: t.record('city', () => CityModel),
  description: t.text('description'),
  edited: t.dateTime('edited'),
});
export type UserExperienceModel = RecordOf<typeof UserExperienceModel>;

/**
 * Used both inside a doctor's specialization and in the list reply below, so a change of key or
 * kind here affects both reads.
 */
export const SpecializationModel = defineRecord('SpecializationModel', {
  id: t.int('id'),
  title: t.text('title'),
  icon: t.text('icon'),
});
export type SpecializationModel = RecordOf<typeof SpecializationModel>;

/**
 * Wraps the plain specialization, hence the doubled path
 * doctor.specialization.specialization.title. The inner record may be missing while the texts are
 * set.
 */
export const SpecializationFullModel = defineRecord('SpecializationFullModel', {
  subtitle: t.text('subtitle'),
  content: t.text('content'),
  specialization: t.record('specialization', () => SpecializationModel),
});
export type SpecializationFullModel = RecordOf<typeof SpecializationFullModel>;

export const SituationModel = defineRecord('SituationModel', {
  id: t.int('id'),
  title: t.text('title'),
});
export type SituationModel = RecordOf<typeof SituationModel>;

/**
 * The two lists are independent. An empty one is kept as an empty array, but a missing or null one
 * stays undefined, so check before iterating.
 */
export const SpecializationResponseModel = defineRecord('SpecializationResponseModel', {
  specializations: t.list(
    'specializations',
    t.record(() => SpecializationModel),
  ),
  situations: t.list(
    'situations',
    t.record(() => SituationModel),
  ),
});
export type SpecializationResponseModel = RecordOf<typeof SpecializationResponseModel>;
