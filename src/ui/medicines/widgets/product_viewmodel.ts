// The models of a catalogue position's tile and of its favourite star.
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { MedicinesListeningModel } from '../medicines_model';

export class MedicineWidgetModel extends MedicinesListeningModel {
  countMedicines(medicine: MedicineModel): number {
    // A position that is not in the basket counts as 0, which the basket control reads as "show
    // the add button".
    return this.service.getMedicineFromBasket(medicine.id)?.quantity ?? 0;
  }

  isMissing(medicine: MedicineModel): boolean {
    return this.service.isMissing(medicine);
  }

  isFromManufacturer(medicine: MedicineModel): boolean {
    return this.service.isFromManufacturer(medicine);
  }

  updateBasket(medicine: MedicineModel, isAdd: boolean): void {
    this.service.updateBasket(medicine, isAdd);
  }
}

export class MedicineStarModel extends MedicinesListeningModel {
  isFavorites(id: number | undefined): boolean {
    // A position without an id is never a favourite; the check comes first so that the set is
    // asked only about real ids.
    return id !== undefined && this.service.favorites.has(id);
  }

  /** Completes when the server has answered. */
  addToFavorites(medicine: MedicineModel | undefined): Promise<void> {
    // The service's promise is handed on, so a failure reaches the caller rather than ending here.
    return this.service.addToFavorites(medicine);
  }
}
