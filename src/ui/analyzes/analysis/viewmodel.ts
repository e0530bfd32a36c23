// One category's tests (or the doctor's favourites): the page load with its 20-second bound, the
// laboratory and biomaterial filter, choosing a test, and choosing or clearing all favourites.
import { globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { Slug } from '@/package/datamodels/lab/laboratory';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import {
  type AnalyzesService,
  FAVOURITES_TITLE,
  type FilterType,
} from '@/services/analyzes/analyzes_service';
import { AnalyzesListeningModel } from '../service_model';

const PAGE_TIMEOUT_MS = 20_000;

/** Keeps the tapped row where it was on screen while the rows above it change (an anchor). */
export type RowAnchor = (testId: number, change: () => Promise<unknown>) => Promise<void>;

/**
 * The rows themselves live in the service, shared with the basket. This model keeps only what
 * belongs to one screen and derives the visible list on every read.
 */
export class AnalysisSelectedModel extends AnalyzesListeningModel {
  readonly category: CategoriesModel;
  readonly isFavorites: boolean;
  /**
   * Row keys by test id, rebuilt after each load; tests without an id get none.
   */
  private rowKeys = new Map<number, string>();
  /**
   * By default the change simply runs, so the model works without a screen. The view replaces this
   * with one that holds the scroll position.
   */
  anchor: RowAnchor = async (_id, change) => void (await change());

  constructor(category: CategoriesModel, isFavorites: boolean, service?: AnalyzesService) {
    super(service);
    this.category = category;
    this.isFavorites = isFavorites;
  }

  override init(): void {
    super.init();
    this.setBusy(true);
    void this.getAnalyzes(this.category);
  }

  async getAnalyzes(category: CategoriesModel): Promise<void> {
    this.setBusy(true);
    try {
      // Favourites are recognised by the category's title, not by `isFavorites`.
      const favourites = category.title?.includes(FAVOURITES_TITLE) ?? false;
      const reply = await withTimeout(this.service.getAnalyzes(category.id, favourites), PAGE_TIMEOUT_MS);
      // Must precede the gathering below, which reads the filtered `analysis`. With an old choice
      // of «Моча» still active, blood tests would be passed over and their biomaterial would not
      // be offered.
      if ((this.service.filters.get('biomaterial') ?? []).length > 0) this.service.offerBiomaterials([]);
      // A refused reply feeds null and does not throw, so the screen stays open. Only an exception
      // or the time limit leads to the closing in the catch.
      this.service.feedAnalyzes(reply.isSuccessful ? reply.body : null);
      const seen = new Map<string, { name: string; isSelected: boolean }>();
      for (const test of this.analysis)
        for (const b of test.biomaterials ?? []) {
          const name = b.title ?? '';
          if (!seen.has(name)) seen.set(name, { name, isSelected: false });
        }
      this.service.offerBiomaterials([...seen.values()]);
      this.rowKeys = new Map(this.analysis.filter((t) => t.id != null).map((t) => [t.id!, `row-${t.id}`]));
    } catch (e) {
      logger.e(e);
      // The `finally` below runs first, so the spinner is gone before the screen closes. If the
      // doctor has left within the pause, the `disposed` check keeps this from popping some other
      // screen.
      this.setTimeout(() => {
        if (this.disposed) return;
        globalNavigator.maybePop();
        showSnackBar('Повторите попытку', SnackBarType.error, 'Не удалось загрузить данные');
      }, 500);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * A test has to pass both filters; within one filter a single match is enough.
   */
  get analysis(): DoctorAnalysisModel[] {
    const all = this.service.analyzes;
    if (!this.isWithFilters) return all;
    return all.filter((t) => this.checkFilter('laboratory', t) && this.checkFilter('biomaterial', t));
  }

  get isWithFilters(): boolean {
    return this.service.hasActiveFilters;
  }

  /**
   * A filter with nothing chosen lets every test through. With `helix` chosen, a test offered by
   * `helix` and `invitro` passes, and one without partners fails because it has no values to
   * match.
   */
  checkFilter(type: FilterType, test: DoctorAnalysisModel): boolean {
    const values =
      type === 'laboratory'
        ? (test.partners ?? []).map((p) => (p.slug ? Slug.wire(p.slug) : ''))
        : (test.biomaterials ?? []).map((b) => b.title ?? '');
    const chosen = (this.service.filters.get(type) ?? []).filter((f) => f.isSelected).map((f) => f.name);
    return chosen.length === 0 || chosen.some((n) => values.includes(n));
  }

  /**
   * Keys follow the order of the visible list, so they change with the filter.
   */
  get keyList(): string[] {
    return this.analysis.flatMap((t) =>
      t.id != null && this.rowKeys.has(t.id) ? [this.rowKeys.get(t.id)!] : [],
    );
  }

  /**
   * A null answer from the service means that nothing blocks the test.
   */
  private unlocked(test: DoctorAnalysisModel): boolean {
    return this.service.checkBlockedAnalysis(test.id, test.blockGroupId) === null;
  }

  get allSelected(): boolean {
    if (!this.isFavorites) return false;
    // Locked tests are left out, since the doctor cannot choose them. With no unlocked row
    // visible, `every` on the empty list gives true.
    return this.analysis.filter((t) => this.unlocked(t)).every((t) => t.status === 'created');
  }

  /** Whether the app bar offers choosing or clearing all. */
  get showsAllAction(): boolean {
    // An unknown count is taken as 1, so the action is still offered.
    return this.isFavorites && (this.category.analyzesCount ?? 1) !== 0 && !this.isBusy;
  }

  async onChanged(test: DoctorAnalysisModel, index: number): Promise<void> {
    if (test.id == null) return;
    await this.anchor(test.id, () => this.service.onChangedAnalysis(test, { index, keyList: this.keyList }));
  }

  /** Chooses every unlocked favourite, or clears them all when all are chosen. */
  async onTrailingTap(): Promise<void> {
    if (!this.showsAllAction) return;
    // Fixed before the loop, because the first change already alters `allSelected` and would turn
    // the direction midway.
    const clearing = this.allSelected;
    const list = this.analysis;
    // One after another: a test whose analogue was chosen earlier in this pass is skipped.
    for (let i = 0; i < list.length; i++) {
      // The list was taken before the loop, so its statuses may be out of date; the service's
      // state holds the current one.
      const test = this.service.analyzesState.get(list[i].id ?? -1) ?? list[i];
      if (!this.unlocked(test)) continue;
      const chosen = test.status === 'created';
      // `onChangedAnalysis` toggles, so a test already in the wanted state must be skipped or it
      // would flip back.
      if (clearing ? chosen : !chosen) await this.service.onChangedAnalysis(test, { index: i });
    }
  }

  goToFilterScreen(): Promise<void> {
    return this.service.goToFilterScreen();
  }
}

/**
 * Waits for the work or the limit, whichever ends first. The work is not cancelled: a reply after
 * the limit is ignored, because the promise has already settled. Both outcomes clear the timer.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No reply within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
