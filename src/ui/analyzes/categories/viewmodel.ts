// The catalogue's entry: loads the top categories (laboratory filter reset), keeps the error of a
// failed first load for the error view, and runs the filter screen. A visit after an unfiltered one
// shows the list that one read at once, while the refresh runs.

import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { AnalyzesService, FAVOURITES_TITLE } from '@/services/analyzes/analyzes_service';
import { AnalyzesListeningModel } from '../service_model';

export const FILTERS_BUSY = 'filters';

/** The catalogue comes next (an order's patient picker): its list is loaded meanwhile. */
export function preloadCatalogue(): void {
  locator.get(AnalyzesService).preloadCategories();
}

export class AnalysisCategoriesModel extends AnalyzesListeningModel {
  readonly savedCartAnalyzes: readonly DoctorAnalysisModel[] | null;
  private readonly routeArguments: unknown;
  private readonly openBasket: () => void;
  /** The list read last, shown until this visit's refresh is whole. */
  private held: readonly CategoriesModel[] | null = null;

  constructor(options: {
    savedCartAnalyzes?: readonly DoctorAnalysisModel[] | null;
    routeArguments?: unknown;
    openBasket?: () => void;
    service?: AnalyzesService;
  }) {
    super(options.service);
    this.savedCartAnalyzes = options.savedCartAnalyzes ?? null;
    this.routeArguments = options.routeArguments;
    this.openBasket = options.openBasket ?? (() => undefined);
  }

  override async init(): Promise<void> {
    super.init();
    // A filtered list is not what an unfiltered visit shows; it waits for the load.
    if (this.service.categories.length > 0 && !this.service.hasActiveFilters)
      this.held = [...this.service.categories];
    else this.setBusy(true);
    const args = this.routeArguments as { nextRoute?: unknown } | null | undefined;
    if (args && typeof args === 'object' && args.nextRoute === 'BasketView') {
      void this.getCategoryList();
      requestAnimationFrame(() => this.openBasket());
      return;
    }
    await this.getCategoryList();
  }

  /** The top level as shown. */
  get categories(): readonly CategoriesModel[] {
    return this.held ?? this.service.categories;
  }

  async getCategoryList(): Promise<void> {
    this.setError(null);
    if (this.held === null) this.setBusy(true);
    try {
      this.service.resetLaboratoryFilter();
      const loaded = await this.service.getCategories();
      // A failed first load has nothing to show: the error view with its retry says so.
      if (!loaded && this.service.categories.length === 0) throw new Error('The catalogue did not load');
      if (this.savedCartAnalyzes && this.savedCartAnalyzes.length > 0)
        void this.service
          .fetchSavedCart({ savedCartAnalyzes: this.savedCartAnalyzes })
          .catch((e) => logger.e(e));
    } catch (e) {
      logger.e(e);
      this.setError(e);
    } finally {
      const wasHeld = this.held !== null;
      this.held = null;
      this.setBusy(false);
      if (wasHeld) this.notifyListeners();
    }
  }

  get isWithFilters(): boolean {
    return this.service.hasActiveFilters;
  }

  get indexSelected(): ReadonlyMap<number, number> {
    return this.service.indexSelected;
  }

  isFavorites(title: string | undefined): boolean {
    return title?.includes(FAVOURITES_TITLE) ?? false;
  }

  async goToFilterScreen(): Promise<void> {
    if (this.busy(FILTERS_BUSY)) return;
    await this.runBusy(() => this.service.goToFilterScreen(), FILTERS_BUSY);
  }

  close(): void {
    globalNavigator.maybePop();
  }
}
