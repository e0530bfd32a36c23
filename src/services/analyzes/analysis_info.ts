// The test card's record: the test as the back end has it, with the flow's own state of the test
// (title, choice, chosen biomaterials and laboratories, categories) laid over it.
import { castDraft } from 'immer';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';

export function withOwnState(body: DoctorAnalysisModel, given: DoctorAnalysisModel): DoctorAnalysisModel {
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

/** The `message` of an error body, when it is a JSON object that has one. */
export function errorMessage(error: string | null | undefined): string | null {
  if (!error) return null;
  try {
    const body: unknown = JSON.parse(error);
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message;
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch {
    // Not JSON: no message of the server's.
  }
  return null;
}
