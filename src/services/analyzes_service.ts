// The one holder of the doctor's lab-test work: the catalogue as loaded, favourites, the filter,
// and for each flow (an order for a patient, a saved set being built) its own seen tests, basket,
// per-category counts and saved sets. Screens keep no copy; they render what this holds.
//
// Selection changes run one after another through a queue, so two quick taps never open two
// biomaterial sheets or interleave half-done changes.

import { castDraft } from 'immer';
import { createElement } from 'react';
import { BehaviorSubject, merge, type Observable, skip } from 'rxjs';
import { Api, ApiEs } from '@/app/api/api';
import { isUnreadableReply } from '@/app/api/rest_client';
import { DataBase } from '@/app/database/database';
import { DbKeys } from '@/app/database/names';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator, type Route } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { AnalysisCategories, BiomaterialDialog, FilterScreen, SuccessfulSendView } from '@/app/screens';
import { AnalyzesApi } from '@/package/api/analyzes_api';
import { AnalyzesEsApi } from '@/package/api/analyzes_es_api';
import { OrderApi } from '@/package/api/order_api';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { showPxDialog } from '@/package/components/dialogs';
import { type JsonObject, recordTypeOf } from '@/package/datamodels/built/record';
import type { OrderModel, OrderStatus } from '@/package/datamodels/lab/analysis_order';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import {
  DoctorAnalysisModel,
  type DoctorBiomaterialModel,
  OrderRequestModel,
} from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { type PartnerModel, Slug } from '@/package/datamodels/lab/laboratory';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { ResultsModel } from '@/package/datamodels/results';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { Utils } from '@/package/utils';
import { copyText } from '@/platform/clipboard';
import { withOwnState } from './analyzes/analysis_info';
import { DoctorOrders, type DoctorOrdersQuery } from './analyzes/orders';
import { goToCreateOrderToPatient, type OrderStartUi, screensOrderStartUi } from './analyzes/sending';
import { BasketStore } from './basket_store';
import { PatientsService } from './patients_service';
import { UserService } from './user_service';

export const AnalysisCategoriesType = Object.freeze({
  createOrder: 'createOrder',
  createOrUpdateCart: 'createOrUpdateCart',
} as const);
export type AnalysisCategoriesType = keyof typeof AnalysisCategoriesType;

export const FilterType = Object.freeze({ laboratory: 'laboratory', biomaterial: 'biomaterial' } as const);
export type FilterType = keyof typeof FilterType;

/** One choice of the catalogue filter: a laboratory's wire string or a biomaterial's title. */
export interface Filter {
  readonly name: string;
  readonly isSelected: boolean;
}

/** What the filter screen gives back: per kind, each choice's name and whether it is chosen. */
export type FilterChoices = Map<FilterType, Map<string, boolean>>;

export const FAVOURITES_TITLE = 'Избранное';
export const SAVED_CARTS_TITLE = 'Сохраненные корзины';
export const LEAVE_QUESTION = 'Выбранные анализы не будут сохранены, Вы точно хотите выйти?';

const SAVED_LEAD = 'Вы уже добавили аналог исследования из сохраненной корзины ';
const BASKET_LEAD = 'Вы уже добавили в Корзину аналог исследования ';

/** Why a test is locked: the lead-in and the tappable name of what blocks it. */
export interface BlockedText {
  readonly lead: string;
  readonly name: string;
}

/** The state one flow keeps; the service holds one per mode and a third for no mode. */
class FlowState {
  readonly seen = new Map<number, DoctorAnalysisModel>();
  readonly basket = new Map<number, DoctorAnalysisModel>();
  readonly indexSelected = new Map<number, number>();
  readonly fromSavedCart = new Map<number, Map<number, DoctorAnalysisModel>>();
  readonly savedCarts = new Map<number, SavedCartResultModel>();
}

/** What the service shows the doctor; the default opens the real screens, tests pass their own. */
export interface AnalyzesUi {
  openCategories(
    props: { cartId?: number | null; savedCartAnalyzes?: readonly DoctorAnalysisModel[] | null },
    args: unknown,
  ): Promise<void>;
  chooseBiomaterial(
    title: string,
    biomaterials: readonly DoctorBiomaterialModel[],
  ): Promise<DoctorBiomaterialModel[] | undefined>;
  confirmLeave(): Promise<boolean>;
  openFilter(filters: ReadonlyMap<FilterType, readonly Filter[]>): Promise<FilterChoices | undefined>;
  snack(text: string, type: SnackBarType, title?: string): void;
  /**
   * After a sent order: the bonus (formatted) and the saving, null when the reply did not read;
   * completes when the doctor moves on.
   */
  orderSent(bonus: string | null, saving: number | null, saveBasket?: () => Promise<boolean>): Promise<void>;
}

