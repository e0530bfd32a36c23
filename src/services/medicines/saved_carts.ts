// The doctor's saved medicine carts: read page by page, and poured into the basket as a whole,
// counted by how many times each was added.
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { isMissing, type MedicineModel } from '@/package/datamodels/medicine/medicines';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';

export interface SavedCartsPage {
  carts: Map<number, SavedCartResultModel>;
  /** True when the page was empty or named no next one: no page past it is asked for. */
  atEnd: boolean;
}

/**
 * The first page of the saved carts, or with `isAddNew` the held ones with the next page added.
 * Undefined when the reply was refused: the held list stays.
 */
async function readSavedCarts(
  api: SavedCartsApi,
  held: Map<number, SavedCartResultModel>,
  isAddNew: boolean,
): Promise<SavedCartsPage | undefined> {
  const r = await api.getCarts('pharmacy', { offset: isAddNew ? held.size : 0 });
  if (!r.isSuccessful || !r.body) return undefined;
  const carts = isAddNew ? held : new Map<number, SavedCartResultModel>();
  const results = r.body.results ?? [];
  for (const cart of results) if (cart.id !== undefined) carts.set(cart.id, cart);
  return { carts, atEnd: results.length === 0 || !r.body.next };
}

/** The doctor's saved medicine carts by id, read page by page. */
export class SavedCartList {
  #carts = new Map<number, SavedCartResultModel>();
  #atEnd = false;

  constructor(private readonly api: SavedCartsApi) {}

  get carts(): ReadonlyMap<number, SavedCartResultModel> {
    return this.#carts;
  }

  /** True once the last page is in: no page past it is asked for. */
  get atEnd(): boolean {
    return this.#atEnd;
  }

  /**
   * The first page, or with `isAddNew` the next one. Only a successful reply changes the list; a
   * page that is empty or names no next one is the last. Resolves false when the page did not come.
   */
  async load(isAddNew: boolean): Promise<boolean> {
    if (isAddNew && this.#atEnd) return true;
    try {
      const page = await readSavedCarts(this.api, this.#carts, isAddNew);
      if (!page) return false;
      this.#carts = page.carts;
      this.#atEnd = page.atEnd;
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    }
  }

  /** For a test that sets up the carts a screen meets: held as a page would hold them. */
  hold(carts: readonly SavedCartResultModel[]): void {
    this.#carts = new Map(carts.filter((c) => c.id !== undefined).map((c) => [c.id!, c]));
  }
}

function withQuantity(cart: SavedCartResultModel, quantity: number): SavedCartResultModel {
  return SavedCartResultModel.rebuild(cart, (b) => {
    b.quantity = quantity;
  });
}

/** The carts in the basket with the cart counted once more (or once fewer; at one it goes). */
export function countCart(
  inBasket: SavedCartResultModel[],
  cart: SavedCartResultModel,
  isAdd: boolean,
): SavedCartResultModel[] {
  const entry = inBasket.find((c) => c.id === cart.id);
  if (isAdd) {
    if (!entry) inBasket.push(withQuantity(cart, 1));
    else inBasket[inBasket.indexOf(entry)] = withQuantity(entry, (entry.quantity ?? 0) + 1);
    return inBasket;
  }
  if (!entry) return inBasket;
  if ((entry.quantity ?? 0) < 2) return inBasket.filter((c) => c !== entry);
  inBasket[inBasket.indexOf(entry)] = withQuantity(entry, (entry.quantity ?? 0) - 1);
  return inBasket;
}

/**
 * Adds the cart's positions not yet in the basket as new lines (to the lines as they are when the
 * reply comes), read in the chosen city; another cart may have brought one meanwhile, so each id
 * gets one line. True when some of them are
 * missing.
 */
export async function pourCartPositions(
  lines: () => MedicineModel[],
  cart: SavedCartResultModel,
  allFromIds: (ids: readonly number[]) => Promise<MedicineModel[]>,
): Promise<boolean> {
  const held = new Set(lines().map((p) => p.id));
  const newIds = (cart.positions ?? [])
    .map((p) => p.positionId)
    .filter((id): id is number => id !== undefined && !held.has(id));
  if (newIds.length === 0) return false;
  let someMissing = false;
  for (const p of await allFromIds(newIds)) {
    const positions = lines();
    if (p.id === undefined || positions.some((l) => l.id === p.id)) continue;
    positions.push(p);
    if (isMissing(p)) someMissing = true;
  }
  return someMissing;
}
