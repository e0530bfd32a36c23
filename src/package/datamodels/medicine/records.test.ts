/*
 * Checks the medicine records and the functions that compute over them. One table pairs record
 * types with their JSON fixtures and drives a shared check of reading, writing, equality and
 * hashing; further tables cover enumerations, prices, position keys, request bodies, order merging
 * and bonuses. Input mostly enters through `fromJson` and results are compared after `toJson`, as
 * text wherever key order or the number of decimals matters. The fixture object is shared between
 * tests, so no test may alter it.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRecordType, EnumType, JsonObject } from '@/package/datamodels/built/record';
import { UserModel } from '@/package/datamodels/people/user_model';
import { serializers } from '@/package/datamodels/serializers';
import { AdsItemModel, AdsModel, AdsSlug, SearchParamChoiceModel, SearchParamModel } from './ads';
import { Amount } from './amount';
import { DoctorMedicineOrderModel, doctorMedicineOrderToRequest } from './doctor_medicine_order';
import fx from './fixtures/medicine.json';
import { medicineRecords } from './index';
import {
  CitiesModel,
  CityModel,
  cityToJson,
  PointsModel,
  SavedCityModel,
  wholeCountry,
} from './medicine_models';
import {
  byDateNewestFirst,
  DeliveryInfoModel,
  DeliveryPriceModel,
  dashboardPharmacies,
  isBonusEstimate,
  isCardBonusUpperBound,
  isScreenBonusCredited,
  lineBonus,
  MedicineOrderMetaModel,
  MedicineOrderMetaSavedCartModel,
  MedicineOrderModel,
  MedicineOrderPaymentModel,
  MedicineOrderPharmacyModel,
  MedicineOrderRoadmapActionType,
  MedicineOrderRoadmapFilledStyle,
  MedicineOrderRoadmapModel,
  MedicineOrderStatusActionModel,
  MedicineOrderStatusModel,
  MedicineOrdersDashboardModel,
  MedicineOrdersModel,
  medicineOrderDate,
  orderBonus,
  refreshMedicineOrder,
} from './medicine_order';
import {
  AdditionalCostsModel,
  BadgeModel,
  BadgeType,
  BasketModel,
  basketTotal,
  isManufacturerProduct,
  isMissing,
  MedicineActiveIngredientsModel,
  MedicineAttributesModel,
  MedicineCategoryModel,
  MedicineDescriptionModel,
  MedicineGalleryModel,
  MedicineManufacturerModel,
  MedicineMethodOfObtainingModel,
  MedicineModel,
  MedicinePriceModel,
  MedicinesTagModel,
  MedicinesUpdatesModel,
  MethodOfObtainingSlug,
  positionKey,
} from './medicines';
import {
  CartGroupRequestItemModel,
  CartGroupRequestModel,
  PharmaciesCheckoutModel,
  PharmaciesCheckoutRequestModel,
  PharmaciesCheckoutRequestWorkflow,
  PharmaciesOffersModel,
  PharmacyCheckoutRequestItemModel,
  PharmacyCheckoutRequestItemProductType,
  PharmacyItemModel,
  PharmacyModel,
  PharmacyOfferItemModel,
  PharmacyOfferItemQuantityModel,
  PharmacyOfferModel,
  PharmacyOfferModelType,
  PointItemType,
} from './pharmacy';
import { SavedCartMedicinesModel, savedCartMedicinesToRequest } from './saved_cart';
import {
  OrderGroupModel,
  SavedCartCountModel,
  SavedCartOrderResultModel,
  SavedCartResultModel,
  SavedCartTypeResult,
  savedCartPacks,
} from './saved_cart_list';

// Each fixture holds every key of its record, in the order the record writes them.
const cases: [AnyRecordType, JsonObject][] = [
  [MedicinePriceModel, fx.price],
  [MedicineActiveIngredientsModel, fx.ingredient],
  [MedicineManufacturerModel, fx.manufacturer],
  [MedicineAttributesModel, fx.attributes],
  [MedicineDescriptionModel, fx.description],
  [MedicineMethodOfObtainingModel, fx.method],
  [MedicineGalleryModel, fx.gallery],
  [MedicinesTagModel, fx.tag],
  [MedicineModel, fx.position],
  [MedicineCategoryModel, fx.category],
  [DeliveryPriceModel, fx.deliveryPrice],
  [AdditionalCostsModel, fx.additionalCosts],
  [BadgeModel, fx.badge],
  [BasketModel, fx.basket],
  [MedicinesUpdatesModel, fx.updates],
  [MedicineOrderRoadmapModel, fx.roadmap],
  [MedicineOrderStatusActionModel, fx.action],
  [MedicineOrderStatusModel, fx.status],
  [MedicineOrderPharmacyModel, fx.orderPharmacy],
  [MedicineOrderPaymentModel, fx.payment],
  [MedicineOrderMetaSavedCartModel, fx.metaSavedCart],
  [MedicineOrderMetaModel, fx.meta],
  [DeliveryInfoModel, fx.deliveryInfo],
  [MedicineOrderModel, fx.order],
  [MedicineOrdersModel, fx.orders],
  [MedicineOrdersDashboardModel, fx.dashboard],
  [PharmacyModel, fx.pharmacy],
  [PharmacyItemModel, fx.pharmacyItem],
  [PharmacyOfferItemQuantityModel, fx.offerQuantity],
  [PharmacyOfferItemModel, fx.offerItem],
  [PharmacyOfferModel, fx.offer],
  [PharmaciesOffersModel, fx.offers],
  [PharmacyCheckoutRequestItemModel, fx.checkoutRequestItem],
  [PharmaciesCheckoutRequestModel, fx.checkoutRequest],
  [PharmaciesCheckoutModel, fx.checkout],
  [CartGroupRequestItemModel, fx.cartGroupItem],
  [CartGroupRequestModel, fx.cartGroupRequest],
  [SavedCartMedicinesModel, fx.savedCart],
  [SavedCartResultModel, fx.savedCartResult],
  [OrderGroupModel, fx.orderGroup],
  [SavedCartOrderResultModel, fx.savedCartOrder],
  [SavedCartCountModel, fx.savedCartCount],
  [DoctorMedicineOrderModel, fx.assignment],
  [CityModel, fx.city],
  [CitiesModel, fx.cities],
  [SavedCityModel, fx.savedCity],
  [PointsModel, fx.points],
  [AdsItemModel, fx.adItem],
  [AdsModel, fx.ads],
  [SearchParamChoiceModel, fx.searchChoice],
  [SearchParamModel, fx.searchParam],
];

describe('medicine records', () => {
  // The type name is put first because the test title fills `%s` from the arguments by position;
  // the callback then ignores it.
  it.each(cases.map(([type, json]) => [type.name, type, json] as const))(
    '%s reads and writes its fixture unchanged, key order included',
    (_name, type, json) => {
      // Guards the fixture itself. An absent key is simply an unset field and would survive the
      // round trip unnoticed, so a field added to a record must also be added to its fixture.
      expect(Object.keys(json)).toHaveLength(type.fields.length);
      const record = type.fromJson(json);
      // Compares text because `toEqual` ignores key order, and the order of the written keys is
      // part of what is checked.
      expect(JSON.stringify(type.toJson(record))).toBe(JSON.stringify(json));
      // Keys in another order come back in declaration order, and read into an equal record.
      const shuffled = Object.fromEntries(Object.entries(json).reverse());
      // Only the top-level keys were reversed; nested objects and lists went in with their own
      // order intact.
      expect(JSON.stringify(type.toJson(type.fromJson(shuffled)))).toBe(JSON.stringify(json));
      expect(type.equals(type.fromJson(shuffled), record)).toBe(true);
      // Equal records must have equal hashes, or a lookup by hash would miss a record that
      // `equals` accepts.
      expect(type.hash(type.fromJson(shuffled))).toBe(type.hash(record));
      // Null and unknown keys leave a record with nothing set, written as {}.
      const nulls = Object.fromEntries(Object.keys(json).map((k) => [k, null]));
      // The unknown key has a real value, 1, so this also shows that such keys are dropped and not
      // carried through to the output.
      expect(type.toJson(type.fromJson({ ...nulls, unknown_key: 1 }))).toEqual({});
    },
  );

  it('the family list holds every record and enumeration once, each registered under its name', () => {
    const names = medicineRecords.map((type) => type.name);
    // A repeated name makes the set smaller than the list: three names with one duplicate give a
    // set of 2 against a length of 3.
    expect(new Set(names).size).toBe(names.length);
    // Runs from the table to the list, since the list also holds enumerations, which have no
    // fixture row.
    for (const [type] of cases) expect(names).toContain(type.name);
    for (const type of medicineRecords) {
      // `toBe` asks for the identical object: looking up a wire name must return the type's own
      // serializer, not an equivalent one.
      expect(serializers.serializerForWireName(type.name)).toBe(type.serializer);
    }
    // Element types do not exist at run time, so list builders are registered under a textual
    // name; the spelling, brackets included, has to match exactly.
    for (const list of [
      'List<CityModel>',
      'List<MetroModel>',
      'List<PharmacyModel>',
      'List<OrderGroupModel>',
    ]) {
      expect(serializers.hasBuilderFactory(list)).toBe(true);
    }
  });

  it('camelCase keys are read only as camelCase', () => {
    // The two spellings carry different numbers so that the source is visible: 2 comes from the
    // camelCase key, while `missing_quantity` and `is_favorites` are ignored as unknown.
    const p = MedicineModel.fromJson({ missingQuantity: 2, missing_quantity: 5, is_favorites: true });
    expect(p).toEqual({ missingQuantity: 2 });
    // The opposite case: `workingTimeString` is only the name in code, and its wire key is
    // `timetable_string`. The value 'x' is dropped and '9–21' survives.
    const pharmacy = PharmacyModel.fromJson({ workingTimeString: 'x', timetable_string: '9–21' });
    expect(PharmacyModel.toJson(pharmacy)).toEqual({ timetable_string: '9–21' });
    expect(MedicineOrderPharmacyModel.fromJson({ workingTimeString: 'x' })).toEqual({});
    // Two positions that differ only in the packs their group lacks are not equal.
    expect(
      MedicineModel.equals(
        MedicineModel.create({ id: 1 }),
        MedicineModel.create({ id: 1, missingQuantity: 0 }),
      ),
    ).toBe(false);
  });

  it('whole numbers read as real numbers, and a real field keeps unset apart from 0', () => {
    expect(MedicineOrdersModel.fromJson({ saved_money: 320 }).savedMoney).toBe(320);
    expect(DeliveryPriceModel.fromJson({ amount: 199 }).amount).toBe(199);
    // Both points would look alike if an unset longitude were treated as 0; equality has to keep
    // "not given" and "zero" apart.
    expect(
      PointsModel.equals(
        PointsModel.create({ latitude: 1 }),
        PointsModel.create({ latitude: 1, longitude: 0 }),
      ),
    ).toBe(false);
    // An unset field is left out of the city's JSON, so a city with only a title yields a single
    // key.
    expect(cityToJson(CityModel.create({ title: 'Тверь' }))).toEqual({ title: 'Тверь' });
    // The whole country has no id, so its requests carry no city.
    expect(cityToJson(wholeCountry())).toEqual({ title: 'Вся Россия' });
  });

  // Each row breaks one field kind and nothing is converted: '405' is not read as the number 405,
  // 1.5 is not rounded to a whole number, 1 is not taken for true, and a lone object is not
  // wrapped into a list.
  it.each([
    ['MedicineModel', MedicineModel, { id: '405' }],
    ['MedicineModel', MedicineModel, { quantity: 1.5 }],
    ['MedicineModel', MedicineModel, { tags: { name: 'x' } }],
    ['MedicineOrderModel', MedicineOrderModel, { is_placed: 1 }],
    ['MedicineOrderModel', MedicineOrderModel, { created_at: 'вчера' }],
    ['PointsModel', PointsModel, { latitude: '55.7' }],
    ['PharmacyOfferModel', PharmacyOfferModel, { expected_at: 'завтра' }],
    ['MedicineOrdersDashboardModel', MedicineOrdersDashboardModel, { pockets: {} }],
  ] as const)('%s fails on a value of the wrong kind (%j)', (_name, type, json) => {
    // The rows mix several record types; the cast gives them one common `fromJson` signature to
    // call.
    expect(() => (type as AnyRecordType).fromJson(json)).toThrow();
  });

  it('a rebuild that breaks a nested record names the record and the field', () => {
    const order = MedicineOrderModel.fromJson(fx.order);
    expect(() =>
      MedicineOrderModel.rebuild(order, (b) => {
        // The draft's type forbids text in `quantity`, hence the cast. The step relies on the
        // order fixture having at least one item.
        (b.items as unknown as { quantity: unknown }[])[0].quantity = 'два';
      }),
    ).toThrow('Tried to build class "MedicineOrderModel" but nested builder for field "items" threw');
    // `toThrow` with a string looks for a substring, so the message may go on after the field
    // name.
    expect(() =>
      MedicineModel.rebuild(MedicineModel.create({}), (b) => {
        // Starts from an empty record and assigns a plain object as the nested block; the number 5
        // where text is expected must be reported against `unitPrice`, the field of the outer
        // record.
        b.unitPrice = { finalPrice: 5 as unknown as string };
      }),
    ).toThrow('Tried to build class "MedicineModel" but nested builder for field "unitPrice" threw');
  });
});

describe('enumerations on the wire', () => {
  // A symbol cannot equal any member name, so a row can ask for a failure without reserving a
  // string.
  const FAILS = Symbol('fails');
  // A row holds the enumeration, the wire value, the expected member name and, optionally, the
  // text written back. The rows show three policies: fall back on anything unknown, as the
  // workflow does for 'PHARMA' and 3; fall back on unknown text but fail on a number, as the
  // filled style does; or fail on both, as the product type does. Matching is case-sensitive
  // throughout.
  const rows: [EnumType<string>, unknown, string | typeof FAILS, string?][] = [
    [PharmaciesCheckoutRequestWorkflow, 'dietary_supplement', 'dietarySupplement', 'dietary_supplement'],
    [PharmaciesCheckoutRequestWorkflow, 'dietarySupplement', 'dietarySupplement'],
    [PharmaciesCheckoutRequestWorkflow, 'pharma', 'pharma', 'pharma'],
    [PharmaciesCheckoutRequestWorkflow, 'PHARMA', 'other', 'other'],
    [PharmaciesCheckoutRequestWorkflow, 'pharmacy', 'other'],
    [PharmaciesCheckoutRequestWorkflow, '', 'other'],
    [PharmaciesCheckoutRequestWorkflow, 3, 'other'],
    [PharmacyCheckoutRequestItemProductType, 'pharmacy', 'pharmacy', 'pharmacy'],
    [PharmacyCheckoutRequestItemProductType, 'analysis', 'analysis'],
    [PharmacyCheckoutRequestItemProductType, 'Pharmacy', FAILS],
    [PharmacyCheckoutRequestItemProductType, 'pharma', FAILS],
    [PharmacyCheckoutRequestItemProductType, '', FAILS],
    [PharmacyCheckoutRequestItemProductType, 1, FAILS],
    [MedicineOrderRoadmapFilledStyle, 'complete', 'complete', 'complete'],
    [MedicineOrderRoadmapFilledStyle, 'COMPLETE', 'process', 'process'],
    [MedicineOrderRoadmapFilledStyle, '', 'process'],
    [MedicineOrderRoadmapFilledStyle, 2, FAILS],
    [MedicineOrderRoadmapActionType, 'mark_as_finished', 'markAsFinished', 'mark_as_finished'],
    [MedicineOrderRoadmapActionType, 'markAsFinished', 'markAsFinished'],
    [MedicineOrderRoadmapActionType, 'cancel', 'cancel'],
    [MedicineOrderRoadmapActionType, 'PAY', 'other'],
    [MedicineOrderRoadmapActionType, 7, 'other'],
    [PointItemType, 'pickup_point', 'pickupPoint', 'pickup_point'],
    [PointItemType, 'pickupPoint', 'pickupPoint'],
    [PointItemType, 'PARCEL_LOCKER', 'pharmacy'],
    [PointItemType, 5, 'pharmacy'],
    [PharmacyOfferModelType, 'booking_on_place', 'bookingOnPlace', 'booking_on_place'],
    [PharmacyOfferModelType, 'bookingOnPlace', 'bookingOnPlace'],
    [PharmacyOfferModelType, 'BOOKING_ON_PLACE', FAILS],
    [PharmacyOfferModelType, '', FAILS],
    [PharmacyOfferModelType, 4, FAILS],
    [MethodOfObtainingSlug, 'delivery', 'delivery'],
    [MethodOfObtainingSlug, 'courier', 'other', 'other'],
    [BadgeType, 'express', 'other', 'other'],
    [AdsSlug, 'new_top', 'top', 'new_top'],
    [AdsSlug, 'top', 'top'],
    [AdsSlug, 'bottom', 'bottom', 'bottom'],
    [AdsSlug, 'middle', 'other', 'other'],
    [AdsSlug, 1, 'other'],
    [SavedCartTypeResult, 'pharma', 'pharma', 'pharma'],
    [SavedCartTypeResult, 'analysis', 'analysis'],
    [SavedCartTypeResult, 'medicine', FAILS],
    [SavedCartTypeResult, 2, FAILS],
  ];

  // Moves the type to the end so that its name and the wire value fill the two placeholders of the
  // title.
  it.each(rows.map(([type, wire, name, written]) => [type.name, wire, name, written, type] as const))(
    '%s reads %j',
    (_n, wire, name, written, type) => {
      // Ends the test here, because a failing row has no member name to compare or to write.
      if (name === FAILS) {
        expect(() => type.fromJson(wire)).toThrow();
        return;
      }
      // Reading gives the member's name in code, not its wire text: 'new_top' becomes 'top', and
      // 'top' itself is accepted as well.
      expect(type.fromJson(wire)).toBe(name);
      // Writing starts from the member name, so a fallback is not undone: 'COMPLETE' reads as
      // 'process' and is written as 'process'.
      if (written !== undefined) expect(type.toJson(name)).toBe(written);
    },
  );

  it('valueOf falls back, or fails with the name given', () => {
    // Lookup by name follows the same policy as reading from the wire: enumerations with a
    // fallback return it, the others throw.
    expect(PharmaciesCheckoutRequestWorkflow.textValue('nothing')).toBe('other');
    expect(PointItemType.textValue('nothing')).toBe('pharmacy');
    // Only the unknown name is matched in the message, which keeps the test independent of the
    // wording around it.
    expect(() => PharmacyCheckoutRequestItemProductType.textValue('nothing')).toThrow('nothing');
    expect(() => PharmacyOfferModelType.textValue('nothing')).toThrow('nothing');
  });

  it('an unknown product type fails the whole page of positions', () => {
    const page = {
      count: 2,
      results: [
        { id: 1, product_type: 'pharmacy' },
        { id: 2, product_type: 'drug' },
      ],
    };
    // Goes through the shared `serializers` registry and not `fromJson`, and expects the error to
    // name the record whose field was refused.
    expect(() => serializers.deserialize(MedicineModel, page.results[1])).toThrow(
      "Deserializing to 'MedicineModel' failed",
    );
    // 'pharma' is valid as a workflow but not as a product type; the bad line sits inside a list
    // and still fails the request around it.
    expect(() =>
      serializers.deserialize(CartGroupRequestModel, { items: [{ product_type: 'pharma' }] }),
    ).toThrow();
    // An unknown filled style or offer type fails the records that hold them, too.
    expect(() => MedicineOrderModel.fromJson({ tooltip: { roadmap: [{ filled_style: 1 }] } })).toThrow();
    // The bad value lies two lists deep, in an offer of a branch, and still fails the dashboard as
    // a whole.
    expect(() =>
      MedicineOrdersDashboardModel.fromJson({ branches: [{ offers: [{ offer_type: 'x' }] }] }),
    ).toThrow();
  });
});

describe('prices', () => {
  // Surrounding spaces are trimmed and a bare leading or trailing point is accepted. Text that
  // does not fit counts as 0 in full: '12,5' gives 0, not 12, and '1 000' gives 0, not 1.
  it.each([
    [undefined, '0'],
    ['', '0'],
    ['  ', '0'],
    ['150.50', '150.50'],
    [' 99 ', '99'],
    ['0.0', '0.0'],
    ['-12.5', '-12.5'],
    ['.5', '0.5'],
    ['7.', '7'],
    ['12,5', '0'],
    ['abc', '0'],
    ['1e3', '0'],
    ['NaN', '0'],
    ['1 000', '0'],
  ])('the price text %j reads as %s', (text, value) => {
    // The expected text goes through `Amount.read` too, so it must be a plain decimal; an
    // unreadable expectation would turn into 0 and match any rejected input.
    expect(Amount.read(text).equals(Amount.read(value))).toBe(true);
  });

  // Builds a basket line for the totals below. `id` takes null for "no id" because passing
  // undefined would bring in the default of 1; null is turned into undefined before the record is
  // created. An undefined `price` leaves out the whole unit block, which differs from an empty
  // one.
  const line = (
    price: Partial<MedicinePriceModel> | undefined,
    quantity: number,
    missing = 0,
    id: number | null = 1,
  ) =>
    MedicineModel.create({
      id: id ?? undefined,
      quantity,
      missingQuantity: missing,
      unitPrice: price === undefined ? undefined : MedicinePriceModel.create(price),
    });

  // The first row gives 150.50 × 2 = 301.00, plus 99 = 400.00. With three packs chosen and one
  // missing, two count, so 7.5 saved per pack becomes 15.0. The commission is used when present, 3
  // × 2 = 6, and the doctor-order one only in its absence, 12.5 × 2 = 25.0.
  it.each([
    [
      'two packs at 150.50 and one at 99',
      [line({ finalPrice: '150.50' }, 2), line({ finalPrice: '99' }, 1)],
      'minPrice',
      '400.00',
    ],
    [
      'a tenth summed thirty times',
      Array.from({ length: 30 }, () => line({ finalPrice: '0.1' }, 1)),
      'minPrice',
      '3.0',
    ],
    [
      'a missing line adds nothing',
      [line({ finalPrice: '0.00', savedMoney: '5' }, 2), line({ finalPrice: '10' }, 1)],
      'minPrice',
      '10',
    ],
    [
      'a line without a unit block is missing',
      [line(undefined, 3), line({ finalPrice: '1.25' }, 2)],
      'minPrice',
      '2.50',
    ],
    [
      'one of three packs missing counts two',
      [line({ finalPrice: '100', savedMoney: '7.5' }, 3, 1)],
      'savedPrice',
      '15.0',
    ],
    ['a line without an id is left out', [line({ finalPrice: '100' }, 1, 0, null)], 'minPrice', '0'],
    [
      'bonus falls back to the doctor-order commission',
      [line({ finalPrice: '50', doctorCommissionDoctorOrder: '12.5' }, 2)],
      'bonusesToAdd',
      '25.0',
    ],
    [
      'bonus prefers the commission',
      [line({ finalPrice: '50', doctorCommission: '3', doctorCommissionDoctorOrder: '12.5' }, 2)],
      'bonusesToAdd',
      '6',
    ],
    [
      'a price that is no number counts 0',
      [line({ finalPrice: '50', sellingPrice: 'по запросу' }, 2)],
      'fullPrice',
      '0',
    ],
    ['an empty basket', [], 'minPrice', '0'],
  ] as const)('basket total: %s', (_what, lines, kind, total) => {
    const sum = basketTotal(lines, kind);
    // Comparing the text also fixes the decimals: 1.25 × 2 must come out as '2.50', and an empty
    // basket as '0'.
    expect(sum.toString()).toBe(total);
  });

  it('"150.50" × 2 + "99" is exactly 400.00 as text and as a number', () => {
    const sum = Amount.read('150.50').times(2).plus(Amount.read('99'));
    expect(sum.toString()).toBe('400.00');
    expect(sum.toNumber()).toBe(400);
    // Plain numbers would give 0.30000000000000004 here. Conversion to a number therefore comes
    // last, after the exact addition.
    expect(Amount.read('0.1').plus(Amount.read('0.2')).toNumber()).toBe(0.3);
  });

  // A block without a final price and one with unreadable text both count as 0 and hence as
  // missing; one hundredth is enough to make the position available.
  it.each([
    [{ finalPrice: '0' }, true],
    [{ finalPrice: '0.00' }, true],
    [{}, true],
    [{ finalPrice: 'нет' }, true],
    [{ finalPrice: '0.01' }, false],
  ])('a unit block %j makes the position missing: %s', (price, missing) => {
    // The position has no id, which `isMissing` does not look at; leaving out lines without an id
    // is done by `basketTotal`.
    expect(isMissing(MedicineModel.create({ unitPrice: MedicinePriceModel.create(price) }))).toBe(missing);
  });
});

describe('positions', () => {
  // The first row sets all three ids to different numbers to show the precedence. Only null and
  // undefined fall through to the next one, so an id of 0 would still be used as the key.
  it.each([
    [{ id: 1, product_id: 2, position_id: 3 }, 1],
    [{ product_id: 2, position_id: 3 }, 2],
    [{ position_id: 3 }, 3],
    [{ title: 'Без ключа' }, undefined],
  ])('the key of %j is %s', (json, key) => {
    expect(positionKey(MedicineModel.fromJson(json))).toBe(key);
  });

  // The tag name must match exactly: a lower-case first letter or a trailing space is enough to
  // lose the mark.
  it.each([
    ['От производителя', true],
    ['от производителя', false],
    ['От производителя ', false],
    ['Хит', false],
  ])('a tag named %j marks a manufacturer product: %s', (name, marked) => {
    expect(
      isManufacturerProduct(MedicineModel.create({ tags: [MedicinesTagModel.create({ name, value: 0 })] })),
    ).toBe(marked);
  });
});

describe('request bodies', () => {
  // The order of preference is the reverse of `positionKey`: with `id` 11 and `position_id` 12 the
  // body carries 12, and a given `position_items_count` of 1 beats a `quantity` of 4. The basket's
  // `id` and `quantity` serve only when those are unset. A line with none of them stays in the
  // list as an empty object.
  it.each([
    ['no positions', {}, { positions: [] }],
    [
      'a server cart loses its id, stored positions and links',
      fx.savedCart,
      {
        title: 'Простуда',
        description: 'Набор на первые дни',
        positions: [{ position_id: 405, position_items_count: 2 }],
      },
    ],
    [
      'basket lines become position and packs, nothing else',
      {
        title: 'Мигрень',
        positions: [
          { id: 10, quantity: 3, title: 'Суматриптан', unit_price: { final_price: '410' } },
          { id: 11, position_id: 12, position_items_count: 1, quantity: 4 },
          { title: 'Ничего' },
        ],
      },
      {
        title: 'Мигрень',
        positions: [
          { position_id: 10, position_items_count: 3 },
          { position_id: 12, position_items_count: 1 },
          {},
        ],
      },
    ],
  ])('saved cart: %s', (_what, json, body) => {
    const cart = SavedCartMedicinesModel.fromJson(json);
    // Compares the body as text, so the order of its keys is checked along with their values.
    expect(JSON.stringify(SavedCartMedicinesModel.toJson(savedCartMedicinesToRequest(cart)))).toBe(
      JSON.stringify(body),
    );
    // The conversion must return a new record: the cart passed in still writes its original JSON,
    // stored positions and id included.
    expect(SavedCartMedicinesModel.toJson(cart)).toEqual(json);
  });

  // A line keeps its own `product_id`, 9 here; otherwise `position_id` 5 is taken before `id` 1,
  // and `id` alone comes last. The kind is set to 'pharmacy' even over 'analysis'. A line without
  // any id gets a kind but no `product_id`, and an unset `items` becomes an empty list.
  it.each([
    ['no items', { user_id: 101, workflow: 'pharma' }, { user_id: 101, workflow: 'pharma', items: [] }],
    [
      'product key and kind per line, the rest of the line kept',
      {
        user_id: 101,
        workflow: 'dietary_supplement',
        items: [
          { id: 1, product_id: 9, quantity: 2, missingQuantity: 0 },
          { id: 1, position_id: 5 },
          { id: 7, product_type: 'analysis', isFavorites: true },
          { title: 'Без ключа' },
        ],
        saved_cart_ids: [],
      },
      {
        user_id: 101,
        workflow: 'dietary_supplement',
        items: [
          { id: 1, product_id: 9, product_type: 'pharmacy', quantity: 2, missingQuantity: 0 },
          { id: 1, position_id: 5, product_id: 5, product_type: 'pharmacy' },
          { id: 7, product_id: 7, product_type: 'pharmacy', isFavorites: true },
          { product_type: 'pharmacy', title: 'Без ключа' },
        ],
        saved_cart_ids: [],
      },
    ],
  ])('assignment: %s', (_what, json, body) => {
    const order = DoctorMedicineOrderModel.fromJson(json);
    expect(JSON.stringify(DoctorMedicineOrderModel.toJson(doctorMedicineOrderToRequest(order)))).toBe(
      JSON.stringify(body),
    );
    // The assignment passed in is left as it was, without the product keys and kinds that were
    // filled in for the request.
    expect(DoctorMedicineOrderModel.toJson(order)).toEqual(json);
  });

  it('a cart-group request without a city has no city_id; equal lines in another order differ', () => {
    const a = CartGroupRequestModel.fromJson({
      items: [fx.cartGroupItem, { quantity: 1, product_id: 7, product_type: 'pharmacy' }],
    });
    // The unset city must leave no key at all, not a null one.
    expect(Object.keys(CartGroupRequestModel.toJson(a))).toEqual(['items']);
    const b = CartGroupRequestModel.rebuild(a, (d) => {
      // Reverses the draft's own list in place; the comparison below also depends on record `a`
      // keeping its original order.
      d.items?.reverse();
    });
    // The two requests hold the same lines, so only their position in the list makes the records
    // unequal.
    expect(CartGroupRequestModel.equals(a, b)).toBe(false);
    expect(CartGroupRequestModel.toJson(CartGroupRequestModel.create())).toEqual({});
  });
});

describe('medicine orders', () => {
  const at = (iso: string) => new Date(iso);

  // `changed_at` wins even when it is earlier than `created_at`, so this is a precedence and not a
  // maximum. Update and cancellation times do not serve as a date on their own.
  it.each([
    [{ changed_at: '2026-01-01T00:00:00Z', created_at: '2026-02-01T00:00:00Z' }, '2026-01-01T00:00:00Z'],
    [{ created_at: '2026-02-01T00:00:00Z' }, '2026-02-01T00:00:00Z'],
    [{ updated_at: '2026-03-01T00:00:00Z', cancellation_at: '2026-03-02T00:00:00Z' }, undefined],
    [{}, undefined],
  ])('the date of %j is %s', (json, date) => {
    // Compares milliseconds because `toBe` on two `Date` objects would compare identity. An
    // undefined expectation passes through `&&` unchanged and matches an order without a date.
    expect(medicineOrderDate(MedicineOrderModel.fromJson(json))?.getTime()).toBe(date && at(date).getTime());
  });

  it('mixed order lists sort by date, newest first, undated last', () => {
    // The comparator needs only a `date`, which lets laboratory and medicine orders be sorted in
    // one list.
    const entries = [
      { name: 'lab', date: at('2026-05-01T00:00:00Z') },
      { name: 'none', date: undefined },
      { name: 'medicine', date: at('2026-06-01T00:00:00Z') },
    ];
    // Sorts a copy, since `sort` reorders the array it is called on.
    expect([...entries].sort(byDateNewestFirst).map((e) => e.name)).toEqual(['medicine', 'lab', 'none']);
  });

  // A refresh fills both `tooltip` and `status` from one source: the fresh tooltip if there is
  // one, otherwise the fresh status. In the first row 'Выдан' therefore replaces 'Иное' in
  // `status` as well. Ids are taken over even when unset, so a missing `canonical_id` clears the
  // held one, whereas a missing update time or title keeps the held value.
  it.each([
    [
      'tooltip wins; ids replaced, unset ones included',
      {
        tooltip: { title: 'Выдан', is_finished: true },
        status: { title: 'Иное' },
        uid: 'u2',
        updated_at: '2026-12-12T00:00:00.000Z',
      },
      {
        tooltip: { title: 'Выдан', is_finished: true },
        status: { title: 'Выдан', is_finished: true },
        uid: 'u2',
        updated_at: '2026-12-12T00:00:00.000Z',
        status_display: 'Выдан',
      },
    ],
    [
      'status stands in for a missing tooltip; update time kept',
      { status: { title: 'Собирается' }, canonical_id: 'A-2' },
      {
        tooltip: { title: 'Собирается' },
        status: { title: 'Собирается' },
        canonical_id: 'A-2',
        updated_at: '2026-12-11T10:00:00.000Z',
        status_display: 'Собирается',
      },
    ],
    [
      'neither: both unset, status text kept',
      {},
      { updated_at: '2026-12-11T10:00:00.000Z', status_display: 'Готов к выдаче' },
    ],
  ])('refresh: %s', (_what, freshJson, expected) => {
    const held = MedicineOrderModel.fromJson(fx.order);
    const merged = refreshMedicineOrder(held, MedicineOrderModel.fromJson(freshJson));
    const json = MedicineOrderModel.toJson(merged);
    // Splits off the fields a refresh may change; what is left in `rest` has to match the held
    // order.
    const { tooltip, status, uid, canonical_id, updated_at, status_display, is_noticed, ...rest } = json;
    // The four defaults say "cleared unless the row states otherwise". `updated_at` and
    // `status_display` have no default, so each row has to give them.
    expect({ tooltip, status, uid, canonical_id, updated_at, status_display }).toEqual({
      tooltip: undefined,
      status: undefined,
      uid: undefined,
      canonical_id: undefined,
      ...expected,
    });
    // Holds for each row: the merged order is marked as not noticed, whichever fields the fresh
    // reply brought.
    expect(is_noticed).toBe(false);
    // Everything else, the dates of `date` included, stays.
    const {
      tooltip: _a,
      status: _b,
      uid: _c,
      canonical_id: _d,
      updated_at: _e,
      status_display: _f,
      is_noticed: _g,
      ...kept
    } = fx.order;
    // The two destructurings must name the same fields. A field newly replaced by the refresh has
    // to be added to both, or this comparison fails or stops covering it.
    expect(rest).toEqual(kept);
    // Follows from the precedence tested above: the refresh may move `updated_at`, which is not
    // used as the date, so the order keeps its place in a sorted list.
    expect(medicineOrderDate(merged)).toEqual(medicineOrderDate(held));
  });

  // The two answers rest on different fields. The card's wording depends on whether `canonical_id`
  // is set, the screen's on `is_finished` of the tooltip; in the last row only the status is
  // finished, so the bonus is not yet credited.
  it.each([
    ['unnumbered, not finished', {}, true, false],
    ['numbered and finished', { canonical_id: 'A-1', tooltip: { is_finished: true } }, false, true],
    ['numbered, status not finished', { canonical_id: 'A-1', status: { is_finished: true } }, false, false],
  ])('bonus wording: %s', (_what, json, upperBoundOnCard, creditedOnScreen) => {
    const order = MedicineOrderModel.fromJson(json);
    expect(isCardBonusUpperBound(order)).toBe(upperBoundOnCard);
    expect(isScreenBonusCredited(order)).toBe(creditedOnScreen);
  });

  // An estimate needs `is_placed` to be explicitly false and an assignment to be present; an unset
  // `is_placed` is not enough. The doctor's rate then gives 12.0 × 2 = 24.0 and the link's patient
  // rate 5.0 × 2 = 10.0. Otherwise the line total of 30 is used.
  it.each([
    ['not placed, from an assignment, by the doctor', { is_placed: false, assignment_id: 1 }, '24.0'],
    ['not placed, from a link', { is_placed: false, assignment_id: 1, is_from_link: true }, '10.0'],
    ['placement unknown: the line total', { assignment_id: 1 }, '30'],
    ['not placed, no assignment: the line total', { is_placed: false }, '30'],
  ])('line bonus: %s', (_what, json, bonus) => {
    const line = MedicineModel.fromJson({
      unit_price: { doctor_commission_doctor_order: '12.0', doctor_commission_patient_order: '5.0' },
      total_price: { doctor_commission: '30' },
    });
    const order = MedicineOrderModel.fromJson(json);
    // The 2 is the number of packs. It multiplies the per-pack rates only; the line total already
    // covers the line and stays 30.
    expect(lineBonus(order, line, 2).toString()).toBe(bonus);
    // Uses the text '30' as the sign that the line total was taken, so the sample rates must not
    // produce that same text for two packs.
    expect(isBonusEstimate(order)).toBe(bonus !== '30');
  });

  it('the order bonus reads its price text; a person record nests the recipient', () => {
    expect(orderBonus(MedicineOrderModel.fromJson(fx.order)).toNumber()).toBe(60);
    // A dash is not a number, so the bonus becomes zero and no error is raised.
    expect(
      orderBonus(MedicineOrderModel.fromJson({ total_price: { doctor_commission: '—' } })).isZero(),
    ).toBe(true);
    // Checks that the recipient was built as a `UserModel` record and not left as the plain JSON
    // object.
    expect(UserModel.isInstance(MedicineOrderModel.fromJson(fx.order).recipient)).toBe(true);
  });

  // An empty `chains` list still counts as given and hides the branches; these are used only when
  // `chains` is unset.
  it.each([
    ['chains set', { chains: [{ id: 1 }], branches: [{ id: 2 }] }, [1]],
    ['chains empty', { chains: [], branches: [{ id: 2 }] }, []],
    ['only branches', { branches: [{ id: 2 }] }, [2]],
    ['neither', {}, []],
  ])('dashboard logos: %s', (_what, json, ids) => {
    expect(dashboardPharmacies(MedicineOrdersDashboardModel.fromJson(json)).map((p) => p.id)).toEqual(ids);
  });
});

describe('saved-cart list', () => {
  it('null block groups are kept; packs sum the counts', () => {
    const cart = SavedCartResultModel.fromJson(fx.savedCartResult);
    // The null keeps its place in the list, so positions still correspond to those in the reply.
    expect(cart.blocksGroups).toEqual([3, null]);
    expect(SavedCartResultModel.toJson(cart).analysis_block_group_id_set).toEqual([3, null]);
    // A position without a count adds 0, so the sum is 2 + 0 = 2.
    expect(
      savedCartPacks(SavedCartResultModel.fromJson({ positions: [{ position_items_count: 2 }, {}] })),
    ).toBe(2);
    // Null elements are accepted list by list: the block groups allow them, while a null in
    // `analysis_id_list` fails the whole cart.
    expect(() => SavedCartResultModel.fromJson({ analysis_id_list: [1, null] })).toThrow();
  });
});
