// The state of one visit to the medicine catalogue and all of its REST work: the mode, the city,
// the patient, the basket, and per tab the dashboards, ads, popular and recently viewed positions.

import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import { Api } from '@/app/api/api';
import type { DataBase } from '@/app/database/database';
import { DbKeys } from '@/app/database/names';
import { locator } from '@/app/locator';
import { MedicinesApi } from '@/package/api/medicines_api';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { type AdsItemModel, type AdsSlug, SearchParamModel } from '@/package/datamodels/medicine/ads';
import type { CityModel } from '@/package/datamodels/medicine/medicine_models';
import type {
  MedicineOrderModel,
  MedicineOrdersDashboardModel,
} from '@/package/datamodels/medicine/medicine_order';
import {
  BasketModel,
  basketTotal,
  isManufacturerProduct,
  isMissing as isMissingPosition,
  type MedicineCategoryModel,
  MedicineModel,
  positionKey,
} from '@/package/datamodels/medicine/medicines';
import { CartGroupRequestItemModel, CartGroupRequestModel } from '@/package/datamodels/medicine/pharmacy';
import type { SavedCartMedicinesModel } from '@/package/datamodels/medicine/saved_cart';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import type { PharmaciesCheckoutRequestWorkflow } from '@/package/datamodels/medicine/workflow';
import type { UserModel } from '@/package/datamodels/people/user_model';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import {
  getListFromPreferences,
  type PrefKey,
  PrefKeys,
  saveListToPreferences,
} from '@/package/services/shared_preference';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { BasketStore } from '../basket_store';
import {
  categoryIndex,
  MEDICINES_CATEGORIES,
  type MedicinesCategory,
  type MedicinesType,
  type PatientsViewKind,
  type TotalPriceOrBonus,
} from './medicines_types';
import * as orders from './orders';
import * as sending from './sending';

/** How many medicine cards are kept for a revisit. */
export const CARDS_KEPT = 30;

export const HANDY_LIMIT = 20;
const PAGE = 20;

/** The preference key of one tab's recently viewed ids. */
export function handyKey(category: MedicinesCategory): PrefKey {
  return `${PrefKeys.medicinesWatchedRecently}/${category}`;
}

/** Screens the flow opens; the composition root and tests hand them in. */
export interface MedicinesScreens {
  openMain(): Promise<unknown>;
  openBasket(): Promise<unknown>;
  openSearch(args: { searchText?: string; withFilters: boolean }): Promise<string | undefined>;
  openPatientPicker(kind: PatientsViewKind): Promise<unknown>;
  /** The name of the route on top. */
  currentRouteName(): string | undefined;
  openSuccessfulSend(args: sending.SuccessfulSendArgs): Promise<unknown>;
  openCartForm(args: sending.CartFormArgs): Promise<boolean | undefined>;
}

export interface MedicinesServiceDeps {
  medicinesApi?: MedicinesApi;
  savedCartsApi?: SavedCartsApi;
  /** The signed-in doctor's id, for a new favourite. */
  doctorId?: () => number | undefined;
  screens?: Partial<MedicinesScreens>;
  readList?: (key: PrefKey) => Promise<string[] | null>;
  saveList?: (key: PrefKey, list: readonly string[]) => Promise<boolean>;
  snackBar?: (text: string, type: SnackBarType, title?: string) => void;
  /** The patient service, whose person records carry the patients' orders. */
  patients?: () => orders.PatientRecords | undefined;
  /** The local database the basket is kept in between starts; by default the registered one. */
  dataBase?: () => Promise<DataBase>;
}

/** The basket of an order flow as stored: its kind, for whom, its lines and the carts poured in. */
interface StoredMedicineBasket {
  type: MedicinesType;
  patientId: number | null;
  positions: unknown[];
  cartsInBasket: unknown[];
}

interface RestoredBasket {
  type: MedicinesType;
  patientId: number | null;
  positions: MedicineModel[];
  cartsInBasket: SavedCartResultModel[];
}

function perTab<T>(make: () => T): Map<MedicinesCategory, T> {
  return new Map(MEDICINES_CATEGORIES.map((c) => [c, make()]));
}

const noScreen = async () => undefined;

export class MedicinesService {
  readonly medicinesApi: MedicinesApi;
  readonly savedCartsApi: SavedCartsApi;
  private readonly patients: () => orders.PatientRecords | undefined;
  private readonly doctorId: () => number | undefined;
  readonly screens: MedicinesScreens;
  private readonly readList: (key: PrefKey) => Promise<string[] | null>;
  private readonly saveList: (key: PrefKey, list: readonly string[]) => Promise<boolean>;
  private readonly snackBar: (text: string, type: SnackBarType, title?: string) => void;

