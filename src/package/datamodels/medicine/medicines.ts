// Catalogue positions with their parts and price blocks, catalogue categories (pockets) and the
// cart groups into which the server splits a basket.
import {
  defineEnum,
  defineRecord,
  type EnumOf,
  type RecordOf,
  type RecordType,
  t,
} from '@/package/datamodels/built/record';
import { Amount, sumAmounts } from './amount';
import { DeliveryPriceModel } from './delivery_price';
import { PharmaciesCheckoutRequestWorkflow, PharmacyCheckoutRequestItemProductType } from './workflow';

/** Thirteen amounts, each a decimal number as text; read them with `Amount.read`. */
export const MedicinePriceModel = defineRecord('MedicinePriceModel', {
  actualPrice: t.text('actual_price'),
  sellingPrice: t.text('selling_price'),
  finalPrice: t.text('final_price'),
  aggregatedSellingPrice: t.text('aggregated_selling_price'),
  bonusToAdd: t.text('patient_bonus_to_add'),
  bonusToSpend: t.text('patient_bonus_to_spend'),
  initialFinalPrice: t.text('initial_final_price'),
  savedMoney: t.text('saved_money'),
  doctorCommission: t.text('doctor_commission'),
  secondDoctorCommission: t.text('second_doctor_commission'),
  doctorCommissionDoctorOrder: t.text('doctor_commission_doctor_order'),
  doctorCommissionPatientOrder: t.text('doctor_commission_patient_order'),
  currency: t.text('currency'),
});
export type MedicinePriceModel = RecordOf<typeof MedicinePriceModel>;

export const MedicineActiveIngredientsModel = defineRecord('MedicineActiveIngredientsModel', {
  id: t.int('id'),
  title: t.text('title'),
});
export type MedicineActiveIngredientsModel = RecordOf<typeof MedicineActiveIngredientsModel>;

export const MedicineManufacturerModel = defineRecord('MedicineManufacturerModel', {
  id: t.int('id'),
  title: t.text('title'),
});
export type MedicineManufacturerModel = RecordOf<typeof MedicineManufacturerModel>;

/** Each "…Form" is the unit of the value before it. */
export const MedicineAttributesModel = defineRecord('MedicineAttributesModel', {
  ageRange: t.text('age_range'),
  weight: t.text('weight'),
  count: t.text('count'),
  countForm: t.text('count_form'),
  volume: t.text('volume'),
  volumeForm: t.text('volume_form'),
  dose: t.text('dose'),
  doseForm: t.text('dose_form'),
  spf: t.text('spf'),
  size: t.text('size'),
  flavor: t.text('flavor'),
  color: t.text('color'),
});
export type MedicineAttributesModel = RecordOf<typeof MedicineAttributesModel>;

/** `content`, `usage` and `ingredients` are HTML. */
export const MedicineDescriptionModel = defineRecord('MedicineDescriptionModel', {
  title: t.text('title'),
  content: t.text('content'),
  ingredients: t.text('ingredients'),
  usage: t.text('usage'),
});
export type MedicineDescriptionModel = RecordOf<typeof MedicineDescriptionModel>;

export const MethodOfObtainingSlug = defineEnum(
  'MethodOfObtainingSlug',
  { pickup: 'pickup', delivery: 'delivery', other: 'other' },
  { fallback: 'other' },
);
export type MethodOfObtainingSlug = EnumOf<typeof MethodOfObtainingSlug>;

export const MedicineMethodOfObtainingModel = defineRecord('MedicineMethodOfObtainingModel', {
  slug: t.enumeration('slug', MethodOfObtainingSlug),
  text: t.text('text'),
  description: t.text('description'),
  icon: t.text('icon'),
});
export type MedicineMethodOfObtainingModel = RecordOf<typeof MedicineMethodOfObtainingModel>;

export const MedicineGalleryModel = defineRecord('MedicineGalleryModel', {
  image: t.text('image'),
  sort: t.int('sort'),
});
export type MedicineGalleryModel = RecordOf<typeof MedicineGalleryModel>;

export const MedicinesTagModel = defineRecord('MedicinesTagModel', {
  name: t.text('name'),
  value: t.int('value'),
});
export type MedicinesTagModel = RecordOf<typeof MedicinesTagModel>;

