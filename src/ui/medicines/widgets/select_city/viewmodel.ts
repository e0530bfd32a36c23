// The city list: the first page with the top cities and the letters, search, pages loaded while a
// letter jump runs, and the choice of a city, after which the catalogue reloads.

import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { MedicinesListeningModel } from '@/components/medicine_product/medicines_model';
import { CatalogApi } from '@/package/api/catalog_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { TextEditingController } from '@/package/components/text_field';
import { type CityModel, wholeCountry } from '@/package/datamodels/medicine/medicine_models';

export enum BusyType {
  all = 'all',
  search = 'search',
  neW = 'neW',
  scrolled = 'scrolled',
}

const CITY_LIMIT = 500;
const PREVIEW_MS = 500;
const CLOSE_DELAY_MS = 500;

/** The group a city falls in: the upper-cased first character of its title. */
function cityLetter(city: CityModel): string {
  if (city.title === undefined) return 'CITY';
  return (city.title.charAt(0) || ' ').toUpperCase();
}

function groupCities(cities: Iterable<CityModel>): Map<string, CityModel[]> {
  const groups = new Map<string, CityModel[]>();
  for (const c of cities) {
    const k = cityLetter(c);
    const list = groups.get(k);
    if (list) list.push(c);
    else groups.set(k, [c]);
  }
  return groups;
}

function sameCity(a: CityModel | undefined, b: CityModel | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.forAnalyzes === b.forAnalyzes &&
    a.forPharmacies === b.forPharmacies &&
    a.forDeliveries === b.forDeliveries &&
    a.points?.latitude === b.points?.latitude &&
    a.points?.longitude === b.points?.longitude
  );
}

/** What one load did: whether it got a reply and how many cities it added. */
interface LoadResult {
  ran: boolean;
  ok: boolean;
  added: number;
}

export class MedicinesListCitiesModel extends MedicinesListeningModel {
  readonly controller = new TextEditingController();
  private readonly catalogApi: CatalogApi;
  listMap = new Map<number, CityModel>();
  searchMap = new Map<number, CityModel>();
  topList: CityModel[] = [];
  letters: string[] = [];
  readonly allRussia = wholeCountry();
  previewIndex = 0;
  private readonly jumps = new Latest();
  previewVisible = false;
  private previewCancel: (() => void) | undefined;
  /** Scrolls the list so the group at this index is on top; the view hands it in. */
  scrollToGroup: (index: number) => void = () => {};

  constructor(
    readonly afterChange?: () => Promise<void>,
    deps: { catalogApi?: CatalogApi; closeDelayMs?: number } = {},
  ) {
    super();
    this.catalogApi = deps.catalogApi ?? locator.get(Api).get(CatalogApi);
    this.closeDelayMs = deps.closeDelayMs ?? CLOSE_DELAY_MS;
  }

  private readonly closeDelayMs: number;

  override init(): void {
    super.init();
    this.controller.addListener(() => this.notifyListeners());
    void this.getCity();
  }

  get searchText(): string {
    return this.controller.text;
  }

  get isSearchMode(): boolean {
    return this.searchText.length > 0;
  }

  private get trimmed(): string {
    return this.searchText.trim();
  }

  private get currentMap(): Map<number, CityModel> {
    return this.trimmed !== '' ? this.searchMap : this.listMap;
  }

  get cities(): Map<string, CityModel[]> {
    return groupCities(this.currentMap.values());
  }

  get cityId(): number | undefined {
    return (this.service.city ?? this.allRussia).id;
  }

