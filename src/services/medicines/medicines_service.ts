// The state of one visit to the medicine catalogue and all of its REST work: the mode, the city,
// the patient, the basket, and per tab the dashboards, ads, popular and recently viewed positions.
// The parts live beside it (the visit, the city's catalogue, the basket and its stored copy, the
// saved carts, the recently viewed, sending and orders); this class holds them under one name.

import { BehaviorSubject } from 'rxjs';
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { MedicinesApi } from '@/package/api/medicines_api';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { type AdsItemModel, type AdsSlug, SearchParamModel } from '@/package/datamodels/medicine/ads';
import type { CityModel } from '@/package/datamodels/medicine/medicine_models';
import type {
  MedicineOrderModel,
  MedicineOrdersDashboardModel,
} from '@/package/datamodels/medicine/medicine_order';
import {
  type BasketModel,
  isManufacturerProduct,
  isMissing as isMissingPosition,
  type MedicineCategoryModel,
  type MedicineModel,
} from '@/package/datamodels/medicine/medicines';
import type { SavedCartMedicinesModel } from '@/package/datamodels/medicine/saved_cart';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import type { PharmaciesCheckoutRequestWorkflow } from '@/package/datamodels/medicine/workflow';
import type { UserModel } from '@/package/datamodels/people/user_model';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import { getListFromPreferences, saveListToPreferences } from '@/package/services/shared_preference';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { MedicineBasket } from './basket';
import { CardsRead } from './cards_read';
import { CityCatalogue, isEmptyTab } from './catalogue';
import { filtersForTab } from './filters';
import { type FlowStart, MedicinesFlow } from './flow';
import { HandyMedicines } from './handy';
import {
  type MedicinesCategory,
  type MedicinesType,
  type PatientsViewKind,
  type TotalPriceOrBonus,
} from './medicines_types';
import { MedicineOrders, type PatientRecords, sortOrders } from './orders';
import { PAGE, PositionReads } from './position_reads';
import { SavedCartList } from './saved_carts';
import { createOrder, type SendingOutcome, type SendingScreens } from './sending';
import { type MedicinesScreens, type MedicinesServiceDeps, withDefaultScreens } from './service_deps';
import { MedicineBasketKeeper } from './stored_basket';

export { handyKey } from './handy';
export type { MedicinesScreens, MedicinesServiceDeps } from './service_deps';

export class MedicinesService {
  readonly medicinesApi: MedicinesApi;
  readonly savedCartsApi: SavedCartsApi;
  private readonly patients: () => PatientRecords | undefined;
  private readonly doctorId: () => number | undefined;
  readonly screens: MedicinesScreens;
  private readonly snackBar: (text: string, type: SnackBarType, title?: string) => void;

  private readonly flow = new MedicinesFlow();
  readonly #refreshToggle = new BehaviorSubject(false);
  readonly currentCategory$: ReadonlyBehaviorSubject<MedicinesCategory> = this.flow.category$;
  readonly isLoadingMain$: ReadonlyBehaviorSubject<boolean>;
  readonly isLoadingPopular$: ReadonlyBehaviorSubject<boolean>;
  readonly refreshToggle$: ReadonlyBehaviorSubject<boolean> = this.#refreshToggle;
  readonly searchParams$: ReadonlyBehaviorSubject<SearchParamModel[]> = this.flow.searchParams$;

  private readonly catalogue: CityCatalogue;
  private readonly handy: HandyMedicines;
  /** The cards opened last, by city and position, shown at once on a revisit while they refresh. */
  readonly #cardsRead = new CardsRead();
  private readonly savedCartList: SavedCartList;
  private readonly reads: PositionReads;
  private readonly orders: MedicineOrders;
  #sendingNow = false;

  private readonly basket: MedicineBasket;
  private readonly stored: MedicineBasketKeeper;