const screensUi = (nav: AppNavigator): AnalyzesUi => ({
  async openCategories(props, args) {
    await nav.push(createElement(AnalysisCategories, { ...props, routeArguments: args }), {
      name: RouteNames.AnalysisCategories,
      arguments: args,
    });
  },
  chooseBiomaterial: (title, biomaterials) =>
    nav.showModalBottomSheet<DoctorBiomaterialModel[]>(
      createElement(BiomaterialDialog, { title, biomaterials }),
      {
        name: RouteNames.BiomaterialDialog,
      },
    ),
  confirmLeave: async () =>
    (await showPxDialog({ title: LEAVE_QUESTION, cancelText: 'Отменить', confirmText: 'Выйти' })) === true,
  openFilter: (filters) =>
    nav.push<FilterChoices>(createElement(FilterScreen, { filters }), { name: RouteNames.FilterScreen }),
  snack: (text, type, title) => showSnackBar(text, type, title),
  orderSent: async (bonus, saving, saveBasket) => {
    await nav.push(createElement(SuccessfulSendView, { bonus, saving, saveBasket }), {
      name: RouteNames.SuccessfulSendView,
    });
  },
});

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

/** The order basket as stored: for whom, the chosen tests and the saved sets added whole. */
interface StoredLabBasket {
  patientId: number | null;
  tests: unknown[];
  savedCarts: unknown[];
}

const isSelected = (t: DoctorAnalysisModel | undefined) => t?.status === 'created';

/** The search back end answered a search with an error status; the results were dropped. */
export class SearchRefused extends Error {
  constructor(readonly status: number) {
    super(`The test search was refused (${status})`);
  }
}

export class AnalyzesService {
  readonly analysisCategoriesType = new BehaviorSubject<AnalysisCategoriesType | null>(null);
  /** Inverted after each change of the service's data. */
  readonly changeSignal = new BehaviorSubject(false);
  readonly isBusyOrder = new BehaviorSubject(true);
  readonly isBusySavedCarts = new BehaviorSubject(true);
  readonly isSendingOrder = new BehaviorSubject(false);
  /** Fires on every change of the five observable values. */
  readonly changes$: Observable<unknown>;

  patient: UserModel | null = null;
  categories: CategoriesModel[] = [];
  favoritesCategory: CategoriesModel | null = null;
  favoritesAnalyzes: DoctorAnalysisModel[] = [];
  filters = new Map<FilterType, Filter[]>();
  categoryAnalyzes = new Map<number, DoctorAnalysisModel>();
  searchResults = new Map<number, DoctorAnalysisModel>();
  rowsAbove: number | null = null;
  savedCarts: SavedCartResultModel[] = [];
  savedCart: DoctorAnalyzesModel | null = null;
  savedCartsCount = 0;
  /** The doctor's lab orders and the order open in its card. */
  readonly doctorOrdersStore: DoctorOrders;

  private readonly analyzesApi: AnalyzesApi;
  private readonly savedCartsApi: SavedCartsApi;
  private readonly orderApi: OrderApi;
  private readonly esApiOf: () => AnalyzesEsApi;
  private readonly dataBase: () => Promise<DataBase>;
  private readonly nav: AppNavigator;
  private readonly ui: AnalyzesUi;
  private readonly orderStartUi: OrderStartUi;
  /** Raised by each search; the reply of a superseded search is dropped. */
  private readonly searches = new Latest();
  private readonly flows = {
    createOrder: new FlowState(),
    createOrUpdateCart: new FlowState(),
    none: new FlowState(),
  };
  private queue: Promise<unknown> = Promise.resolve();
  /** Raised by each category load; a reply of a superseded load is dropped. */
  private readonly categoryLoads = new Latest();
  private readonly basketStore: BasketStore;
  /** The stored order basket being read back; an order flow waits for it. */
  private readonly restoring: Promise<void>;
  /**
   * A basket a restart left, not yet taken up: the next order for its patient goes on with it,
   * and until then it stays stored as it is.
   */
  private restored: {
    patientId: number;
    tests: DoctorAnalysisModel[];
    savedCarts: SavedCartResultModel[];
  } | null = null;

  constructor(deps: AnalyzesServiceDeps = {}) {
    this.analyzesApi = deps.analyzesApi ?? locator.get(Api).get(AnalyzesApi);
    this.savedCartsApi = deps.savedCartsApi ?? locator.get(Api).get(SavedCartsApi);
    this.orderApi = deps.orderApi ?? locator.get(Api).get(OrderApi);
    const esApi = deps.esApi;
    this.esApiOf = () => esApi ?? locator.get(ApiEs).get(AnalyzesEsApi);
    this.dataBase = deps.dataBase ?? (() => locator.getAsync(DataBase));
    this.nav = deps.navigator ?? globalNavigator;
    this.ui = deps.ui ?? screensUi(this.nav);
    this.doctorOrdersStore = new DoctorOrders({
      orderApi: this.orderApi,
      navigator: this.nav,
      isBusyOrder: this.isBusyOrder,
      signal: () => this.signal(),
      patients: () => (locator.isRegistered(PatientsService) ? locator.get(PatientsService) : undefined),
      reloadDoctor: async () => {
        if (locator.isRegistered(UserService)) await locator.get(UserService).getDoctor();
      },
    });
    this.orderStartUi = deps.orderStartUi ?? screensOrderStartUi(this.nav);
    this.basketStore = deps.basketStore ?? new BasketStore(DbKeys.user.labBasket, deps.dataBase);
    this.restoring = this.restoreBasket();
    this.changes$ = merge(
      this.changeSignal.pipe(skip(1)),
      this.isBusyOrder.pipe(skip(1)),
      this.isBusySavedCarts.pipe(skip(1)),
      this.isSendingOrder.pipe(skip(1)),
      this.analysisCategoriesType.pipe(skip(1)),
    );
  }

