// The catalogue as loaded: the top categories with their favourites and saved-sets entries, the
// favourite tests, and the open category's page.
import type { AnalyzesApi } from '@/package/api/analyzes_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import type { Slug } from '@/package/datamodels/lab/laboratory';
import type { SeenTests } from './selection';
import { SAVED_CARTS_TITLE } from './types';

export class Catalogue {
  #categories: CategoriesModel[] = [];
  #favoritesCategory: CategoriesModel | null = null;
  #favoritesAnalyzes: readonly DoctorAnalysisModel[] = [];
  readonly #page = new Map<number, DoctorAnalysisModel>();
  /** Raised by each category load; a reply of a superseded load is dropped. */
  private readonly loads = new Latest();

  constructor(private readonly api: AnalyzesApi) {}

  /**
   * Loads the top categories with the favourites (`withFavourites`) and the saved sets (`savedSets`)
   * in front; completes with whether the list came (a failure keeps the list held before and is
   * logged).
   */
  async load(
    partners: readonly Slug[] | null,
    {
      withFavourites,
      savedSets,
      changed,
    }: { withFavourites: boolean; savedSets: () => Promise<unknown>; changed: () => void },
  ): Promise<boolean> {
    const current = this.loads.begin();
    try {
      const reply = await this.api.getCategories({ partner: partners });
      if (!current()) return true;
      if (!reply.isSuccessful) return false;
      this.setCategories(reply.body ?? []);
      if (withFavourites) await this.loadFavourites(partners);
      await savedSets();
      if (!current()) return true;
      if (!this.putFavouritesFirst()) {
        logger.e('No favourites entry to put first');
        return true;
      }
      changed();
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    }
  }

  get categories(): readonly CategoriesModel[] {
    return this.#categories;
  }

  get favoritesCategory(): CategoriesModel | null {
    return this.#favoritesCategory;
  }

  get favoritesAnalyzes(): readonly DoctorAnalysisModel[] {
    return this.#favoritesAnalyzes;
  }

  get page(): ReadonlyMap<number, DoctorAnalysisModel> {
    return this.#page;
  }

  setCategories(list: readonly CategoriesModel[]): void {
    this.#categories = [...list];
  }

  /** Puts the favourites entry first; false when there is none to put. */
  putFavouritesFirst(): boolean {
    if (!this.#favoritesCategory) return false;
    this.#categories.unshift(this.#favoritesCategory);
    return true;
  }

  /** The saved-sets entry, second after the favourites once they are in, else first. */
  setSavedSetsCount(count: number): void {
    const entry: CategoriesModel = { title: SAVED_CARTS_TITLE, analyzesCount: count, standOut: true };
    if (this.#categories.length > 1 && this.#categories[1].title === SAVED_CARTS_TITLE)
      this.#categories[1] = entry;
    else this.#categories.unshift(entry);
  }

  /** Loads the favourites once; a failure is logged and leaves them as they were. */
  async loadFavourites(partners: readonly Slug[] | null = null): Promise<void> {
    if (this.#favoritesAnalyzes.length > 0) return;
    try {
      const summary = await this.api.getFavoriteCategory({ partner: partners });
      if (summary.isSuccessful && summary.body) this.#favoritesCategory = summary.body;
      const list = await this.api.getFavoritesAnalyzes();
      if (list.isSuccessful) this.#favoritesAnalyzes = [...(list.body?.analyzes ?? [])];
    } catch (e) {
      logger.e(e);
    }
  }

  isFavourite(test: DoctorAnalysisModel | null | undefined): boolean {
    return test?.id != null && this.#favoritesAnalyzes.some((t) => t.id === test.id);
  }

  /**
   * Adds or removes a favourite: the star changes at once (`changed`), and only a 2xx reply
   * confirms it; any other outcome puts the list back. Completes with whether it was a removal,
   * or null when it did not go through.
   */
  async toggleFavourite(test: DoctorAnalysisModel, changed: () => void): Promise<boolean | null> {
    const removing = this.isFavourite(test);
    const undo = this.markFavourite(test, removing);
    changed();
    let confirmed = false;
    try {
      const id = test.id!;
      const reply = removing ? await this.api.removeFromFavorites(id) : await this.api.addToFavorites(id);
      confirmed = reply.isSuccessful;
    } catch (e) {
      logger.e(e);
    }
    if (confirmed) return removing;
    undo();
    changed();
    return null;
  }

  /** Adds or removes the favourite here at once; gives the way to put the list back. */
  markFavourite(test: DoctorAnalysisModel, removing: boolean): () => void {
    const before = this.#favoritesAnalyzes;
    this.#favoritesAnalyzes = removing ? before.filter((t) => t.id !== test.id) : [...before, test];
    this.updateFavouritesCount();
    return () => {
      this.#favoritesAnalyzes = before;
      this.updateFavouritesCount();
    };
  }

  private updateFavouritesCount(): void {
    const fav = this.#favoritesCategory;
    if (!fav) return;
    const at = this.#categories.findIndex((c) => c.id === fav.id);
    if (at < 0) return;
    this.#favoritesCategory = { ...fav, analyzesCount: this.#favoritesAnalyzes.length };
    this.#categories[at] = this.#favoritesCategory;
  }

  /** The open page's tests, each as the flow last left it. */
  pageAsSeen(seen: ReadonlyMap<number, DoctorAnalysisModel>): DoctorAnalysisModel[] {
    for (const [id] of this.#page) {
      const s = seen.get(id);
      if (s) this.#page.set(id, s);
    }
    return [...this.#page.values()];
  }

  /** Opens a page: its tests as the flow knows them, each seen by the flow with its categories. */
  feed(page: DoctorAnalyzesModel | null | undefined, flow: Pick<SeenTests, 'seen' | 'see'>): void {
    this.#page.clear();
    for (const test of page?.analyzes ?? []) {
      if (test.id == null) continue;
      const current = flow.seen.get(test.id) ?? test;
      this.#page.set(test.id, current);
      const ancestors = page?.ancestors && page.ancestors.length > 0 ? page.ancestors : current.ancestors;
      flow.see(
        test.id,
        DoctorAnalysisModel.rebuild(current, (b) => {
          b.ancestors = ancestors ? [...ancestors] : undefined;
        }),
      );
    }
  }
}
