// What a lab test's record says about itself: chosen or not, its biomaterials, its laboratories.
import { DoctorAnalysisModel, type DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import type { PartnerModel, Slug } from '@/package/datamodels/lab/laboratory';

export const isSelected = (t: DoctorAnalysisModel | undefined) => t?.status === 'created';

export function withStatus(test: DoctorAnalysisModel, status: 'created' | 'notPaid'): DoctorAnalysisModel {
  return DoctorAnalysisModel.rebuild(test, (b) => {
    b.status = status;
  });
}

/**
 * The biomaterials a test of a saved set is chosen with: those the set holds, or, for a set that
 * holds none, all the test offers; a set is never opened through the biomaterial question.
 */
export function heldBiomaterials(test: DoctorAnalysisModel): readonly DoctorBiomaterialModel[] | null {
  const held = test.selectedBiomaterials;
  return held && held.length > 0 ? held : (test.biomaterials ?? null);
}

export function biomaterialTitle(test: DoctorAnalysisModel | null | undefined): string {
  const list = test?.selectedBiomaterials ?? test?.biomaterials;
  return (list ?? []).map((b) => b.title ?? '').join(', ');
}

/** The laboratories that can do the test after its biomaterial choice, by partner id. */
export function getPartners(test: DoctorAnalysisModel | null | undefined): Set<Slug> {
  const chosen = test?.selectedPartners;
  const list: readonly PartnerModel[] = chosen && chosen.length > 0 ? chosen : (test?.partners ?? []);
  const sorted = list
    .filter((p) => p.slug !== 'other')
    .slice()
    .sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  return new Set(sorted.map((p) => p.slug ?? 'gemotest'));
}

const PARTNER_NAMES: Readonly<Record<Slug, string>> = {
  helix: 'Helix',
  gemotest: 'Гемотест',
  novascreen: 'NovaScreen',
  labquest: 'LabQuest',
  labquest2: 'LabQuest для клиник',
  citilab: 'СИТИЛАБ',
  invitro: 'INVITRO',
  other: '',
};

export function getNameOfPartner(slug: Slug | null | undefined): string {
  return slug ? PARTNER_NAMES[slug] : '';
}
