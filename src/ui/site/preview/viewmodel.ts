// The site preview's model: busy while the frame loads.
import { BaseViewModel } from '@/app/base_view_model';

export class WebViewModel extends BaseViewModel {
  constructor() {
    super();
    this.setBusy(true);
  }

  setModelBusy(): void {
    this.setBusy(true);
  }
}
