// View models of the catalogue listen to the medicine service: any of its observable values
// changing makes their views build again from the service's state.
import { merge, type Observable, skip } from 'rxjs';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { MedicinesService } from '@/services/medicines/medicines_service';

export function medicinesService(): MedicinesService {
  return locator.get(MedicinesService);
}

/** Any of the service's observable values changing; each answers at once on subscription, only later changes count. */
export function serviceChanges(s: MedicinesService): Observable<unknown> {
  return merge(
    s.currentCategory$.pipe(skip(1)),
    s.isLoadingMain$.pipe(skip(1)),
    s.isLoadingPopular$.pipe(skip(1)),
    s.refreshToggle$.pipe(skip(1)),
    s.searchParams$.pipe(skip(1)),
  );
}

export class MedicinesListeningModel extends BaseViewModel {
  readonly service: MedicinesService;

  constructor(service: MedicinesService = medicinesService()) {
    super();
    this.service = service;
  }

  override init(): void | Promise<void> {
    this.listen(serviceChanges(this.service), () => this.notifyListeners());
  }
}