  constructor(deps: MedicinesServiceDeps = {}) {
    this.medicinesApi = deps.medicinesApi ?? locator.get(Api).get(MedicinesApi);
    this.savedCartsApi = deps.savedCartsApi ?? locator.get(Api).get(SavedCartsApi);
    this.doctorId = deps.doctorId ?? (() => undefined);
    this.screens = withDefaultScreens(deps.screens);
    this.snackBar = deps.snackBar ?? showSnackBar;
    this.patients = deps.patients ?? (() => undefined);
    this.stored = new MedicineBasketKeeper(deps.dataBase);
    this.savedCartList = new SavedCartList(this.savedCartsApi);
    this.reads = new PositionReads(this.medicinesApi, () => this.cityId);
    this.orders = new MedicineOrders({
      api: this.medicinesApi,
      patients: this.patients,
      changed: () => this.flipRefresh(),
    });
    this.catalogue = new CityCatalogue({
      api: this.medicinesApi,
      cityId: () => this.cityId,
      type: () => this.type,
      doctorId: this.doctorId,
      category: () => this.currentCategory,
      showTab: (c) => this.flow.showTab(c),
      changed: () => this.flipRefresh(),
    });
    this.basket = new MedicineBasket({
      api: this.medicinesApi,
      cityId: () => this.cityId,
      allFromIds: (ids) => this.reads.all(ids),
      changed: () => this.flipRefresh(),
    });
    this.isLoadingMain$ = this.catalogue.isLoadingMain;
    this.isLoadingPopular$ = this.catalogue.isLoadingPopular;
    this.handy = new HandyMedicines({
      readList: deps.readList ?? getListFromPreferences,
      saveList: deps.saveList ?? saveListToPreferences,
      currentCategory: () => this.currentCategory,
      positionsOf: (ids) => this.getMedicinesFromIDs(ids, 0),
      changed: () => this.flipRefresh(),
    });
  }

  /** The mode of this visit. */
  get type(): MedicinesType {
    return this.flow.type;
  }

  /** The saved cart this visit edits, if any. */
  get savedCart(): SavedCartMedicinesModel | undefined {
    return this.flow.savedCart;
  }

  /** The basket: one line per position. */
  get positions(): readonly MedicineModel[] {
    return this.basket.positions;
  }

  /** The saved carts poured into the basket, each with how many times. */
  get cartsInBasket(): readonly SavedCartResultModel[] {
    return this.basket.cartsInBasket;
  }

  /** The doctor's saved medicine carts by id. */
  get savedCarts(): ReadonlyMap<number, SavedCartResultModel> {
    return this.savedCartList.carts;
  }

  /** The doctor's medicine orders by id, per workflow, in the order they arrived. */
  get pharmaOrders(): ReadonlyMap<number, MedicineOrderModel> {
    return this.orders.pharma;
  }

  get dietaryOrders(): ReadonlyMap<number, MedicineOrderModel> {
    return this.orders.dietary;
  }

  /** The popular positions of the city per tab, by id in the order read. */
  get popularByCategory(): ReadonlyMap<MedicinesCategory, ReadonlyMap<number, MedicineModel>> {
    return this.catalogue.popularByCategory;
  }

  get adsByCategory(): ReadonlyMap<MedicinesCategory, ReadonlyMap<AdsSlug, readonly AdsItemModel[]>> {
    return this.catalogue.adsByCategory;
  }

  get dashboards(): ReadonlyMap<MedicinesCategory, MedicineOrdersDashboardModel | undefined> {
    return this.catalogue.dashboards;
  }

  /** The tabs the city shows. */
  get visibleCategories(): readonly MedicinesCategory[] {
    return this.catalogue.visibleCategories;
  }

  /** The doctor's favourite positions in the city, by id. */
  get favorites(): ReadonlyMap<number, MedicineModel> {
    return this.catalogue.favorites;
  }

