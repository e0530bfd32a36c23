// A catalogue test as the doctor sees it, the biomaterials it can be done from, and the request
// that sends a basket of tests to a patient.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { AnalysisStatus } from './analysis';
import { PartnerModel } from './laboratory';

export const DoctorBiomaterialModel = defineRecord('DoctorBiomaterialModel', {
  id: t.int('id'),
  title: t.anyText('title'),
  /** The laboratories that accept the test from this biomaterial. */
  partners: t.list(
    'partners',
    t.record(() => PartnerModel),
  ),
});
export type DoctorBiomaterialModel = RecordOf<typeof DoctorBiomaterialModel>;

export const DoctorAnalysisModel = defineRecord('DoctorAnalysisModel', {
  id: t.int('id'),
  analysisTitle: t.anyText('analysis_title'),
  analysisId: t.int('analysis_id'),
  externalId: t.anyText('external_id'),
  /** Plain text, not the laboratory network. */
  slug: t.anyText('slug'),
  description: t.anyText('description'),
  title: t.anyText('title'),
  /** Days until the result, as decimal text. */
  deadline: t.anyText('deadline'),
  /** `created` marks a test chosen for the basket; anything else, or unset, is not chosen. */
  status: t.enumeration('status', AnalysisStatus),
  ancestors: t.list('ancestors', t.int()),
  /** The tests this one stands in for. */
  blocks: t.list('blocks', t.int()),
  blockGroupId: t.int('block_group_id'),
  biomaterials: t.list(
    'biomaterials',
    t.record(() => DoctorBiomaterialModel),
  ),
  selectedBiomaterials: t.list(
    'selected_biomaterials',
    t.record(() => DoctorBiomaterialModel),
  ),
  partners: t.list(
    'partners',
    t.record(() => PartnerModel),
  ),
  selectedPartners: t.list(
    'selected_partners',
    t.record(() => PartnerModel),
  ),
});
export type DoctorAnalysisModel = RecordOf<typeof DoctorAnalysisModel>;

/** What a saved test set gives of itself; the doctor's saved-cart list entries have this shape. */
export interface SavedCartLike {
  readonly id?: number;
  readonly title?: string;
  readonly blocks?: readonly number[];
}

/**
 * A test-like record that stands for a whole saved set, so that a blocking explanation can name
 * the set: its id, its title, chosen, and the tests it stands in for.
 */
export function fromSavedCartResult(cart: SavedCartLike | null | undefined): DoctorAnalysisModel | null {
  if (cart == null) return null;
  return DoctorAnalysisModel.create({
    id: cart.id,
    analysisTitle: cart.title,
    status: 'created',
    blocks: [...(cart.blocks ?? [])],
  });
}

export const OrderRequestModel = defineRecord('OrderRequestModel', {
  items: t.list(
    'items',
    t.record(() => DoctorAnalysisModel),
  ),
  /** The doctor's user id as decimal text. */
  assigner: t.anyText('assigner'),
  /** The patient's user id as decimal text. */
  assignee: t.anyText('assignee'),
  /** Saved test sets added whole to the basket. */
  savedCarts: t.list('saved_carts', t.int()),
  created: t.dateTime('created'),
});
export type OrderRequestModel = RecordOf<typeof OrderRequestModel>;
