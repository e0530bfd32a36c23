// The medicine order card's model: the order read afresh, its positions loaded from the catalogue
// page by page, and the repeat of the selection for a patient.
import { lightFormat } from 'date-fns';
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { PatientsView, PatientsViewType } from '@/app/screens';
import { logger } from '@/package/app/logger';
import type { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { BasketModel, MedicineModel, positionKey } from '@/package/datamodels/medicine/medicines';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { copyText } from '@/platform/clipboard';
import { MedicinesService } from '@/services/medicines/medicines_service';

export enum BusyType {
  addNew = 'addNew',
}

const PAGE = 20;

export interface MedicineOrderDeps {
  service?: MedicinesService;
  close?: () => void;
  openPicker?: (baskets: BasketModel[]) => Promise<unknown>;
  copy?: (text: string) => Promise<void>;
  snack?: (text: string) => void;
  /** Says what went wrong. */
  warn?: (text: string) => void;
}

export const REPEAT_FAILED = 'Не удалось загрузить товары заказа. Попробуйте еще раз';

/** "dd.MM.yy" in local time. */
export function shortDate(date: Date | undefined): string {
  if (!date) return '';
  return lightFormat(date, 'dd.MM.yy');
}

/** Surname, then the first letters of the first name and patronymic, each with a point. */
export function recipientFio(order: MedicineOrderModel | undefined): string {
  const r = order?.recipient;
  if (!r) return '';
  let text = '';
  if (r.lastName) text += `${r.lastName} `;
  if (r.firstName) text += `${r.firstName[0]}.`;
  if (r.patronymic) text += `${r.patronymic[0]}.`;
  return text;
}

export class MedicineOrderScreenModel extends BaseViewModel {
  readonly orderId: number | undefined;
  readonly service: MedicinesService;
  order: MedicineOrderModel | undefined;
  /** The lines of the order by position key. */
  ordered = new Map<number, MedicineModel>();
  /** The positions as the catalogue has them now, with the order's quantities, in load order. */
  loaded = new Map<number, MedicineModel>();
  private readonly close: () => void;
  private readonly openPicker: (baskets: BasketModel[]) => Promise<unknown>;
  private readonly copy: (text: string) => Promise<void>;
  private readonly snack: (text: string) => void;
  private readonly warn: (text: string) => void;
  private loadingPage = false;
  private atEnd = false;
  private repeating = false;

  constructor(orderId: number | undefined, deps: MedicineOrderDeps = {}) {
    super();
    this.orderId = orderId;
    this.service = deps.service ?? locator.get(MedicinesService);
    this.close = deps.close ?? (() => globalNavigator.maybePop());
    this.openPicker =
      deps.openPicker ??
      ((baskets) =>
        globalNavigator.push(
          createElement(PatientsView, { type: PatientsViewType.medicine, baskets, isRepeatOrder: true }),
        ));
    this.copy = deps.copy ?? copyText;
    this.snack = deps.snack ?? ((text) => showSnackBar(text, SnackBarType.info));
    this.warn = deps.warn ?? ((text) => showSnackBar(text, SnackBarType.error));
  }

  override async init(): Promise<void> {
    this.setBusy(true);
    try {
      await Promise.all([this.loadOrder(), this.service.getFavorites().catch((e) => logger.e(e))]);
    } finally {
      this.setBusy(false);
    }
  }

  private async loadOrder(): Promise<void> {
    let order: MedicineOrderModel | undefined;
    try {
      order = await this.service.getOrder(this.orderId);
    } catch (e) {
      logger.e(e);
    }
    if (!order || order.id === undefined) {
      this.close();
      return;
    }
    this.order = order;
    this.ordered = new Map();
    for (const item of order.items ?? []) {
      const key = positionKey(item);
      if (key !== undefined) this.ordered.set(key, item);
    }
    await this.fetchMedicines();
  }

  get items(): MedicineModel[] {
    return [...this.loaded.values()];
  }

  get extraItem(): MedicineModel | undefined {
    return this.order?.extraItems?.[0];
  }

  get counts(): number {
    const extra = this.extraItem;
    let n = this.loaded.size;
    if (extra) n += extra.quantity === 0 ? (extra.initialQuantity ?? 0) : (extra.quantity ?? 0);
    return n;
  }

  get isSupplement(): boolean {
    return this.order?.workflow === 'dietarySupplement';
  }

  get orderNumber(): string {
    const id = this.order?.canonicalId;
    return id ? `№${id}` : '';
  }

  get dateText(): string {
    return shortDate(this.order?.createdAt);
  }

  get isPending(): boolean {
    return this.order?.isPlaced === false && this.order.assignmentId !== undefined;
  }

  get savedCart() {
    return this.order?.meta?.savedCarts?.[0];
  }

  private keep(positions: readonly MedicineModel[]): void {
    for (const p of positions) {
      const key = positionKey(p);
      if (key === undefined) continue;
      const line = this.ordered.get(key);
      this.loaded.set(
        key,
        MedicineModel.rebuild(p, (b) => {
          b.quantity = line?.quantity;
          b.initialQuantity = line?.initialQuantity;
          b.totalPrice = line?.totalPrice as typeof b.totalPrice;
        }),
      );
    }
  }

  /** Resolves false when a next page did not come; it is no end of the list then. */
  async fetchMedicines({ isAddNew = false }: { isAddNew?: boolean } = {}): Promise<boolean> {
    if (this.busy(BusyType.addNew) || this.loadingPage) return true;
    this.loadingPage = true;
    this.setBusyForObject(BusyType.addNew, isAddNew);
    try {
      if (this.ordered.size > 0) {
        const ids = [...this.ordered.keys()];
        // A next page that failed throws rather than reading as an empty page, the list's end.
        const page = isAddNew
          ? await this.service.requireMedicinesFromIDs(ids, this.loaded.size, { limit: PAGE })
          : await this.service.getMedicinesFromIDs(ids, 0, { limit: PAGE });
        // A position the catalogue no longer has never comes: an empty page ends the list.
        if (isAddNew && page.length === 0) this.atEnd = true;
        this.keep(page);
      }
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    } finally {
      this.loadingPage = false;
      this.setBusyForObject(BusyType.addNew, false);
      this.notifyListeners();
    }
  }

  /** More pages come while some ordered position is not in yet, until a page brings none. */
  get hasMore(): boolean {
    return this.order !== undefined && !this.atEnd && this.loaded.size < this.ordered.size;
  }

  /** The next page, asked for by the list near its end. */
  nextPage(): Promise<boolean> | undefined {
    return this.hasMore ? this.fetchMedicines({ isAddNew: true }) : undefined;
  }

  copyLink(): void {
    const id = this.order?.canonicalId;
    const tooltip = this.order?.tooltip?.tooltip ?? '';
    if (!id || !tooltip.includes(id)) return;
    void this.copy(id).then(
      () => this.snack('Номер заказа скопирован'),
      (e) => logger.e(e),
    );
  }

  /** Every ordered position, however many pages the card has shown so far. */
  private async loadAll(): Promise<void> {
    const missing = [...this.ordered.keys()].filter((k) => !this.loaded.has(k));
    if (missing.length === 0) return;
    const rest = await this.service.requireMedicinesFromIDs(missing, 0, { limit: missing.length });
    this.keep(rest);
  }

  /**
   * Puts the whole order into a fresh basket for a patient to be picked. While one repeat runs a
   * second does nothing; when the goods cannot all be loaded the basket is left as it was, since a
   * half-filled one would be sent for the whole order.
   */
  async repeatOrder(): Promise<void> {
    if (this.repeating) return;
    this.repeating = true;
    try {
      try {
        await this.loadAll();
      } catch (e) {
        logger.e(e);
        this.warn(REPEAT_FAILED);
        return;
      }
      this.service.clearBasket();
      const positions = this.items.map((p) =>
        MedicineModel.rebuild(p, (b) => {
          b.quantity = p.initialQuantity;
        }),
      );
      await this.openPicker([BasketModel.create({ items: positions })]);
    } finally {
      this.repeating = false;
    }
  }
}
