// The basket: the tests toggled in this flow, clearing it, and its one bottom action (send the
// order, or save the selection as a saved set).

import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { AnalyzesService } from '@/services/analyzes_service';
import { AnalyzesListeningModel } from '../service_model';

export class BasketViewModel extends AnalyzesListeningModel {
  readonly cartId: number | null;
  private readonly savedCartsApi: SavedCartsApi;

  constructor(cartId: number | null, service?: AnalyzesService, savedCartsApi?: SavedCartsApi) {
    super(service);
    this.cartId = cartId;
    this.savedCartsApi = savedCartsApi ?? locator.get(Api).get(SavedCartsApi);
  }

  override init(): void {
    super.init();
    const basket = this.service.baskedAnalyzes;
    for (const [id, t] of [...basket]) if (t.status !== 'created') basket.delete(id);
    for (const id of this.service.basketSavedCarts.keys()) void this.fetchSavedCart(id);
  }

  async fetchSavedCart(id: number): Promise<void> {
    try {
      const reply = await this.savedCartsApi.getAnalyzesCart(id);
      if (!reply.isSuccessful || !reply.body?.analyzes) return;
      for (const t of reply.body.analyzes)
        void this.service.onChangedAnalysis(
          DoctorAnalysisModel.rebuild(t, (b) => {
            b.status = 'notPaid';
          }),
        );
    } catch (e) {
      logger.e(e);
    }
  }

  get basketAnalyzes(): DoctorAnalysisModel[] {
    return [...this.service.baskedAnalyzes.values()];
  }

  get selectedAnalyzes(): DoctorAnalysisModel[] {
    return this.basketAnalyzes.filter((t) => t.status === 'created');
  }

  get isSelected(): boolean {
    return this.selectedAnalyzes.length > 0;
  }

  get sendOrderToPatient(): boolean {
    return this.service.isSendingOrder.value;
  }

  get isSaveMode(): boolean {
    return this.cartId != null || this.service.analysisCategoriesType.value === 'createOrUpdateCart';
  }

  async onChanged(test: DoctorAnalysisModel): Promise<void> {
    await this.service.onChangedAnalysis(test);
  }

  removeAll(): void {
    this.service.removeAllAnalyzes();
    this.notifyListeners();
  }

  async createOrder(): Promise<void> {
    await this.service.createOrder(this.service.patient?.id, this.selectedAnalyzes, [
      ...this.service.basketSavedCarts.keys(),
    ]);
  }

  closeAllPages(isNeedShowDialog: boolean): Promise<void> {
    return this.service.closeAllPages({ isNeedShowDialog });
  }
}