  /** The recently viewed ids per tab, the newest first. */
  get handyIdsByCategory(): ReadonlyMap<MedicinesCategory, readonly number[]> {
    return this.handy.idsByCategory;
  }

  /** The recently viewed positions per tab. */
  get handyByCategory(): ReadonlyMap<MedicinesCategory, readonly MedicineModel[]> {
    return this.handy.byCategory;
  }

  /** The cards read last ("city:position"), the newest last, at most `CARDS_KEPT`. */
  get cardsRead(): ReadonlyMap<string, MedicineModel> {
    return this.#cardsRead.all;
  }

  /** Keeps a card just read as the newest, forgetting the oldest beyond `CARDS_KEPT`. */
  keepCardRead(key: string, card: MedicineModel): void {
    this.#cardsRead.keep(key, card);
  }

  /** A card the server no longer gives is not shown again from memory. */
  forgetCardRead(key: string): void {
    this.#cardsRead.forget(key);
  }

  // ---- Observable values ----

  /** The city the catalogue shows; undefined before the first choice. */
  get city(): CityModel | undefined {
    return this.flow.city;
  }

  /** Whom the basket is for. */
  get patient(): UserModel | undefined {
    return this.flow.patient;
  }

  /** The doctor chose a city; the catalogue reloads when its picker closes. */
  chooseCity(city: CityModel): void {
    this.flow.chooseCity(city);
  }

  /** The basket is for this patient from now on. */
  choosePatient(patient: UserModel | undefined): void {
    this.flow.choosePatient(patient);
  }

  /** The search filters as the doctor last set them. */
  setSearchParams(params: readonly SearchParamModel[]): void {
    this.flow.setSearchParams(params);
  }

  get currentCategory(): MedicinesCategory {
    return this.flow.category$.value;
  }

  get isLoadingMain(): boolean {
    return this.catalogue.isLoadingMain.value;
  }

  get isLoadingPopular(): boolean {
    return this.catalogue.isLoadingPopular.value;
  }

  get searchParams(): readonly SearchParamModel[] {
    return this.flow.searchParams$.value;
  }

  /** Announces a change of the maps and lists; the basket of an order flow is stored with it. */
  flipRefresh(): void {
    this.#refreshToggle.next(!this.#refreshToggle.value);
    void this.storeBasket();
  }

  private storeBasket(): Promise<void> {
    return this.stored.write(() => ({
      type: this.type,
      patientId: this.patient?.id ?? null,
      positions: this.positions,
      cartsInBasket: this.cartsInBasket,
    }));
  }

  // ---- The current tab's views ----

  get ads(): ReadonlyMap<AdsSlug, readonly AdsItemModel[]> {
    return this.catalogue.adsByCategory.get(this.currentCategory)!;
  }

  get popularMedicines(): ReadonlyMap<number, MedicineModel> {
    return this.catalogue.popularByCategory.get(this.currentCategory)!;
  }

  get handyMedicinesIds(): readonly number[] {
    return this.handy.idsByCategory.get(this.currentCategory)!;
  }

  get handyMedicines(): readonly MedicineModel[] {
    return this.handy.byCategory.get(this.currentCategory)!;
  }

  get ordersOnDashboard(): MedicineOrdersDashboardModel | undefined {
    return this.dashboards.get(this.currentCategory);
  }

  get featureFilter() {
    return this.flow.chosen('feature');
  }

  get partnerFilter() {
    return this.flow.chosen('partner');
  }

  /** The chosen city's id; none for no city or the whole country. */
  get cityId(): number | undefined {
    return this.flow.city?.id;
  }

  // ---- Starting a flow ----

  goToMedicinesMain(type: MedicinesType, start: FlowStart = {}): Promise<void> {
    return this.flow.enter(
      {
        api: this.medicinesApi,
        stored: this.stored,
        basket: this.basket,
        catalogue: this.catalogue,
        screens: this.screens,
        readHandy: () => this.getHandyMedicines(),
        storeBasket: () => this.storeBasket(),
      },
      type,
      start,
    );
  }

