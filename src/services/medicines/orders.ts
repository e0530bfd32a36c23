// The doctor's medicine orders: pages per workflow, one order read afresh and merged into every
// copy held (the lists here and the patient's person record), and the lists sorted by date.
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

export interface OrdersDeps {
  readonly api: MedicinesApi;
  /** The patient service, whose person records carry the patients' orders. */
  readonly patients: () => PatientRecords | undefined;
  /** Announces a change of the lists. */
  readonly changed: () => void;
}

type Workflow = PharmaciesCheckoutRequestWorkflow | null | undefined;

function mergeInto(map: Map<number, { id?: number }>, order: MedicineOrderModel): void {
  const id = order.id!;
  const held = map.get(id);
  if (held) map.set(id, refreshMedicineOrder(held as MedicineOrderModel, order));
}

/** The doctor's medicine orders by id, per workflow, in the order they arrived. */
export class MedicineOrders {
  readonly #pharma = new Map<number, MedicineOrderModel>();
  readonly #dietary = new Map<number, MedicineOrderModel>();

  constructor(private readonly deps: OrdersDeps) {}

  get pharma(): ReadonlyMap<number, MedicineOrderModel> {
    return this.#pharma;
  }

  get dietary(): ReadonlyMap<number, MedicineOrderModel> {
    return this.#dietary;
  }

  #mapOf(workflow: Workflow): { map: Map<number, MedicineOrderModel>; wire: string } | undefined {
    if (workflow === 'pharma') return { map: this.#pharma, wire: 'pharma' };
    if (workflow === 'dietarySupplement') return { map: this.#dietary, wire: 'dietary_supplement' };
    return undefined;
  }

  /** One page of 20 orders of the workflow: a first page afresh, or the next one after those held. */
  async load(
    workflow: Workflow,
    { isAddNew = false, isClearOrders = true }: { isAddNew?: boolean; isClearOrders?: boolean } = {},
  ): Promise<void> {
    const target = this.#mapOf(workflow);
    if (!target) return;
    if (!isAddNew && isClearOrders) target.map.clear();
    try {
      const r = await this.deps.api.getOrders({
        limit: PAGE,
        offset: isAddNew ? target.map.size : 0,
        workflow: target.wire,
      });
      if (!r.isSuccessful) return;
      for (const order of r.body?.results ?? []) {
        if (order.id !== undefined) target.map.set(order.id, order);
      }
      this.deps.changed();
    } catch (e) {
      logger.e(e);
    }
  }

  /** The first page of both workflows afresh. */
  async reload(): Promise<void> {
    await Promise.all([this.load('pharma'), this.load('dietarySupplement')]);
  }

  /** One order read afresh and merged into what is held; none for no id or a refusal. */
  async read(id: number | null | undefined): Promise<MedicineOrderModel | undefined> {
    if (id === undefined || id === null) return undefined;
    // A failure of the request itself reaches the caller: the card decides what to do.
    const r = await this.deps.api.getOrder(id);
    if (!r.isSuccessful || !r.body) return undefined;
    await this.update(r.body);
    return r.body;
  }

  /** The new state of an order put into the held copy and the patient's copy. */
  async update(order: MedicineOrderModel | null | undefined): Promise<void> {
    if (!order || order.id === undefined) return;
    try {
      const own = this.#mapOf(order.workflow);
      if (own) mergeInto(own.map, order);
      const patients = this.deps.patients();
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
    this.deps.changed();
  }

  /** For a test that sets up the orders a screen meets: held as a page would hold them. */
  hold(workflow: 'pharma' | 'dietarySupplement', orders: readonly MedicineOrderModel[]): void {
    const map = this.#mapOf(workflow)!.map;
    for (const order of orders) if (order.id !== undefined) map.set(order.id, order);
  }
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
