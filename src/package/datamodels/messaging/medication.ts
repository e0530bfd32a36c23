// Medications as a treatment prescribes them; they reach this application only nested in the
// treatment records.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

/**
 * The id is text here, while that of `MedicationModel` is an integer, so the two kinds of id
 * aren't interchangeable.
 */
export const InnModel = defineRecord('InnModel', {
  id: t.text('id'),
  title: t.text('title'),
  recommendations: t.text('recommendations'),
});
export type InnModel = RecordOf<typeof InnModel>;

/**
 * `inns` is a single text here, unlike the list of `InnModel` records under the same key in
 * `MedicationResponseModel`.
 */
export const MedicationModel = defineRecord('MedicationModel', {
  id: t.int('id'),
  title: t.text('title'),
  form: t.text('form'),
  weight: t.text('weight'),
  inns: t.text('inns'),
});
export type MedicationModel = RecordOf<typeof MedicationModel>;

/**
 * `innId` travels under the plain key `id`, whereas `SuggestionModel` uses the key `innId`; the
 * medication's own id sits inside the nested record.
 */
export const MedicationInputModel = defineRecord('MedicationInputModel', {
  innId: t.text('id'),
  medication: t.record('medication', () => MedicationModel),
  recommendations: t.text('recommendations'),
});
export type MedicationInputModel = RecordOf<typeof MedicationInputModel>;

export const InnInputModel = defineRecord('InnInputModel', {
  inn: t.record('inn', () => InnModel),
  withoutInn: t.bool('withoutInn'),
  medications: t.list(
    'medications',
    t.record(() => MedicationInputModel),
  ),
});
export type InnInputModel = RecordOf<typeof InnInputModel>;

/**
 * Only the medications are paged; `inns` is a plain list beside the page.
 */
export const MedicationResponseModel = defineRecord('MedicationResponseModel', {
  medications: t.page('medications', () => MedicationModel),
  inns: t.list(
    'inns',
    t.record(() => InnModel),
  ),
});
export type MedicationResponseModel = RecordOf<typeof MedicationResponseModel>;

/**
 * A flat row with room for either id, each typed as in its source record: `medicationId` an
 * integer, `innId` a text.
 */
export const SuggestionModel = defineRecord('SuggestionModel', {
  medicationId: t.int('medicationId'),
  innId: t.text('innId'),
  title: t.text('title'),
  form: t.text('form'),
  weight: t.text('weight'),
  inns: t.text('inns'),
  isInn: t.bool('isInn'),
});
export type SuggestionModel = RecordOf<typeof SuggestionModel>;