  private signal(): void {
    this.changeSignal.next(!this.changeSignal.value);
  }

  private get flow(): FlowState {
    return this.flows[this.analysisCategoriesType.value ?? 'none'];
  }

  /** Every test seen in the current flow, as last changed. */
  get analyzesState(): Map<number, DoctorAnalysisModel> {
    return this.flow.seen;
  }

  /** Every test toggled in the current flow; the chosen ones carry the status `created`. */
  get baskedAnalyzes(): Map<number, DoctorAnalysisModel> {
    return this.flow.basket;
  }

  /** Per category id, how many chosen tests lie under it; outside a flow a fresh map each time. */
  get indexSelected(): Map<number, number> {
    return this.analysisCategoriesType.value === null ? new Map() : this.flow.indexSelected;
  }

  get basketAnalyzesFromSavedCart(): Map<number, Map<number, DoctorAnalysisModel>> {
    return this.flow.fromSavedCart;
  }

  /** Saved sets added whole to the basket; outside a flow a fresh map each time. */
  get basketSavedCarts(): Map<number, SavedCartResultModel> {
    return this.analysisCategoriesType.value === null ? new Map() : this.flow.savedCarts;
  }

  /** The open page's tests, each as the current flow last left it. */
  get analyzes(): DoctorAnalysisModel[] {
    const seen = this.analyzesState;
    for (const [id] of this.categoryAnalyzes) {
      const s = seen.get(id);
      if (s) this.categoryAnalyzes.set(id, s);
    }
    return [...this.categoryAnalyzes.values()];
  }

  get analysisSearch(): Map<number, DoctorAnalysisModel> {
    const seen = this.analyzesState;
    for (const [id] of this.searchResults) {
      const s = seen.get(id);
      if (s) this.searchResults.set(id, s);
    }
    return this.searchResults;
  }

  // The doctor's orders.

  get doctorOrders(): Map<string, OrderModel> {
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
    this.patient = patient;
    this.savedCart = null;
  }

  async goToAnalyzesCategories(
    mode: AnalysisCategoriesType,
    {
      cartId = null,
      isRepeatOrder = false,
      savedCartAnalyzes = null,
    }: {
      cartId?: number | null;
      isRepeatOrder?: boolean;
      savedCartAnalyzes?: readonly DoctorAnalysisModel[] | null;
    } = {},
  ): Promise<void> {
    await this.restoring;
    // An order for the patient whose basket a restart left goes on with that basket.
    const restored = mode === 'createOrder' ? this.restored : null;
    const resumes = restored !== null && restored.patientId === this.patient?.id;
    if (mode === 'createOrder') this.restored = null;
    this.analysisCategoriesType.next(mode);
    const flow = this.flow;
    flow.indexSelected.clear();
    flow.seen.clear();
    if (cartId == null) this.savedCart = null;
    if (resumes) {
      flow.basket.clear();
      flow.savedCarts.clear();
      for (const c of restored.savedCarts) if (c.id != null) flow.savedCarts.set(c.id, c);
      for (const t of restored.tests) {
        if (t.id == null) continue;
        flow.basket.set(t.id, t);
        flow.seen.set(t.id, t);
        for (const a of t.ancestors ?? []) flow.indexSelected.set(a, (flow.indexSelected.get(a) ?? 0) + 1);
      }
    } else if (!isRepeatOrder) {
      flow.basket.clear();
      flow.savedCarts.clear();
    }
    if (mode === 'createOrder') void this.storeBasket();
    this.filters.clear();
    await this.ui.openCategories({ cartId, savedCartAnalyzes }, this.nav.current?.options.arguments);
  }

