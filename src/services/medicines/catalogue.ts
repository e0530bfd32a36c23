// What the catalogue shows of a city, per tab: the orders dashboard, the ad slots, the favourites
// and the popular positions page by page, and which tabs the city shows. Every read is logged and
// leaves the held value on a refusal or a lost request.

import { BehaviorSubject } from 'rxjs';
import type { MedicinesApi } from '@/package/api/medicines_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import type { AdsItemModel, AdsSlug } from '@/package/datamodels/medicine/ads';
import type { MedicineOrdersDashboardModel } from '@/package/datamodels/medicine/medicine_order';
import type { MedicineCategoryModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import {
  categoryIndex,
  MEDICINES_CATEGORIES,
  type MedicinesCategory,
  type MedicinesType,
} from './medicines_types';

function perTab<T>(make: () => T): Map<MedicinesCategory, T> {
  return new Map(MEDICINES_CATEGORIES.map((c) => [c, make()]));
}

export function isEmptyTab(pockets: readonly MedicineCategoryModel[] | null | undefined): boolean {
  return !(pockets ?? []).some((p) => (p.positions ?? []).length > 0);
}

/** The tabs a city shows: a side without positions hides itself and the tab "all". */
function visibleTabs(
  dashboards: ReadonlyMap<MedicinesCategory, MedicineOrdersDashboardModel | undefined>,
): MedicinesCategory[] {
  if (isEmptyTab(dashboards.get('manufacturer')?.pockets)) return ['pharmacy'];
  if (isEmptyTab(dashboards.get('pharmacy')?.pockets)) return ['manufacturer'];
  return ['all', 'manufacturer', 'pharmacy'];
}

/** A page of the positions of the ids in the city; a refused or lost request throws. */
export async function positionsByIds(
  api: MedicinesApi,
  cityId: number | undefined,
  ids: readonly number[],
  offset: number,
  limit: number,
): Promise<MedicineModel[]> {
  const r = await api.getMedicinesFromIds({ cityId, ids, limit, offset });
  if (!r.isSuccessful) throw new Error(`positions by id refused: ${r.status}`);
  return [...(r.body?.results ?? [])];
}

export interface CatalogueDeps {
  readonly api: MedicinesApi;
  readonly cityId: () => number | undefined;
  readonly type: () => MedicinesType;
  /** The signed-in doctor's id, for a new favourite. */
  readonly doctorId: () => number | undefined;
  /** The tab on show. */
  readonly category: () => MedicinesCategory;
  /** Shows the tab. */
  readonly showTab: (category: MedicinesCategory) => void;
  /** Announces a change of the favourites. */
  readonly changed: () => void;
}

export class CityCatalogue {
  #adsByCategory = perTab(() => new Map<AdsSlug, readonly AdsItemModel[]>());
  #dashboards = perTab<MedicineOrdersDashboardModel | undefined>(() => undefined);
  #favorites = new Map<number, MedicineModel>();
  #visibleCategories: MedicinesCategory[] = [];
  /** The popular positions per tab, by id in the order read. */
  readonly #popularByCategory = perTab(() => new Map<number, MedicineModel>());
  /** Tabs whose popular list has been read to its end: no page past it is asked for. */
  readonly #popularAtEnd = new Set<MedicinesCategory>();
  readonly #isLoadingMain = new BehaviorSubject(false);
  readonly #isLoadingPopular = new BehaviorSubject(false);
  readonly isLoadingMain: ReadonlyBehaviorSubject<boolean> = this.#isLoadingMain;
  readonly isLoadingPopular: ReadonlyBehaviorSubject<boolean> = this.#isLoadingPopular;
  /** Raised by every city load, so a reply for an earlier city is dropped. */
  readonly #cityChanges = new Latest();

  constructor(private readonly deps: CatalogueDeps) {}

  get adsByCategory(): ReadonlyMap<MedicinesCategory, ReadonlyMap<AdsSlug, readonly AdsItemModel[]>> {
    return this.#adsByCategory;
  }

  get dashboards(): ReadonlyMap<MedicinesCategory, MedicineOrdersDashboardModel | undefined> {
    return this.#dashboards;
  }

  get favorites(): ReadonlyMap<number, MedicineModel> {
    return this.#favorites;
  }

  /** The tabs the city shows. */
  get visibleCategories(): readonly MedicinesCategory[] {
    return this.#visibleCategories;
  }

  get popularByCategory(): ReadonlyMap<MedicinesCategory, ReadonlyMap<number, MedicineModel>> {
    return this.#popularByCategory;
  }

  /** A new flow knows no tab's dashboard yet. */
  resetDashboards(): void {
    this.#dashboards = perTab<MedicineOrdersDashboardModel | undefined>(() => undefined);
  }

  /** For a test that sets up the favourites a screen meets: held as their read would hold them. */
  holdFavorites(favorites: readonly MedicineModel[]): void {
    this.#favorites = new Map(favorites.filter((p) => p.id !== undefined).map((p) => [p.id!, p]));
  }

  /**
   * Reads all a city shows, with the other reads given (the favourites are among them), then
   * chooses the tabs and reads the first page of the tab on show. `shown` is told the first tab
   * before the choice. Nothing is chosen when another city's load started meanwhile.
   */
  async load(
    others: () => Promise<unknown>[],
    shown: (first: MedicinesCategory | undefined) => void,
  ): Promise<void> {
    const current = this.#cityChanges.begin();
    this.#isLoadingMain.next(true);
    // Popular positions belong to one city: every tab forgets them.
    for (const map of this.#popularByCategory.values()) map.clear();
    this.#popularAtEnd.clear();
    this.deps.showTab('all');
    this.#dashboards.set('all', undefined);
    try {
      const loads = others();
      if (this.deps.type() !== 'bads') {
        loads.push(
          this.readAds('all'),
          this.readDashboard('all'),
          this.readAds('pharmacy'),
          this.readDashboard('pharmacy'),
        );
      }
      loads.push(this.readAds('manufacturer'), this.readDashboard('manufacturer'));
      await Promise.all(loads);
      shown(this.#visibleCategories[0]);
    } catch (e) {
      logger.e(e);
    }
    if (!current()) return;
    this.#visibleCategories = visibleTabs(this.#dashboards);
    if (this.#visibleCategories.length === 1) this.deps.showTab(this.#visibleCategories[0]);
    this.#isLoadingMain.next(false);
    await this.readPopular(this.deps.category());
  }

  async readDashboard(category: MedicinesCategory): Promise<void> {
    try {
      const r = await this.deps.api.getOrdersDashboard({
        cityId: this.deps.cityId(),
        category: categoryIndex(category),
      });
      if (r.isSuccessful) this.#dashboards.set(category, r.body ?? undefined);
    } catch (e) {
      logger.e(e);
    }
  }

  async readAds(category: MedicinesCategory): Promise<void> {
    const slots = new Map<AdsSlug, readonly AdsItemModel[]>();
    this.#adsByCategory.set(category, slots);
    try {
      const r = await this.deps.api.getAds(categoryIndex(category));
      if (!r.isSuccessful) return;
      for (const ad of r.body ?? []) if (ad.slug !== undefined) slots.set(ad.slug, ad.items ?? []);
    } catch (e) {
      logger.e(e);
    }
  }

  /** False once a page of that tab said it was the last, until the city changes. */
  hasMorePopular(category: MedicinesCategory): boolean {
    return !this.#popularAtEnd.has(category);
  }

  /** A page of the tab's popular goods; resolves false when it did not come. */
  async readPopular(category: MedicinesCategory): Promise<boolean> {
    if (this.#popularAtEnd.has(category)) return true;
    const current = this.#cityChanges.join();
    this.#isLoadingPopular.next(true);
    try {
      const held = this.#popularByCategory.get(category)!;
      const r = await this.deps.api.getPopularMedicines({
        cityId: this.deps.cityId(),
        offset: held.size,
        category: categoryIndex(category),
      });
      // A page asked for an earlier city is no page of this one.
      if (!current()) return true;
      if (!r.isSuccessful) return false;
      const results = r.body?.results ?? [];
      for (const p of results) if (p.id !== undefined) held.set(p.id, p);
      if (results.length === 0 || r.body?.next == null) this.#popularAtEnd.add(category);
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    } finally {
      this.#isLoadingPopular.next(false);
    }
  }

  /** The favourites of the city; the dietary supplements' flow shows only theirs. */
  async readFavorites(): Promise<void> {
    this.#favorites = new Map();
    try {
      const r = await this.deps.api.getFavorites({
        cityId: this.deps.cityId(),
        feature: this.deps.type() === 'bads' ? [0] : undefined,
      });
      if (!r.isSuccessful) return;
      for (const p of r.body?.positions ?? []) if (p.id !== undefined) this.#favorites.set(p.id, p);
    } catch (e) {
      logger.e(e);
    }
  }

  /**
   * The star changes at once; a refusal or a lost request puts it back, so the star never shows
   * what the server does not hold. Completes once the server has answered.
   */
  toggleFavorite(medicine: MedicineModel | null | undefined): Promise<void> {
    const id = medicine?.id;
    if (id === undefined || !medicine) return Promise.resolve();
    const { api, changed } = this.deps;
    const had = this.#favorites.get(id);
    const request = had ? api.removeFromFavorite(id) : api.addToFavorite(this.deps.doctorId() ?? 0, id);
    if (had) this.#favorites.delete(id);
    else this.#favorites.set(id, medicine);
    changed();
    const undo = () => {
      if (had) this.#favorites.set(id, had);
      else this.#favorites.delete(id);
      changed();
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
}
