// The catalogue's entry: loads the top categories (laboratory filter reset), keeps the error of a
// failed first load for the error view, and runs the filter screen.
import { globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { AnalyzesService } from '@/services/analyzes_service';
import { FAVOURITES_TITLE } from '@/services/analyzes_service';
import { AnalyzesListeningModel } from '../service_model';

export const FILTERS_BUSY = 'filters';

export class AnalysisCategoriesModel extends AnalyzesListeningModel {
  readonly savedCartAnalyzes: readonly DoctorAnalysisModel[] | null;
  private readonly routeArguments: unknown;
  private readonly openBasket: () => void;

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
    this.setBusy(true);
    const args = this.routeArguments as { nextRoute?: unknown } | null | undefined;
    if (args && typeof args === 'object' && args.nextRoute === 'BasketView') {
      void this.getCategoryList();
      requestAnimationFrame(() => this.openBasket());
      return;
    }
    await this.getCategoryList();
  }

  async getCategoryList(): Promise<void> {
    this.setError(null);
    this.setBusy(true);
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
      this.setBusy(false);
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