  async closeAllPages({ isNeedShowDialog = true }: { isNeedShowDialog?: boolean } = {}): Promise<void> {
    if (isNeedShowDialog && [...this.baskedAnalyzes.values()].some(isSelected)) {
      if (!(await this.ui.confirmLeave())) return;
      // The doctor chose to leave the selection: a restart does not bring it back.
      if (this.analysisCategoriesType.value === 'createOrder') void this.basketStore.clear();
    }
    if (this.nav.history.includes(RouteNames.AnalysisCategories))
      this.nav.popUntil((r) => r.name === RouteNames.AnalysisCategories);
    this.nav.popUntil((r) => isFlowStart(r, this.nav));
    if (isNeedShowDialog) return;
    if (this.nav.current?.name === RouteNames.AnalyzesSavedCartView && this.savedCart?.id != null) {
      await this.fetchSavedCart({ cartId: this.savedCart.id });
    } else {
      void this.fetchSavedCarts();
    }
  }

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
    const run = this.queue.then(() => this.toggle(test, biomaterials, index));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async toggle(
    test: DoctorAnalysisModel,
    given: readonly DoctorBiomaterialModel[] | null,
    index: number | null,
  ): Promise<number | null> {
    const id = test.id;
    if (id == null) return this.rowsAbove;
    const flow = this.flow;
    const wasSelected = isSelected(test);
    // A tap on a row drawn before an earlier change landed: the test already is where it asks.
    const current = flow.seen.get(id);
    if (current && isSelected(current) !== wasSelected) return this.rowsAbove;
    let stored: DoctorAnalysisModel;
    if (wasSelected) {
      stored = DoctorAnalysisModel.rebuild(test, (b) => {
        b.status = 'notPaid';
        b.selectedBiomaterials = undefined;
        b.selectedPartners = castDraft([...(test.partners ?? [])]);
      });
      flow.seen.set(id, stored);
      if (this.analysisCategoriesType.value !== null) {
        for (const a of test.ancestors ?? []) {
          const n = (flow.indexSelected.get(a) ?? 0) - 1;
          if (n > 0) flow.indexSelected.set(a, n);
          else flow.indexSelected.delete(a);
        }
      }
      this.basketSavedCarts.clear();
    } else {
      let choice: readonly DoctorBiomaterialModel[] | null = given;
      const offered = test.biomaterials ?? [];
      if (offered.length > 0) {
        if (given && given.length > 0) choice = given;
        else if (offered.length > 1) {
          const picked = await this.ui.chooseBiomaterial(test.analysisTitle ?? '', offered);
          if (!picked || picked.length === 0) return null;
          choice = picked;
        } else choice = [offered[0]];
      }
      const chosen = [...(choice ?? [])];
      stored = DoctorAnalysisModel.rebuild(test, (b) => {
        b.status = 'created';
        b.selectedBiomaterials = castDraft(chosen);
        if (chosen.length > 0) {
          const slugs = new Set(chosen.flatMap((m) => (m.partners ?? []).map((p) => p.slug)));
          b.selectedPartners = castDraft((test.partners ?? []).filter((p) => slugs.has(p.slug)));
        }
      });
      flow.seen.set(id, stored);
      if (this.analysisCategoriesType.value !== null) {
        for (const a of test.ancestors ?? []) flow.indexSelected.set(a, (flow.indexSelected.get(a) ?? 0) + 1);
      }
    }
    flow.basket.set(id, stored);
    this.syncSavedCart(stored, wasSelected);
    this.changeAnalysis(flow.seen, stored, index, !wasSelected);
    this.signal();
    void this.storeBasket();
    return this.rowsAbove;
  }

  /** While a saved set's screen is on top, each toggle also goes to the set on the server. */
  private syncSavedCart(test: DoctorAnalysisModel, wasSelected: boolean): void {
    const cartId = this.savedCart?.id;
    if (cartId == null || test.id == null) return;
    const routes = this.nav.routes;
    const top = routes[routes.length - 1]?.name;
    const below = routes[routes.length - 2]?.name;
    const onSet =
      top === RouteNames.AnalyzesSavedCartView ||
      (top === RouteNames.AnalysisView && below === RouteNames.AnalyzesSavedCartView);
    if (!onSet) return;
    this.basketAnalyzesFromSavedCart.get(cartId)?.set(test.id, test);
    const send = wasSelected
      ? this.savedCartsApi.deleteAnalysisAtCart(cartId, test)
      : this.savedCartsApi.addAnalysisAtCart(cartId, test);
    void send.catch((e) => logger.e(e));
  }

  findBlocks(
    seen: Map<number, DoctorAnalysisModel>,
    test: DoctorAnalysisModel,
    isSelect: boolean,
  ): DoctorAnalysisModel[] {
    return [...seen.values()].filter((t) => {
      if (isSelect && t.id === test.id) return false;
      if (test.id != null && (t.blocks ?? []).includes(test.id)) return true;
      return t.blockGroupId != null && t.blockGroupId === test.blockGroupId;
    });
  }

  changeAnalysis(
    seen: Map<number, DoctorAnalysisModel>,
    test: DoctorAnalysisModel,
    index: number | null,
    isSelect: boolean,
  ): void {
    this.rowsAbove = 0;
    if (index == null) return;
    const order = [...seen.keys()];
    for (const t of this.findBlocks(seen, test, isSelect)) {
      if (t.id != null && order.indexOf(t.id) < index) this.rowsAbove++;
    }
  }

  checkBlockedSavedCard(
    id: number | undefined,
    blockGroupId: number | undefined,
  ): SavedCartResultModel | null {
    let found: SavedCartResultModel | null = null;
    for (const cart of this.basketSavedCarts.values()) {
      if (
        (id != null && ((cart.blocks ?? []).includes(id) || (cart.idsAnalyzes ?? []).includes(id))) ||
        (cart.blocksGroups ?? []).includes(blockGroupId as number)
      )
        found = cart;
    }
    return found;
  }