/** One position of the catalogue, or a line of a cart group, assignment, order or saved cart. */
export interface MedicineModel {
  readonly id?: number;
  readonly positionId?: number;
  readonly positionItemsCount?: number;
  readonly productId?: number;
  readonly productType?: PharmacyCheckoutRequestItemProductType;
  readonly title?: string;
  readonly position?: MedicineModel;
  readonly isPrescription?: boolean;
  readonly isMedicine?: boolean;
  readonly isVital?: boolean;
  readonly isIntimate?: boolean;
  readonly isChildrenPreferred?: boolean;
  readonly productForm?: string;
  readonly manufacturer?: MedicineManufacturerModel;
  readonly productionCountry?: string;
  readonly brand?: string;
  readonly attributes?: MedicineAttributesModel;
  readonly image?: string;
  readonly totalPrice?: MedicinePriceModel;
  readonly unitPrice?: MedicinePriceModel;
  readonly pharmaciesCount?: number;
  readonly description?: MedicineDescriptionModel;
  readonly methodOfObtaining?: readonly MedicineMethodOfObtainingModel[];
  readonly gallery?: readonly MedicineGalleryModel[];
  readonly isFavorites?: boolean;
  readonly storageTemperatureMax?: string;
  readonly storageTemperatureMin?: string;
  readonly durationOfValidityMonths?: number;
  readonly activeIngredients?: readonly MedicineActiveIngredientsModel[];
  readonly analogs?: readonly MedicineModel[];
  readonly quantity?: number;
  readonly initialQuantity?: number;
  readonly missingQuantity?: number;
  readonly tags?: readonly MedicinesTagModel[];
  readonly registrationNumber?: string;
  readonly otherPositions?: readonly MedicineModel[];
}

const medicine = (): RecordType<MedicineModel> => MedicineModel;

export const MedicineModel: RecordType<MedicineModel> = defineRecord('MedicineModel', {
  id: t.int('id'),
  positionId: t.int('position_id'),
  positionItemsCount: t.int('position_items_count'),
  productId: t.int('product_id'),
  productType: t.enumeration('product_type', PharmacyCheckoutRequestItemProductType),
  title: t.text('title'),
  position: t.record('position', medicine),
  isPrescription: t.bool('is_prescription'),
  isMedicine: t.bool('is_medicine'),
  isVital: t.bool('is_vital'),
  isIntimate: t.bool('is_intimate'),
  isChildrenPreferred: t.bool('is_children_preferred'),
  productForm: t.text('product_form'),
  manufacturer: t.record('manufacturer', () => MedicineManufacturerModel),
  productionCountry: t.text('production_country'),
  brand: t.text('brand'),
  attributes: t.record('attributes', () => MedicineAttributesModel),
  image: t.text('image'),
  totalPrice: t.record('total_price', () => MedicinePriceModel),
  unitPrice: t.record('unit_price', () => MedicinePriceModel),
  pharmaciesCount: t.int('pharmacies_count'),
  description: t.record('description', () => MedicineDescriptionModel),
  methodOfObtaining: t.list(
    'method_of_obtaining',
    t.record(() => MedicineMethodOfObtainingModel),
  ),
  gallery: t.list(
    'gallery',
    t.record(() => MedicineGalleryModel),
  ),
  // The favourite state lives in the medicine service; the key is carried as it came.
  isFavorites: t.bool('isFavorites'),
  storageTemperatureMax: t.text('storage_temperature_max'),
  storageTemperatureMin: t.text('storage_temperature_min'),
  durationOfValidityMonths: t.int('duration_of_validity_months'),
  activeIngredients: t.list(
    'active_ingredients',
    t.record(() => MedicineActiveIngredientsModel),
  ),
  analogs: t.list('analogs', t.record(medicine)),
  quantity: t.int('quantity'),
  initialQuantity: t.int('initial_quantity'),
  // Set by the basket: the packs that the line's cart group cannot supply.
  missingQuantity: t.int('missingQuantity'),
  tags: t.list(
    'tags',
    t.record(() => MedicinesTagModel),
  ),
  registrationNumber: t.text('registration_number'),
  otherPositions: t.list('other_positions', t.record(medicine)),
});

/** The title of the manufacturers' tab, which is also the tag that marks their products. */
const MANUFACTURER_TAG = 'От производителя';

/**
 * The id by which one catalogue position is matched across replies: catalogue replies carry it
 * in `id`, cart-group, assignment and order lines in `productId`, saved-cart lines in `positionId`.
 */
