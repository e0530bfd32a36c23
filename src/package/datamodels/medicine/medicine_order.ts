// Medicine orders as the server reports them to the doctor, their status and roadmap, and the
// medicine dashboard of a catalogue tab.
// The registry first: the lab-test records loaded below reach it while they load, and it in turn
// loads every family; entered from here instead, that circle would meet half-made modules.
import { castDraft } from 'immer';
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { MetroModel } from '@/package/datamodels/lab/laboratory';
import { UserModel } from '@/package/datamodels/people/user_model';
import { Amount } from './amount';
import { DeliveryPriceModel } from './delivery_price';
import { PointsModel } from './medicine_models';
import { MedicineCategoryModel, MedicineModel, MedicinePriceModel } from './medicines';
import { PharmacyModel } from './pharmacy';

export { DeliveryPriceModel };

import { PharmaciesCheckoutRequestWorkflow } from './workflow';

/** A reached stage is drawn in progress unless the server says "complete"; never anything else. */
export const MedicineOrderRoadmapFilledStyle = defineEnum(
  'MedicineOrderRoadmapFilledStyle',
  { process: 'process', complete: 'complete' },
  { fallback: 'process', textOnly: true },
);
export type MedicineOrderRoadmapFilledStyle = EnumOf<typeof MedicineOrderRoadmapFilledStyle>;

export const MedicineOrderRoadmapActionType = defineEnum(
  'MedicineOrderRoadmapActionType',
  { other: 'other', cancel: 'cancel', pay: 'pay', markAsFinished: 'mark_as_finished' },
  { fallback: 'other' },
);
export type MedicineOrderRoadmapActionType = EnumOf<typeof MedicineOrderRoadmapActionType>;

export const MedicineOrderRoadmapModel = defineRecord('MedicineOrderRoadmapModel', {
  stage: t.int('stage'),
  icon: t.text('icon'),
  isFilled: t.bool('is_filled'),
  filledStyle: t.enumeration('filled_style', MedicineOrderRoadmapFilledStyle),
});
export type MedicineOrderRoadmapModel = RecordOf<typeof MedicineOrderRoadmapModel>;

export const MedicineOrderStatusActionModel = defineRecord('MedicineOrderStatusActionModel', {
  actionType: t.enumeration('action_type', MedicineOrderRoadmapActionType),
});
export type MedicineOrderStatusActionModel = RecordOf<typeof MedicineOrderStatusActionModel>;

/** `color` is "0x" and eight hex digits, alpha first; `tooltip` is an HTML fragment. */
export const MedicineOrderStatusModel = defineRecord('MedicineOrderStatusModel', {
  title: t.text('title'),
  color: t.text('color'),
  tooltip: t.text('tooltip'),
  isFinal: t.bool('is_final'),
  isFinished: t.bool('is_finished'),
  roadmap: t.list(
    'roadmap',
    t.record(() => MedicineOrderRoadmapModel),
  ),
  actions: t.list(
    'actions',
    t.record(() => MedicineOrderStatusActionModel),
  ),
  notes: t.text('notes'),
});
export type MedicineOrderStatusModel = RecordOf<typeof MedicineOrderStatusModel>;

export const DeliveryInfoModel = defineRecord('DeliveryInfoModel', {
  deliveryPrice: t.record('delivery_price', () => DeliveryPriceModel),
});
export type DeliveryInfoModel = RecordOf<typeof DeliveryInfoModel>;

export const MedicineOrderPharmacyModel = defineRecord('MedicineOrderPharmacyModel', {
  id: t.int('id'),
  logo: t.text('logo'),
  title: t.text('title'),
  phone: t.text('phone'),
  workingTimeString: t.text('timetable_string'),
  address: t.text('address'),
  point: t.record('point', () => PointsModel),
  metro: t.list(
    'metro',
    t.record(() => MetroModel),
  ),
});
export type MedicineOrderPharmacyModel = RecordOf<typeof MedicineOrderPharmacyModel>;

export const MedicineOrderPaymentModel = defineRecord('MedicineOrderPaymentModel', {
  isError: t.bool('is_error'),
  text: t.text('text'),
});
export type MedicineOrderPaymentModel = RecordOf<typeof MedicineOrderPaymentModel>;

export const MedicineOrderMetaSavedCartModel = defineRecord('MedicineOrderMetaSavedCartModel', {
  title: t.text('title'),
  description: t.text('description'),
});
export type MedicineOrderMetaSavedCartModel = RecordOf<typeof MedicineOrderMetaSavedCartModel>;

export const MedicineOrderMetaModel = defineRecord('MedicineOrderMetaModel', {
  productItems: t.list(
    'product_items',
    t.record(() => MedicineModel),
  ),
  savedCarts: t.list(
    'saved_carts',
    t.record(() => MedicineOrderMetaSavedCartModel),
  ),
});
export type MedicineOrderMetaModel = RecordOf<typeof MedicineOrderMetaModel>;