  type: MedicinesType = 'order';
  #city: CityModel | undefined;
  #patient: UserModel | undefined;
  savedCart: SavedCartMedicinesModel | undefined;
  /** The basket: one line per position. */
  positions: MedicineModel[] = [];
  cartsInBasket: SavedCartResultModel[] = [];
  visibleCategories: MedicinesCategory[] = [];

  readonly #currentCategory = new BehaviorSubject<MedicinesCategory>('all');
  readonly #isLoadingMain = new BehaviorSubject(false);
  readonly #isLoadingPopular = new BehaviorSubject(false);
  readonly #refreshToggle = new BehaviorSubject(false);
  readonly #searchParams = new BehaviorSubject<SearchParamModel[]>([]);
  readonly currentCategory$: ReadonlyBehaviorSubject<MedicinesCategory> = this.#currentCategory;
  readonly isLoadingMain$: ReadonlyBehaviorSubject<boolean> = this.#isLoadingMain;
  readonly isLoadingPopular$: ReadonlyBehaviorSubject<boolean> = this.#isLoadingPopular;
  readonly refreshToggle$: ReadonlyBehaviorSubject<boolean> = this.#refreshToggle;
  readonly searchParams$: ReadonlyBehaviorSubject<SearchParamModel[]> = this.#searchParams;

  adsByCategory = perTab(() => new Map<AdsSlug, readonly AdsItemModel[]>());
  dashboards = perTab<MedicineOrdersDashboardModel | undefined>(() => undefined);
  popularByCategory = perTab(() => new Map<number, MedicineModel>());
  /** Tabs whose popular list has been read to its end: no page past it is asked for. */
  private readonly popularAtEnd = new Set<MedicinesCategory>();
  handyIdsByCategory = perTab(() => [] as number[]);
  handyByCategory = perTab(() => [] as MedicineModel[]);
  readonly handyIdsStream = new Subject<readonly number[]>();
  private handySubscription: Subscription | undefined;
  favorites = new Map<number, MedicineModel>();
  /** The cards opened last, by city and position, shown at once on a revisit while they refresh. */
  readonly #cardsRead = new Map<string, MedicineModel>();

  /** The cards read last ("city:position"), the newest last, at most `CARDS_KEPT`. */
  get cardsRead(): ReadonlyMap<string, MedicineModel> {
    return this.#cardsRead;
  }

