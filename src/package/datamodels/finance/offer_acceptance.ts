// The offer under which bonuses are paid out and the doctor's signed acceptance of it.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { PayoutType } from './payment_details';

/** A document link with the dates the server formats for display; the dates are never parsed. */
export const LinkModel = defineRecord('LinkModel', {
  acceptedAt: t.anyText('accepted_at'),
  signedAt: t.anyText('signed_at'),
  link: t.anyText('link'),
});
export type LinkModel = RecordOf<typeof LinkModel>;

export const OfferAcceptanceModel = defineRecord('OfferAcceptanceModel', {
  inn: t.anyText('inn'),
  payoutType: t.enumeration('legal_entity_form', PayoutType),
  offer: t.record('offer', () => LinkModel),
  acceptance: t.record('acceptance', () => LinkModel),
});
export type OfferAcceptanceModel = RecordOf<typeof OfferAcceptanceModel>;
