// Replies of the search back end over the test catalogue: a summary, and hits that carry the
// indexed tests under "_source". The doctor's side reads catalogue tests, the patient's order tests.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { AnalysisModel } from './analysis';
import { DoctorAnalysisModel } from './doctor_analysis';

/**
 * One hit of the doctor's search: the indexed test sits whole under `_source` and is exposed as
 * `analysis`. The `id` here is the text read from `_id`, a separate field from the integer `id` of
 * the test inside, so the two must not be mixed as keys.
 */
export const DoctorHitsEntryModel = defineRecord('DoctorHitsEntryModel', {
  index: t.anyText('_index'),
  type: t.anyText('_type'),
  id: t.anyText('_id'),
  score: t.real('_score'),
  analysis: t.record('_source', () => DoctorAnalysisModel),
});
export type DoctorHitsEntryModel = RecordOf<typeof DoctorHitsEntryModel>;

/**
 * `total` is a plain map here, so its entries are reached by key, while the patient side reads the
 * same key into a record.
 */
export const DoctorHitsModel = defineRecord('DoctorHitsModel', {
  /** The engine's "value" and "relation", both read as text. */
  total: t.map('total', t.anyText()),
  maxScore: t.real('max_score'),
  hits: t.list(
    'hits',
    t.record(() => DoctorHitsEntryModel),
  ),
});
export type DoctorHitsModel = RecordOf<typeof DoctorHitsModel>;

/**
 * Two levels share the name `hits`: the outer one is a single record, the inner one the list, so a
 * test is reached as `reply.hits.hits[i].analysis`. No field on that path is marked required, so
 * each step may be unset.
 */
export const DoctorAnalysisSearchModel = defineRecord('DoctorAnalysisSearchModel', {
  took: t.int('took'),
  timedOut: t.bool('timed_out'),
  shards: t.map('_shards', t.int()),
  hits: t.record('hits', () => DoctorHitsModel),
});
export type DoctorAnalysisSearchModel = RecordOf<typeof DoctorAnalysisSearchModel>;

/**
 * Keeps the same wire keys as the doctor's hit and differs just in the record read from `_source`;
 * a changed key has to be changed in both.
 */
export const PatientHitsEntryModel = defineRecord('PatientHitsEntryModel', {
  index: t.anyText('_index'),
  type: t.anyText('_type'),
  id: t.anyText('_id'),
  score: t.real('_score'),
  analysis: t.record('_source', () => AnalysisModel),
});
export type PatientHitsEntryModel = RecordOf<typeof PatientHitsEntryModel>;

/**
 * `value` is text, so convert it before comparing or adding: as text "9" sorts after "10".
 */
export const PatientHitsTotalModel = defineRecord('PatientHitsTotalModel', {
  value: t.anyText('value'),
  relation: t.anyText('relation'),
  hits: t.list(
    'hits',
    t.record(() => PatientHitsEntryModel),
  ),
});
export type PatientHitsTotalModel = RecordOf<typeof PatientHitsTotalModel>;

export const PatientHitsModel = defineRecord('PatientHitsModel', {
  total: t.record('total', () => PatientHitsTotalModel),
  maxScore: t.real('max_score'),
  hits: t.list(
    'hits',
    t.record(() => PatientHitsEntryModel),
  ),
});
export type PatientHitsModel = RecordOf<typeof PatientHitsModel>;

export const PatientAnalysisSearchModel = defineRecord('PatientAnalysisSearchModel', {
  took: t.int('took'),
  timedOut: t.bool('timed_out'),
  shards: t.map('_shards', t.int()),
  hits: t.record('hits', () => PatientHitsModel),
});
export type PatientAnalysisSearchModel = RecordOf<typeof PatientAnalysisSearchModel>;
