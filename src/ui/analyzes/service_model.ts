// View models of this area listen to the lab-test service and rebuild on each of its changes.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';

export abstract class AnalyzesListeningModel extends BaseViewModel {
  readonly service: AnalyzesService;

  constructor(service: AnalyzesService = locator.get(AnalyzesService)) {
    super();
    this.service = service;
  }

  override init(): void | Promise<void> {
    this.listen(this.service.changes$, () => this.notifyListeners());
  }
}