  /** Why the test is locked by a chosen analogue or a whole saved set, or null. */
  checkBlockedAnalysis(
    id: number | undefined,
    blockGroupId: number | undefined,
    { isFromSavedCarts = false }: { isFromSavedCarts?: boolean } = {},
  ): BlockedText | null {
    const cartName = this.checkBlockedSavedCard(id, blockGroupId)?.title;
    let testName: string | undefined;
    for (const t of this.baskedAnalyzes.values()) {
      if (!isSelected(t)) continue;
      const blocks =
        (id != null && (t.blocks ?? []).includes(id) && !isFromSavedCarts && t.id !== id) ||
        (isFromSavedCarts && t.id === id) ||
        (blockGroupId != null && t.blockGroupId === blockGroupId && t.id !== id);
      if (blocks) {
        testName = t.analysisTitle;
        break;
      }
    }
    if (cartName) return { lead: SAVED_LEAD, name: cartName };
    if (testName) return { lead: BASKET_LEAD, name: testName };
    return null;
  }

  /** The analogue's name, without double quotes, to the clipboard. */
  async copyBlockerName(name: string): Promise<void> {
    try {
      await copyText(name.replaceAll('"', ''));
      this.ui.snack('Скопировано в буфер обмена', SnackBarType.info);
    } catch (e) {
      logger.e(e);
    }
  }

  removeAllAnalyzes(): void {
    const flow = this.flow;
    flow.indexSelected.clear();
    this.unSelectAnalysisAll([flow.seen]);
    flow.basket.clear();
    flow.savedCarts.clear();
    this.fetchBlockedSavedCart();
    this.signal();
    void this.storeBasket();
  }

  unSelectAnalysisAll(maps: readonly Map<number, DoctorAnalysisModel>[]): void {
    for (const m of maps) {
      for (const [id, t] of m) {
        m.set(
          id,
          DoctorAnalysisModel.rebuild(t, (b) => {
            b.status = 'notPaid';
            b.selectedBiomaterials = undefined;
            b.selectedPartners = undefined;
          }),
        );
      }
    }
  }

  biomaterialTitle(test: DoctorAnalysisModel | null | undefined): string {
    return biomaterialTitle(test);
  }

  // Catalogue loading and favourites.

  /**
   * Loads the top categories with the favourites and saved-sets entries in front; completes with
   * whether the list came (a failure keeps the list held before and is logged).
   */
  async getCategories({ partners = null }: { partners?: readonly Slug[] | null } = {}): Promise<boolean> {
    const current = this.categoryLoads.begin();
    try {
      const reply = await this.analyzesApi.getCategories({ partner: partners });
      if (!current()) return true;
      if (!reply.isSuccessful) return false;
      this.categories = [...(reply.body ?? [])];
      if (this.analysisCategoriesType.value === 'createOrder')
        await this.fetchFavoritesAnalyzes({ partners });
      await this.fetchSavedCarts();
      if (!current()) return true;
      if (!this.favoritesCategory) {
        logger.e('No favourites entry to put first');
        return true;
      }
      this.categories.unshift(this.favoritesCategory);
      this.signal();
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    }
  }

  async fetchFavoritesAnalyzes({
    partners = null,
  }: {
    partners?: readonly Slug[] | null;
  } = {}): Promise<void> {
    if (this.favoritesAnalyzes.length > 0) return;
    try {
      const summary = await this.analyzesApi.getFavoriteCategory({ partner: partners });
      if (summary.isSuccessful && summary.body) this.favoritesCategory = summary.body;
      const list = await this.analyzesApi.getFavoritesAnalyzes();
      if (list.isSuccessful) this.favoritesAnalyzes = [...(list.body?.analyzes ?? [])];
    } catch (e) {
      logger.e(e);
    }
  }

  /** The page of a category, or the favourite tests; failures go to the caller. */
  async getAnalyzes(categoryId: number | undefined, isFavorites: boolean) {
    if (isFavorites) return this.analyzesApi.getFavoritesAnalyzes();
    if (categoryId == null) throw new Error('A category without id has no page');
    return this.analyzesApi.getAnalyzes(categoryId);
  }

  feedAnalyzes(page: DoctorAnalyzesModel | null | undefined): void {
    this.categoryAnalyzes.clear();
    const seen = this.analyzesState;
    for (const test of page?.analyzes ?? []) {
      if (test.id == null) continue;
      const current = seen.get(test.id) ?? test;
      this.categoryAnalyzes.set(test.id, current);
      const ancestors = page?.ancestors && page.ancestors.length > 0 ? page.ancestors : current.ancestors;
      seen.set(
        test.id,
        DoctorAnalysisModel.rebuild(current, (b) => {
          b.ancestors = ancestors ? [...ancestors] : undefined;
        }),
      );
    }
  }

  isFavorites(test: DoctorAnalysisModel | null | undefined): boolean {
    return test?.id != null && this.favoritesAnalyzes.some((t) => t.id === test.id);
  }

