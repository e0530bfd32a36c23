// The doctor's saved test sets as a paged list, from which whole sets go into the basket of the
// current flow or come out of it. The sets belong to the lab-test service.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import {
  type AnalysisCategoriesType,
  AnalyzesService,
  type BlockedText,
} from '@/services/analyzes/analyzes_service';

export class AnalyzesSavedCartsViewModel extends BaseViewModel {
  constructor(
    readonly cartId: number | null = null,
    readonly service: AnalyzesService = locator.get(AnalyzesService),
    private readonly nav: AppNavigator = globalNavigator,
  ) {
    super();
  }

  override async init(): Promise<void> {
    this.listen(this.service.changes$, () => this.notifyListeners());
    this.setError(null);
    await this.runBusy(() => this.fetch());
  }

  get type(): AnalysisCategoriesType | null {
    return this.service.analysisCategoriesType.value;
  }

  get savedCarts(): readonly SavedCartResultModel[] {
    return this.service.savedCarts;
  }

  get isLoadingSavedCarts(): boolean {
    return this.service.isBusySavedCarts.value || this.isBusy;
  }

  /** Resolves false when the page did not come. */
  async fetch({ isAddNew = false }: { isAddNew?: boolean } = {}): Promise<boolean> {
    try {
      return (await this.service.fetchSavedCarts({ isAddNew })) !== null;
    } catch (e) {
      logger.e(e);
      return false;
    }
  }

  isSelected(cart: SavedCartResultModel): boolean {
    return cart.id != null && this.service.basketSavedCarts.has(cart.id);
  }

  onChanged(cart: SavedCartResultModel): Promise<void> {
    return this.service.onChanged(cart);
  }

  /** Why the set cannot go into the basket now, or none. */
  blockedAnalysisName(cart: SavedCartResultModel): BlockedText | null {
    if (this.isSelected(cart)) return null;
    const s = this.service;
    const test = (cart.idsAnalyzes ?? []).find(
      (id) => s.checkBlockedAnalysis(id, undefined, { isFromSavedCarts: true }) !== null,
    );
    const group = (cart.blocksGroups ?? []).find(
      (id) => id != null && s.checkBlockedAnalysis(undefined, id) !== null,
    );
    return s.checkBlockedAnalysis(test, group ?? undefined, { isFromSavedCarts: true });
  }

  /** Builds a new set in its own flow, then puts the mode back as it was. */
  async goToAnalysisCategories(): Promise<void> {
    const before = this.type;
    await this.runBusy(() => this.service.goToAnalyzesCategories('createOrUpdateCart'));
    this.service.enterFlow(before === null ? null : 'createOrder');
  }

  goToAnalyzesCategoriesOrBack(): void {
    if (this.savedCarts.length === 0) {
      this.nav.maybePop();
      return;
    }
    if (this.type === 'createOrder') void this.goToAnalysisCategories();
  }
}
