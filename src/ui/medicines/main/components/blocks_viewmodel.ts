// The models of the catalogue page's blocks: the partner pharmacies, the recently viewed
// positions, and the favourites and saved-carts tiles.

import { MedicinesListeningModel } from '@/components/medicine_product/medicines_model';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { PharmacyModel } from '@/package/datamodels/medicine/pharmacy';

export class PharmaciesLogosModel extends MedicinesListeningModel {
  get pharmacy(): readonly PharmacyModel[] {
    const d = this.service.ordersOnDashboard;
    return d?.chains ?? d?.branches ?? [];
  }
}

export class HandyMedicinesModel extends MedicinesListeningModel {
  get handyMedicines(): readonly MedicineModel[] {
    return this.service.handyMedicines;
  }

  /** A page of the recently viewed positions; past the last id there is nothing to ask for. */
  fetchHandyMedicines = async (offset: number): Promise<MedicineModel[]> => {
    const ids = [...this.service.handyMedicinesIds];
    return offset >= ids.length ? [] : this.service.getMedicinesFromIDs(ids, offset);
  };
}

export class MedicinesFavoritesAndCartsWidgetModel extends MedicinesListeningModel {
  get numFavorites(): number {
    return this.service.favorites.size;
  }

  get numCarts(): number {
    return this.service.savedCarts.size;
  }
}
