// The workflow and product-kind enumerations, the cart-group request, pharmacies with their
// offers, and the checkout records.
// The registry first: the lab-test records loaded below reach it while they load, and it in turn
// loads every family; entered from here instead, that circle would meet half-made modules.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { MetroModel } from '@/package/datamodels/lab/laboratory';
import { DeliveryPriceModel } from './delivery_price';
import { PointsModel } from './medicine_models';
import { MedicinePriceModel } from './medicines';
import { PharmaciesCheckoutRequestWorkflow, PharmacyCheckoutRequestItemProductType } from './workflow';

/**
 * Passes on the same two enumeration objects that medicines.ts imports from `./workflow`, so
 * importers of either module compare and serialize the same values.
 */
export { PharmaciesCheckoutRequestWorkflow, PharmacyCheckoutRequestItemProductType };

/**
 * An unknown `product_type` throws instead of becoming a default, so one bad line fails the whole
 * request that holds it; 'pharma', which is a workflow name, is refused here.
 */
export const CartGroupRequestItemModel = defineRecord('CartGroupRequestItemModel', {
  quantity: t.int('quantity'),
  productId: t.int('product_id'),
  productType: t.enumeration('product_type', PharmacyCheckoutRequestItemProductType),
});
/**
 * Shares its name with the constant above: in a type position it is the shape of the record, in an
 * expression the object with `fromJson`, `toJson` and `create`.
 */
export type CartGroupRequestItemModel = RecordOf<typeof CartGroupRequestItemModel>;

/** The basket's lines, sent to learn how the server splits them into cart groups. */
export const CartGroupRequestModel = defineRecord('CartGroupRequestModel', {
  cityId: t.int('city_id'),
  items: t.list(
    'items',
    t.record(() => CartGroupRequestItemModel),
  ),
});
export type CartGroupRequestModel = RecordOf<typeof CartGroupRequestModel>;

/**
 * Unrecognised input becomes `pharmacy`: 'PARCEL_LOCKER' fails the case-sensitive match and so
 * reads as a pharmacy, as does the number 5. Members are read by wire text or client name, and
 * written as wire text.
 */
export const PointItemType = defineEnum(
  'PointItemType',
  { pharmacy: 'pharmacy', pickupPoint: 'pickup_point', parcelLocker: 'parcel_locker' },
  { fallback: 'pharmacy' },
);
export type PointItemType = EnumOf<typeof PointItemType>;

/**
 * Has no fallback, unlike `PointItemType`: an unknown value throws, and the failure climbs through
 * the offer to the pharmacy and the reply around it.
 */
export const PharmacyOfferModelType = defineEnum('PharmacyOfferModelType', {
  bookingOnPlace: 'booking_on_place',
  fromWarehouseToPickupPoint: 'from_warehouse_to_pickup_point',
  fromWarehouseToPharmacy: 'from_warehouse_to_pharmacy',
});
export type PharmacyOfferModelType = EnumOf<typeof PharmacyOfferModelType>;

/**
 * Two separate counts, each of which may be unset; the record does not compare them or work out a
 * shortage.
 */
export const PharmacyOfferItemQuantityModel = defineRecord('PharmacyOfferItemQuantityModel', {
  request: t.int('request'),
  available: t.int('available'),
});
export type PharmacyOfferItemQuantityModel = RecordOf<typeof PharmacyOfferItemQuantityModel>;

/**
 * `quantity` is a nested record here but a plain number in `MedicineModel`, so offer items and
 * catalogue positions cannot stand in for each other.
 */
export const PharmacyOfferItemModel = defineRecord('PharmacyOfferItemModel', {
  productId: t.int('product_id'),
  positionId: t.int('position_id'),
  productType: t.enumeration('product_type', PharmacyCheckoutRequestItemProductType),
  batchUid: t.text('batch_uid'),
  uid: t.text('uid'),
  quantity: t.record('quantity', () => PharmacyOfferItemQuantityModel),
  totalPrice: t.record('total_price', () => MedicinePriceModel),
  unitPrice: t.record('unit_price', () => MedicinePriceModel),
  availability: t.text('availability'),
});
export type PharmacyOfferItemModel = RecordOf<typeof PharmacyOfferItemModel>;

/**
 * Two field names differ from their keys: `pharmacyId` is read from `point_id` and
 * `partnerPharmacyId` from `point_item_id`. Text in `expected_at` that is not a date fails the
 * offer.
 */
