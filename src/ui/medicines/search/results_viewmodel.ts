// The search results: one request at a time per kind, the newest search, sort or filter wins (a
// superseded reply is dropped), and further pages ask from the number of hits received.

import { type Subscription, skip } from 'rxjs';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { medicinesService } from '@/components/medicine_product/medicines_model';
import { MedicinesApi } from '@/package/api/medicines_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { type MedicineModel, positionKey } from '@/package/datamodels/medicine/medicines';
import { filtersIsNotEmpty } from '@/services/medicines/filters';
import type { MedicinesService } from '@/services/medicines/medicines_service';
import { hitKeys, type MedicinesSortType, searchQuery } from '@/services/medicines/search';

export enum ResultsBusyType {
  search = 'search',
  addNew = 'addNew',
}

export interface ResultsDeps {
  service?: MedicinesService;
  api?: MedicinesApi;
  /** Back past the search screen to where the search began. */
  backPastSearch?: () => void;
}

function popPastSearch(): void {
  const names = globalNavigator.history;
  if (!names.includes(RouteNames.MedicinesSearch)) {
    globalNavigator.maybePop();
    return;
  }
  globalNavigator.popUntil((r) => r.name === RouteNames.MedicinesSearch);
  globalNavigator.maybePop();
}

export class MedicinesResultsSearchModel extends BaseViewModel {
  text: string | undefined;
  medicines = new Map<number, MedicineModel>();
  sort: MedicinesSortType = 'popular';
  /** Hits the pages brought so far, keyless ones included: the next page starts there. */
  private hitsReceived = 0;
  /** Set once a page said there is none after it. */
  private atEnd = false;
  private readonly latest = new Latest();
  private subscription: Subscription | undefined;
  readonly service: MedicinesService;
  private readonly api: MedicinesApi;
  private readonly backPastSearch: () => void;

  constructor(
    readonly searchText: string | undefined,
    deps: ResultsDeps = {},
  ) {
    super();
    this.service = deps.service ?? medicinesService();
    this.api = deps.api ?? locator.get(Api).get(MedicinesApi);
    this.backPastSearch = deps.backPastSearch ?? popPastSearch;
    this.text = searchText;
  }

  override async init(): Promise<void> {
    const first = this.searchMedicines(false);
    // A filter chosen or cleared on the panel searches afresh.
    this.subscription = this.service.searchParams$.pipe(skip(1)).subscribe(() => {
      this.medicines = new Map();
      void this.searchMedicines(false);
    });
    await first;
  }

  get filtersIsNotEmpty(): boolean {
    return filtersIsNotEmpty(this.service.searchParams);
  }

  /** Further pages come until one says it is the last; a new search starts over. */
  get hasMore(): boolean {
    return this.medicines.size > 0 && !this.atEnd;
  }

  /** The next page, asked for by the list near its end. */
  nextPage(): Promise<boolean> | undefined {
    return this.hasMore ? this.searchMedicines(true) : undefined;
  }

  /** Resolves false when the page did not come (an error reply, no reply, one that did not read). */
  async searchMedicines(isAddNew: boolean): Promise<boolean> {
    // A further page waits for whatever runs; a new search replaces it.
    if (isAddNew && (this.atEnd || this.busy(ResultsBusyType.search) || this.busy(ResultsBusyType.addNew)))
      return true;
    let came = false;
    const current = this.latest.begin();
    this.setBusyForObject(ResultsBusyType.search, !isAddNew);
    this.setBusyForObject(ResultsBusyType.addNew, isAddNew);
    if (!isAddNew) {
      this.medicines = new Map();
      this.hitsReceived = 0;
      this.atEnd = false;
    }
    try {
      const r = await this.api.searchMedicines(
        searchQuery(this.service, this.text, this.sort, isAddNew ? this.hitsReceived : 0),
      );
      if (!current()) return true;
      if (r.isSuccessful) {
        came = true;
        const hits = r.body?.results ?? [];
        this.hitsReceived += hits.length;
        if (hits.length === 0 || r.body?.next == null) this.atEnd = true;
        const keys = hitKeys(hits);
        if (keys.length > 0) {
          const loaded = await this.service.getMedicinesFromIDs(keys, 0);
          if (!current()) return true;
          for (const p of loaded) {
            const key = positionKey(p);
            if (key !== undefined) this.medicines.set(key, p);
          }
        }
      }
    } catch (e) {
      logger.e(e);
      came = false;
    }
    if (!current()) return true;
    this.setBusyForObject(ResultsBusyType.search, false);
    this.setBusyForObject(ResultsBusyType.addNew, false);
    this.notifyListeners();
    return came;
  }

  async sortMedicines(sort: MedicinesSortType): Promise<void> {
    if (sort === this.sort) return;
    this.sort = sort;
    await this.searchMedicines(false);
  }

  /** A new text from a search screen opened over the results; leaving it searches without one. */
  async goToSearchScreen(): Promise<void> {
    const answer = await this.service.goToSearchScreen({ searchText: this.text });
    this.medicines = new Map();
    this.text = answer;
    await this.searchMedicines(false);
  }

  backTap(): void {
    this.backPastSearch();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    super.dispose();
  }
}
