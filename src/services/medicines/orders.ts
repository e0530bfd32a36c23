// The doctor's medicine orders: pages per workflow, one order read afresh and merged into every
// copy held (the service's maps and the patient's person record), and the lists sorted by date.
import type { MedicinesApi } from '@/package/api/medicines_api';
import { logger } from '@/package/app/logger';
import {
  MedicineOrderModel,
  medicineOrderDate,
  refreshMedicineOrder,
} from '@/package/datamodels/medicine/medicine_order';
import type { PharmaciesCheckoutRequestWorkflow } from '@/package/datamodels/medicine/workflow';
import { UserModel } from '@/package/datamodels/people/user_model';

const PAGE = 20;

/** What the orders need of the patient service. */
export interface PatientRecords {
  getPatient(id: number): Promise<UserModel | undefined>;
  setPatientModel(id: number, patient: UserModel): void;
}

/** The state the order operations work on; the medicine service is one. */
export interface OrdersHolder {
  readonly medicinesApi: MedicinesApi;
  pharmaOrders: Map<number, MedicineOrderModel>;
  dietaryOrders: Map<number, MedicineOrderModel>;
  patientRecords(): PatientRecords | undefined;
  flipRefresh(): void;
}

function mapOf(
  holder: OrdersHolder,
  workflow: Workflow,
): { map: Map<number, MedicineOrderModel>; wire: string } | undefined {
  if (workflow === 'pharma') return { map: holder.pharmaOrders, wire: 'pharma' };
  if (workflow === 'dietarySupplement') return { map: holder.dietaryOrders, wire: 'dietary_supplement' };
  return undefined;
}

type Workflow = PharmaciesCheckoutRequestWorkflow | null | undefined;

/** One page of 20 orders of the workflow: a first page afresh, or the next one after those held. */
export async function getOrders(
  holder: OrdersHolder,
  workflow: Workflow,
  { isAddNew = false, isClearOrders = true }: { isAddNew?: boolean; isClearOrders?: boolean } = {},
): Promise<void> {
  const target = mapOf(holder, workflow);
  if (!target) return;
  if (!isAddNew && isClearOrders) target.map.clear();
  try {
    const r = await holder.medicinesApi.getOrders({
      limit: PAGE,
      offset: isAddNew ? target.map.size : 0,
      workflow: target.wire,
    });
    if (!r.isSuccessful) return;
    for (const order of r.body?.results ?? []) {
      if (order.id !== undefined) target.map.set(order.id, order);
    }
    holder.flipRefresh();
  } catch (e) {
    logger.e(e);
  }
}

/** One order read afresh and merged into what is held; none for no id or a refusal. */
export async function getOrder(
  holder: OrdersHolder,
  id: number | null | undefined,
): Promise<MedicineOrderModel | undefined> {
  if (id === undefined || id === null) return undefined;
  // A failure of the request itself reaches the caller: the card decides what to do.
  const r = await holder.medicinesApi.getOrder(id);
  if (!r.isSuccessful || !r.body) return undefined;
  await updateOrder(holder, r.body);
  return r.body;
}

function mergeInto(map: Map<number, { id?: number }>, order: MedicineOrderModel): void {
  const id = order.id!;
  const held = map.get(id);
  if (held) map.set(id, refreshMedicineOrder(held as MedicineOrderModel, order));
}

/** The new state of an order put into the service's copy and the patient's copy. */
export async function updateOrder(
  holder: OrdersHolder,
  order: MedicineOrderModel | null | undefined,
): Promise<void> {
  if (!order || order.id === undefined) return;
  try {
    const own = mapOf(holder, order.workflow);
    if (own) mergeInto(own.map, order);
    const patients = holder.patientRecords();
    if (order.userId !== undefined && patients) {
      const person = await patients.getPatient(order.userId);
      if (person) {
        const pharma = new Map(person.pharmaOrders ?? []);
        const dietary = new Map(person.dietaryOrders ?? []);
        if (order.workflow === 'pharma') mergeInto(pharma, order);
        if (order.workflow === 'dietarySupplement') mergeInto(dietary, order);
        patients.setPatientModel(
          order.userId,
          UserModel.rebuild(person, (b) => {
            b.pharmaOrders = pharma;
            b.dietaryOrders = dietary;
          }),
        );
      }
    }
  } catch (e) {
    logger.e(e);
  }
  holder.flipRefresh();
}

/** Orders without a date first, as held; then the others, the newest first. */
export function sortOrders(map: ReadonlyMap<number, MedicineOrderModel>): MedicineOrderModel[] {
  const all = [...map.values()];
  const undated = all.filter((o) => medicineOrderDate(o) === undefined);
  const dated = all
    .filter((o) => medicineOrderDate(o) !== undefined)
    .sort((a, b) => medicineOrderDate(b)!.getTime() - medicineOrderDate(a)!.getTime());
  return [...undated, ...dated];
}

export { MedicineOrderModel };
