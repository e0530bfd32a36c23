// The order success screen: the offer to keep the basket as a saved set, and the end of the flow.
import type { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { AnalyzesListeningModel } from '../service_model';

export class SuccessfulSendModel extends AnalyzesListeningModel {
  readonly saveBasket: (() => Promise<boolean>) | undefined;
  canSaveCart: boolean;
  private saving = false;

  constructor(saveBasket: (() => Promise<boolean>) | undefined, service?: AnalyzesService) {
    super(service);
    this.saveBasket = saveBasket;
    this.canSaveCart = saveBasket !== undefined;
  }

  /** Runs the save action; a created set withdraws the offer. A second tap meanwhile does nothing. */
  async saveCart(): Promise<void> {
    if (!this.saveBasket || this.saving) return;
    this.saving = true;
    try {
      const created = await this.saveBasket();
      if (this.disposed) return;
      this.canSaveCart = !created;
      this.notifyListeners();
    } finally {
      this.saving = false;
    }
  }

  /** Empties the basket and returns to where the flow started, without asking. */
  async closeAllPages(): Promise<void> {
    this.service.removeAllAnalyzes();
    await this.service.closeAllPages({ isNeedShowDialog: false });
  }
}
