// A basket reload whose reply arrives after the doctor changed the basket never undoes the change;
// a line never shows a negative missing count.
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { BasketModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import { holdBasket } from './medicines.test_support';
import { MedicinesService } from './medicines_service';

const line = (id: number, quantity = 1) =>
  MedicineModel.create({ id, productId: id, title: `Товар ${id}`, quantity });

/** A service whose reloads wait until the test lets each reply go. */
function make() {
  // Resolvers of the replies still held, oldest first; `release` takes them from the front, so
  // replies arrive in the order they were asked for.
  const waiting: (() => void)[] = [];
  const held = <T>(answer: () => T) =>
    new Promise<T>((resolve) => {
      // The answer is built only when the reply is let go, but from the arguments of its own
      // request, so a late reply still speaks of the basket as it was when asked.
      waiting.push(() => resolve(answer()));
    });
  // Position replies carry 99 packs, a count no expected result holds: if a reload took the
  // server's count instead of the line's own, the comparison would show it.
  const api = {
    getMedicinesFromIds: vi.fn((a: { ids: readonly number[] }) =>
      held(() => reply({ results: a.ids.map((id) => line(id, 99)) })),
    ),
    cartGroup: vi.fn((request: { items?: readonly { productId?: number; quantity?: number }[] }) => {
      // The counts asked for come back unchanged, so a reply to the first request holds the counts
      // from before the change.
      const items = (request.items ?? []).map((i) => line(i.productId ?? 0, i.quantity));
      return held(() => reply([BasketModel.create({ workflow: 'pharma', title: 'Аптека', items })]));
    }),
  };
  const service = new MedicinesService({
    medicinesApi: api as unknown as MedicinesApi,
    savedCartsApi: {} as unknown as SavedCartsApi,
    readList: async () => [],
    saveList: async () => true,
    snackBar: vi.fn(),
  });
  const release = async () => {
    // A request may go out only after some awaited steps, and a repeated one only once the first
    // reply has been dealt with, so the release waits until one is held.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()!();
  };
  return { service, api, release };
}

type Change = 'add a new line' | 'one more of a line' | 'take a line out' | 'nothing';

/**
 * The new line gives no count, so it enters with 1 pack, hence `[3, 1]` in `AFTER`.
 */
function change(service: MedicinesService, what: Change): void {
  if (what === 'add a new line') service.updateBasket(MedicineModel.create({ id: 3, productId: 3 }), true);
  if (what === 'one more of a line') service.updateBasket(service.getMedicineFromBasket(1), true);
  if (what === 'take a line out') service.removeFromBasket(service.getMedicineFromBasket(2));
}

const lines = (service: MedicinesService) => service.positions.map((p) => [p.id, p.quantity]);

/** The basket once the reply is in, after each change made while it was on its way. */
const AFTER: readonly [Change, (number | undefined)[][]][] = [
  [
    'nothing',
    [
      [1, 1],
      [2, 2],
    ],
  ],
  [
    'add a new line',
    [
      [1, 1],
      [2, 2],
      [3, 1],
    ],
  ],
  [
    'one more of a line',
    [
      [1, 2],
      [2, 2],
    ],
  ],
  ['take a line out', [[1, 1]]],
];

describe('a basket reload in flight', () => {
  it.each(AFTER)('the fresh positions of the city keep the change: %s', async (what, expected) => {
    const { service, release } = make();
    holdBasket(service, { positions: [line(1), line(2, 2)] });
    const reload = service.updateBasketFromDateBase();
    change(service, what);
    await release();
    await reload;
    expect(lines(service)).toEqual(expected);
  });

  it.each(AFTER)('the cart groups are asked again after a change: %s', async (what, expected) => {
    const { service, api, release } = make();
    holdBasket(service, { positions: [line(1), line(2, 2)] });
    const groups = service.getCartGroups();
    change(service, what);
    await release();
    // A change raises the revision, so the first reply is dropped and a second request carries the
    // changed lines; without the second release `groups` would never settle.
    const requests = what === 'nothing' ? 1 : 2;
    if (requests > 1) await release();
    const got = await groups;
    expect(api.cartGroup).toHaveBeenCalledTimes(requests);
    expect(got.flatMap((g) => (g.items ?? []).map((i) => [i.id, i.quantity]))).toEqual(expected);
    expect(lines(service)).toEqual(expected);
  });
});

describe('a new line of the basket', () => {
  // Missing packs are the asked count less the stock, never below zero: 3 - 1 gives 2, while 1 - 5
  // gives 0 rather than -4.
  it.each([
    ['asked for more than there is', { initialQuantity: 3, quantity: 1 }, 2],
    ['all there', { initialQuantity: 2, quantity: 2 }, 0],
    ['more in stock than asked for', { initialQuantity: 1, quantity: 5 }, 0],
  ])('%s', (_, stock, missing) => {
    const { service } = make();
    service.updateBasket(MedicineModel.create({ id: 4, productId: 4, ...stock }), true);
    expect(service.positions[0].missingQuantity).toBe(missing);
  });
});
