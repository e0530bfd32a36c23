// The basket's lines: one per position, its count of packs and how many of them are missing.
// Each change gives the lines as they are afterwards; a line changed in place keeps the list.
import { isMissing, MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';

export interface LinesChange {
  positions: MedicineModel[];
  /** True when the saved carts poured in no longer match the lines. */
  dropCarts: boolean;
}

function withCount(line: MedicineModel, quantity: number): MedicineModel {
  return MedicineModel.rebuild(line, (b) => {
    b.quantity = quantity;
    b.missingQuantity = 0;
  });
}

/** One pack more, or one fewer (with `isRemoveMissing`, the missing ones); a new position comes in. */
export function changeLine(
  positions: MedicineModel[],
  medicine: MedicineModel,
  isAdd: boolean,
  isRemoveMissing: boolean,
): LinesChange {
  const id = medicine.id;
  const line = positions.find((p) => p.id === id);
  if (!line) {
    positions.push(
      MedicineModel.rebuild(medicine, (b) => {
        b.quantity = medicine.initialQuantity ?? 1;
        // More in stock than asked for leaves nothing missing.
        b.missingQuantity = Math.max(0, (medicine.initialQuantity ?? 0) - (medicine.quantity ?? 0));
      }),
    );
    return { positions, dropCarts: false };
  }
  let quantity: number;
  if (isAdd) {
    quantity = (line.quantity ?? 0) + 1;
  } else {
    const m = line.missingQuantity ?? 0;
    quantity = isMissing(line) ? 0 : (line.quantity ?? 0) - (isRemoveMissing ? m : 1);
  }
  if (quantity < 1) return { positions: positions.filter((p) => p.id !== id), dropCarts: !isAdd };
  positions[positions.indexOf(line)] = withCount(line, quantity);
  return { positions, dropCarts: !isAdd };
}

/** The position's line taken out, or with `isRemoveMissing` only its missing packs. */
export function removeLine(
  positions: MedicineModel[],
  line: MedicineModel,
  isRemoveMissing: boolean,
): MedicineModel[] {
  if (!isRemoveMissing) return positions.filter((p) => p.id !== line.id);
  const q = line.quantity ?? 0;
  const c = isMissing(line) ? q : (line.missingQuantity ?? 0);
  if (q === c) return positions.filter((p) => p.id !== line.id);
  positions[positions.indexOf(line)] = withCount(line, q - c);
  return positions;
}

/**
 * Fresh copies laid over the lines as they are now: a line the doctor added meanwhile stays, one
 * taken out stays out, every line keeps its count of now, and an asked one the server no longer
 * has goes.
 */
export function withFreshPositions(
  positions: readonly MedicineModel[],
  asked: ReadonlySet<number>,
  fresh: readonly MedicineModel[],
): MedicineModel[] {
  const byId = new Map(fresh.map((p) => [p.id, p]));
  return positions.flatMap((line) => {
    if (line.id === undefined || !asked.has(line.id)) return [line];
    const p = byId.get(line.id);
    if (!p) return [];
    return [
      MedicineModel.rebuild(p, (b) => {
        b.quantity = line.quantity ?? 0;
      }),
    ];
  });
}

/** True when none of the line's packs can be had. */
function whollyUnavailable(line: MedicineModel): boolean {
  return isMissing(line) || (line.missingQuantity ?? 0) === (line.quantity ?? 0);
}

/** Puts the wholly unavailable lines last, in place. */
export function unavailableLast(positions: MedicineModel[]): MedicineModel[] {
  const available = positions.filter((l) => !whollyUnavailable(l));
  const unavailable = positions.filter((l) => whollyUnavailable(l));
  positions.splice(0, positions.length, ...available, ...unavailable);
  return positions;
}

/** The packs of a saved cart added to (sign 1) or taken from (sign -1) the lines; empty lines go. */
export function withCartPacks(
  positions: readonly MedicineModel[],
  cart: SavedCartResultModel,
  sign: 1 | -1,
): MedicineModel[] {
  return positions
    .map((line) => {
      const packs = (cart.positions ?? []).find((p) => p.positionId === line.id)?.positionItemsCount ?? 0;
      if (packs === 0) return line;
      return MedicineModel.rebuild(line, (b) => {
        b.quantity = (line.quantity ?? 0) + sign * packs;
      });
    })
    .filter((l) => (l.quantity ?? 0) >= 1);
}
