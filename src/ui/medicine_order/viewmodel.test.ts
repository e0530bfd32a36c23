/*
 * Checks the order card's model and the small helpers that draw its parts, using a fake catalogue
 * service in place of the real one. The cases go through make(), which builds a model over the
 * fake and returns it with the records of what the model did: pages asked for, baskets picked,
 * texts copied, warnings given. A test then runs init(), which loads the order and the first page
 * of 20, before it pages on, repeats or copies. The fake answers with the requested slice of ids,
 * so offsets and limits behave as real paging would. The second group checks pure functions by
 * input and expected output.
 */
import { describe, expect, it, vi } from 'vitest';
import { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { type BasketModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { MedicinesService } from '@/services/medicines/medicines_service';
import { orderRows } from './order_rows';
import { statusColor } from './status_color';
import { MedicineOrderScreenModel, REPEAT_FAILED, recipientFio, shortDate } from './viewmodel';

/**
 * An order line carries its own total of '10', while the fake catalogue gives a unit price of '5'.
 * The difference lets a test see that keep() takes the total from the order and not from the
 * catalogue.
 */
const ordered = (productId: number, quantity: number, initialQuantity: number) =>
  MedicineModel.create({ productId, quantity, initialQuantity, totalPrice: { finalPrice: '10' } });

/**
 * Takes what getOrder should give: an order, nothing, or an Error to be thrown. State is built
 * anew on each call, so tests share no records or mocks.
 */
function make(order: MedicineOrderModel | undefined | Error) {
  const asked: { ids: readonly number[]; offset: number; limit?: number }[] = [];
  const service = {
    positions: [MedicineModel.create({ id: 1, quantity: 3 })],
    getOrder: vi.fn(async () => {
      if (order instanceof Error) throw order;
      return order;
    }),
    getFavorites: vi.fn(async () => undefined),
    getMedicinesFromIDs: vi.fn(async (ids: readonly number[], offset: number, o: { limit?: number } = {}) => {
      // Noted before the slice is cut, so a request that brings nothing back is recorded too.
      asked.push({ ids, offset, limit: o.limit });
      const limit = o.limit ?? 20;
      // The slice stops at the end of the ids: with 25 ids, offset 20 and limit 20 it gives 5
      // positions, and at offset 25 it gives an empty page.
      return ids
        .slice(offset, offset + limit)
        .map((id) => MedicineModel.create({ id, title: `Товар ${id}`, unitPrice: { finalPrice: '5' } }));
    }),
    // The real one empties the basket.
    clearBasket: vi.fn(() => {
      service.positions = [];
    }),
    requireMedicinesFromIDs: vi.fn(),
  };
  // Both names point to one mock. Later pages and the repeat use the require call, so changing the
  // implementation, queueing a rejection or clearing the counts through either name affects both.
  service.requireMedicinesFromIDs = service.getMedicinesFromIDs;
  const close = vi.fn();
  const picked: BasketModel[][] = [];
  const copied: string[] = [];
  const snack = vi.fn();
  const warn = vi.fn();
  const model = new MedicineOrderScreenModel(7, {
    warn,
    service: service as unknown as MedicinesService,
    close,
    openPicker: async (b) => {
      picked.push(b);
    },
    copy: async (t) => {
      copied.push(t);
    },
    snack,
  });
  return { model, service, close, picked, copied, snack, warn, asked };
}

describe('the medicine order card', () => {
  it.each([
    ['no order', undefined],
    ['an order without id', MedicineOrderModel.create({})],
    ['a failed request', new Error('network')],
  ])('%s closes the card', async (_, order) => {
    // Failure is caught inside loadOrder, so init() resolves in all three cases. The card closes
    // once, and the finally block takes the busy state off.
    const f = make(order);
    await f.model.init();
    expect(f.close).toHaveBeenCalledTimes(1);
    expect(f.model.isBusy).toBe(false);
  });

  it('loads a page of goods with the order quantities and counts the first extra item', async () => {
    const f = make(
      MedicineOrderModel.create({
        id: 7,
        items: [ordered(11, 2, 5), ordered(12, 0, 1)],
        extraItems: [MedicineModel.create({ quantity: 0, initialQuantity: 3 })],
      }),
    );
    await f.model.init();
    // Lines carry productId and catalogue positions carry id, yet both must give the same position
    // key. Otherwise the quantities and total here would come out undefined.
    expect(f.model.items.map((p) => [p.id, p.quantity, p.initialQuantity, p.totalPrice?.finalPrice])).toEqual(
      [
        [11, 2, 5, '10'],
        [12, 0, 1, '10'],
      ],
    );
    // Two loaded positions plus the extra item. Its quantity is 0, so its initial 3 is counted
    // instead: 2 + 3 = 5.
    expect(f.model.counts).toBe(5);
    expect(f.service.getFavorites).toHaveBeenCalled();
  });

  it.each([
    ['every position comes', 25, [] as number[], 25],
    ['a position the catalogue lacks never comes', 25, [124], 24],
  ])('pages on near the end until the goods are in: %s', async (_, count, missing, shown) => {
    const items = Array.from({ length: count }, (_, i) => ordered(100 + i, 1, 1));
    const f = make(MedicineOrderModel.create({ id: 7, items }));
    // Taken out before the mock is replaced, since the new implementation calls it. Looking it up
    // inside would find the new one and recurse.
    const load = f.service.getMedicinesFromIDs.getMockImplementation()!;
    // The filter runs after the slice, so a missing id shortens its page instead of pulling in the
    // next one. Ids run from 100 to 124, and without 124 the second page brings 4 positions.
    f.service.getMedicinesFromIDs.mockImplementation(async (ids, offset, o) =>
      (await load(ids, offset, o)).filter((p) => !missing.includes(p.id!)),
    );
    await f.model.init();
    expect(f.model.items).toHaveLength(20);
    expect(f.model.hasMore).toBe(true);
    await f.model.nextPage();
    // The offset is the number of positions already loaded, not a page number times the page size.
    expect(f.asked.at(-1)).toMatchObject({ offset: 20, limit: 20 });
    expect(f.model.items).toHaveLength(shown);
    // A missing position leaves one short: one more ask finds nothing and ends the list.
    if (missing.length > 0) {
      // 24 of 25 are loaded and no empty page has been seen yet, so the model still expects more.
      expect(f.model.hasMore).toBe(true);
      await f.model.nextPage();
      // The slice from 24 holds just id 124, which is filtered out. That empty page sets the end
      // mark, though loaded stays below ordered.
      expect(f.asked.at(-1)).toMatchObject({ offset: 24 });
    }
    expect(f.model.hasMore).toBe(false);
    const asks = f.asked.length;
    // At the end nextPage() gives undefined at once rather than a promise, and the count of
    // requests below stays the same.
    expect(f.model.nextPage()).toBeUndefined();
    expect(f.asked).toHaveLength(asks);
  });

  it('a next page that fails says so and is no end: the list asks for it again', async () => {
    const items = Array.from({ length: 25 }, (_, i) => ordered(100 + i, 1, 1));
    const f = make(MedicineOrderModel.create({ id: 7, items }));
    await f.model.init();
    // Queued after init(), so the first page is not hit. It is used up by one call, and the next
    // goes back to the normal implementation.
    f.service.getMedicinesFromIDs.mockRejectedValueOnce(new Error('positions by id refused: 500'));
    expect(await f.model.nextPage()).toBe(false);
    expect([f.model.items.length, f.model.hasMore]).toEqual([20, true]);
    expect(await f.model.nextPage()).toBe(true);
    expect([f.model.items.length, f.model.hasMore]).toEqual([25, false]);
  });

  it('repeats a long order whole, with the packs first ordered, after emptying the basket', async () => {
    // Current quantities alternate between 0 and 1 while the initial one is 2, so neither current
    // value can pass for the initial one in the check below.
    const items = Array.from({ length: 45 }, (_, i) => ordered(100 + i, i % 2, 2));
    const f = make(MedicineOrderModel.create({ id: 7, items }));
    await f.model.init();
    expect(f.model.items).toHaveLength(20);
    await f.model.repeatOrder();
    expect(f.service.clearBasket).toHaveBeenCalled();
    expect(f.service.positions).toEqual([]);
    // The first index picks the call to the picker, the second the basket within that call.
    const lines = f.picked[0][0].items ?? [];
    expect(lines).toHaveLength(45);
    expect(new Set(lines.map((l) => l.quantity))).toEqual(new Set([2]));
    // The card had shown 20 positions, so the repeat asks just for the 25 not loaded, in one
    // request. The offset is 0 because the list of ids is already cut down to those.
    expect(f.asked.at(-1)).toEqual({ ids: items.slice(20).map((i) => i.productId), offset: 0, limit: 25 });
  });

  it('a double tap repeats once; a repeat whose goods do not load says so and leaves the basket', async () => {
    const items = Array.from({ length: 25 }, (_, i) => ordered(100 + i, 1, 1));
    const f = make(MedicineOrderModel.create({ id: 7, items }));
    await f.model.init();
    // Drops the call made by init() but keeps the implementation, so the count below covers the
    // repeat alone.
    f.service.getMedicinesFromIDs.mockClear();
    // The first call sets its flag before its first await, so the second, started in the same
    // turn, sees it and returns.
    await Promise.all([f.model.repeatOrder(), f.model.repeatOrder()]);
    expect(f.picked).toHaveLength(1);
    expect(f.service.requireMedicinesFromIDs).toHaveBeenCalledTimes(1);

    const g = make(MedicineOrderModel.create({ id: 7, items }));
    await g.model.init();
    // Replaced after init(), so the card itself has loaded and the failure falls on the 5
    // positions still to fetch.
    g.service.requireMedicinesFromIDs = vi.fn(async () => {
      throw new Error('positions by id refused: 500');
    });
    await g.model.repeatOrder();
    expect(g.warn).toHaveBeenCalledWith(REPEAT_FAILED);
    expect(g.picked).toEqual([]);
    expect(g.service.clearBasket).not.toHaveBeenCalled();
    expect(g.service.positions).toHaveLength(1);
  });

  it.each([
    ['a number the text holds', 'М-7', '<p>Заказ М-7 готов</p>', ['М-7']],
    ['a text without the number', 'М-7', '<p>Заказ готов</p>', []],
    ['no number', undefined, '<p>Заказ М-7 готов</p>', []],
  ])('copying the order number: %s', async (_, canonicalId, tooltip, copied) => {
    const f = make(MedicineOrderModel.create({ id: 7, canonicalId, tooltip: { tooltip } }));
    await f.model.init();
    f.model.copyLink();
    // copyLink() returns no promise to wait for. The notice follows in a microtask after the copy,
    // so the test yields before it counts.
    await Promise.resolve();
    expect(f.copied).toEqual(copied);
    await Promise.resolve();
    expect(f.snack).toHaveBeenCalledTimes(copied.length);
  });

  it.each([
    [{ isPlaced: false, assignmentId: 3 }, true],
    [{ isPlaced: true, assignmentId: 3 }, false],
    [{ assignmentId: 3 }, false],
    [{ isPlaced: false }, false],
  ])('pending for %o: %s', async (fields, pending) => {
    const f = make(MedicineOrderModel.create({ id: 7, ...fields }));
    await f.model.init();
    // Only an explicit false for isPlaced counts, together with an assignment id; a missing
    // isPlaced is not pending.
    expect(f.model.isPending).toBe(pending);
  });
});

describe('the parts of the card', () => {
  it.each([
    [
      'kept 2 of 5',
      2,
      5,
      [
        [2, false],
        [3, true],
      ],
    ],
    ['all cancelled', 0, 4, [[4, true]]],
    ['all kept', 3, 3, [[3, false]]],
    ['no initial count', 2, undefined, [[2, false]]],
    ['nothing at all', 0, 0, []],
  ])('rows of a position %s', (_, quantity, initialQuantity, rows) => {
    // The kept packs come first and the cancelled rest after: 2 of 5 gives 2 kept and 5 - 2 = 3
    // cancelled. A row with a count of 0 is left out.
    expect(
      orderRows(MedicineModel.create({ quantity, initialQuantity })).map((r) => [r.count, r.cancelled]),
    ).toEqual(rows);
  });

  it.each([
    ['0xff5775ff', 'rgba(87, 117, 255, 1)'],
    ['0x80000000', 'rgba(0, 0, 0, 0.502)'],
    [undefined, 'rgba(255, 203, 2, 1)'],
    ['red', undefined],
  ])('status colour %s', (text, css) => {
    // The digits read alpha, red, green, blue: ff 57 75 ff is 87, 117, 255 at full alpha, and
    // alpha 80 is 128 / 255 = 0.502. A missing text gets a default colour, an unreadable one gets
    // undefined.
    expect(statusColor(text)).toBe(css);
  });

  it.each([
    [{ lastName: 'Иванов', firstName: 'Сергей', patronymic: 'Петрович' }, 'Иванов С.П.'],
    [{ lastName: 'Иванов', firstName: 'Сергей' }, 'Иванов С.'],
    [{ firstName: 'Сергей' }, 'С.'],
    [{}, ''],
  ])('the recipient %o reads %s', (recipient, text) => {
    expect(recipientFio(MedicineOrderModel.create({ recipient }))).toBe(text);
  });

  it('dates read dd.MM.yy', () => {
    // Month 0 is January. The date is both built and formatted in local time, so the result does
    // not depend on the machine's time zone.
    expect(shortDate(new Date(2026, 0, 5, 12))).toBe('05.01.26');
  });
});
