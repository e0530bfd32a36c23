// The doctor's lab orders as the lab-test service keeps them: the pages of the orders list, the
// one order open in its card, and the patient's copies a status push brings up to date.
//
// A list is replaced only by a successful reply, so a failed reload keeps what was shown; and a
// reply that arrives after a newer load has started is dropped, so a slow search never overwrites
// the results of the text typed after it.

import type { BehaviorSubject } from 'rxjs';
import type { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import type { OrderApi } from '@/package/api/order_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { recordTypeOf } from '@/package/datamodels/built/record';
import {
  type Ordering,
  OrderModel,
  type OrderStatus,
  orderDate,
} from '@/package/datamodels/lab/analysis_order';
import { type PatientLabOrder, UserModel } from '@/package/datamodels/people/user_model';

/** The patient cache as the orders read and write it. */
export interface OrdersPatientCache {
  patient(id: number): UserModel | undefined;
  setPatientModel(id: number, patient: UserModel): void;
}

export interface DoctorOrdersDeps {
  orderApi: OrderApi;
  navigator: AppNavigator;
  isBusyOrder: BehaviorSubject<boolean>;
  /** Tells the service's listeners that its data changed. */
  signal: () => void;
  patients: () => OrdersPatientCache | undefined;
  /** Reloads the doctor's record (the unread counts live there). */
  reloadDoctor: () => Promise<void>;
}

export interface DoctorOrdersQuery {
  isAddNew?: boolean;
  isClearOrders?: boolean;
  ordering?: Ordering | null;
  search?: string | null;
}

/** Newest first by the moment given; entries without one come before every dated one. */
export function newestFirst<T>(list: readonly T[], date: (item: T) => Date | undefined): T[] {
  return list
    .map((item, i) => ({ item, i, t: date(item)?.getTime() }))
    .sort((a, b) => {
      if (a.t === undefined || b.t === undefined) {
        if (a.t === b.t) return a.i - b.i;
        return a.t === undefined ? -1 : 1;
      }
      return b.t - a.t || a.i - b.i;
    })
    .map((e) => e.item);
}

export class DoctorOrders {
  readonly #doctorOrders = new Map<string, OrderModel>();
  #order: OrderModel | null = null;
  readonly #latest = new Latest();
  /** The last page is in (it had no next address, or nothing): a next page is not asked for. */
  #ended = false;

  constructor(private readonly deps: DoctorOrdersDeps) {}

  /** By order id, in load order. */
  get doctorOrders(): ReadonlyMap<string, OrderModel> {
    return this.#doctorOrders;
  }

  /** The order open in its card. */
  get order(): OrderModel | null {
    return this.#order;
  }

  get orders(): OrderModel[] {
    return [...this.#doctorOrders.values()];
  }

  get sortOrders(): OrderModel[] {
    return newestFirst(this.orders, orderDate);
  }

  /**
   * Loads one page: the first (replacing what is held, or with `isClearOrders` false refreshing
   * it in place) or, with `isAddNew`, the next one. Completes with whether the page came.
   */
  async getDoctorOrders({
    isAddNew = false,
    isClearOrders = true,
    ordering = null,
    search = null,
  }: DoctorOrdersQuery = {}): Promise<boolean> {
    const replace = !isAddNew && isClearOrders;
    if (isAddNew && this.#ended) return false;
    // Each load but a next page supersedes the one on its way, whose reply is dropped.
    const current = isAddNew ? this.#latest.join() : this.#latest.begin();
    const offset = isAddNew ? this.#doctorOrders.size : 0;
    try {
      const reply = await this.deps.orderApi.getDoctorOrders({ offset, ordering, search });
      if (!current()) return false;
      if (!reply.isSuccessful || !reply.body) return false;
      if (replace) this.#doctorOrders.clear();
      const results = reply.body.results ?? [];
      for (const order of results) {
        if (order.id == null) continue;
        this.#doctorOrders.set(order.id, order);
      }
      // A refresh in place reads the first page only: what follows it is as it was.
      if (isAddNew || replace) this.#ended = !reply.body.next || results.length === 0;
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    } finally {
      if (current()) this.deps.signal();
    }
  }

  /** Loads the order for its card alone, when the card knows no patient to keep copies for. */
  async loadOrder(orderId: string): Promise<void> {
    if (!orderId) return;
    this.deps.isBusyOrder.next(true);
    try {
      const reply = await this.deps.orderApi.order(orderId);
      this.#order = reply.isSuccessful && reply.body ? reply.body : null;
    } catch (e) {
      this.#order = null;
      logger.e(e);
    } finally {
      this.deps.isBusyOrder.next(false);
      this.deps.signal();
    }
  }

  /**
   * Brings an order up to date: reloads it when its card is the screen on top, otherwise records
   * the pushed status in the patient's held orders. Completes with whether its card is on top.
   */
  async getOrder(
    isRead: boolean,
    orderId: string | null | undefined,
    patientId: number | null | undefined,
    { status = null }: { status?: OrderStatus | null } = {},
  ): Promise<boolean> {
    const nav = this.deps.navigator;
    const top = nav.current;
    const isOpen = !!top && top.name.includes('OrderView') && top.options.arguments === orderId;
    this.deps.isBusyOrder.next(true);
    try {
      if (!orderId || patientId == null) return isOpen;
      const cache = this.deps.patients();
      const patient = cache?.patient(patientId);
      const patientOrders = new Map<string, PatientLabOrder>(patient?.analyzesOrders ?? []);
      if (isOpen) {
        this.#order = null;
        try {
          const reply = await this.deps.orderApi.order(orderId);
          if (reply.isSuccessful && reply.body) {
            const order = reply.body;
            this.#order = order;
            patientOrders.set(orderId, order);
            if (!isRead) {
              await this.deps.reloadDoctor();
              const routes = nav.routes;
              const below = routes[routes.length - 2]?.name;
              if (below === RouteNames.PatientProfileView) {
                if (patient && cache)
                  cache.setPatientModel(
                    patientId,
                    UserModel.rebuild(patient, (b) => {
                      b.analyzesOrders = patientOrders;
                    }),
                  );
              } else if (order.id != null) {
                this.#doctorOrders.set(order.id, order);
              }
            }
          }
        } catch (e) {
          logger.e(e);
        }
      } else {
        const ready = status === 'readyPart' || status === 'ready';
        if (ready) {
          const held = patientOrders.get(orderId);
          const base = recordTypeOf(held) === OrderModel ? (held as OrderModel) : OrderModel.create({});
          patientOrders.set(
            orderId,
            OrderModel.rebuild(base, (b) => {
              b.id = orderId;
              b.status = status;
              b.isReadByDoctor = false;
              b.edited = new Date();
            }),
          );
        } else {
          patientOrders.delete(orderId);
        }
        if (patient && cache)
          cache.setPatientModel(
            patientId,
            UserModel.rebuild(patient, (b) => {
              b.isReadyAnalysisUnread = ready;
              b.analyzesOrders = patientOrders;
            }),
          );
      }
      return isOpen;
    } finally {
      this.deps.isBusyOrder.next(false);
      this.deps.signal();
    }
  }
}
