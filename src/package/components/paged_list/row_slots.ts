// Which row element each drawn row is held in. A row that stays drawn keeps its element; one that
// comes in takes the element of one that went, so React changes its texts in place where the
// browser would otherwise take one row's elements away and build another's.

export type SlotKey = string | number;

export interface RowSlots {
  /** The element (its slot number) each drawn row is in. */
  byKey: ReadonlyMap<SlotKey, number>;
  /** The number a new element takes. */
  next: number;
}

export const NO_SLOTS: RowSlots = { byKey: new Map(), next: 0 };

/**
 * The slots of the rows `keys` after `prev`: kept for the rows still drawn, freed by the rows gone
 * and taken by the rows that come, new ones past those. `held` (the slot that has the focus) is
 * never given to another row: the focus would be on a row that now shows someone else.
 */
export function assignSlots(prev: RowSlots, keys: readonly SlotKey[], held?: number): RowSlots {
  const byKey = new Map<SlotKey, number>();
  const wanted = new Set(keys);
  const free: number[] = [];
  for (const [key, slot] of prev.byKey) {
    if (wanted.has(key)) byKey.set(key, slot);
    else if (slot !== held) free.push(slot);
  }
  let next = prev.next;
  // The lowest freed first: the elements stay in the order they were made.
  free.sort((a, b) => b - a);
  for (const key of keys) if (!byKey.has(key)) byKey.set(key, free.pop() ?? next++);
  return { byKey, next };
}