  async getCity({ isAddNew = false, isSearch = false } = {}): Promise<LoadResult> {
    const none = { ran: false, ok: false, added: 0 };
    if (this.busy(BusyType.all) || this.busy(BusyType.search)) return none;
    if (this.busy(BusyType.neW) && !this.busy(BusyType.scrolled)) return none;
    if (!isAddNew && !isSearch) this.setBusyForObject(BusyType.all, true);
    if (isSearch && !isAddNew) this.setBusyForObject(BusyType.search, true);
    if (isAddNew) this.setBusyForObject(BusyType.neW, true);
    const result: LoadResult = { ran: true, ok: false, added: 0 };
    try {
      const name = this.trimmed;
      if (name !== '') this.searchMap = new Map();
      const map = this.currentMap;
      const r = await this.catalogApi.getCities({
        name: name === '' ? undefined : name,
        offset: isAddNew ? map.size : 0,
        limit: CITY_LIMIT,
        forPharmacies: true,
      });
      if (r.isSuccessful && r.body) {
        result.ok = true;
        const body = r.body;
        if (this.letters.length === 0) this.letters = [...(body.letters ?? [])];
        if (this.topList.length === 0) {
          const top: CityModel[] = [this.allRussia];
          for (const c of body.topCities ?? []) if (!top.some((t) => sameCity(t, c))) top.push(c);
          const own = this.service.city;
          if (own?.id !== undefined && !top.some((t) => sameCity(t, own))) top.push(own);
          this.topList = top;
        }
        const before = map.size;
        for (const c of body.results ?? []) if (c.id !== undefined) map.set(c.id, c);
        result.added = map.size - before;
      }
    } catch (e) {
      logger.e(e);
    } finally {
      this.setBusyForObject(BusyType.neW, false);
      this.setBusyForObject(BusyType.all, false);
      this.setBusyForObject(BusyType.search, false);
    }
    return result;
  }

  onSearch = (_text: string): void => {
    void this.getCity({ isSearch: true });
  };

  /** A scroll event of the list: the preview shows, and during a jump the next page loads near the end. */
  onScroll(offset: number, maxOffset: number): void {
    if (this.busy(BusyType.neW)) return;
    this.showPreview();
    if (offset >= maxOffset - 100 && this.busy(BusyType.scrolled)) void this.getCity({ isAddNew: true });
  }

  showPreview(): void {
    if (this.busy(BusyType.scrolled)) {
      this.previewVisible = false;
    } else {
      this.previewCancel?.();
      this.previewCancel = this.setTimeout(() => {
        this.previewVisible = false;
        this.notifyListeners();
      }, PREVIEW_MS);
      this.previewVisible = true;
    }
    this.notifyListeners();
  }

  /** A letter group came into view. */
  groupVisible(index: number): void {
    if (this.previewIndex === index) return;
    this.previewIndex = index;
    this.notifyListeners();
  }

  /**
   * Jumps to the group of the letter at `i`, loading further pages until it is there. The jump
   * ends without its group when a page adds no city, a request fails, or the list is a search
   * (every next page of a search repeats its first one).
   */
  async scrollToIndex(i: number): Promise<void> {
    // A later jump takes over: an earlier one stops where it is and leaves the list to it.
    const current = this.jumps.begin();
    for (;;) {
      if (this.disposed || !current()) return;
      this.previewIndex = i;
      this.setBusyForObject(BusyType.scrolled, true);
      const letter = this.letters[i];
      const groups = [...this.cities.keys()];
      const at = letter === undefined ? -1 : groups.indexOf(letter);
      if (at >= 0) {
        this.setBusyForObject(BusyType.scrolled, false);
        this.scrollToGroup(at);
        return;
      }
      if (this.isSearchMode) break;
      // A page loaded by scrolling may run beside this one; the jump ends only when no load at
      // all brought a city.
      const before = this.currentMap.size;
      const r = await this.getCity({ isAddNew: true });
      if (r.ran && (!r.ok || this.currentMap.size === before)) break;
      if (!r.ran) await new Promise((done) => globalThis.setTimeout(done, 50));
    }
    if (current()) this.setBusyForObject(BusyType.scrolled, false);
  }

  async onChanged(city: CityModel | undefined): Promise<void> {
    const current = this.service.city ?? this.allRussia;
    if (city && sameCity(city, current)) return;
    if (!city || city.id === undefined) {
      if (!city && sameCity(this.allRussia, current)) return;
      this.service.chooseCity(this.allRussia);
    } else {
      if (!this.topList.some((t) => sameCity(t, city))) this.topList = [...this.topList, city];
      this.service.chooseCity(city);
    }
    this.notifyListeners();
    await new Promise((done) => globalThis.setTimeout(done, this.closeDelayMs));
    this.closePage();
    if (this.afterChange) await this.afterChange();
    await this.service.afterSelectCity();
  }

  /** Pops the list itself; the view hands in its own route's close. */
  closePage: () => void = () => globalNavigator.pop();

  override dispose(): void {
    this.previewCancel?.();
    super.dispose();
  }
}
