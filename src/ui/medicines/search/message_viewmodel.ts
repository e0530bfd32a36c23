// The search banner's model: which filter banner shows, and which the doctor closed.
import { MedicinesListeningModel } from '@/components/medicine_product/medicines_model';

export class MedicinesMainMessageModel extends MedicinesListeningModel {
  private manufacturerAllowed = true;
  private pharmacyAllowed = true;

  override init(): void {
    super.init();
    this.manufacturerAllowed = true;
    this.pharmacyAllowed = true;
  }

  get showSDEKBanner(): boolean {
    return this.manufacturerAllowed && this.service.featureFilter?.value === '2';
  }

  get showPharmacyBanner(): boolean {
    return this.pharmacyAllowed && this.service.featureFilter?.value === '3';
  }

  /** True closes the manufacturer banner, false the pharmacy one. */
  hideBanner(manufacturer: boolean): void {
    if (manufacturer) this.manufacturerAllowed = false;
    else this.pharmacyAllowed = false;
    this.notifyListeners();
  }
}
