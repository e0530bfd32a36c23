// The one holder of the doctor's lab-test work: the catalogue as loaded, favourites, the filter,
// and for each flow (an order for a patient, a saved set being built) its own seen tests, basket,
// per-category counts and saved sets. Screens keep no copy; they render what this holds.
//
// Selection changes run one after another through a queue, so two quick taps never open two
// biomaterial sheets or interleave half-done changes.

import { BehaviorSubject, merge, type Observable, skip } from 'rxjs';
import { Api, ApiEs } from '@/app/api/api';
import { DataBase } from '@/app/database/database';
import { DbKeys } from '@/app/database/names';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { AnalyzesApi } from '@/package/api/analyzes_api';
import { AnalyzesEsApi } from '@/package/api/analyzes_es_api';
import { OrderApi } from '@/package/api/order_api';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { type JsonObject } from '@/package/datamodels/built/record';
import type { OrderModel, OrderStatus } from '@/package/datamodels/lab/analysis_order';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import { DoctorAnalysisModel, type DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { Slug } from '@/package/datamodels/lab/laboratory';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { ResultsModel } from '@/package/datamodels/results';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import { SnackBarType } from '@/package/snackbar';
import { BasketStore } from '../basket_store';
import { PatientsService } from '../patients_service';
import { UserService } from '../user/user_service';
import { readAnalysisInfo } from './analysis_info';
import { Catalogue } from './catalogue';
import { CatalogueLoads } from './catalogue_loads';
import { CatalogueFilter } from './filters';
import { closeAllPages, type FlowEntry, type FlowStart, goToAnalyzesCategories } from './flow_entry';
import { type AnalyzesUi, screensUi } from './flow_ui';
import { LabFlows } from './flows';
import { LabBasket } from './lab_basket';
import { biomaterialTitle, heldBiomaterials } from './lab_tests';
import { OrderSend } from './order_send';
import { DoctorOrders, type DoctorOrdersQuery } from './orders';
import { openSavedSet, type SavedSetOpening, syncOpenSavedSet } from './saved_set_open';
import { SavedSetList } from './saved_sets';
import { TestSearch } from './search';
import { blockedText, copyBlockerName } from './selection';
import { goToCreateOrderToPatient, type OrderStartUi, screensOrderStartUi } from './sending';
import { AnalysisCategoriesType, type BlockedText, type Filter, type FilterType } from './types';

export type { AnalyzesUi } from './flow_ui';
export { biomaterialTitle, getNameOfPartner, getPartners, heldBiomaterials } from './lab_tests';
export { SearchRefused } from './search';
export {
  AnalysisCategoriesType,
  type BlockedText,
  FAVOURITES_TITLE,
  type Filter,
  type FilterChoices,
  FilterType,
  SAVED_CARTS_TITLE,
} from './types';

export interface AnalyzesServiceDeps {
  analyzesApi?: AnalyzesApi;
  savedCartsApi?: SavedCartsApi;
  orderApi?: OrderApi;
  esApi?: AnalyzesEsApi;
  dataBase?: () => Promise<DataBase>;
  navigator?: AppNavigator;
  ui?: AnalyzesUi;
  orderStartUi?: OrderStartUi;
  /** Where the order basket is kept between starts; by default the local database when there is one. */
  basketStore?: BasketStore;
}

export class AnalyzesService {
  readonly #mode = new BehaviorSubject<AnalysisCategoriesType | null>(null);
  readonly #changeSignal = new BehaviorSubject(false);
  readonly #isBusyOrder = new BehaviorSubject(true);
  /** The flow the selection belongs to; `enterFlow` changes it. */
  readonly analysisCategoriesType: ReadonlyBehaviorSubject<AnalysisCategoriesType | null> = this.#mode;
  /** Inverted after each change of the service's data. */
  readonly changeSignal: ReadonlyBehaviorSubject<boolean> = this.#changeSignal;
  readonly isBusyOrder: ReadonlyBehaviorSubject<boolean> = this.#isBusyOrder;
  readonly isBusySavedCarts: ReadonlyBehaviorSubject<boolean>;
  readonly isSendingOrder: ReadonlyBehaviorSubject<boolean>;
  /** Fires on every change of the five observable values. */
  readonly changes$: Observable<unknown>;

  #patient: UserModel | null = null;
  #savedCart: DoctorAnalyzesModel | null = null;
  /** The doctor's lab orders and the order open in its card. */
  private readonly doctorOrdersStore: DoctorOrders;

  private readonly analyzesApi: AnalyzesApi;
  private readonly savedCartsApi: SavedCartsApi;
  private readonly orderApi: OrderApi;
  private readonly search: TestSearch;
  private readonly dataBase: () => Promise<DataBase>;
  private readonly nav: AppNavigator;
  private readonly ui: AnalyzesUi;
  private readonly orderStartUi: OrderStartUi;
  private readonly flows = new LabFlows(() => this.analysisCategoriesType.value);
  private readonly catalogue: Catalogue;
  private readonly savedSets: SavedSetList;
  private readonly orderSend: OrderSend;
  private readonly filter = new CatalogueFilter();
  private readonly catalogueLoads = new CatalogueLoads((partners, withFavourites) =>
    this.catalogue.load(partners, {
      withFavourites,
      savedSets: () => this.fetchSavedCarts(),
      changed: () => this.signal(),
    }),
  );
  private readonly labBasket: LabBasket;

  constructor(deps: AnalyzesServiceDeps = {}) {
    this.analyzesApi = deps.analyzesApi ?? locator.get(Api).get(AnalyzesApi);
    this.catalogue = new Catalogue(this.analyzesApi);
    this.savedCartsApi = deps.savedCartsApi ?? locator.get(Api).get(SavedCartsApi);
    this.savedSets = new SavedSetList(this.savedCartsApi);
    this.isBusySavedCarts = this.savedSets.busy;
    this.orderApi = deps.orderApi ?? locator.get(Api).get(OrderApi);
    const esApi = deps.esApi;
    this.search = new TestSearch(() => esApi ?? locator.get(ApiEs).get(AnalyzesEsApi));
    this.dataBase = deps.dataBase ?? (() => locator.getAsync(DataBase));
    this.nav = deps.navigator ?? globalNavigator;
    this.ui = deps.ui ?? screensUi(this.nav);
    this.doctorOrdersStore = new DoctorOrders({
      orderApi: this.orderApi,
      navigator: this.nav,
      isBusyOrder: this.#isBusyOrder,
      signal: () => this.signal(),
      patients: () => (locator.isRegistered(PatientsService) ? locator.get(PatientsService) : undefined),
      reloadDoctor: async () => {
        if (locator.isRegistered(UserService)) await locator.get(UserService).getDoctor();
      },
    });
    this.orderSend = new OrderSend({
      orderApi: this.orderApi,
      ui: this.ui,
      clearKeptBasket: () => void this.labBasket.clear(),
      answered: () => void this.getDoctorOrders().catch((e) => logger.e(e)),
    });
    this.isSendingOrder = this.orderSend.sending;
    this.orderStartUi = deps.orderStartUi ?? screensOrderStartUi(this.nav);
    this.labBasket = new LabBasket(deps.basketStore ?? new BasketStore(DbKeys.user.labBasket, deps.dataBase));
    this.changes$ = merge(
      this.changeSignal.pipe(skip(1)),
      this.isBusyOrder.pipe(skip(1)),
      this.isBusySavedCarts.pipe(skip(1)),
      this.isSendingOrder.pipe(skip(1)),
      this.analysisCategoriesType.pipe(skip(1)),
    );
  }

  // What the screens read; the service alone changes it.
  get patient(): UserModel | null {
    return this.#patient;
  }
  get categories(): readonly CategoriesModel[] {
    return this.catalogue.categories;
  }
  get favoritesCategory(): CategoriesModel | null {
    return this.catalogue.favoritesCategory;
  }
  get favoritesAnalyzes(): readonly DoctorAnalysisModel[] {
    return this.catalogue.favoritesAnalyzes;
  }
  get filters(): ReadonlyMap<FilterType, readonly Filter[]> {
    return this.filter.filters;
  }
  get categoryAnalyzes(): ReadonlyMap<number, DoctorAnalysisModel> {
    return this.catalogue.page;
  }
  get rowsAbove(): number | null {
    return this.flows.rowsAbove;
  }
  get savedCarts(): readonly SavedCartResultModel[] {
    return this.savedSets.sets;
  }
  get savedCart(): DoctorAnalyzesModel | null {
    return this.#savedCart;
  }
  get savedCartsCount(): number {
    return this.savedSets.count;
  }
  get analyzesState(): ReadonlyMap<number, DoctorAnalysisModel> {
    return this.flows.seen;
  }
  get baskedAnalyzes(): ReadonlyMap<number, DoctorAnalysisModel> {
    return this.flows.basket;
  }
  get indexSelected(): ReadonlyMap<number, number> {
    return this.flows.indexSelected;
  }
  get basketAnalyzesFromSavedCart(): ReadonlyMap<number, ReadonlyMap<number, DoctorAnalysisModel>> {
    return this.flows.fromSavedCart;
  }
  get basketSavedCarts(): ReadonlyMap<number, SavedCartResultModel> {
    return this.flows.savedCarts;
  }

  private signal(): void {
    this.#changeSignal.next(!this.#changeSignal.value);
  }

  /** The open page's tests, each as the current flow last left it. */
  get analyzes(): DoctorAnalysisModel[] {
    return this.catalogue.pageAsSeen(this.flows.seen);
  }

  /** The newest search's tests, each as the current flow last left it. */
  get analysisSearch(): ReadonlyMap<number, DoctorAnalysisModel> {
    return this.search.results(this.flows.seen);
  }

  // The doctor's orders.

  get doctorOrders(): ReadonlyMap<string, OrderModel> {
    return this.doctorOrdersStore.doctorOrders;
  }

  get order(): OrderModel | null {
    return this.doctorOrdersStore.order;
  }

  get orders(): OrderModel[] {
    return this.doctorOrdersStore.orders;
  }

  get sortOrders(): OrderModel[] {
    return this.doctorOrdersStore.sortOrders;
  }

  getDoctorOrders(query: DoctorOrdersQuery = {}): Promise<boolean> {
    return this.doctorOrdersStore.getDoctorOrders(query);
  }

  /** The order alone, by its id, for a card opened without its patient. */
  loadOrder(orderId: string): Promise<void> {
    return this.doctorOrdersStore.loadOrder(orderId);
  }

  getOrder(
    isRead: boolean,
    orderId: string | null | undefined,
    patientId: number | null | undefined,
    options: { status?: OrderStatus | null } = {},
  ): Promise<boolean> {
    return this.doctorOrdersStore.getOrder(isRead, orderId, patientId, options);
  }

  // Flows and navigation.

  init(patient: UserModel | null): void {
    this.#patient = patient;
    this.#savedCart = null;
  }

  goToAnalyzesCategories(mode: AnalysisCategoriesType, options: FlowStart = {}): Promise<void> {
    return goToAnalyzesCategories(this.flowEntry, mode, options);
  }

  /**
   * Makes the given flow (or none) the one the selection belongs to, as when a flow opened from
   * another ends and the first goes on.
   */
  enterFlow(mode: AnalysisCategoriesType | null): void {
    this.#mode.next(mode);
  }

  /**
   * Starts an order flow with an empty basket, for an order being repeated; a saved set the order
   * held is marked in the basket by its id until the set itself is added.
   */
  startRepeatOrder(savedSetId: number | null | undefined): void {
    this.#mode.next('createOrder');
    this.flows.startRepeat(savedSetId);
  }

  closeAllPages(options: { isNeedShowDialog?: boolean } = {}): Promise<void> {
    return closeAllPages(this.flowEntry, options);
  }

  private readonly flowEntry: FlowEntry = {
    flows: this.flows,
    labBasket: () => this.labBasket,
    nav: () => this.nav,
    ui: () => this.ui,
    patientId: () => this.#patient?.id,
    mode: () => this.analysisCategoriesType.value,
    enterFlow: (mode) => this.#mode.next(mode),
    savedCartId: () => this.#savedCart?.id,
    dropSavedCart: () => {
      this.#savedCart = null;
    },
    clearFilter: () => this.filter.clear(),
    storeBasket: () => this.storeBasket(),
    fetchSavedCart: (cartId) => this.fetchSavedCart({ cartId }),
    fetchSavedCarts: () => this.fetchSavedCarts(),
  };

  // Selection.

  /**
   * Toggles a test; completes with how many of its analogues stand before `index` in the seen
   * tests. Changes run one after another in the order asked.
   */
  onChangedAnalysis(
    test: DoctorAnalysisModel,
    {
      biomaterials = null,
      index = null,
    }: {
      biomaterials?: readonly DoctorBiomaterialModel[] | null;
      index?: number | null;
      keyList?: readonly unknown[];
    } = {},
  ): Promise<number | null> {
    return this.flows.enqueue(() => this.toggle(test, biomaterials, index));
  }

  private async toggle(
    test: DoctorAnalysisModel,
    given: readonly DoctorBiomaterialModel[] | null,
    index: number | null,
  ): Promise<number | null> {
    const changed = await this.flows.toggle(test, given, index, (title, offered) =>
      this.ui.chooseBiomaterial(title, offered),
    );
    if (changed === null) return null;
    if (changed) {
      syncOpenSavedSet(this.savedSetOpening, changed.stored, changed.wasSelected);
      this.signal();
      void this.storeBasket();
    }
    return this.flows.rowsAbove;
  }

  /** Why the test is locked by a chosen analogue or a whole saved set, or null. */
  checkBlockedAnalysis(
    id: number | undefined,
    blockGroupId: number | undefined,
    { isFromSavedCarts = false }: { isFromSavedCarts?: boolean } = {},
  ): BlockedText | null {
    return blockedText(
      this.flows.basket.values(),
      this.flows.savedCarts.values(),
      id,
      blockGroupId,
      isFromSavedCarts,
    );
  }

  /** The analogue's name, without double quotes, to the clipboard. */
  copyBlockerName(name: string): Promise<void> {
    return copyBlockerName(name, this.ui);
  }

  /** Forgets the tests toggled off in the current flow's basket; the chosen ones stay. */
  dropUnchosen(): void {
    this.flows.dropUnchosen();
  }

  removeAllAnalyzes(): void {
    this.flows.clear();
    this.fetchBlockedSavedCart();
    this.signal();
    void this.storeBasket();
  }

  biomaterialTitle(test: DoctorAnalysisModel | null | undefined): string {
    return biomaterialTitle(test);
  }

  // Catalogue loading and favourites.

  /**
   * Loads the top categories with the favourites and saved-sets entries in front; completes with
   * whether the list came (a failure keeps the list held before and is logged).
   */
  getCategories({ partners = null }: { partners?: readonly Slug[] | null } = {}): Promise<boolean> {
    return this.catalogueLoads.get(partners, this.analysisCategoriesType.value === 'createOrder');
  }

  /**
   * Starts the unfiltered catalogue load of an order about to open the catalogue (the patient
   * picker does, while the doctor chooses), so the catalogue opens with its list; the catalogue's
   * first load takes this one up, its outcome included.
   */
  preloadCategories(): void {
    if (this.nav.history.includes(RouteNames.AnalysisCategories)) return;
    this.catalogueLoads.preload();
  }

  fetchFavoritesAnalyzes({ partners = null }: { partners?: readonly Slug[] | null } = {}): Promise<void> {
    return this.catalogue.loadFavourites(partners);
  }

  /** The page of a category, or the favourite tests; failures go to the caller. */
  async getAnalyzes(categoryId: number | undefined, isFavorites: boolean) {
    if (isFavorites) return this.analyzesApi.getFavoritesAnalyzes();
    if (categoryId == null) throw new Error('A category without id has no page');
    return this.analyzesApi.getAnalyzes(categoryId);
  }

  feedAnalyzes(page: DoctorAnalyzesModel | null | undefined): void {
    this.catalogue.feed(page, this.flows.current);
  }

  isFavorites(test: DoctorAnalysisModel | null | undefined): boolean {
    return this.catalogue.isFavourite(test);
  }

  /**
   * Adds or removes a favourite. The star changes at once; only a 2xx reply confirms it, any
   * other outcome puts the list back (the server's message shows through the client).
   */
  changesToFavorites(test: DoctorAnalysisModel | null | undefined): Promise<void> {
    if (test?.id == null) return Promise.resolve();
    const id = test.id;
    return this.flows.enqueue(async () => {
      const removing = await this.catalogue.toggleFavourite(this.flows.seen.get(id) ?? test, () =>
        this.signal(),
      );
      if (removing === null) return;
      this.ui.snack(
        removing ? 'Анализ убран из вашего Избранного' : 'Анализ добавлен в ваше Избранное',
        SnackBarType.info,
        'Успешно',
      );
    });
  }

  async goToFilterScreen(): Promise<void> {
    const result = await this.ui.openFilter(this.filter.filters);
    if (!result || result.size === 0) return;
    const partners = this.filter.choose(result);
    this.signal();
    await this.getCategories({ partners });
  }

  /** The biomaterial choices the open page's tests offer. */
  offerBiomaterials(choices: readonly Filter[]): void {
    this.filter.offerBiomaterials(choices);
  }

  /** The laboratory choices every category load starts from: none chosen. */
  resetLaboratoryFilter(): void {
    this.filter.resetLaboratories();
  }

  get hasActiveFilters(): boolean {
    return this.filter.hasActive;
  }

  // Saved test sets.

  fetchSavedCarts({
    isAddNew = false,
  }: {
    isAddNew?: boolean;
  } = {}): Promise<ResultsModel<SavedCartResultModel> | null> {
    return this.savedSets.fetch(
      isAddNew,
      () => this.signal(),
      async (page) => {
        await this.fetchFavoritesAnalyzes();
        this.catalogue.setSavedSetsCount(page.count ?? 0);
        await this.getSavedCartsCounts();
      },
    );
  }

  getSavedCartsCounts(): Promise<void> {
    return this.savedSets.loadCount();
  }

  setSavedCart(cart: DoctorAnalyzesModel | null): void {
    this.#savedCart = cart;
    this.signal();
  }

  fetchSavedCart({
    cartId = null,
    savedCartAnalyzes = null,
  }: {
    cartId?: number | null;
    savedCartAnalyzes?: readonly DoctorAnalysisModel[] | null;
  } = {}): Promise<void> {
    return openSavedSet(this.savedSetOpening, cartId, savedCartAnalyzes);
  }

  private readonly savedSetOpening: SavedSetOpening = {
    api: () => this.savedCartsApi,
    nav: () => this.nav,
    flows: this.flows,
    savedCart: () => this.#savedCart,
    setSavedCart: (cart) => this.setSavedCart(cart),
    removeAllAnalyzes: () => this.removeAllAnalyzes(),
    feedAnalyzes: (page) => this.feedAnalyzes(page),
    choose: (t) => void this.onChangedAnalysis(t, { biomaterials: heldBiomaterials(t) }),
  };

  async onChanged(cart: SavedCartResultModel): Promise<void> {
    const id = cart.id;
    if (id == null) return;
    await this.flows.toggleSavedSet(id, cart, (t) => this.onChangedAnalysis(t));
    this.fetchBlockedSavedCart();
    this.signal();
    void this.storeBasket();
  }

  fetchBlockedSavedCart(): void {
    this.savedSets.redraw();
  }

  /**
   * Sends the chosen tests to the patient as one order; a second call while one is sending does
   * nothing. On a 2xx reply the doctor sees the bonus and the patient's saving.
   */
  async createOrder(
    patientId: number | undefined,
    analyzes: readonly DoctorAnalysisModel[],
    savedCarts: Iterable<number>,
    { saveBasket }: { saveBasket?: () => Promise<boolean> } = {},
  ): Promise<void> {
    return this.orderSend.send(patientId, analyzes, savedCarts, saveBasket);
  }

  private storeBasket(): Promise<void> {
    const flow = this.flows.createOrder;
    return this.labBasket.write(this.#patient?.id ?? null, flow.basket.values(), flow.savedCarts.values());
  }

  /** The way into a new order: the onboarding once, then the patient picker. */
  goToCreateOrderToPatient(): Promise<void> {
    return goToCreateOrderToPatient(this.orderStartUi, this.dataBase);
  }

  /**
   * Searches the catalogue; completes with the number of tests found, or null when a newer search
   * started meanwhile (its reply is dropped). A failure without reply goes to the caller.
   */
  searchAnalyzes(body: JsonObject): Promise<number | null> {
    return this.search.run(body, this.flows.current);
  }

  /** Drops the search results and any search still running; the screens showing them rebuild. */
  clearSearch(): void {
    if (this.search.clear()) this.signal();
  }

  /**
   * The test card's record: the test from the back end with the flow's state of it laid over.
   * Null for a refused reply (the client has shown the server's message; the card closes); other
   * failures go to the caller.
   */
  getAnalysisInfo(test: DoctorAnalysisModel): Promise<DoctorAnalysisModel | null> {
    return readAnalysisInfo(this.analyzesApi, test, this.flows.current, () => this.fetchFavoritesAnalyzes());
  }
}
