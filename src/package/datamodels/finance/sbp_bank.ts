// A bank of the fast-payment system.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

/**
 * A number sent for slug, title or logo reads as its text; a key left out stays unset.
 */
export const SBPBankModel = defineRecord('SBPBankModel', {
  id: t.int('id'),
  slug: t.anyText('slug'),
  title: t.anyText('title'),
  logo: t.anyText('logo'),
  priority: t.int('priority'),
  hasAttachedSbp: t.bool('has_attached_sbp'),
});
export type SBPBankModel = RecordOf<typeof SBPBankModel>;
