// The basket of an order flow kept in the local database, so a restart never loses the doctor's
// selection: written on every change, read once at start and resumed by the next flow of its kind
// for the same patient. A saved cart lives on the server and is never kept here.
import type { DataBase } from '@/app/database/database';
import { DbKeys } from '@/app/database/names';
import { logger } from '@/package/app/logger';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { BasketStore } from '../basket_store';
import type { MedicinesType } from './medicines_types';

/** The basket of an order flow as stored: its kind, for whom, its lines and the carts poured in. */
interface StoredMedicineBasket {
  type: MedicinesType;
  patientId: number | null;
  positions: unknown[];
  cartsInBasket: unknown[];
}

export interface RestoredBasket {
  type: MedicinesType;
  patientId: number | null;
  positions: MedicineModel[];
  cartsInBasket: SavedCartResultModel[];
}

/** What the stored copy is made of: the flow as it stands now. */
export interface BasketState {
  readonly type: MedicinesType;
  readonly patientId: number | null;
  readonly positions: readonly MedicineModel[];
  readonly cartsInBasket: readonly SavedCartResultModel[];
}

export class MedicineBasketKeeper {
  private readonly store: BasketStore;
  /** Done once the stored basket has been read. */
  readonly restoring: Promise<void>;
  /** A basket a restart left, not yet taken up: the next flow of its kind for its patient resumes it. */
  private restored: RestoredBasket | null = null;

  constructor(dataBase?: () => Promise<DataBase>) {
    this.store = new BasketStore(DbKeys.user.medicineBasket, dataBase);
    this.restoring = this.restore();
  }

  /**
   * Called as a flow starts: the basket a restart left when this flow resumes it, else null. An
   * order flow of any kind takes the left basket up either way; a saved cart's flow leaves it.
   */
  takeUp(type: MedicinesType, patientId: number | null, positionsGiven: boolean): RestoredBasket | null {
    if (type === 'cart') return null;
    const restored = this.restored;
    this.restored = null;
    const resumes =
      restored !== null && !positionsGiven && restored.type === type && restored.patientId === patientId;
    return resumes ? restored : null;
  }

  /** Writes the flow's basket; the state is read when the write runs, so the newest is kept. */
  write(state: () => BasketState): Promise<void> {
    // A saved cart is kept on the server; a basket left by a restart stays until it is taken up.
    if (state().type === 'cart' || this.restored) return Promise.resolve();
    return this.store.write(() => snapshot(state()));
  }

  private async restore(): Promise<void> {
    const stored = await this.store.read();
    if (stored === null || typeof stored !== 'object') return;
    try {
      const { type, patientId, positions, cartsInBasket } = stored as StoredMedicineBasket;
      if (type !== 'order' && type !== 'bads') return;
      this.restored = {
        type,
        patientId: typeof patientId === 'number' ? patientId : null,
        positions: positions.map((json) => MedicineModel.fromJson(json)),
        cartsInBasket: cartsInBasket.map((json) => SavedCartResultModel.fromJson(json)),
      };
    } catch (e) {
      logger.e(`Error restoring the medicine basket: ${e}`);
      void this.store.clear();
    }
  }
}

function snapshot(state: BasketState): StoredMedicineBasket | null {
  if (state.type === 'cart' || (state.positions.length === 0 && state.cartsInBasket.length === 0))
    return null;
  return {
    type: state.type,
    patientId: state.patientId,
    positions: state.positions.map((p) => MedicineModel.toJson(p)),
    cartsInBasket: state.cartsInBasket.map((c) => SavedCartResultModel.toJson(c)),
  };
}