  /** Keeps a card just read as the newest, forgetting the oldest beyond `CARDS_KEPT`. */
  keepCardRead(key: string, card: MedicineModel): void {
    this.#cardsRead.delete(key);
    this.#cardsRead.set(key, card);
    if (this.#cardsRead.size > CARDS_KEPT) this.#cardsRead.delete(this.#cardsRead.keys().next().value!);
  }

  /** A card the server no longer gives is not shown again from memory. */
  forgetCardRead(key: string): void {
    this.#cardsRead.delete(key);
  }
  savedCarts = new Map<number, SavedCartResultModel>();
  #savedCartsAtEnd = false;
  /** The doctor's medicine orders by id, per workflow, in the order they arrived. */
  pharmaOrders = new Map<number, MedicineOrderModel>();
  dietaryOrders = new Map<number, MedicineOrderModel>();
  private sendingNow = false;

  /** Raised by every city load, so a reply for an earlier city is dropped. */
  private readonly cityChanges = new Latest();
  /** Raised by every change the doctor makes to the basket, so a reload never undoes one. */
  private basketRevision = 0;
  private readonly basketStore: BasketStore;
  private readonly restoring: Promise<void>;
  /** A basket a restart left, not yet taken up: the next flow of its kind for its patient resumes it. */
  private restored: RestoredBasket | null = null;

  constructor(deps: MedicinesServiceDeps = {}) {
    this.medicinesApi = deps.medicinesApi ?? locator.get(Api).get(MedicinesApi);
    this.savedCartsApi = deps.savedCartsApi ?? locator.get(Api).get(SavedCartsApi);
    this.doctorId = deps.doctorId ?? (() => undefined);
    this.screens = {
      openMain: noScreen,
      openBasket: noScreen,
      openSearch: noScreen,
      openPatientPicker: async (kind) => logger.w(`No patient picker for ${kind} yet`),
      currentRouteName: () => undefined,
      openSuccessfulSend: noScreen,
      openCartForm: noScreen,
      ...deps.screens,
    };
    this.readList = deps.readList ?? getListFromPreferences;
    this.saveList = deps.saveList ?? saveListToPreferences;
    this.snackBar = deps.snackBar ?? showSnackBar;
    this.patients = deps.patients ?? (() => undefined);
    this.basketStore = new BasketStore(DbKeys.user.medicineBasket, deps.dataBase);
    this.restoring = this.restoreBasket();
  }

  // ---- Observable values ----

  /** The city the catalogue shows; undefined before the first choice. */
  get city(): CityModel | undefined {
    return this.#city;
  }

  /** Whom the basket is for. */
  get patient(): UserModel | undefined {
    return this.#patient;
  }

  /** The doctor chose a city; the catalogue reloads when its picker closes. */
  chooseCity(city: CityModel): void {
    this.#city = city;
  }

  /** The basket is for this patient from now on. */
  choosePatient(patient: UserModel | undefined): void {
    this.#patient = patient;
  }

  /** The search filters as the doctor last set them. */
  setSearchParams(params: readonly SearchParamModel[]): void {
    this.#searchParams.next([...params]);
  }

  get currentCategory(): MedicinesCategory {
    return this.#currentCategory.value;
  }

  get isLoadingMain(): boolean {
    return this.#isLoadingMain.value;
  }

  get isLoadingPopular(): boolean {
    return this.#isLoadingPopular.value;
  }

  get searchParams(): SearchParamModel[] {
    return this.#searchParams.value;
  }

  /** Announces a change of the maps and lists; the basket of an order flow is stored with it. */
  flipRefresh(): void {
    this.#refreshToggle.next(!this.#refreshToggle.value);
    void this.storeBasket();
  }

  private basketSnapshot(): StoredMedicineBasket | null {
    if (this.type === 'cart' || (this.positions.length === 0 && this.cartsInBasket.length === 0)) return null;
    return {
      type: this.type,
      patientId: this.#patient?.id ?? null,
      positions: this.positions.map((p) => MedicineModel.toJson(p)),
      cartsInBasket: this.cartsInBasket.map((c) => SavedCartResultModel.toJson(c)),
    };
  }

  private storeBasket(): Promise<void> {
    // A saved cart is kept on the server; a basket left by a restart stays until it is taken up.
    if (this.type === 'cart' || this.restored) return Promise.resolve();
    return this.basketStore.write(() => (this.type === 'cart' ? undefined : this.basketSnapshot()));
  }

  private async restoreBasket(): Promise<void> {
    const stored = await this.basketStore.read();
    if (stored === null || typeof stored !== 'object') return;
    try {
      const { type, patientId, positions, cartsInBasket } = stored as StoredMedicineBasket;
      if (type !== 'order' && type !== 'bads') return;
      this.restored = {
        type,
        patientId: typeof patientId === 'number' ? patientId : null,
        positions: positions.map((json) => MedicineModel.fromJson(json)),
        cartsInBasket: cartsInBasket.map((json) => SavedCartResultModel.fromJson(json)),
      };
    } catch (e) {
      logger.e(`Error restoring the medicine basket: ${e}`);
      void this.basketStore.clear();
    }
  }

  // ---- The current tab's views ----

  get ads(): ReadonlyMap<AdsSlug, readonly AdsItemModel[]> {
    return this.adsByCategory.get(this.currentCategory)!;
  }

  get popularMedicines(): ReadonlyMap<number, MedicineModel> {
    return this.popularByCategory.get(this.currentCategory)!;
  }

  get handyMedicinesIds(): readonly number[] {
    return this.handyIdsByCategory.get(this.currentCategory)!;
  }

  get handyMedicines(): readonly MedicineModel[] {
    return this.handyByCategory.get(this.currentCategory)!;
  }

  get ordersOnDashboard(): MedicineOrdersDashboardModel | undefined {
    return this.dashboards.get(this.currentCategory);
  }

  private chosen(param: string) {
    return this.searchParams.find((p) => p.param === param)?.selectedChoice;
  }

  get featureFilter() {
    return this.chosen('feature');
  }

  get partnerFilter() {
    return this.chosen('partner');
  }

  /** The chosen city's id; none for no city or the whole country. */
  get cityId(): number | undefined {
    return this.#city?.id;
  }

  // ---- Starting a flow ----

  async goToMedicinesMain(
    type: MedicinesType,
    {
      isToBasket = false,
      patient,
      positions,
      savedCart,
    }: {
      isToBasket?: boolean;
      patient?: UserModel;
      positions?: MedicineModel[];
      savedCart?: SavedCartMedicinesModel;
    } = {},
  ): Promise<void> {
    await this.restoring;
    const restored = type === 'cart' ? null : this.restored;
    // A flow for the patient whose basket a restart left goes on with that basket.
    const resumes =
      restored !== null &&
      positions === undefined &&
      restored.type === type &&
      restored.patientId === (patient?.id ?? null);
    if (type !== 'cart') this.restored = null;
    this.#patient = patient;
    this.type = type;
    this.savedCart = savedCart;
    this.#city = undefined;
    this.basketRevision++;
    this.positions = resumes ? restored.positions : (positions ?? []);
    this.cartsInBasket = resumes ? restored.cartsInBasket : [];
    void this.storeBasket();
    this.#currentCategory.next('all');
    this.searchParams.length = 0;
    this.dashboards = perTab<MedicineOrdersDashboardModel | undefined>(() => undefined);
    await Promise.all([this.getHandyMedicines(), this.getFilterParams()]);
    if (isToBasket) {
      void this.screens.openMain();
      await this.screens.openBasket();
    } else {
      await this.screens.openMain();
    }
  }

  goToCreateOrderToPatient(kind: PatientsViewKind): Promise<unknown> {
    return this.screens.openPatientPicker(kind);
  }

  // ---- Catalogue of the city ----

  async afterSelectCity(): Promise<void> {
    const current = this.cityChanges.begin();
    this.#isLoadingMain.next(true);
    // Popular positions belong to one city: every tab forgets them.
    for (const map of this.popularByCategory.values()) map.clear();
    this.popularAtEnd.clear();
    this.#currentCategory.next('all');
    this.dashboards.set('all', undefined);
    try {
      const loads: Promise<unknown>[] = [
        this.getFavorites(),
        this.getSavedCarts(),
        this.updateBasketFromDateBase(),
      ];
      if (this.type !== 'bads') {
        loads.push(
          this.getAds('all'),
          this.getDashboard('all'),
          this.getAds('pharmacy'),
          this.getDashboard('pharmacy'),
        );
      }
      loads.push(this.getAds('manufacturer'), this.getDashboard('manufacturer'));
      await Promise.all(loads);
      const first = this.visibleCategories[0];
      this.handyIdsStream.next(first ? [...this.handyIdsByCategory.get(first)!] : []);
    } catch (e) {
      logger.e(e);
    }
    if (!current()) return;
    if (this.isEmptyTab(this.dashboards.get('manufacturer')?.pockets)) {
      this.#currentCategory.next('pharmacy');
      this.visibleCategories = ['pharmacy'];
    } else if (this.isEmptyTab(this.dashboards.get('pharmacy')?.pockets)) {
      this.#currentCategory.next('manufacturer');
      this.visibleCategories = ['manufacturer'];
    } else {
      this.visibleCategories = ['all', 'manufacturer', 'pharmacy'];
    }
    this.#isLoadingMain.next(false);
    await this.getPopularMedicines(this.currentCategory);
  }

  afterSelectCategory(category: MedicinesCategory): void {
    this.#currentCategory.next(category);
    this.handyIdsStream.next([...this.handyIdsByCategory.get(category)!]);
    this.flipRefresh();
  }

  async getDashboard(category: MedicinesCategory): Promise<void> {
    try {
      const r = await this.medicinesApi.getOrdersDashboard({
        cityId: this.cityId,
        category: categoryIndex(category),
      });
      if (r.isSuccessful) this.dashboards.set(category, r.body ?? undefined);
    } catch (e) {
      logger.e(e);
    }
  }

  async getAds(category: MedicinesCategory): Promise<void> {
    const slots = new Map<AdsSlug, readonly AdsItemModel[]>();
    this.adsByCategory.set(category, slots);
    try {
      const r = await this.medicinesApi.getAds(categoryIndex(category));
      if (!r.isSuccessful) return;
      for (const ad of r.body ?? []) if (ad.slug !== undefined) slots.set(ad.slug, ad.items ?? []);
    } catch (e) {
      logger.e(e);
    }
  }

  /** False once a page of that tab said it was the last, until the city changes. */
  hasMorePopular(category: MedicinesCategory): boolean {
    return !this.popularAtEnd.has(category);
  }

  async getPopularMedicines(category: MedicinesCategory): Promise<void> {
    if (this.popularAtEnd.has(category)) return;
    const current = this.cityChanges.join();
    this.#isLoadingPopular.next(true);
    try {
      const held = this.popularByCategory.get(category)!;
      const r = await this.medicinesApi.getPopularMedicines({
        cityId: this.cityId,
        offset: held.size,
        category: categoryIndex(category),
      });
      // A page asked for an earlier city is no page of this one.
      if (r.isSuccessful && current()) {
        const results = r.body?.results ?? [];
        for (const p of results) if (p.id !== undefined) held.set(p.id, p);
        if (results.length === 0 || r.body?.next == null) this.popularAtEnd.add(category);
      }
    } catch (e) {
      logger.e(e);
    } finally {
      this.#isLoadingPopular.next(false);
    }
  }

  isEmptyTab(pockets: readonly MedicineCategoryModel[] | null | undefined): boolean {
    return !(pockets ?? []).some((p) => (p.positions ?? []).length > 0);
  }

  async getFavorites(): Promise<void> {
    this.favorites = new Map();
    try {
      const r = await this.medicinesApi.getFavorites({
        cityId: this.cityId,
        feature: this.type === 'bads' ? [0] : undefined,
      });
      if (!r.isSuccessful) return;
      for (const p of r.body?.positions ?? []) if (p.id !== undefined) this.favorites.set(p.id, p);
    } catch (e) {
      logger.e(e);
    }
  }

  /**
   * The star changes at once; a refusal or a lost request puts it back, so the star never shows
   * what the server does not hold. Completes once the server has answered.
   */
  addToFavorites(medicine: MedicineModel | null | undefined): Promise<void> {
    const id = medicine?.id;
    if (id === undefined || !medicine) return Promise.resolve();
    const had = this.favorites.get(id);
    const request = had
      ? this.medicinesApi.removeFromFavorite(id)
      : this.medicinesApi.addToFavorite(this.doctorId() ?? 0, id);
    if (had) this.favorites.delete(id);
    else this.favorites.set(id, medicine);
    this.flipRefresh();
    const undo = () => {
      if (had) this.favorites.set(id, had);
      else this.favorites.delete(id);
      this.flipRefresh();
    };
    return request.then(
      (r) => {
        if (!r.isSuccessful) undo();
      },
      (e) => {
        logger.e(e);
        undo();
      },
    );
  }

  async getMedicinesFromIDs(
    ids: readonly number[],
    offset: number,
    { limit = PAGE } = {},
  ): Promise<MedicineModel[]> {
    try {
      return await this.requireMedicinesFromIDs(ids, offset, { limit });
    } catch (e) {
      logger.e(e);
      return [];
    }
  }

  /** As `getMedicinesFromIDs`, but a refused or lost request throws instead of giving nothing. */
  async requireMedicinesFromIDs(
    ids: readonly number[],
    offset: number,
    { limit = PAGE } = {},
  ): Promise<MedicineModel[]> {
    const r = await this.medicinesApi.getMedicinesFromIds({ cityId: this.cityId, ids, limit, offset });
    if (!r.isSuccessful) throw new Error(`positions by id refused: ${r.status}`);
    return [...(r.body?.results ?? [])];
  }

  /** Every position of the ids, however many pages they take. */
  private async allFromIds(ids: readonly number[]): Promise<MedicineModel[]> {
    if (ids.length === 0) return [];
    return this.getMedicinesFromIDs(ids, 0, { limit: ids.length });
  }

  private async getFilterParams(): Promise<void> {
    const r = await this.medicinesApi.getSearchParams();
    if (r.body) this.searchParams.push(...r.body);
  }

  // ---- Reading the basket ----

  getMedicineFromBasket(id: number | null | undefined): MedicineModel | undefined {
    if (id === undefined || id === null) return undefined;
    return this.positions.find((p) => p.id === id);
  }

  isMissing(medicine: MedicineModel | null | undefined): boolean {
    return isMissingPosition(medicine);
  }

  isFromManufacturer(medicine: MedicineModel | null | undefined): boolean {
    return isManufacturerProduct(medicine);
  }

  private whollyUnavailable(line: MedicineModel): boolean {
    return this.isMissing(line) || (line.missingQuantity ?? 0) === (line.quantity ?? 0);
  }

  /** Puts the wholly unavailable lines last, in place, and answers the basket itself. */
  get basketMedicines(): MedicineModel[] {
    const available = this.positions.filter((l) => !this.whollyUnavailable(l));
    const unavailable = this.positions.filter((l) => this.whollyUnavailable(l));
    this.positions.splice(0, this.positions.length, ...available, ...unavailable);
    return this.positions;
  }

  get countsBasket(): number {
    return this.positions.reduce((n, l) => n + (l.quantity ?? 0) - (l.missingQuantity ?? 0), 0);
  }

  getTotal(kind: TotalPriceOrBonus): number {
    return basketTotal(this.positions, kind).toNumber();
  }

  // ---- Changing lines ----

  updateBasket(
    medicine: MedicineModel | null | undefined,
    isAdd: boolean,
    { isRemoveMissing = false } = {},
  ): void {
    if (!medicine || medicine.id === undefined) return;
    this.basketRevision++;
    const id = medicine.id;
    const line = this.getMedicineFromBasket(id);
    if (!line) {
      this.positions.push(
        MedicineModel.rebuild(medicine, (b) => {
          b.quantity = medicine.initialQuantity ?? 1;
          // More in stock than asked for leaves nothing missing.
          b.missingQuantity = Math.max(0, (medicine.initialQuantity ?? 0) - (medicine.quantity ?? 0));
        }),
      );
      this.flipRefresh();
      return;
    }
    let quantity: number;
    if (isAdd) {
      quantity = (line.quantity ?? 0) + 1;
    } else {
      const m = line.missingQuantity ?? 0;
      quantity = this.isMissing(line) ? 0 : (line.quantity ?? 0) - (isRemoveMissing ? m : 1);
      this.cartsInBasket = [];
    }
    if (quantity < 1) {
      this.positions = this.positions.filter((p) => p.id !== id);
    } else {
      const at = this.positions.indexOf(line);
      this.positions[at] = MedicineModel.rebuild(line, (b) => {
        b.quantity = quantity;
        b.missingQuantity = 0;
      });
    }
    this.flipRefresh();
  }

  removeFromBasket(medicine: MedicineModel | null | undefined, { isRemoveMissing = false } = {}): void {
    this.basketRevision++;
    const line = this.getMedicineFromBasket(medicine?.id);
    if (line) {
      const id = line.id;
      if (isRemoveMissing) {
        const q = line.quantity ?? 0;
        const c = this.isMissing(line) ? q : (line.missingQuantity ?? 0);
        if (q === c) {
          this.positions = this.positions.filter((p) => p.id !== id);
        } else {
          this.positions[this.positions.indexOf(line)] = MedicineModel.rebuild(line, (b) => {
            b.quantity = q - c;
            b.missingQuantity = 0;
          });
        }
      } else {
        this.positions = this.positions.filter((p) => p.id !== id);
      }
    }
    this.cartsInBasket = [];
    this.flipRefresh();
  }

  clearBasket(): void {
    this.basketRevision++;
    this.#patient = undefined;
    this.positions = [];
    this.cartsInBasket = [];
    this.flipRefresh();
  }

  async updateBasketFromDateBase(): Promise<void> {
    if (this.positions.length === 0) return;
    const ids = this.positions.map((p) => p.id).filter((id): id is number => id !== undefined);
    try {
      const r = await this.medicinesApi.getMedicinesFromIds({
        cityId: this.cityId,
        ids,
        limit: ids.length,
        offset: 0,
      });
      if (!r.isSuccessful) return;
      // Laid over the lines as they are now: a line the doctor added meanwhile stays, one taken
      // out stays out, and every line keeps its count of now.
      const asked = new Set(ids);
      const fresh = new Map((r.body?.results ?? []).map((p) => [p.id, p]));
      this.positions = this.positions.flatMap((line) => {
        if (line.id === undefined || !asked.has(line.id)) return [line];
        const p = fresh.get(line.id);
        if (!p) return [];
        return [
          MedicineModel.rebuild(p, (b) => {
            b.quantity = line.quantity ?? 0;
          }),
        ];
      });
      this.flipRefresh();
    } catch (e) {
      logger.e(e);
    }
  }

  // ---- Cart groups ----

  /**
   * The basket split into cart groups by the server. A change the doctor makes while the reply is
   * on its way asks again, so the groups never bring back a state the doctor has left.
   */
  async getCartGroups(savedPositions?: readonly MedicineModel[] | null): Promise<BasketModel[]> {
    for (let attempt = 1; ; attempt++) {
      const revision = this.basketRevision;
      const groups = await this.loadCartGroups(savedPositions, () => revision === this.basketRevision);
      if (groups !== null) return groups;
      if (attempt >= 5) {
        logger.w('The basket kept changing while its groups loaded');
        return [];
      }
    }
  }

  /** Null when the basket changed while the reply was on its way. */
  private async loadCartGroups(
    savedPositions: readonly MedicineModel[] | null | undefined,
    current: () => boolean,
  ): Promise<BasketModel[] | null> {
    try {
      let source: MedicineModel[] = this.positions;
      const fromSaved = !!savedPositions && savedPositions.length > 0;
      if (fromSaved) {
        const keys = savedPositions.map(positionKey).filter((k): k is number => k !== undefined);
        if (keys.length > 0) {
          const loaded = await this.allFromIds(keys);
          source = loaded.map((p) =>
            MedicineModel.rebuild(p, (b) => {
              const given = savedPositions.find((s) => positionKey(s) === positionKey(p));
              b.quantity = given?.quantity ?? given?.positionItemsCount ?? given?.initialQuantity;
            }),
          );
        }
      }
      if (source.length === 0) return [];
      const cityId = fromSaved ? undefined : this.cityId;
      const request = CartGroupRequestModel.create({
        cityId,
        items: source.map((line) =>
          CartGroupRequestItemModel.create({
            quantity: line.quantity ?? line.initialQuantity ?? line.positionItemsCount,
            productId: positionKey(line),
            productType: 'pharmacy',
          }),
        ),
      });
      const r = await this.medicinesApi.cartGroup(request, { cityId });
      if (!current()) return null;
      if (!r.isSuccessful) return [];
      const groups: BasketModel[] = [];
      for (const group of r.body ?? []) {
        const items: MedicineModel[] = [];
        for (const item of group.items ?? []) {
          const line = source.find((s) => positionKey(s) === positionKey(item));
          if (!line) continue;
          const n = item.initialQuantity ?? item.positionItemsCount ?? item.quantity;
          const missing = this.isMissing(item);
          items.push(
            MedicineModel.rebuild(line, (b) => {
              b.unitPrice = item.unitPrice;
              b.totalPrice = item.totalPrice;
              b.quantity = n;
              b.missingQuantity = missing ? n : 0;
            }),
          );
        }
        if (items.length > 0)
          groups.push(
            BasketModel.rebuild(group, (b) => {
              b.items = items as typeof b.items;
            }),
          );
      }
      this.positions = groups.flatMap((g) => [...(g.items ?? [])]);
      this.flipRefresh();
      return groups;
    } catch (e) {
      logger.e(e);
      return [];
    }
  }

  // ---- Saved carts in the basket ----

  /** True once the saved carts' last page is in: no page past it is asked for. */
  get savedCartsAtEnd(): boolean {
    return this.#savedCartsAtEnd;
  }

  /**
   * The first page of the medicine saved carts, or with `isAddNew` the next one. Only a successful
   * reply changes the list; a page that is empty or names no next one is the last.
   */
  async getSavedCarts({ isAddNew = false } = {}): Promise<void> {
    if (isAddNew && this.#savedCartsAtEnd) return;
    try {
      const r = await this.savedCartsApi.getCarts('pharmacy', {
        offset: isAddNew ? this.savedCarts.size : 0,
      });
      if (r.isSuccessful && r.body) {
        const carts = isAddNew ? this.savedCarts : new Map<number, SavedCartResultModel>();
        const results = r.body.results ?? [];
        for (const cart of results) if (cart.id !== undefined) carts.set(cart.id, cart);
        this.savedCarts = carts;
        this.#savedCartsAtEnd = results.length === 0 || !r.body.next;
      }
    } catch (e) {
      logger.e(e);
    }
    this.flipRefresh();
  }

  getCart(id: number | null | undefined): SavedCartResultModel | undefined {
    return this.cartsInBasket.find((c) => c.id === id);
  }

  async updateBasketWithCart(cart: SavedCartResultModel, isAdd: boolean): Promise<void> {
    const entry = this.getCart(cart.id);
    if (!isAdd && !entry) return;
    this.basketRevision++;
    if (isAdd) {
      if (!entry)
        this.cartsInBasket.push(
          SavedCartResultModel.rebuild(cart, (b) => {
            b.quantity = 1;
          }),
        );
      else this.replaceCart(entry, (entry.quantity ?? 0) + 1);
    } else if (entry && (entry.quantity ?? 0) < 2) {
      this.cartsInBasket = this.cartsInBasket.filter((c) => c !== entry);
    } else if (entry) {
      this.replaceCart(entry, (entry.quantity ?? 0) - 1);
    }
    const cartIds = (cart.positions ?? [])
      .map((p) => p.positionId)
      .filter((id): id is number => id !== undefined);
    const held = new Set(this.positions.map((p) => p.id));
    const newIds = cartIds.filter((id) => !held.has(id));
    if (isAdd && newIds.length > 0) {
      const loaded = await this.allFromIds(newIds);
      let someMissing = false;
      for (const p of loaded) {
        // Another cart may have brought the same position meanwhile: one line per id.
        if (p.id === undefined || this.getMedicineFromBasket(p.id)) continue;
        this.positions.push(p);
        if (this.isMissing(p)) someMissing = true;
      }
      if (someMissing) {
        this.snackBar(
          'Не все товары из выбранной подборки есть в наличии.',
          SnackBarType.info,
          'В корзину добавлены не все товары',
        );
      }
    }
    const sign = isAdd ? 1 : -1;
    this.positions = this.positions
      .map((line) => {
        const packs = (cart.positions ?? []).find((p) => p.positionId === line.id)?.positionItemsCount ?? 0;
        if (packs === 0) return line;
        return MedicineModel.rebuild(line, (b) => {
          b.quantity = (line.quantity ?? 0) + sign * packs;
        });
      })
      .filter((l) => (l.quantity ?? 0) >= 1);
    this.flipRefresh();
  }

  private replaceCart(entry: SavedCartResultModel, quantity: number): void {
    this.cartsInBasket[this.cartsInBasket.indexOf(entry)] = SavedCartResultModel.rebuild(entry, (b) => {
      b.quantity = quantity;
    });
  }

  // ---- Recently viewed ----

  async getHandyMedicines(): Promise<void> {
    await Promise.all(
      MEDICINES_CATEGORIES.map(async (c) => {
        const stored = (await this.readList(handyKey(c))) ?? [];
        const ids: number[] = [];
        for (const text of stored) {
          const n = Number(text);
          if (/^-?\d+$/.test(text.trim()) && Number.isSafeInteger(n) && !ids.includes(n)) ids.push(n);
        }
        this.handyIdsByCategory.set(c, ids.slice(0, HANDY_LIMIT));
      }),
    );
    this.handySubscription ??= this.handyIdsStream.subscribe(() => void this.loadHandy());
  }

  private async loadHandy(): Promise<void> {
    const tab = this.currentCategory;
    const ids = this.handyIdsByCategory.get(tab)!;
    if (ids.length === 0) return;
    this.handyByCategory.set(tab, await this.getMedicinesFromIDs([...ids], 0));
    this.flipRefresh();
  }

  async saveToHandy(medicine: MedicineModel | null | undefined): Promise<void> {
    const id = medicine?.id;
    if (id === undefined) return;
    const own: MedicinesCategory = this.isFromManufacturer(medicine) ? 'manufacturer' : 'pharmacy';
    await Promise.all([this.saveToHandyList(id, 'all'), this.saveToHandyList(id, own)]);
  }

  /** The id goes in front; the list keeps 20 distinct ids (a repeat is dropped before the cut). */
  async saveToHandyList(id: number, category: MedicinesCategory): Promise<void> {
    const list = [id, ...this.handyIdsByCategory.get(category)!.filter((x) => x !== id)].slice(
      0,
      HANDY_LIMIT,
    );
    this.handyIdsByCategory.set(category, list);
    this.handyIdsStream.next([...this.handyMedicinesIds]);
    await this.saveList(handyKey(category), list.map(String));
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
      const value =
        this.currentCategory === 'manufacturer' ? '2' : this.currentCategory === 'pharmacy' ? '3' : undefined;
      this.#searchParams.next(
        this.searchParams.map((p) => {
          if (p.param === 'feature') {
            const choice = value === undefined ? undefined : p.choices?.find((c) => c.value === value);
            return SearchParamModel.rebuild(p, (b) => {
              b.selectedChoice = choice;
            });
          }
          if (p.param === 'partner')
            return SearchParamModel.rebuild(p, (b) => {
              b.selectedChoice = undefined;
            });
          return p;
        }),
      );
    }
    return this.screens.openSearch({ searchText, withFilters });
  }

