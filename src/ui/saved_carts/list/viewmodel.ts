// Every saved cart of the doctor, lab-test sets and medicine carts together, with chips by kind
// once both kinds exist. Each kind pages on its own; the server's order stands.

import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { MedicinesBasket } from '@/app/screens';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { FiltersHorizontal } from '@/package/components/filter_chips';
import type {
  SavedCartResultModel,
  SavedCartTypeResult,
} from '@/package/datamodels/medicine/saved_cart_list';
import { AnalyzesSavedCartView } from '../analyzes/cart_view';
import { SavedCartsYourChoice } from './your_choice';

const filtersStrings = ['Все', 'Анализы', 'Лекарства и БАДы'] as const;

export const BusyType = Object.freeze({ addNew: 'addNew' } as const);

/** The kinds that have a list of their own; none lists every cart. */
export type SavedCartsKind = Extract<SavedCartTypeResult, 'analysis' | 'pharmacy'> | null;

const keyOf = (kind: SavedCartsKind) => kind ?? 'all';

export class SavedCartsViewModel extends BaseViewModel {
  readonly carts = {
    all: new Map<number, SavedCartResultModel>(),
    analysis: new Map<number, SavedCartResultModel>(),
    pharmacy: new Map<number, SavedCartResultModel>(),
  };
  chips = new Map<FiltersHorizontal, boolean>();
  isNoCarts = true;
  selectedKind: SavedCartsKind = null;
  /** Raised by every whole load; the chip row starts afresh with it. */
  loads = 0;
  private readonly latest = { all: new Latest(), analysis: new Latest(), pharmacy: new Latest() };

  constructor(
    private readonly api: Pick<SavedCartsApi, 'getCarts'> = locator.get(Api).get(SavedCartsApi),
    private readonly nav: AppNavigator = globalNavigator,
  ) {
    super();
  }

  override async init(): Promise<void> {
    this.setError(null);
    this.loads++;
    this.setBusy(true);
    this.chips = new Map();
    this.isNoCarts = true;
    this.selectedKind = null;
    try {
      await Promise.all([this.fetch(null), this.fetch('pharmacy'), this.fetch('analysis')]);
      if (this.carts.analysis.size > 0 && this.carts.pharmacy.size > 0)
        this.chips = new Map(filtersStrings.map((t) => [new FiltersHorizontal(t), false]));
    } finally {
      this.setBusy(false);
    }
  }

  /** The selected chip (the first when none is marked) and, with it, the kind listed. */
  get initFilter(): FiltersHorizontal | undefined {
    this.selectedKind = null;
    let chip: FiltersHorizontal | undefined;
    for (const [c, on] of this.chips)
      if (on) {
        chip = c;
        break;
      }
    if (!chip) chip = this.chips.keys().next().value;
    if (chip?.label === 'Анализы') this.selectedKind = 'analysis';
    if (chip?.label === 'Лекарства и БАДы') this.selectedKind = 'pharmacy';
    return chip;
  }

  get shown(): SavedCartResultModel[] {
    return [...this.carts[keyOf(this.selectedKind)].values()];
  }

  /**
   * One page of one kind: the first (the list is replaced only when it comes) or, with
   * `isAddNew`, the next, appended; one next page at a time.
   */
  async fetch(kind: SavedCartsKind, { isAddNew = false }: { isAddNew?: boolean } = {}): Promise<boolean> {
    if (isAddNew && this.busy(BusyType.addNew)) return true;
    const key = keyOf(kind);
    const map = this.carts[key];
    const current = isAddNew ? this.latest[key].join() : this.latest[key].begin();
    this.setBusyForObject(BusyType.addNew, isAddNew);
    try {
      const reply = await this.api.getCarts(kind, { offset: isAddNew ? map.size : 0 });
      if (!current()) return true;
      if (!reply.isSuccessful || !reply.body) return false;
      if (!isAddNew) map.clear();
      for (const cart of reply.body.results ?? []) if (cart.id != null) map.set(cart.id, cart);
      if (kind === null && map.size > 0) this.isNoCarts = false;
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    } finally {
      if (isAddNew) this.setBusyForObject(BusyType.addNew, false);
      this.notifyListeners();
    }
  }

  async onTapCart(cart: SavedCartResultModel): Promise<void> {
    if (cart.id == null) return;
    if (cart.cartType === 'analysis') {
      await this.nav.push(createElement(AnalyzesSavedCartView, { cartId: cart.id }), {
        name: RouteNames.AnalyzesSavedCartView,
      });
    } else if (cart.cartType === 'pharmacy') {
      // The medicine basket shows and edits the saved cart of this id.
      await this.nav.push(createElement(MedicinesBasket, { savedCartId: cart.id }), {
        name: RouteNames.MedicinesBasket,
      });
    } else return;
    await this.init();
  }

  close(): void {
    this.nav.maybePop();
  }

  onTapFilter(_chip: FiltersHorizontal): void {
    this.notifyListeners();
  }

  async createCart(): Promise<void> {
    await this.nav.push(createElement(SavedCartsYourChoice), { name: RouteNames.SavedCartsYourChoice });
    await this.init();
  }
}