  /**
   * Adds or removes a favourite. The star changes at once; only a 2xx reply confirms it, any
   * other outcome puts the list back (the server's message shows through the client).
   */
  changesToFavorites(test: DoctorAnalysisModel | null | undefined): Promise<void> {
    if (test?.id == null) return Promise.resolve();
    const id = test.id;
    const run = this.queue.then(async () => {
      const before = this.favoritesAnalyzes;
      const removing = this.isFavorites(test);
      if (removing) this.favoritesAnalyzes = before.filter((t) => t.id !== id);
      else this.favoritesAnalyzes = [...before, this.analyzesState.get(id) ?? test];
      this.updateFavouritesCount();
      this.signal();
      let ok = false;
      try {
        const reply = removing
          ? await this.analyzesApi.removeFromFavorites(id)
          : await this.analyzesApi.addToFavorites(id);
        ok = reply.isSuccessful;
      } catch (e) {
        logger.e(e);
      }
      if (!ok) {
        this.favoritesAnalyzes = before;
        this.updateFavouritesCount();
        this.signal();
        return;
      }
      this.ui.snack(
        removing ? 'Анализ убран из вашего Избранного' : 'Анализ добавлен в ваше Избранное',
        SnackBarType.info,
        'Успешно',
      );
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private updateFavouritesCount(): void {
    const fav = this.favoritesCategory;
    if (!fav) return;
    const at = this.categories.findIndex((c) => c.id === fav.id);
    if (at < 0) return;
    this.favoritesCategory = { ...fav, analyzesCount: this.favoritesAnalyzes.length };
    this.categories[at] = this.favoritesCategory;
  }

  async goToFilterScreen(): Promise<void> {
    const result = await this.ui.openFilter(this.filters);
    if (!result || result.size === 0) return;
    const next = new Map<FilterType, Filter[]>();
    for (const [type, choices] of result)
      next.set(
        type,
        [...choices].map(([name, selected]) => ({ name, isSelected: selected })),
      );
    this.filters = next;
    this.signal();
    const partners = (next.get('laboratory') ?? [])
      .filter((f) => f.isSelected)
      .map((f) => ((Slug.values as readonly string[]).includes(f.name) ? (f.name as Slug) : 'other'));
    await this.getCategories({ partners: partners.length > 0 ? partners : null });
  }

  /** The laboratory choices every category load starts from: none chosen. */
  resetLaboratoryFilter(): void {
    this.filters.set(
      'laboratory',
      Slug.values
        .filter((s) => s !== 'novascreen' && s !== 'other')
        .map((s) => ({ name: Slug.wire(s), isSelected: false })),
    );
  }

  get hasActiveFilters(): boolean {
    for (const list of this.filters.values()) if (list.some((f) => f.isSelected)) return true;
    return false;
  }

  // Saved test sets.

  async fetchSavedCarts({
    isAddNew = false,
  }: {
    isAddNew?: boolean;
  } = {}): Promise<ResultsModel<SavedCartResultModel> | null> {
    this.isBusySavedCarts.next(!isAddNew);
    try {
      let offset = 0;
      if (isAddNew) {
        if (this.savedCarts.some((c) => c.id == null)) return null;
        offset = this.savedCarts.length;
        this.savedCarts = [...this.savedCarts, {} as SavedCartResultModel];
        this.signal();
      }
      let reply: Awaited<ReturnType<SavedCartsApi['getCarts']>> | undefined;
      try {
        reply = await this.savedCartsApi.getCarts('analysis', { offset });
      } finally {
        // The placeholder goes on every outcome, so the next scroll can ask again.
        if (isAddNew) this.savedCarts = this.savedCarts.filter((c) => c.id != null);
      }
      if (!reply.isSuccessful || !reply.body) return null;
      const page = reply.body;
      if (isAddNew) {
        this.savedCarts = [...this.savedCarts, ...(page.results ?? [])];
        this.signal();
      } else this.savedCarts = [...(page.results ?? [])];
      await this.fetchFavoritesAnalyzes();
      const entry: CategoriesModel = {
        title: SAVED_CARTS_TITLE,
        analyzesCount: page.count ?? 0,
        standOut: true,
      };
      if (this.categories.length > 1 && this.categories[1].title === SAVED_CARTS_TITLE)
        this.categories[1] = entry;
      else this.categories.unshift(entry);
      await this.getSavedCartsCounts();
      return page;
    } catch (e) {
      logger.e(e);
      return null;
    } finally {
      this.isBusySavedCarts.next(false);
    }
  }

  async getSavedCartsCounts(): Promise<void> {
    const reply = await this.savedCartsApi.getSavedCartsCounts();
    if (reply.isSuccessful) this.savedCartsCount = reply.body?.count ?? 0;
  }

  setSavedCart(cart: DoctorAnalyzesModel | null): void {
    this.savedCart = cart;
    this.signal();
  }

  async fetchSavedCart({
    cartId = null,
    savedCartAnalyzes = null,
  }: {
    cartId?: number | null;
    savedCartAnalyzes?: readonly DoctorAnalysisModel[] | null;
  } = {}): Promise<void> {
    if (cartId != null) {
      const reply = await this.savedCartsApi.getAnalyzesCart(cartId);
      this.setSavedCart(reply.isSuccessful ? reply.body : null);
      this.removeAllAnalyzes();
      const id = this.savedCart?.id;
      if (id == null) throw new Error(`The saved set ${cartId} could not be loaded (${reply.status})`);
      this.basketAnalyzesFromSavedCart.set(id, new Map());
    }
    const given = savedCartAnalyzes && savedCartAnalyzes.length > 0 ? savedCartAnalyzes : null;
    const page = given ? DoctorAnalyzesModel.create({ analyzes: [...given] }) : this.savedCart;
    // The page goes in unchosen, so that the toggles below choose each test (a test already
    // seen as chosen would take a toggle to choose it for a stale tap and skip it).
    this.feedAnalyzes(
      page &&
        DoctorAnalyzesModel.rebuild(page, (b) => {
          b.analyzes = castDraft((page.analyzes ?? []).map((t) => withStatus(t, 'notPaid')));
        }),
    );
    const tests = savedCartAnalyzes ?? this.savedCart?.analyzes ?? [];
    for (const t of tests) {
      void this.onChangedAnalysis(withStatus(t, 'notPaid'), { biomaterials: heldBiomaterials(t) });
    }
  }

  async onChanged(cart: SavedCartResultModel): Promise<void> {
    if (cart.id == null) return;
    const held = this.basketSavedCarts.get(cart.id);
    if (held) {
      const basket = this.baskedAnalyzes;
      await Promise.all(
        (held.idsAnalyzes ?? []).map((id) => {
          const t = basket.get(id);
          return t ? this.onChangedAnalysis(withStatus(t, 'created')) : Promise.resolve(null);
        }),
      );
      this.basketAnalyzesFromSavedCart.delete(cart.id);
      this.basketSavedCarts.delete(cart.id);
    } else {
      this.basketSavedCarts.set(cart.id, cart);
    }
    this.fetchBlockedSavedCart();
    this.signal();
    void this.storeBasket();
  }

  fetchBlockedSavedCart(): void {
    this.savedCarts = [...this.savedCarts];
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
    const selected = analyzes.filter(isSelected);
    if (this.isSendingOrder.value) return;
    this.isSendingOrder.next(true);
    try {
      let reply: Awaited<ReturnType<OrderApi['createOrder']>>;
      try {
        reply = await this.orderApi.createOrder(this.orderRequest(selected, patientId, [...savedCarts]));
      } catch (e) {
        if (!isUnreadableReply(e)) throw e;
        // The server took the order and only its answer is lost: it is sent, never offered again.
        logger.e(e);
        this.orderAnswered();
        void this.basketStore.clear();
        await this.ui.orderSent(null, null, saveBasket);
        return;
      }
      this.orderAnswered();
      if (!reply.isSuccessful) return;
      void this.basketStore.clear();
      const bonus = reply.body?.bonusAmount ?? 0;
      const economy = reply.body?.economy;
      const saving = economy == null || economy === '' ? 0 : Number(economy);
      await this.ui.orderSent(
        Utils.getBeautifulPrice(bonus),
        Number.isFinite(saving) ? saving : 0,
        saveBasket,
      );
    } catch (e) {
      logger.e(e);
    } finally {
      this.isSendingOrder.next(false);
    }
  }

  /** Any answer to an order may have changed the doctor's orders: they reload. */
  private orderAnswered(): void {
    void this.getDoctorOrders().catch((e) => logger.e(e));
  }

  /** The order flow's basket as stored; null when it holds nothing chosen. */
  private basketSnapshot(): StoredLabBasket | null {
    const flow = this.flows.createOrder;
    const tests = [...flow.basket.values()].filter(isSelected);
    if (tests.length === 0 && flow.savedCarts.size === 0) return null;
    return {
      patientId: this.patient?.id ?? null,
      tests: tests.map((t) => DoctorAnalysisModel.toJson(t)),
      savedCarts: [...flow.savedCarts.values()].map((c) => SavedCartResultModel.toJson(c)),
    };
  }

  private storeBasket(): Promise<void> {
    if (this.restored) return Promise.resolve();
    return this.basketStore.write(() => this.basketSnapshot());
  }

  /** Reads the order basket a restart left; a value that does not read is dropped. */
  private async restoreBasket(): Promise<void> {
    const stored = await this.basketStore.read();
    if (stored === null || typeof stored !== 'object') return;
    try {
      const { patientId, tests, savedCarts } = stored as StoredLabBasket;
      if (typeof patientId !== 'number') return;
      this.restored = {
        patientId,
        tests: tests.map((json) => DoctorAnalysisModel.fromJson(json)).filter(isSelected),
        savedCarts: savedCarts.map((json) => SavedCartResultModel.fromJson(json)),
      };
    } catch (e) {
      logger.e(`Error restoring the lab basket: ${e}`);
      void this.basketStore.clear();
    }
  }

  /** The way into a new order: the onboarding once, then the patient picker. */
  goToCreateOrderToPatient(): Promise<void> {
    return goToCreateOrderToPatient(this.orderStartUi, this.dataBase);
  }

  /**
   * Searches the catalogue; completes with the number of tests found, or null when a newer search
   * started meanwhile (its reply is dropped). A failure without reply goes to the caller.
   */
  async searchAnalyzes(body: JsonObject): Promise<number | null> {
    const current = this.searches.begin();
    const reply = await this.esApiOf().searchAnalyzes(body);
    if (!current()) return null;
    this.searchResults.clear();
    if (!reply.isSuccessful) throw new SearchRefused(reply.status);
    const seen = this.analyzesState;
    for (const hit of reply.body?.hits?.hits ?? []) {
      const test = hit.analysis;
      if (!test) throw new Error(`A search hit without its test (${hit.id ?? 'no id'})`);
      const id = test.id ?? 0;
      this.searchResults.set(id, test);
      if (!seen.has(id)) seen.set(id, test);
    }
    return this.searchResults.size;
  }

  /** Drops the search results and any search still running; the screens showing them rebuild. */
  clearSearch(): void {
    this.searches.drop();
    if (this.searchResults.size === 0) return;
    this.searchResults.clear();
    this.signal();
  }

  /**
   * The test card's record: the test from the back end with the flow's state of it laid over.
   * Null for a refused reply (the client has shown the server's message; the card closes); other
   * failures go to the caller.
   */
  async getAnalysisInfo(test: DoctorAnalysisModel): Promise<DoctorAnalysisModel | null> {
    if (test.id == null) throw new Error('A test without id cannot be loaded');
    const reply = await this.analyzesApi.getAnalysis(test.id);
    if (!reply.isSuccessful || !reply.body) return null;
    const result = withOwnState(reply.body, test);
    const seen = this.analyzesState;
    if (result.id != null && !seen.has(result.id)) {
      seen.set(result.id, result);
      await this.fetchFavoritesAnalyzes();
    }
    return result;
  }

  private orderRequest(
    tests: readonly DoctorAnalysisModel[],
    patientId: number | undefined,
    savedCarts: number[],
  ) {
    const doctor = locator.isRegistered(UserService) ? locator.get(UserService).user.value : undefined;
    return OrderRequestModel.create({
      items: [...tests],
      assigner: doctor?.id == null ? undefined : String(doctor.id),
      assignee: patientId == null ? undefined : String(patientId),
      savedCarts,
      created: new Date(),
    });
  }
}

/** The routes a flow returns to when it ends. */
function isFlowStart(route: Route, nav: AppNavigator): boolean {
  if (nav.routes[0] === route) return true;
  const name = route.name;
  if (
    name === RouteNames.AnalyzesSavedCartsView ||
    name === RouteNames.AnalyzesSavedCartView ||
    name === RouteNames.SavedCartsView ||
    name === RouteNames.YourServicesPage ||
    name.includes('AnalysisSetsPage')
  )
    return true;
  // A patient's or a treatment request's screen (the latter known by its record's name).
  const type = recordTypeOf(route.options.arguments);
  return type === UserModel || type?.name === 'AppealModel';
}

function withStatus(test: DoctorAnalysisModel, status: 'created' | 'notPaid'): DoctorAnalysisModel {
  return DoctorAnalysisModel.rebuild(test, (b) => {
    b.status = status;
  });
}

/**
 * The biomaterials a test of a saved set is chosen with: those the set holds, or, for a set that
 * holds none, all the test offers; a set is never opened through the biomaterial question.
 */
export function heldBiomaterials(test: DoctorAnalysisModel): readonly DoctorBiomaterialModel[] | null {
  const held = test.selectedBiomaterials;
  return held && held.length > 0 ? held : (test.biomaterials ?? null);
}

export function biomaterialTitle(test: DoctorAnalysisModel | null | undefined): string {
  const list = test?.selectedBiomaterials ?? test?.biomaterials;
  return (list ?? []).map((b) => b.title ?? '').join(', ');
}

/** The laboratories that can do the test after its biomaterial choice, by partner id. */
export function getPartners(test: DoctorAnalysisModel | null | undefined): Set<Slug> {
  const chosen = test?.selectedPartners;
  const list: readonly PartnerModel[] = chosen && chosen.length > 0 ? chosen : (test?.partners ?? []);
  const sorted = list
    .filter((p) => p.slug !== 'other')
    .slice()
    .sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  return new Set(sorted.map((p) => p.slug ?? 'gemotest'));
}

const PARTNER_NAMES: Readonly<Record<Slug, string>> = {
  helix: 'Helix',
  gemotest: 'Гемотест',
  novascreen: 'NovaScreen',
  labquest: 'LabQuest',
  labquest2: 'LabQuest для клиник',
  citilab: 'СИТИЛАБ',
  invitro: 'INVITRO',
  other: '',
};

export function getNameOfPartner(slug: Slug | null | undefined): string {
  return slug ? PARTNER_NAMES[slug] : '';
}