/** One medicine order of a patient: an order group of one workflow. */
export const MedicineOrderModel = defineRecord('MedicineOrderModel', {
  workflow: t.enumeration('workflow', PharmaciesCheckoutRequestWorkflow),
  id: t.int('id'),
  userId: t.int('user_id'),
  /** The status as shown to the doctor. */
  tooltip: t.record('tooltip', () => MedicineOrderStatusModel),
  status: t.record('status', () => MedicineOrderStatusModel),
  uid: t.text('uid'),
  /** The order number. */
  canonicalId: t.text('canonical_id'),
  code: t.text('code'),
  point: t.record('point', () => MedicineOrderPharmacyModel),
  recipient: t.record('recipient', () => UserModel),
  totalPrice: t.record('total_price', () => MedicinePriceModel),
  items: t.list(
    'items',
    t.record(() => MedicineModel),
  ),
  /** What the patient added on their own. */
  extraItems: t.list(
    'extra_items',
    t.record(() => MedicineModel),
  ),
  pointItemId: t.int('point_item_id'),
  pointId: t.int('point_id'),
  savedMoney: t.real('saved_money'),
  cancellationAt: t.dateTime('cancellation_at'),
  createdAt: t.dateTime('created_at'),
  updatedAt: t.dateTime('updated_at'),
  changedAt: t.dateTime('changed_at'),
  reminder: t.text('reminder'),
  caption: t.text('caption'),
  title: t.text('title'),
  header: t.text('header'),
  notes: t.text('notes'),
  performer: t.text('performer'),
  statusDisplay: t.text('status_display'),
  isNoticed: t.bool('is_noticed'),
  deliveryPrice: t.record('delivery_price', () => DeliveryPriceModel),
  meta: t.record('meta', () => MedicineOrderMetaModel),
  isPlaced: t.bool('is_placed'),
  isNotify: t.bool('is_notify'),
  assignmentId: t.int('assignment_id'),
  paymentInfo: t.record('payment_info', () => MedicineOrderPaymentModel),
  deliveryInfo: t.record('delivery_info', () => DeliveryInfoModel),
  isFromLink: t.bool('is_from_link'),
  positionsCount: t.int('positions_count'),
});
export type MedicineOrderModel = RecordOf<typeof MedicineOrderModel>;

/** Lab-test and medicine orders alike: mixed order lists sort by it, newest first. */
export interface DatedOrder {
  readonly date: Date | undefined;
}

/** The moment an order list sorts by: the last change, else the creation, else none. */
export function medicineOrderDate(order: MedicineOrderModel): Date | undefined {
  return order.changedAt ?? order.createdAt;
}

/** Newest first; entries without a date go last. */
export function byDateNewestFirst(a: DatedOrder, b: DatedOrder): number {
  const x = a.date?.getTime();
  const y = b.date?.getTime();
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
  return y - x;
}

/**
 * A held order brought up to date from a newly read copy of it: the status pair, the ids, the
 * last update and the status text change, and the order counts as seen; nothing else moves.
 */
export function refreshMedicineOrder(
  held: MedicineOrderModel,
  fresh: MedicineOrderModel,
): MedicineOrderModel {
  const status = fresh.tooltip ?? fresh.status;
  return MedicineOrderModel.rebuild(held, (b) => {
    b.tooltip = castDraft(status);
    b.status = castDraft(status);
    b.uid = fresh.uid;
    b.canonicalId = fresh.canonicalId;
    if (fresh.updatedAt !== undefined) b.updatedAt = fresh.updatedAt;
    if (status?.title !== undefined) b.statusDisplay = status.title;
    b.isNoticed = false;
  });
}

/** The doctor's bonus of the whole order; unset or not a number counts as 0. */
export function orderBonus(order: MedicineOrderModel): Amount {
  return Amount.read(order.totalPrice?.doctorCommission);
}

/** The order card tells its bonus as an upper bound ("до") while the order has no number. */
export function isCardBonusUpperBound(order: MedicineOrderModel): boolean {
  return order.canonicalId === undefined;
}

/** The order screen tells the bonus as credited once the shown status is finished. */
export function isScreenBonusCredited(order: MedicineOrderModel): boolean {
  return order.tooltip?.isFinished === true;
}

/**
 * While the patient has not placed an order made from an assignment, each line's bonus is an
 * estimate from the catalogue's unit block: the patient-order commission for an order from a
 * link, the doctor-order one otherwise, times the line's packs.
 */
export function isBonusEstimate(order: MedicineOrderModel): boolean {
  return order.isPlaced === false && order.assignmentId !== undefined;
}

export function lineBonus(order: MedicineOrderModel, line: MedicineModel, packs: number): Amount {
  if (!isBonusEstimate(order)) return Amount.read(line.totalPrice?.doctorCommission);
  const unit = line.unitPrice;
  const perPack =
    order.isFromLink === true ? unit?.doctorCommissionPatientOrder : unit?.doctorCommissionDoctorOrder;
  return Amount.read(perPack).times(packs);
}

export const MedicineOrdersModel = defineRecord('MedicineOrdersModel', {
  savedMoney: t.real('saved_money'),
  activeOrders: t.list(
    'active_orders',
    t.record(() => MedicineOrderModel),
  ),
});
export type MedicineOrdersModel = RecordOf<typeof MedicineOrdersModel>;

export const MedicineOrdersDashboardModel = defineRecord('MedicineOrdersDashboardModel', {
  orders: t.record('orders', () => MedicineOrdersModel),
  pockets: t.list(
    'pockets',
    t.record(() => MedicineCategoryModel),
  ),
  branches: t.list(
    'branches',
    t.record(() => PharmacyModel),
  ),
  chains: t.list(
    'chains',
    t.record(() => PharmacyModel),
  ),
});
export type MedicineOrdersDashboardModel = RecordOf<typeof MedicineOrdersDashboardModel>;

/** The logos of a tab: the chains whenever they are set (even empty), else the branches. */
export function dashboardPharmacies(
  dashboard: MedicineOrdersDashboardModel | undefined,
): readonly PharmacyModel[] {
  return dashboard?.chains ?? dashboard?.branches ?? [];
}
