// The doctor's medicine orders of both workflows, in pages, for the merged orders list. The same
// rules as the lab orders: a list is replaced only by a successful reply, and a reply of a load
// that a newer one superseded is dropped.

import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { MedicinesApi } from '@/package/api/medicines_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { type MedicineOrderModel, medicineOrderDate } from '@/package/datamodels/medicine/medicine_order';
import { newestFirst } from '@/services/analyzes/orders';

export type MedicineOrdersWorkflow = 'pharma' | 'dietarySupplement';

const WIRE: Readonly<Record<MedicineOrdersWorkflow, string>> = {
  pharma: 'pharma',
  dietarySupplement: 'dietary_supplement',
};

const MEDICINE_ORDERS_PAGE = 20;

export class MedicineOrdersSource {
  private readonly lists: Record<MedicineOrdersWorkflow, Map<number, MedicineOrderModel>> = {
    pharma: new Map(),
    dietarySupplement: new Map(),
  };
  private readonly latest: Record<MedicineOrdersWorkflow, Latest> = {
    pharma: new Latest(),
    dietarySupplement: new Latest(),
  };

  /** The workflows whose last page is in (no next address, or nothing): no next page is asked for. */
  private readonly ended = new Set<MedicineOrdersWorkflow>();

  constructor(private readonly api: MedicinesApi = locator.get(Api).get(MedicinesApi)) {}

  get sortPharmaOrders(): MedicineOrderModel[] {
    return newestFirst([...this.lists.pharma.values()], medicineOrderDate);
  }

  get sortDietaryOrders(): MedicineOrderModel[] {
    return newestFirst([...this.lists.dietarySupplement.values()], medicineOrderDate);
  }

  /** The first page of one workflow, or with `isAddNew` the next; completes with whether it came. */
  async getOrders(
    workflow: MedicineOrdersWorkflow,
    { isAddNew = false }: { isAddNew?: boolean } = {},
  ): Promise<boolean> {
    const list = this.lists[workflow];
    if (isAddNew && this.ended.has(workflow)) return false;
    const current = isAddNew ? this.latest[workflow].join() : this.latest[workflow].begin();
    try {
      const reply = await this.api.getOrders({
        limit: MEDICINE_ORDERS_PAGE,
        offset: isAddNew ? list.size : 0,
        workflow: WIRE[workflow],
      });
      if (!current()) return false;
      if (!reply.isSuccessful || !reply.body) return false;
      if (!isAddNew) list.clear();
      const results = reply.body.results ?? [];
      for (const order of results) if (order.id != null) list.set(order.id, order);
      if (!reply.body.next || results.length === 0) this.ended.add(workflow);
      else this.ended.delete(workflow);
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    }
  }
}
