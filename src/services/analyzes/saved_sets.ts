// The doctor's saved lab-test sets as listed: paged, with a placeholder row while the next page
// loads, and the count the server gives.
import { BehaviorSubject } from 'rxjs';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import type { ResultsModel } from '@/package/datamodels/results';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';

export class SavedSetList {
  #sets: SavedCartResultModel[] = [];
  #count = 0;
  readonly #busy = new BehaviorSubject(true);
  /** True while a first page loads. */
  readonly busy: ReadonlyBehaviorSubject<boolean> = this.#busy;

  constructor(private readonly api: SavedCartsApi) {}

  /**
   * A page as `load` reads it, with `afterPage` run on a page that came; a failure is logged and
   * answers null.
   */
  async fetch(
    isAddNew: boolean,
    changed: () => void,
    afterPage: (page: ResultsModel<SavedCartResultModel>) => Promise<void>,
  ): Promise<ResultsModel<SavedCartResultModel> | null> {
    this.#busy.next(!isAddNew);
    try {
      const page = await this.load(isAddNew, changed);
      if (!page) return null;
      await afterPage(page);
      return page;
    } catch (e) {
      logger.e(e);
      return null;
    } finally {
      this.#busy.next(false);
    }
  }

  get sets(): readonly SavedCartResultModel[] {
    return this.#sets;
  }

  get count(): number {
    return this.#count;
  }

  /**
   * Loads the first page, or with `isAddNew` the next one after a placeholder row (`changed` runs
   * as the rows change). Null when a page is already loading or the reply was refused.
   */
  async load(isAddNew: boolean, changed: () => void): Promise<ResultsModel<SavedCartResultModel> | null> {
    let offset = 0;
    if (isAddNew) {
      if (this.#sets.some((c) => c.id == null)) return null;
      offset = this.#sets.length;
      this.#sets = [...this.#sets, {} as SavedCartResultModel];
      changed();
    }
    let reply: Awaited<ReturnType<SavedCartsApi['getCarts']>> | undefined;
    try {
      reply = await this.api.getCarts('analysis', { offset });
    } finally {
      // The placeholder goes on every outcome, so the next scroll can ask again.
      if (isAddNew) this.#sets = this.#sets.filter((c) => c.id != null);
    }
    if (!reply.isSuccessful || !reply.body) return null;
    const page = reply.body;
    if (isAddNew) {
      this.#sets = [...this.#sets, ...(page.results ?? [])];
      changed();
    } else this.#sets = [...(page.results ?? [])];
    return page;
  }

  async loadCount(): Promise<void> {
    const reply = await this.api.getSavedCartsCounts();
    if (reply.isSuccessful) this.#count = reply.body?.count ?? 0;
  }

  /** A new list of the same sets, so that the rows showing them redraw their locks. */
  redraw(): void {
    this.#sets = [...this.#sets];
  }
}