  goToCreateOrderToPatient(kind: PatientsViewKind): Promise<unknown> {
    return this.screens.openPatientPicker(kind);
  }

  // ---- Catalogue of the city ----

  async afterSelectCity(): Promise<void> {
    await this.catalogue.load(
      () => [this.getFavorites(), this.getSavedCarts(), this.updateBasketFromDateBase()],
      (first) => this.handy.show(first),
    );
  }

  afterSelectCategory(category: MedicinesCategory): void {
    this.flow.showTab(category);
    this.handy.show(category);
    this.flipRefresh();
  }

  getDashboard(category: MedicinesCategory): Promise<void> {
    return this.catalogue.readDashboard(category);
  }

  getAds(category: MedicinesCategory): Promise<void> {
    return this.catalogue.readAds(category);
  }

  /** False once a page of that tab said it was the last, until the city changes. */
  hasMorePopular(category: MedicinesCategory): boolean {
    return this.catalogue.hasMorePopular(category);
  }

  getPopularMedicines(category: MedicinesCategory): Promise<boolean> {
    return this.catalogue.readPopular(category);
  }

  isEmptyTab(pockets: readonly MedicineCategoryModel[] | null | undefined): boolean {
    return isEmptyTab(pockets);
  }

  getFavorites(): Promise<void> {
    return this.catalogue.readFavorites();
  }

  /**
   * The star changes at once; a refusal or a lost request puts it back, so the star never shows
   * what the server does not hold. Completes once the server has answered.
   */
  addToFavorites(medicine: MedicineModel | null | undefined): Promise<void> {
    return this.catalogue.toggleFavorite(medicine);
  }

  getMedicinesFromIDs(
    ids: readonly number[],
    offset: number,
    { limit = PAGE } = {},
  ): Promise<MedicineModel[]> {
    return this.reads.page(ids, offset, limit);
  }

  /** As `getMedicinesFromIDs`, but a refused or lost request throws instead of giving nothing. */
  requireMedicinesFromIDs(
    ids: readonly number[],
    offset: number,
    { limit = PAGE } = {},
  ): Promise<MedicineModel[]> {
    return this.reads.require(ids, offset, limit);
  }

  // ---- Reading the basket ----

  getMedicineFromBasket(id: number | null | undefined): MedicineModel | undefined {
    return this.basket.line(id);
  }

  isMissing(medicine: MedicineModel | null | undefined): boolean {
    return isMissingPosition(medicine);
  }

  isFromManufacturer(medicine: MedicineModel | null | undefined): boolean {
    return isManufacturerProduct(medicine);
  }

  /** Puts the wholly unavailable lines last, in place, and answers the basket itself. */
  get basketMedicines(): readonly MedicineModel[] {
    return this.basket.unavailableLast();
  }

  get countsBasket(): number {
    return this.basket.count;
  }

  getTotal(kind: TotalPriceOrBonus): number {
    return this.basket.total(kind);
  }

  // ---- Changing lines ----

  updateBasket(
    medicine: MedicineModel | null | undefined,
    isAdd: boolean,
    { isRemoveMissing = false } = {},
  ): void {
    if (!medicine || medicine.id === undefined) return;
    this.basket.change(medicine, isAdd, isRemoveMissing);
  }

  removeFromBasket(medicine: MedicineModel | null | undefined, { isRemoveMissing = false } = {}): void {
    this.basket.remove(medicine, isRemoveMissing);
  }

  clearBasket(): void {
    this.flow.choosePatient(undefined);
    this.basket.clear();
  }

  updateBasketFromDateBase(): Promise<void> {
    return this.basket.refresh();
  }

  /**
   * The basket split into cart groups by the server. A change the doctor makes while the reply is
   * on its way asks again, so the groups never bring back a state the doctor has left.
   */
  getCartGroups(savedPositions?: readonly MedicineModel[] | null): Promise<BasketModel[]> {
    return this.basket.cartGroups(savedPositions);
  }