export const PharmacyOfferModel = defineRecord('PharmacyOfferModel', {
  pharmacyId: t.int('point_id'),
  partnerPharmacyId: t.int('point_item_id'),
  totalPrice: t.record('total_price', () => MedicinePriceModel),
  offerType: t.enumeration('offer_type', PharmacyOfferModelType),
  expectedAt: t.dateTime('expected_at'),
  items: t.list(
    'items',
    t.record(() => PharmacyOfferItemModel),
  ),
  collectionTimeGap: t.int('collection_time_gap'),
  collectionTime: t.int('collection_time'),
  deliveryPrice: t.record('delivery_price', () => DeliveryPriceModel),
  totalItemsPrice: t.record('total_items_price', () => MedicinePriceModel),
});
export type PharmacyOfferModel = RecordOf<typeof PharmacyOfferModel>;

/**
 * Keeps the id alone; other keys of the item are ignored on reading and therefore absent when the
 * record is written again.
 */
export const PharmacyItemModel = defineRecord('PharmacyItemModel', { id: t.int('id') });
export type PharmacyItemModel = RecordOf<typeof PharmacyItemModel>;

/** A pharmacy, pick-up point or parcel locker. */
export const PharmacyModel = defineRecord('PharmacyModel', {
  id: t.int('id'),
  address: t.text('address'),
  timetable: t.text('timetable'),
  point: t.record('point', () => PointsModel),
  metro: t.list(
    'metro',
    t.record(() => MetroModel),
  ),
  // Kept on the client only; the key is camelCase.
  selectedOffer: t.record('selectedOffer', () => PharmacyOfferModel),
  offers: t.list(
    'offers',
    t.record(() => PharmacyOfferModel),
  ),
  title: t.text('title'),
  phone: t.text('phone'),
  workingTimeString: t.text('timetable_string'),
  logo: t.text('logo'),
  isWork24: t.bool('is_work24'),
  pointItemType: t.enumeration('point_item_type', PointItemType),
  items: t.list(
    'items',
    t.record(() => PharmacyItemModel),
  ),
});
export type PharmacyModel = RecordOf<typeof PharmacyModel>;

/**
 * `progress` is a real number, so whole numbers are accepted too, and an unset value stays
 * distinct from 0.
 */
export const PharmaciesOffersModel = defineRecord('PharmaciesOffersModel', {
  offers: t.list(
    'offers',
    t.record(() => PharmacyOfferModel),
  ),
  progress: t.real('progress'),
});
export type PharmaciesOffersModel = RecordOf<typeof PharmaciesOffersModel>;

/**
 * Differs from `CartGroupRequestItemModel` by its `id`; the declaration order of the fields is the
 * key order of the written JSON.
 */
export const PharmacyCheckoutRequestItemModel = defineRecord('PharmacyCheckoutRequestItemModel', {
  id: t.int('id'),
  quantity: t.int('quantity'),
  productId: t.int('product_id'),
  productType: t.enumeration('product_type', PharmacyCheckoutRequestItemProductType),
});
export type PharmacyCheckoutRequestItemModel = RecordOf<typeof PharmacyCheckoutRequestItemModel>;

/**
 * An unknown workflow reads as `other` and is written back as 'other', so the original text is
 * lost, while an unknown product type in `items` throws. An unset `assignmentId` leaves no key in
 * the body.
 */
export const PharmaciesCheckoutRequestModel = defineRecord('PharmaciesCheckoutRequestModel', {
  workflow: t.enumeration('workflow', PharmaciesCheckoutRequestWorkflow),
  items: t.list(
    'items',
    t.record(() => PharmacyCheckoutRequestItemModel),
  ),
  assignmentId: t.int('assignment_id'),
});
export type PharmaciesCheckoutRequestModel = RecordOf<typeof PharmaciesCheckoutRequestModel>;

/**
 * Points are full `PharmacyModel` records with their own offers, so one unknown offer type in one
 * point fails the reading of the whole checkout.
 */
export const PharmaciesCheckoutModel = defineRecord('PharmaciesCheckoutModel', {
  identifier: t.text('identifier'),
  points: t.list(
    'points',
    t.record(() => PharmacyModel),
  ),
});
export type PharmaciesCheckoutModel = RecordOf<typeof PharmaciesCheckoutModel>;
