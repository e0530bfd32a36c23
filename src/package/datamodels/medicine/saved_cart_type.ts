// The kind of a saved cart. A leaf module: the lab-test sets read it too, from modules that load
// while the saved-cart records are still loading.
import { defineEnum, type EnumOf } from '@/package/datamodels/built/record';

/** No fallback: a kind outside the three makes the record that holds it unreadable. */
export const SavedCartTypeResult = defineEnum('SavedCartTypeResult', {
  analysis: 'analysis',
  pharmacy: 'pharmacy',
  pharma: 'pharma',
});
export type SavedCartTypeResult = EnumOf<typeof SavedCartTypeResult>;
