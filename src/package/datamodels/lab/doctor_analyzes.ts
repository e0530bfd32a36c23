// One shape for three replies: a catalogue page (a category with its tests), the doctor's
// favourite tests, and a saved test set with its name, description and share links.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { DoctorAnalysisModel } from './doctor_analysis';
import { SavedCartTypeResult } from './saved_cart_type';

export const DoctorAnalyzesSavedAnalyzesModel = defineRecord('DoctorAnalyzesSavedAnalyzesModel', {
  analysis: t.record('analysis', () => DoctorAnalysisModel),
});
export type DoctorAnalyzesSavedAnalyzesModel = RecordOf<typeof DoctorAnalyzesSavedAnalyzesModel>;

export const PharmacySavedCartPositionModel = defineRecord('PharmacySavedCartPositionModel', {
  id: t.int('id'),
  title: t.anyText('title'),
  itemsCount: t.int('items_count'),
});
export type PharmacySavedCartPositionModel = RecordOf<typeof PharmacySavedCartPositionModel>;

export const DoctorAnalyzesModel = defineRecord('DoctorAnalyzesModel', {
  id: t.int('id'),
  title: t.anyText('title'),
  description: t.anyText('description'),
  /** The page's chain of category ids. */
  ancestors: t.list('ancestors', t.int()),
  code: t.anyText('code'),
  analyzes: t.list(
    'analyzes',
    t.record(() => DoctorAnalysisModel),
  ),
  savedAnalyzes: t.list(
    'saved_analyzes',
    t.record(() => DoctorAnalyzesSavedAnalyzesModel),
  ),
  savedPositions: t.list(
    'saved_positions',
    t.record(() => PharmacySavedCartPositionModel),
  ),
  linkWithAddToFriends: t.anyText('link_with_add_to_friends'),
  linkWithoutAddToFriends: t.anyText('link_without_add_to_friends'),
  cartLink: t.anyText('cart_link'),
  /** Read strictly: any other kind of cart makes the reply unreadable. */
  cartType: t.enumeration('cart_type', SavedCartTypeResult),
});
export type DoctorAnalyzesModel = RecordOf<typeof DoctorAnalyzesModel>;
