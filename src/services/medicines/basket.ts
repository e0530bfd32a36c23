// The basket of the flow: its lines, the saved carts poured in, and every change the doctor makes.
// Each change raises the revision, so a reply asked for before it never undoes it.
import type { MedicinesApi } from '@/package/api/medicines_api';
import { logger } from '@/package/app/logger';
import {
  type BasketModel,
  type BasketTotalKind,
  basketTotal,
  type MedicineModel,
  positionKey,
} from '@/package/datamodels/medicine/medicines';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { changeLine, removeLine, unavailableLast, withCartPacks, withFreshPositions } from './basket_lines';
import { readCartGroups } from './cart_groups';
import { countCart, pourCartPositions } from './saved_carts';

export interface BasketDeps {
  readonly api: MedicinesApi;
  /** The chosen city's id. */
  readonly cityId: () => number | undefined;
  /** Every position of the ids in the chosen city. */
  readonly allFromIds: (ids: readonly number[]) => Promise<MedicineModel[]>;
  /** Announces a change of the lines. */
  readonly changed: () => void;
}

export class MedicineBasket {
  #positions: MedicineModel[] = [];
  #cartsInBasket: SavedCartResultModel[] = [];
  /** Raised by every change the doctor makes to the basket, so a reload never undoes one. */
  #revision = 0;

  constructor(private readonly deps: BasketDeps) {}

  /** One line per position. */
  get positions(): readonly MedicineModel[] {
    return this.#positions;
  }

  /** The line of the position, if the basket holds one. */
  line(id: number | null | undefined): MedicineModel | undefined {
    if (id === undefined || id === null) return undefined;
    return this.#positions.find((p) => p.id === id);
  }

  /** The packs the basket holds, the missing ones not counted. */
  get count(): number {
    return this.#positions.reduce((n, l) => n + (l.quantity ?? 0) - (l.missingQuantity ?? 0), 0);
  }

  total(kind: BasketTotalKind): number {
    return basketTotal(this.#positions, kind).toNumber();
  }

  /** The saved cart poured in, if it is. */
  cart(id: number | null | undefined): SavedCartResultModel | undefined {
    return this.#cartsInBasket.find((c) => c.id === id);
  }

  /** Puts the wholly unavailable lines last, in place, and answers the lines. */
  unavailableLast(): readonly MedicineModel[] {
    return unavailableLast(this.#positions);
  }

  get cartsInBasket(): readonly SavedCartResultModel[] {
    return this.#cartsInBasket;
  }

  /** Starts the flow's basket with the lines and carts given. */
  start({
    positions,
    cartsInBasket,
  }: {
    positions: MedicineModel[];
    cartsInBasket: SavedCartResultModel[];
  }): void {
    this.#revision++;
    this.#positions = positions;
    this.#cartsInBasket = cartsInBasket;
  }

  change(medicine: MedicineModel, isAdd: boolean, isRemoveMissing: boolean): void {
    this.#revision++;
    const { positions, dropCarts } = changeLine(this.#positions, medicine, isAdd, isRemoveMissing);
    this.#positions = positions;
    if (dropCarts) this.#cartsInBasket = [];
    this.deps.changed();
  }

  remove(medicine: MedicineModel | null | undefined, isRemoveMissing: boolean): void {
    this.#revision++;
    const id = medicine?.id;
    const line = id === undefined || id === null ? undefined : this.#positions.find((p) => p.id === id);
    if (line) this.#positions = removeLine(this.#positions, line, isRemoveMissing);
    this.#cartsInBasket = [];
    this.deps.changed();
  }

  clear(): void {
    this.start({ positions: [], cartsInBasket: [] });
    this.deps.changed();
  }

  /** The lines taken out once they were sent; with no line left the carts go too. */
  takeOut(sent: readonly MedicineModel[]): void {
    const keys = new Set(sent.map(positionKey));
    this.#revision++;
    this.#positions = this.#positions.filter((p) => !keys.has(positionKey(p)));
    if (this.#positions.length === 0) this.#cartsInBasket = [];
    this.deps.changed();
  }

  /** Reads the lines afresh in the chosen city, keeping the doctor's counts. */
  async refresh(): Promise<void> {
    if (this.#positions.length === 0) return;
    const ids = this.#positions.map((p) => p.id).filter((id): id is number => id !== undefined);
    try {
      const r = await this.deps.api.getMedicinesFromIds({
        cityId: this.deps.cityId(),
        ids,
        limit: ids.length,
        offset: 0,
      });
      if (!r.isSuccessful) return;
      this.#positions = withFreshPositions(this.#positions, new Set(ids), r.body?.results ?? []);
      this.deps.changed();
    } catch (e) {
      logger.e(e);
    }
  }

  /**
   * The basket split into cart groups by the server. A change the doctor makes while the reply is
   * on its way asks again, so the groups never bring back a state the doctor has left.
   */
  async cartGroups(savedPositions?: readonly MedicineModel[] | null): Promise<BasketModel[]> {
    for (let attempt = 1; ; attempt++) {
      const revision = this.#revision;
      const groups = await this.loadCartGroups(savedPositions, () => revision === this.#revision);
      if (groups !== null) return groups;
      if (attempt >= 5) {
        logger.w('The basket kept changing while its groups loaded');
        return [];
      }
    }
  }

  /** Null when the basket changed while the reply was on its way. */
  private async loadCartGroups(
    savedPositions: readonly MedicineModel[] | null | undefined,
    current: () => boolean,
  ): Promise<BasketModel[] | null> {
    try {
      const { api, allFromIds } = this.deps;
      const groups = await readCartGroups(
        { api, cityId: this.deps.cityId(), allFromIds },
        this.#positions,
        savedPositions,
        current,
      );
      if (groups === null) return null;
      this.#positions = groups.flatMap((g) => [...(g.items ?? [])]);
      this.deps.changed();
      return groups;
    } catch (e) {
      logger.e(e);
      return [];
    }
  }

  /**
   * The saved cart added once more (its positions with it) or once fewer. True when some of the
   * positions it brought are missing.
   */
  async countCart(cart: SavedCartResultModel, isAdd: boolean): Promise<boolean> {
    const entry = this.#cartsInBasket.find((c) => c.id === cart.id);
    if (!isAdd && !entry) return false;
    this.#revision++;
    this.#cartsInBasket = countCart(this.#cartsInBasket, cart, isAdd);
    const someMissing = isAdd && (await pourCartPositions(() => this.#positions, cart, this.deps.allFromIds));
    this.#positions = withCartPacks(this.#positions, cart, isAdd ? 1 : -1);
    return someMissing;
  }
}
