// The order basket kept between starts: written after each change of the order flow, read back
// once, and taken up by the next order for the same patient.
import { logger } from '@/package/app/logger';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import type { BasketStore } from '../basket_store';
import { isSelected } from './lab_tests';

/** The order basket as stored: for whom, the chosen tests and the saved sets added whole. */
interface StoredLabBasket {
  patientId: number | null;
  tests: unknown[];
  savedCarts: unknown[];
}

/** A basket a restart left. */
export interface RestoredLabBasket {
  readonly patientId: number;
  readonly tests: DoctorAnalysisModel[];
  readonly savedCarts: SavedCartResultModel[];
}

export class LabBasket {
  /** The stored basket being read back; an order flow waits for it. */
  readonly restoring: Promise<void>;
  /**
   * A basket a restart left, not yet taken up: the next order for its patient goes on with it,
   * and until then it stays stored as it is.
   */
  #restored: RestoredLabBasket | null = null;

  constructor(private readonly store: BasketStore) {
    this.restoring = this.restore();
  }

  /** The basket a restart left, once; null when there is none. */
  take(): RestoredLabBasket | null {
    const restored = this.#restored;
    this.#restored = null;
    return restored;
  }

  write(
    patientId: number | null,
    tests: Iterable<DoctorAnalysisModel>,
    savedCarts: Iterable<SavedCartResultModel>,
  ): Promise<void> {
    if (this.#restored) return Promise.resolve();
    return this.store.write((): StoredLabBasket | null => {
      const chosen = [...tests].filter(isSelected);
      const sets = [...savedCarts];
      if (chosen.length === 0 && sets.length === 0) return null;
      return {
        patientId,
        tests: chosen.map((t) => DoctorAnalysisModel.toJson(t)),
        savedCarts: sets.map((c) => SavedCartResultModel.toJson(c)),
      };
    });
  }

  clear(): Promise<void> {
    return this.store.clear();
  }

  /** Reads the order basket a restart left; a value that does not read is dropped. */
  private async restore(): Promise<void> {
    const stored = await this.store.read();
    if (stored === null || typeof stored !== 'object') return;
    try {
      const { patientId, tests, savedCarts } = stored as StoredLabBasket;
      if (typeof patientId !== 'number') return;
      this.#restored = {
        patientId,
        tests: tests.map((json) => DoctorAnalysisModel.fromJson(json)).filter(isSelected),
        savedCarts: savedCarts.map((json) => SavedCartResultModel.fromJson(json)),
      };
    } catch (e) {
      logger.e(`Error restoring the lab basket: ${e}`);
      void this.store.clear();
    }
  }
}