  // ---- Saved carts in the basket ----

  /** True once the saved carts' last page is in: no page past it is asked for. */
  get savedCartsAtEnd(): boolean {
    return this.savedCartList.atEnd;
  }

  /** The first page of the medicine saved carts, or with `isAddNew` the next one; false when it did not come. */
  async getSavedCarts({ isAddNew = false } = {}): Promise<boolean> {
    if (isAddNew && this.savedCartList.atEnd) return true;
    const came = await this.savedCartList.load(isAddNew);
    this.flipRefresh();
    return came;
  }

  getCart(id: number | null | undefined): SavedCartResultModel | undefined {
    return this.basket.cart(id);
  }

  async updateBasketWithCart(cart: SavedCartResultModel, isAdd: boolean): Promise<void> {
    if (!isAdd && !this.getCart(cart.id)) return;
    if (await this.basket.countCart(cart, isAdd)) {
      this.snackBar(
        'Не все товары из выбранной подборки есть в наличии.',
        SnackBarType.info,
        'В корзину добавлены не все товары',
      );
    }
    this.flipRefresh();
  }

  // ---- Recently viewed ----

  async getHandyMedicines(): Promise<void> {
    await this.handy.read();
  }

  /** The position goes in front of the recently viewed of the tab "all" and of its own side's tab. */
  saveToHandy(medicine: MedicineModel | null | undefined): Promise<void> {
    return this.handy.saveViewed(medicine);
  }

  /** The id goes in front; the list keeps 20 distinct ids (a repeat is dropped before the cut). */
  saveToHandyList(id: number, category: MedicinesCategory): Promise<void> {
    return this.handy.save(id, category);
  }

  // ---- Search entry ----

  goToSearchScreen({
    searchText,
    withFilters = true,
  }: {
    searchText?: string;
    withFilters?: boolean;
  } = {}): Promise<string | undefined> {
    if (this.screens.currentRouteName() !== '/MedicinesResultsSearch' && withFilters) {
      this.flow.setSearchParams(filtersForTab(this.searchParams, this.currentCategory));
    }
    return this.screens.openSearch({ searchText, withFilters });
  }

  // ---- Sending and orders ----

  sendingScreens(): SendingScreens {
    return this.screens;
  }

  showSnack(text: string, type: SnackBarType, title?: string): void {
    this.snackBar(text, type, title);
  }

  takeOutSent(sent: readonly MedicineModel[]): void {
    this.basket.takeOut(sent);
  }

  reloadOrders(): Promise<void> {
    return this.orders.reload();
  }

  /** A second sending while one is under way sends nothing. */
  async createOrder(
    groups: readonly BasketModel[] | null | undefined,
    options: { isFromSavedCart?: boolean } = {},
  ): Promise<SendingOutcome> {
    if (this.#sendingNow) return { accepted: [], failed: [], bonus: 0, saving: 0 };
    this.#sendingNow = true;
    try {
      return await createOrder(this, groups, options);
    } finally {
      this.#sendingNow = false;
    }
  }

  getOrders(
    workflow: PharmaciesCheckoutRequestWorkflow | null | undefined,
    options: { isAddNew?: boolean; isClearOrders?: boolean } = {},
  ): Promise<void> {
    return this.orders.load(workflow, options);
  }

  getOrder(id: number | null | undefined): Promise<MedicineOrderModel | undefined> {
    return this.orders.read(id);
  }

  updateOrder(order: MedicineOrderModel | null | undefined): Promise<void> {
    return this.orders.update(order);
  }

  sortPharmaOrders(): MedicineOrderModel[] {
    return sortOrders(this.orders.pharma);
  }

  sortDietaryOrders(): MedicineOrderModel[] {
    return sortOrders(this.orders.dietary);
  }
}