export function positionKey(position: MedicineModel | null | undefined): number | undefined {
  return position?.id ?? position?.productId ?? position?.positionId;
}

export function isManufacturerProduct(position: MedicineModel | null | undefined): boolean {
  return position?.tags?.some((tag) => tag.name === MANUFACTURER_TAG) ?? false;
}

/** A position that cannot be had from whoever priced it: no unit price, or a final price of 0. */
export function isMissing(position: MedicineModel | null | undefined): boolean {
  return Amount.read(position?.unitPrice?.finalPrice).isZero();
}

/** What a basket total sums, per pack, from a line's `unitPrice`. */
export const BASKET_TOTAL_FIELDS = Object.freeze({
  bonusesToAdd: (p: MedicinePriceModel) => p.doctorCommission ?? p.doctorCommissionDoctorOrder,
  bonusesToSpend: (p: MedicinePriceModel) => p.bonusToSpend,
  minPrice: (p: MedicinePriceModel) => p.finalPrice,
  fullPrice: (p: MedicinePriceModel) => p.sellingPrice,
  savedPrice: (p: MedicinePriceModel) => p.savedMoney,
});
export type BasketTotalKind = keyof typeof BASKET_TOTAL_FIELDS;

/** The packs of a line that count: those chosen less those its group cannot supply. */
function countedPacks(line: MedicineModel): number {
  return (line.quantity ?? 0) - (line.missingQuantity ?? 0);
}

/**
 * A basket total: over the lines that have an id and are not missing, the chosen price of one
 * pack times the packs that count.
 */
export function basketTotal(lines: readonly MedicineModel[], kind: BasketTotalKind): Amount {
  const pick = BASKET_TOTAL_FIELDS[kind];
  return sumAmounts(
    lines
      .filter((line) => line.id !== undefined && !isMissing(line))
      .map((line) =>
        Amount.read(line.unitPrice ? pick(line.unitPrice) : undefined).times(countedPacks(line)),
      ),
  );
}

/** A catalogue category ("pocket"); the doctor's favourites come in the same shape. */
export const MedicineCategoryModel = defineRecord('MedicineCategoryModel', {
  id: t.int('id'),
  title: t.text('title'),
  slug: t.text('slug'),
  positions: t.list('positions', t.record(medicine)),
  items: t.list('items', t.record(medicine)),
  sort: t.int('sort'),
  isDisplayOnMain: t.bool('is_display_on_main'),
});
export type MedicineCategoryModel = RecordOf<typeof MedicineCategoryModel>;

export const AdditionalCostsModel = defineRecord('AdditionalCostsModel', {
  name: t.text('name'),
  value: t.text('value'),
  price: t.record('price', () => DeliveryPriceModel),
  isFree: t.bool('is_free'),
});
export type AdditionalCostsModel = RecordOf<typeof AdditionalCostsModel>;

export const BadgeType = defineEnum(
  'BadgeType',
  { delivery: 'delivery', other: 'other' },
  { fallback: 'other' },
);
export type BadgeType = EnumOf<typeof BadgeType>;

export const BadgeModel = defineRecord('BadgeModel', {
  text: t.text('text'),
  badgeType: t.enumeration('badge_type', BadgeType),
});
export type BadgeModel = RecordOf<typeof BadgeModel>;

/** One cart group; groups have no id and are told apart by their place in the reply. */
export const BasketModel = defineRecord('BasketModel', {
  title: t.text('title'),
  logo: t.text('logo'),
  workflow: t.enumeration('workflow', PharmaciesCheckoutRequestWorkflow),
  pockets: t.list(
    'pockets',
    t.record(() => MedicineCategoryModel),
  ),
  items: t.list('items', t.record(medicine)),
  additionalCosts: t.list(
    'additional_costs',
    t.record(() => AdditionalCostsModel),
  ),
  badges: t.list(
    'badges',
    t.record(() => BadgeModel),
  ),
});
export type BasketModel = RecordOf<typeof BasketModel>;

export const MedicinesUpdatesModel = defineRecord('MedicinesUpdatesModel', {
  pharmacyId: t.int('pharmacy_id'),
  phoneNumber: t.text('phone_number'),
  items: t.list('items', t.record(medicine)),
});
export type MedicinesUpdatesModel = RecordOf<typeof MedicinesUpdatesModel>;
