// The basket split by the server into cart groups (one per seller), each line with its price and
// how many of its packs are missing.
import type { MedicinesApi } from '@/package/api/medicines_api';
import { BasketModel, isMissing, MedicineModel, positionKey } from '@/package/datamodels/medicine/medicines';
import { CartGroupRequestItemModel, CartGroupRequestModel } from '@/package/datamodels/medicine/pharmacy';

export interface CartGroupsDeps {
  readonly api: MedicinesApi;
  /** The chosen city's id. */
  readonly cityId: number | undefined;
  /** Every position of the ids in the chosen city. */
  readonly allFromIds: (ids: readonly number[]) => Promise<MedicineModel[]>;
}

/** The lines of a saved selection, read afresh with the counts it gives. */
async function savedLines(
  deps: CartGroupsDeps,
  saved: readonly MedicineModel[],
): Promise<MedicineModel[] | null> {
  const keys = saved.map(positionKey).filter((k): k is number => k !== undefined);
  if (keys.length === 0) return null;
  const loaded = await deps.allFromIds(keys);
  return loaded.map((p) =>
    MedicineModel.rebuild(p, (b) => {
      const given = saved.find((s) => positionKey(s) === positionKey(p));
      b.quantity = given?.quantity ?? given?.positionItemsCount ?? given?.initialQuantity;
    }),
  );
}

/**
 * The groups of the basket's lines, or of a saved selection when one is given (asked for the
 * whole country). Null when `current` says the basket changed while the reply was on its way;
 * a refused reply gives no groups.
 */
export async function readCartGroups(
  deps: CartGroupsDeps,
  positions: MedicineModel[],
  savedPositions: readonly MedicineModel[] | null | undefined,
  current: () => boolean,
): Promise<BasketModel[] | null> {
  const fromSaved = !!savedPositions && savedPositions.length > 0;
  const source = (fromSaved ? await savedLines(deps, savedPositions) : null) ?? positions;
  if (source.length === 0) return [];
  const cityId = fromSaved ? undefined : deps.cityId;
  const request = CartGroupRequestModel.create({
    cityId,
    items: source.map((line) =>
      CartGroupRequestItemModel.create({
        quantity: line.quantity ?? line.initialQuantity ?? line.positionItemsCount,
        productId: positionKey(line),
        productType: 'pharmacy',
      }),
    ),
  });
  const r = await deps.api.cartGroup(request, { cityId });
  if (!current()) return null;
  if (!r.isSuccessful) return [];
  const groups: BasketModel[] = [];
  for (const group of r.body ?? []) {
    const items: MedicineModel[] = [];
    for (const item of group.items ?? []) {
      const line = source.find((s) => positionKey(s) === positionKey(item));
      if (!line) continue;
      const n = item.initialQuantity ?? item.positionItemsCount ?? item.quantity;
      const missing = isMissing(item);
      items.push(
        MedicineModel.rebuild(line, (b) => {
          b.unitPrice = item.unitPrice;
          b.totalPrice = item.totalPrice;
          b.quantity = n;
          b.missingQuantity = missing ? n : 0;
        }),
      );
    }
    if (items.length > 0)
      groups.push(
        BasketModel.rebuild(group, (b) => {
          b.items = items as typeof b.items;
        }),
      );
  }
  return groups;
}
