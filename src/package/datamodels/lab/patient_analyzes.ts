// The patient side's pages of tests: a page of order tests and a category with its tests.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { AnalysisModel } from './analysis';

/** The keys of the page wrapper, with the tests typed. */
export const AllPatientAnalyzesModel = defineRecord('AllPatientAnalyzesModel', {
  count: t.int('count'),
  next: t.anyText('next'),
  results: t.list(
    'results',
    t.record(() => AnalysisModel),
  ),
});
export type AllPatientAnalyzesModel = RecordOf<typeof AllPatientAnalyzesModel>;

export const PatientAnalyzesModel = defineRecord('PatientAnalyzesModel', {
  id: t.int('id'),
  title: t.anyText('title'),
  ancestors: t.list('ancestors', t.int()),
  code: t.anyText('code'),
  analyzes: t.list(
    'analyzes',
    t.record(() => AnalysisModel),
  ),
});
export type PatientAnalyzesModel = RecordOf<typeof PatientAnalyzesModel>;
