// The recently viewed positions of each tab: up to 20 distinct ids kept in the preferences, the
// newest first, and the positions themselves read for the tab on show.
import { Subject, type Subscription } from 'rxjs';
import { isManufacturerProduct, type MedicineModel } from '@/package/datamodels/medicine/medicines';
import { type PrefKey, PrefKeys } from '@/package/services/shared_preference';
import { MEDICINES_CATEGORIES, type MedicinesCategory } from './medicines_types';

const HANDY_LIMIT = 20;

/** The preference key of one tab's recently viewed ids. */
export function handyKey(category: MedicinesCategory): PrefKey {
  return `${PrefKeys.medicinesWatchedRecently}/${category}`;
}

function perTab<T>(make: () => T): Map<MedicinesCategory, T> {
  return new Map(MEDICINES_CATEGORIES.map((c) => [c, make()]));
}

/** The stored ids as numbers: no repeats, nothing that is not a whole number, at most the limit. */
function storedIds(stored: readonly string[]): number[] {
  const ids: number[] = [];
  for (const text of stored) {
    const n = Number(text);
    if (/^-?\d+$/.test(text.trim()) && Number.isSafeInteger(n) && !ids.includes(n)) ids.push(n);
  }
  return ids.slice(0, HANDY_LIMIT);
}

export interface HandyDeps {
  readList: (key: PrefKey) => Promise<string[] | null>;
  saveList: (key: PrefKey, list: readonly string[]) => Promise<boolean>;
  /** The tab on show now. */
  currentCategory: () => MedicinesCategory;
  /** The positions of the ids in the chosen city; none when the request fails. */
  positionsOf: (ids: number[]) => Promise<MedicineModel[]>;
  /** Announces that the tab's positions changed. */
  changed: () => void;
}

export class HandyMedicines {
  readonly #idsByCategory = perTab(() => [] as readonly number[]);
  readonly #byCategory = perTab(() => [] as readonly MedicineModel[]);
  /** Every new list of the tab on show: its positions are read again. */
  readonly #idsStream = new Subject<readonly number[]>();
  #subscription: Subscription | undefined;

  constructor(private readonly deps: HandyDeps) {}

  /** The recently viewed ids per tab, the newest first. */
  get idsByCategory(): ReadonlyMap<MedicinesCategory, readonly number[]> {
    return this.#idsByCategory;
  }

  /** The recently viewed positions per tab. */
  get byCategory(): ReadonlyMap<MedicinesCategory, readonly MedicineModel[]> {
    return this.#byCategory;
  }

  /** Reads every tab's stored ids; from then on a new list of ids reads its positions. */
  async read(): Promise<void> {
    await Promise.all(
      MEDICINES_CATEGORIES.map(async (c) => {
        this.#idsByCategory.set(c, storedIds((await this.deps.readList(handyKey(c))) ?? []));
      }),
    );
    this.#subscription ??= this.#idsStream.subscribe(() => void this.load());
  }

  private async load(): Promise<void> {
    const tab = this.deps.currentCategory();
    const ids = this.#idsByCategory.get(tab)!;
    if (ids.length === 0) return;
    this.#byCategory.set(tab, await this.deps.positionsOf([...ids]));
    this.deps.changed();
  }

  /** The id goes in front; the list keeps 20 distinct ids (a repeat is dropped before the cut). */
  async save(id: number, category: MedicinesCategory): Promise<void> {
    const list = [id, ...this.#idsByCategory.get(category)!.filter((x) => x !== id)].slice(0, HANDY_LIMIT);
    this.#idsByCategory.set(category, list);
    this.#idsStream.next([...this.#idsByCategory.get(this.deps.currentCategory())!]);
    await this.deps.saveList(handyKey(category), list.map(String));
  }

  /** The position goes in front of the tab "all" and of its own side's tab. */
  async saveViewed(medicine: MedicineModel | null | undefined): Promise<void> {
    const id = medicine?.id;
    if (id === undefined) return;
    const own: MedicinesCategory = isManufacturerProduct(medicine) ? 'manufacturer' : 'pharmacy';
    await Promise.all([this.save(id, 'all'), this.save(id, own)]);
  }

  /** Tells the tab's ids, so its positions are read. */
  show(category: MedicinesCategory | undefined): void {
    this.#idsStream.next(category ? [...this.#idsByCategory.get(category)!] : []);
  }
}
