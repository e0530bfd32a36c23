// The basket bar's model: the packs, price and bonus of the basket, and the way to it.
import { MedicinesListeningModel } from '@/components/medicine_product/medicines_model';

export class MedicinesTotalPriceOfOrderModel extends MedicinesListeningModel {
  /** Packs chosen; the missing ones are not taken off. */
  get numBasketMedicines(): number {
    return this.service.basketMedicines.reduce((n, l) => n + (l.quantity ?? 0), 0);
  }

  get minPrice(): number {
    return this.service.getTotal('minPrice');
  }

  get savedPrice(): number {
    return this.service.getTotal('savedPrice');
  }

  get bonusesToAdd(): number {
    return this.service.getTotal('bonusesToAdd');
  }
}
