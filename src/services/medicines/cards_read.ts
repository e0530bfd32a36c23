// The medicine cards opened last, by city and position ("city:position"), shown at once on a
// revisit while they refresh.
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';

/** How many medicine cards are kept for a revisit. */
const CARDS_KEPT = 30;

export class CardsRead {
  readonly #cards = new Map<string, MedicineModel>();

  /** The cards read last, the newest last, at most `CARDS_KEPT`. */
  get all(): ReadonlyMap<string, MedicineModel> {
    return this.#cards;
  }

  /** Keeps a card just read as the newest, forgetting the oldest beyond `CARDS_KEPT`. */
  keep(key: string, card: MedicineModel): void {
    this.#cards.delete(key);
    this.#cards.set(key, card);
    if (this.#cards.size > CARDS_KEPT) this.#cards.delete(this.#cards.keys().next().value!);
  }

  /** A card the server no longer gives is not shown again from memory. */
  forget(key: string): void {
    this.#cards.delete(key);
  }
}
