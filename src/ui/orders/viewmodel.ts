// The doctor's orders screen: lab orders and medicine orders in one list, chips by kind, a sort
// order and a search for the lab orders, and pages as the list scrolls. The orders themselves are
// held by the lab-test service and the medicine orders source; this model only asks them to load.
import { createElement } from 'react';
import { Subject, switchMap, timer } from 'rxjs';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { FiltersHorizontal } from '@/package/components/filter_chips';
import type { Ordering, OrderModel } from '@/package/datamodels/lab/analysis_order';
import type { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import {
  type ListedOrder,
  labListed as lab,
  medicineListed as medicine,
  newestListedFirst,
} from '@/services/orders/listed_order';
import { MedicineOrdersSource } from '@/services/orders/medicine_orders_source';
import { FilterOrders } from './filter/view';

/**
 * These titles double as identifiers: `selectFilterTitle`, `orders` and `fetchOrders` compare chip
 * labels with the same literals, so a changed wording has to be changed in all of them.
 */
const filtersStrings = ['Все', 'Анализы', 'В аптеках', 'От производителя'] as const;

export const BusyType = Object.freeze({ search: 'search', addNew: 'addNew' } as const);

export const SEARCH_PAUSE_MS = 500;

export type { ListedOrder } from '@/services/orders/listed_order';

/** What each load asks of the services; tests give their own. */
export interface OrdersSources {
  analyzes: Pick<AnalyzesService, 'getDoctorOrders' | 'orders' | 'sortOrders' | 'changes$'>;
  medicines: Pick<MedicineOrdersSource, 'getOrders' | 'sortPharmaOrders' | 'sortDietaryOrders'>;
}

/**
 * The lists are never copied here: the getters read them from the sources at each draw, and a load
 * only asks the sources to refresh them. `ordering`, `searchText` and the chosen chip are read
 * when a load starts, so they must be set before `fetchOrders` is called.
 */
export class OrdersViewModel extends BaseViewModel {
  ordering: Ordering | null = null;
  searchText: string | null = null;
  /**
   * Insertion order is the order of the row, and the value tells whether the chip is on. This
   * class writes only false; the chip row turns a chip on before it calls `onTapFilter`.
   */
  chips = new Map<FiltersHorizontal, boolean>();
  isSearch = false;
  private readonly sources: OrdersSources;
  private readonly nav: AppNavigator;
  /**
   * Carries no text, only the news that it changed; the load reads `searchText` when the pause is
   * over.
   */
  private readonly searches = new Subject<void>();

  /**
   * Each source falls back on its own, and the locator is asked for the lab service only when none
   * was passed.
   */
  constructor(sources: Partial<OrdersSources> = {}, nav: AppNavigator = globalNavigator) {
    super();
    this.sources = {
      analyzes: sources.analyzes ?? locator.get(AnalyzesService),
      medicines: sources.medicines ?? new MedicineOrdersSource(),
    };
    this.nav = nav;
  }

  override async init(): Promise<void> {
    // Only the lab source offers a change stream here. Medicine lists are redrawn through the
    // notification at the end of `fetchOrders`.
    this.listen(this.sources.analyzes.changes$, () => this.notifyListeners());
    // Each key restarts the pause; only the text standing when it ends is searched.
    this.listen(this.searches.pipe(switchMap(() => timer(SEARCH_PAUSE_MS))), () => void this.runSearch());
    this.chips = new Map(filtersStrings.map((t) => [new FiltersHorizontal(t), false]));
    // Has to finish before the chips are rebuilt, because the lengths of the loaded lists decide
    // which of them appear.
    await this.runBusy(() => this.fetchOrders());
    // "Все" is there even without orders. With lab and pharmacy orders but no dietary ones the row
    // becomes "Все", "Анализы", "В аптеках". Later loads neither add nor remove chips.
    const chips = new Map<FiltersHorizontal, boolean>([[new FiltersHorizontal('Все'), false]]);
    if (this.analyzesOrders.length > 0) chips.set(new FiltersHorizontal('Анализы'), false);
    if (this.pharmaOrders.length > 0) chips.set(new FiltersHorizontal('В аптеках'), false);
    if (this.dietaryOrders.length > 0) chips.set(new FiltersHorizontal('От производителя'), false);
    this.chips = chips;
    this.notifyListeners();
  }

  /** The chosen chip's title; none for "Все" or no chip. */
  get selectFilterTitle(): string | null {
    for (const [chip, on] of this.chips) if (on && chip.label !== 'Все') return chip.label;
    return null;
  }

  get selectedChip(): FiltersHorizontal | undefined {
    for (const [chip, on] of this.chips) if (on) return chip;
    // With no chip on, the first one stands as selected, which is "Все" after `init`; an empty map
    // gives undefined.
    return this.chips.keys().next().value;
  }

  get isLabChip(): boolean {
    return this.selectFilterTitle === 'Анализы';
  }

  get analyzesOrders(): OrderModel[] {
    return this.sources.analyzes.sortOrders;
  }

  get pharmaOrders(): MedicineOrderModel[] {
    return this.sources.medicines.sortPharmaOrders;
  }

  get dietaryOrders(): MedicineOrderModel[] {
    return this.sources.medicines.sortDietaryOrders;
  }

  get isNotEmptyOrders(): boolean {
    return this.analyzesOrders.length > 0 || this.pharmaOrders.length > 0 || this.dietaryOrders.length > 0;
  }

  get orders(): ListedOrder[] {
    switch (this.selectFilterTitle) {
      case 'Анализы':
        // Once an ordering is chosen the rows stay as the service holds them, since the ordering
        // was part of the request and sorting again would undo it.
        return (this.ordering == null ? this.analyzesOrders : this.sources.analyzes.orders).map(lab);
      case 'В аптеках':
        return this.pharmaOrders.map(medicine);
      case 'От производителя':
        return this.dietaryOrders.map(medicine);
      default:
        // The mixed list goes by date whatever `ordering` says, because the ordering is sent with
        // the lab request only.
        return newestListedFirst([
          ...this.pharmaOrders.map(medicine),
          ...this.analyzesOrders.map(lab),
          ...this.dietaryOrders.map(medicine),
        ]);
    }
  }

  /** Loads the kinds the chip covers, all at once; a second next page waits for the first. */
  async fetchOrders({ isAddNew = false }: { isAddNew?: boolean } = {}): Promise<void> {
    // The call is dropped, not queued: it returns at once and loads nothing.
    if (this.busy(BusyType.addNew)) return;
    // Set before the first await, so two calls in a row cannot both get past the check above. A
    // plain reload passes false and leaves the footer's spinner off.
    this.setBusyForObject(BusyType.addNew, isAddNew);
    try {
      // Null means that no single kind is chosen and leads to three requests; "В аптеках" leads to
      // one, for 'pharma'.
      const chip = this.selectFilterTitle;
      const loads: Promise<unknown>[] = [];
      if (chip === null || chip === 'Анализы')
        loads.push(
          this.sources.analyzes.getDoctorOrders({
            isAddNew,
            ordering: this.ordering,
            search: this.searchText,
          }),
        );
      if (chip === null || chip === 'В аптеках')
        loads.push(this.sources.medicines.getOrders('pharma', { isAddNew }));
      if (chip === null || chip === 'От производителя')
        loads.push(this.sources.medicines.getOrders('dietarySupplement', { isAddNew }));
      // The requests run side by side, and the first failure rejects the whole call without
      // stopping the others.
      await Promise.all(loads);
    } finally {
      // Cleared in `finally` because a mark left behind by a failed load would block every later
      // page. The error itself still reaches the caller.
      this.setBusyForObject(BusyType.addNew, false);
      this.notifyListeners();
    }
  }

  /**
   * Both entering and leaving clear the text. Only leaving reloads, because the lists may still
   * hold the results of a search, while on entering no search has been made yet.
   */
  setSearch(): void {
    this.isSearch = !this.isSearch;
    this.searchText = null;
    this.notifyListeners();
    if (!this.isSearch) void this.runBusy(() => this.fetchOrders());
  }

  /**
   * The text takes effect at once for any load that starts meanwhile; only the search's own load
   * waits for the pause. An empty field becomes null, meaning no search.
   */
  search(text: string): void {
    this.searchText = text === '' ? null : text;
    this.searches.next();
  }

  private async runSearch(): Promise<void> {
    await this.runBusy(() => this.fetchOrders(), BusyType.search);
  }

  /** Back in search mode leaves search mode first. */
  onBack(): boolean {
    if (!this.isSearch) return false;
    this.setSearch();
    return true;
  }

  async showBottomSheet(): Promise<void> {
    await this.nav.showModalBottomSheet(
      createElement(FilterOrders, {
        ordering: this.ordering,
        onChoose: (ordering: Ordering | null) => {
          // Stored before the reload starts, since `fetchOrders` takes the ordering from this
          // field. Null removes the ordering and brings back the list sorted by the service.
          this.ordering = ordering;
          void this.runBusy(() => this.fetchOrders());
        },
      }),
      { name: RouteNames.FilterOrders },
    );
  }

  /**
   * Nothing is loaded on a tap: the first load covered every kind, and the getters pick the rows
   * for the chip that is now on.
   */
  onTapFilter(_chip: FiltersHorizontal): void {
    this.notifyListeners();
  }
}
