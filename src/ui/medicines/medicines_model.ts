// View models of the catalogue listen to the medicine service: any of its observable values
// changing makes their views build again from the service's state.
import { merge, skip } from 'rxjs';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { MedicinesService } from '@/services/medicines/medicines_service';

export function medicinesService(): MedicinesService {
  return locator.get(MedicinesService);
}

export class MedicinesListeningModel extends BaseViewModel {
  readonly service: MedicinesService;

  constructor(service: MedicinesService = medicinesService()) {
    super();
    this.service = service;
  }

  override init(): void | Promise<void> {
    const s = this.service;
    // Each value answers at once on subscription; only later changes count.
    this.listen(
      merge(
        s.currentCategory$.pipe(skip(1)),
        s.isLoadingMain$.pipe(skip(1)),
        s.isLoadingPopular$.pipe(skip(1)),
        s.refreshToggle$.pipe(skip(1)),
        s.searchParams$.pipe(skip(1)),
      ),
      () => this.notifyListeners(),
    );
  }
}
