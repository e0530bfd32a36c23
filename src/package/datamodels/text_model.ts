// A server text of the application, looked up by its slug.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';

/**
 * With the fallback, a slug not listed here reads as `other` instead of failing the record, and
 * its original text is not kept: 'NEW_SLUG' would be written back as 'other'. The wire strings
 * have to stay exactly as spelled, including the mix of ANALYSES and ANALYZES; a corrected
 * spelling would no longer match and would silently turn into `other`.
 */
export const TextSlug = defineEnum(
  'TextSlug',
  {
    freeQuestion: 'FREE_QUESTION',
    analyzesDiscount: 'ANALYZES_DISCOUNT',
    analyzesTitle: 'ANALYSES_TITLE',
    checkupDiscount: 'CHECKUP_DISCOUNT',
    checkupTitle: 'CHECKUP_TITLE',
    analysisDiscount: 'ANALYSIS_DISCOUNT',
    payuOfferUrl: 'PAYU_OFFER_URL',
    isShowAnalysisPrice: 'IS_SHOW_ANALYSIS_PRICE',
    other: 'other',
    pharmaDiscount: 'PHARMA_DISCOUNT',
    pharmaTitle: 'PHARMA_TITLE',
    whatsUPSupport: 'WHATSUP_SUPPORT',
    telegramSupport: 'TELEGRAM_SUPPORT',
    pharmaTitleV2: 'PHARMA_TITLE_V2',
    pharmaDiscountV2: 'PHARMA_DISCOUNT_V2',
    supplementsTitleV2: 'SUPPLEMENTS_TITLE_V2',
    supplementsDiscountV2: 'SUPPLEMENTS_DISCOUNT_V2',
    workInvitePatientTitle: 'WORK_INVITE_PATIENT_TITLE',
    workInvitePatientDiscount: 'WORK_INVITE_PATIENT_DISCOUNT',
    workAnalyzesTitle: 'WORK_ANALYSES_TITLE',
    workAnalyzesDiscount: 'WORK_ANALYZES_DISCOUNT',
    workPharmaTitle: 'WORK_PHARMA_TITLE',
    workPharmaDiscount: 'WORK_PHARMA_DISCOUNT',
    workSupplementsTitle: 'WORK_SUPPLEMENTS_TITLE',
    workSupplementsDiscount: 'WORK_SUPPLEMENTS_DISCOUNT',
  },
  { fallback: 'other' },
);
export type TextSlug = EnumOf<typeof TextSlug>;

/**
 * Only `slug` is narrowed to known values; `role` and `type` stay plain texts, so unfamiliar ones
 * pass through.
 */
export const TextModel = defineRecord('TextModel', {
  id: t.int('id'),
  title: t.text('title'),
  text: t.text('text'),
  role: t.text('role'),
  slug: t.enumeration('slug', TextSlug),
  type: t.text('type'),
  isActive: t.bool('is_active'),
});
export type TextModel = RecordOf<typeof TextModel>;
