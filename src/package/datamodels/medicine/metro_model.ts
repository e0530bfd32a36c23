// A metro station near a pharmacy or a laboratory.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

export const MetroModel = defineRecord('MetroModel', {
  id: t.int('id'),
  title: t.text('title'),
});
export type MetroModel = RecordOf<typeof MetroModel>;
