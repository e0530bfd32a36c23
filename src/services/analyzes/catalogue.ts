// The catalogue as loaded: the top categories with their favourites and saved-sets entries, the
// favourite tests, and the open category's page.
import type { AnalyzesApi } from '@/package/api/analyzes_api';
import { logger } from '@/package/app/logger';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import type { Slug } from '@/package/datamodels/lab/laboratory';
import { SAVED_CARTS_TITLE } from './types';

export class Catalogue {
  #categories: CategoriesModel[] = [];
  #favoritesCategory: CategoriesModel | null = null;
  #favoritesAnalyzes: readonly DoctorAnalysisModel[] = [];
  readonly #page = new Map<number, DoctorAnalysisModel>();

  constructor(private readonly api: AnalyzesApi) {}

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

  /** Opens a page: its tests as the flow knows them, each joining `seen` with its categories. */
  feed(page: DoctorAnalyzesModel | null | undefined, seen: Map<number, DoctorAnalysisModel>): void {
    this.#page.clear();
    for (const test of page?.analyzes ?? []) {
      if (test.id == null) continue;
      const current = seen.get(test.id) ?? test;
      this.#page.set(test.id, current);
      const ancestors = page?.ancestors && page.ancestors.length > 0 ? page.ancestors : current.ancestors;
      seen.set(
        test.id,
        DoctorAnalysisModel.rebuild(current, (b) => {
          b.ancestors = ancestors ? [...ancestors] : undefined;
        }),
      );
    }
  }
}
