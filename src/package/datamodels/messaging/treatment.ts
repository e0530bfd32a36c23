// Treatments, medical cards and coded diagnoses. Registered with the other chat records; nothing in
// this application sends or reads them yet.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { UserModel } from '@/package/datamodels/people/user_model';
import { InnInputModel } from './medication';

const codedEntry = () => ({
  id: t.int('id'),
  code: t.text('code'),
  description: t.text('description'),
  parentCode: t.text('parent_code'),
});

// Two records of one shape, each its own type: equal fields never make them equal.
export const DiagnosisModel = defineRecord('DiagnosisModel', codedEntry());
export type DiagnosisModel = RecordOf<typeof DiagnosisModel>;
export const IllnessModel = defineRecord('IllnessModel', codedEntry());
export type IllnessModel = RecordOf<typeof IllnessModel>;

export const TreatmentModel = defineRecord('TreatmentModel', {
  id: t.text('id'),
  doctor: t.int('doctor'),
  treatmentRequest: t.text('treatment_request'),
  diagnosis: t.record('diagnosis', () => IllnessModel),
  medications: t.list(
    'medications',
    t.record(() => InnInputModel),
  ),
  details: t.text('details'),
  recommendations: t.text('recommendations'),
  repeatedReception: t.dateTime('repeated_reception'),
  additionalAnalyzes: t.text('additional_analyzes'),
});
export type TreatmentModel = RecordOf<typeof TreatmentModel>;

/** The same keys as a treatment, with the diagnosis as its id and the repeated visit as text. */
export const TreatmentRequestModel = defineRecord('TreatmentRequestModel', {
  id: t.text('id'),
  doctor: t.int('doctor'),
  treatmentRequest: t.text('treatment_request'),
  diagnosis: t.int('diagnosis'),
  medications: t.list(
    'medications',
    t.record(() => InnInputModel),
  ),
  details: t.text('details'),
  recommendations: t.text('recommendations'),
  repeatedReception: t.text('repeated_reception'),
  additionalAnalyzes: t.text('additional_analyzes'),
});
export type TreatmentRequestModel = RecordOf<typeof TreatmentRequestModel>;

const illnesses = (key: string) =>
  t.list(
    key,
    t.record(() => IllnessModel),
  );

export const MedicalCardModel = defineRecord('MedicalCardModel', {
  pastIllnesses: illnesses('past_illnesses'),
  chronicIllnesses: illnesses('chronic_illnesses'),
  relativesIllnesses: illnesses('relatives_illnesses'),
  allergies: illnesses('allergies'),
  surgery: t.text('surgery'),
  doctorVisits: t.text('doctor_visits'),
  medication: t.text('medication'),
  created: t.dateTime('created'),
});
export type MedicalCardModel = RecordOf<typeof MedicalCardModel>;

export const MedicalRecordModel = defineRecord('MedicalRecordModel', {
  editor: t.record('editor', () => UserModel),
  actionType: t.text('action_type'),
  name: t.text('name'),
  value: t.text('value'),
  created: t.dateTime('created'),
});
export type MedicalRecordModel = RecordOf<typeof MedicalRecordModel>;
