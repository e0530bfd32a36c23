// The two enumerations that run through the whole medicine side. A leaf module: records of
// several files use them while their modules are still loading.
import { defineEnum, type EnumOf } from '@/package/datamodels/built/record';

/** Medicines or dietary supplements; any other value reads as `other`. */
export const PharmaciesCheckoutRequestWorkflow = defineEnum(
  'PharmaciesCheckoutRequestWorkflow',
  { pharma: 'pharma', dietarySupplement: 'dietary_supplement', other: 'other' },
  { fallback: 'other' },
);
export type PharmaciesCheckoutRequestWorkflow = EnumOf<typeof PharmaciesCheckoutRequestWorkflow>;

/** No fallback: a value that names no kind fails the record, and with it the whole reply. */
export const PharmacyCheckoutRequestItemProductType = defineEnum(
  'PharmacyCheckoutRequestItemProductType',
  { analysis: 'analysis', pharmacy: 'pharmacy' },
  { textOnly: true },
);
export type PharmacyCheckoutRequestItemProductType = EnumOf<typeof PharmacyCheckoutRequestItemProductType>;
