// The test card's record: the test as the back end has it, with the flow's own state of the test
// (title, choice, chosen biomaterials and laboratories, categories) laid over it.
import { castDraft } from 'immer';
import type { AnalyzesApi } from '@/package/api/analyzes_api';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { SeenTests } from './selection';

/**
 * The card's record of `test`; one the flow has not seen yet joins it (`joined` runs then).
 * Null for a refused reply; other failures go to the caller.
 */
export async function readAnalysisInfo(
  api: AnalyzesApi,
  test: DoctorAnalysisModel,
  flow: Pick<SeenTests, 'meet'>,
  joined: () => Promise<void>,
): Promise<DoctorAnalysisModel | null> {
  if (test.id == null) throw new Error('A test without id cannot be loaded');
  const reply = await api.getAnalysis(test.id);
  if (!reply.isSuccessful || !reply.body) return null;
  const result = withOwnState(reply.body, test);
  if (result.id != null && flow.meet(result.id, result)) await joined();
  return result;
}

function withOwnState(body: DoctorAnalysisModel, given: DoctorAnalysisModel): DoctorAnalysisModel {
  return DoctorAnalysisModel.rebuild(body, (b) => {
    b.analysisTitle = given.analysisTitle ?? body.analysisTitle;
    b.status = given.status ?? body.status;
    b.selectedBiomaterials = given.selectedBiomaterials
      ? castDraft([...given.selectedBiomaterials])
      : undefined;
    b.selectedPartners = given.selectedPartners ? castDraft([...given.selectedPartners]) : undefined;
    const ancestors = given.ancestors ?? body.ancestors;
    b.ancestors = ancestors ? [...ancestors] : undefined;
  });
}
