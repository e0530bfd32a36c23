// One set of catalogue positions in full: a pocket (from the server, in the chosen order), the
// recently viewed positions (a page function by offset) or the favourites (held by the service).

import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { MedicinesListeningModel } from '@/components/medicine_product/medicines_model';
import { MedicinesApi } from '@/package/api/medicines_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import type { MedicineCategoryModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { MedicinesService } from '@/services/medicines/medicines_service';
import { type MedicinesSortType, sortQuery } from '@/services/medicines/search';

export enum ListBusyType {
  addNew = 'addNew',
}

export type FetchPage = (offset: number) => Promise<MedicineModel[]>;

export class MedicinesListModel extends MedicinesListeningModel {
  sort: MedicinesSortType = 'popular';
  medicines = new Map<number, MedicineModel>();
  /** The pocket of the last successful reply. */
  category: MedicineCategoryModel | undefined;
  private readonly api: MedicinesApi;
  private readonly latest = new Latest();
  /** Paging starts once the first load is in; only the recently viewed list has further pages. */
  private paging = false;
  /** Set once a page came back empty. */
  private atEnd = false;

  constructor(
    readonly slug: string | undefined,
    readonly fetchPage: FetchPage | undefined,
    readonly isFavorites: boolean,
    { service, api }: { service?: MedicinesService; api?: MedicinesApi } = {},
  ) {
    super(service);
    this.api = api ?? locator.get(Api).get(MedicinesApi);
  }

  get mode(): 'favorites' | 'handy' | 'pocket' {
    return this.isFavorites ? 'favorites' : this.fetchPage ? 'handy' : 'pocket';
  }

  override async init(): Promise<void> {
    super.init();
    await this.open();
  }

  /** Opens the list; runs again when the search screen over it has closed. */
  async open(): Promise<void> {
    if (this.mode === 'favorites') {
      for (const [id, p] of this.service.favorites) this.medicines.set(id, p);
      this.notifyListeners();
      return;
    }
    await this.runBusy(() => this.getMedicines(false));
    this.paging = true;
    this.notifyListeners();
  }

  /** Only the recently viewed list has further pages, until one comes back empty. */
  get hasMore(): boolean {
    return this.mode === 'handy' && this.paging && !this.atEnd && this.medicines.size > 0;
  }

  /** The next page, asked for by the list near its end; nothing once the list has ended. */
  nextPage(): Promise<void> | undefined {
    return this.hasMore ? this.getMedicines(true) : undefined;
  }

  async getMedicines(isAddNew: boolean): Promise<void> {
    // One further page at a time; a first page or a reload in a new order replaces whatever was
    // loading, and the superseded reply is dropped.
    if (isAddNew && (this.busy(ListBusyType.addNew) || this.isBusy)) return;
    const current = this.latest.begin();
    this.setBusyForObject(ListBusyType.addNew, isAddNew);
    try {
      if (this.mode === 'handy') {
        const page = await this.fetchPage!(this.medicines.size);
        if (!current()) return;
        if (page.length === 0) this.atEnd = true;
        for (const p of page) if (p.id !== undefined) this.medicines.set(p.id, p);
      } else if (this.mode === 'pocket' && this.slug !== undefined) {
        const r = await this.api.getCategory(this.slug, {
          cityId: this.service.cityId,
          sort: sortQuery(this.sort),
        });
        if (!current()) return;
        if (r.isSuccessful) {
          if (!isAddNew) this.medicines = new Map();
          this.category = r.body ?? undefined;
          for (const p of r.body?.positions ?? []) if (p.id !== undefined) this.medicines.set(p.id, p);
        } else if (!isAddNew) {
          this.category = undefined;
          this.medicines = new Map();
        }
      }
    } catch (e) {
      logger.e(e);
    } finally {
      if (current()) this.setBusyForObject(ListBusyType.addNew, false);
      this.notifyListeners();
    }
  }

  async sortMedicines(sort: MedicinesSortType): Promise<void> {
    if (sort === this.sort) return;
    this.sort = sort;
    await this.runBusy(() => this.getMedicines(false));
  }

  async goToSearchScreen(): Promise<void> {
    await this.service.goToSearchScreen({ withFilters: true });
    await this.open();
  }
}
