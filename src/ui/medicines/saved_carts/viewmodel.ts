// The medicine saved carts list and one cart's row.

import { MedicinesListeningModel } from '@/components/medicine_product/medicines_model';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';

export class MedicinesSavedCartsModel extends MedicinesListeningModel {
  override async init(): Promise<void> {
    super.init();
    await this.runBusy(() => this.fetch());
  }

  /** Resolves false when the page did not come. */
  fetch(isAddNew = false): Promise<boolean> {
    return this.service.getSavedCarts({ isAddNew });
  }

  get carts(): SavedCartResultModel[] {
    return [...this.service.savedCarts.values()];
  }

  /** False once the last page is in. */
  get hasMore(): boolean {
    return !this.service.savedCartsAtEnd;
  }

  goToSearchScreen(): void {
    void this.service.goToSearchScreen();
  }
}

export class MedicineSavedCartWidgetModel extends MedicinesListeningModel {
  constructor(readonly cart: SavedCartResultModel) {
    super();
  }

  get count(): number {
    return this.service.getCart(this.cart.id)?.quantity ?? 0;
  }

  /** The packs of the cart as text; nothing for a cart without goods. */
  subtitle(cart: SavedCartResultModel): string {
    const n = (cart.positions ?? []).reduce((sum, p) => sum + (p.positionItemsCount ?? 0), 0);
    return n < 1 ? '' : appLocalizations().productPlural(n);
  }

  updateBasket(add: boolean): Promise<void> {
    return this.runBusy(() => this.service.updateBasketWithCart(this.cart, add));
  }
}
