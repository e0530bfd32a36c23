// The kind of a saved cart. It belongs with the saved-cart records of the medicine side; it is
// here until those records exist, and the test sets read it strictly.
import { defineEnum, type EnumOf } from '@/package/datamodels/built/record';

/** No fallback: a kind outside the three makes the record that holds it unreadable. */
export const SavedCartTypeResult = defineEnum('SavedCartTypeResult', {
  analysis: 'analysis',
  pharmacy: 'pharmacy',
  pharma: 'pharma',
});
export type SavedCartTypeResult = EnumOf<typeof SavedCartTypeResult>;