  // ---- Sending and orders ----

  patientRecords(): orders.PatientRecords | undefined {
    return this.patients();
  }

  sendingScreens(): sending.SendingScreens {
    return this.screens;
  }

  showSnack(text: string, type: SnackBarType, title?: string): void {
    this.snackBar(text, type, title);
  }

  takeOutSent(sent: readonly MedicineModel[]): void {
    const keys = new Set(sent.map(positionKey));
    this.basketRevision++;
    this.positions = this.positions.filter((p) => !keys.has(positionKey(p)));
    if (this.positions.length === 0) this.cartsInBasket = [];
    this.flipRefresh();
  }

  /** A second sending while one is under way sends nothing. */
  async createOrder(
    groups: readonly BasketModel[] | null | undefined,
    options: { isFromSavedCart?: boolean } = {},
  ): Promise<sending.SendingOutcome> {
    if (this.sendingNow) return { accepted: [], failed: [], bonus: 0, saving: 0 };
    this.sendingNow = true;
    try {
      return await sending.createOrder(this, groups, options);
    } finally {
      this.sendingNow = false;
    }
  }

  getOrders(
    workflow: PharmaciesCheckoutRequestWorkflow | null | undefined,
    options: { isAddNew?: boolean; isClearOrders?: boolean } = {},
  ): Promise<void> {
    return orders.getOrders(this, workflow, options);
  }

  getOrder(id: number | null | undefined): Promise<MedicineOrderModel | undefined> {
    return orders.getOrder(this, id);
  }

  updateOrder(order: MedicineOrderModel | null | undefined): Promise<void> {
    return orders.updateOrder(this, order);
  }

  sortPharmaOrders(): MedicineOrderModel[] {
    return orders.sortOrders(this.pharmaOrders);
  }

  sortDietaryOrders(): MedicineOrderModel[] {
    return orders.sortOrders(this.dietaryOrders);
  }
}
