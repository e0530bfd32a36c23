// Where a payment sends the payer onwards: a plain redirect, a card check page or a QR link.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

export const RedirectModel = defineRecord('RedirectModel', { url: t.anyText('redirect_url') });
export type RedirectModel = RecordOf<typeof RedirectModel>;

export const ThreeDSRedirectModel = defineRecord('ThreeDSRedirectModel', { url: t.anyText('url_3ds') });
export type ThreeDSRedirectModel = RecordOf<typeof ThreeDSRedirectModel>;

export const SBPRedirectModel = defineRecord('SBPRedirectModel', { qrLink: t.anyText('qr_link') });
export type SBPRedirectModel = RecordOf<typeof SBPRedirectModel>;
