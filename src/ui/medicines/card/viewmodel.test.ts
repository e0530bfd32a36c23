/*
 * Drives MedicineScreenModel through its openings against a real MedicinesService, with the
 * network calls, the list storage and the close callback replaced by fakes. A test builds the
 * fakes with setup, runs init and then checks the record on show, the busy flag, the close calls
 * and sometimes what was saved. Tests of a second visit give several models one service, because
 * the cards read earlier are held there and not in the model. Where order matters, a test keeps
 * the resolvers of the reply and of the first paint and calls them by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { MedicineScreenModel } from './viewmodel';

/**
 * The casts leave only these two api methods and an empty saved-carts api, so a test that reaches
 * another call fails with a TypeError. The caller supplies getMedicine, which decides whether a
 * card loads, is refused or rejects.
 */
function setup(getMedicine: () => Promise<ApiResponse<unknown>>) {
  const api = {
    getMedicine: vi.fn(getMedicine),
    getMedicinesFromIds: vi.fn(async () => reply({ results: [] })),
  } as unknown as MedicinesApi;
  const saved: string[][] = [];
  const service = new MedicinesService({
    medicinesApi: api,
    savedCartsApi: {} as SavedCartsApi,
    // The list is copied on each save, so a later change to the service's own array cannot alter
    // what was recorded. The key is dropped, so saves under different keys land in one array in
    // the order they came.
    saveList: async (_k, list) => {
      saved.push([...list]);
      return true;
    },
  });
  const close = vi.fn();
  return { api, service, close, saved };
}

describe('the medicine card', () => {
  it('loads the position, records it as viewed and counts its packs in the basket', async () => {
    const { api, service, close, saved } = setup(async () =>
      reply(MedicineModel.create({ id: 7, unitPrice: { finalPrice: '10' } })),
    );
    const model = new MedicineScreenModel(7, close, { service, api });
    await model.init();
    expect(close).not.toHaveBeenCalled();
    // One opening saves twice, and both lists hold the id as a string. Nothing else has run by
    // then, so both saves come from init.
    expect(saved).toEqual([['7'], ['7']]);
    // updateBasket acts on the loaded medicine, so it has to follow init; count then looks the
    // quantity up by that medicine's id, and two adds give 2.
    model.updateBasket(true);
    model.updateBasket(true);
    expect(model.count).toBe(2);
    expect(model.isBusy).toBe(false);
  });

  // The rows leave init by different exits: the 404 returns from the refusal branch, while the
  // rejection lands in the catch, which logs and closes because no card was read before. Both come
  // before saveToHandy, so nothing is recorded.
  it.each([
    ['a 404', async () => reply(null, 404)],
    ['a lost request', async () => Promise.reject(new Error('offline'))],
  ])('%s closes the card and records nothing', async (_, get) => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { api, service, close, saved } = setup(get);
    const model = new MedicineScreenModel(7, close, { service, api });
    await model.init();
    expect(close).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([]);
  });

  // The openings share one service and position 7, and cards are kept per city and position. City
  // 3 is opened first, again and last, with city 4 in between, so each later step depends on what
  // the earlier ones left in the service.
  it('a card opened before shows what it read at once, then the refresh; a refusal forgets it', async () => {
    // Assigned only when getMedicine is called, and replaced by each new request. Calling it
    // before the request has started would settle an older promise, or fail if there was none.
    let answer!: (r: ApiResponse<unknown>) => void;
    const { api, service, close } = setup(async () => reply(MedicineModel.create({ id: 7, title: 'Было' })));
    service.chooseCity({ id: 3, title: 'Казань' });
    await new MedicineScreenModel(7, close, { service, api }).init();
    // Replacing the mock after the first visit starts the call count again from zero, so the
    // counts below cover later openings only.
    api.getMedicine = vi.fn(() => new Promise<ApiResponse<MedicineModel>>((r) => (answer = r as never)));

    let painted: () => void = () => {};
    const afterPaint = () => new Promise<void>((r) => (painted = r));
    const again = new MedicineScreenModel(7, close, { service, api, afterPaint });
    // Its first render, before init, draws the card already.
    expect(again.medicine?.title).toBe('Было');
    // Not awaited: init runs synchronously as far as afterPaint, and these checks look at the card
    // while it is held there. It is not busy because a card read before skips setBusy(true).
    const opened = again.init();
    expect(again.isBusy).toBe(false);
    expect(again.medicine?.title).toBe('Было');
    // The refresh waits for that first frame's paint.
    await Promise.resolve();
    expect(api.getMedicine).not.toHaveBeenCalled();
    painted();
    // The request starts in a later microtask than painted(), so the test waits for the call; only
    // then does answer belong to this request.
    await vi.waitFor(() => expect(api.getMedicine).toHaveBeenCalledTimes(1));
    answer(reply(MedicineModel.create({ id: 7, title: 'Стало' })));
    await opened;
    expect(again.medicine?.title).toBe('Стало');

    // Another city's card is not this one.
    service.chooseCity({ id: 4, title: 'Омск' });
    // With neither a kept card nor a tile there is no wait for a paint, so init sends its request
    // before it first yields. That is why answer can be called below without waiting for the call.
    const elsewhere = new MedicineScreenModel(7, close, { service, api });
    void elsewhere.init();
    expect(elsewhere.isBusy).toBe(true);
    answer(reply(null, 404));
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));

    service.chooseCity({ id: 3, title: 'Казань' });
    const third = new MedicineScreenModel(7, close, { service, api });
    void third.init();
    expect(third.medicine?.title).toBe('Стало');
    // This card was read before, so its request waits for the default nextPaint. Answering sooner
    // would only resolve the previous opening's settled promise.
    await vi.waitFor(() => expect(api.getMedicine).toHaveBeenCalledTimes(3));
    answer(reply(null, 404));
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(2));
    // The refusal removed the entry for city 3, and city 4 never stored one because its only reply
    // was a 404.
    expect(service.cardsRead.size).toBe(0);
  });

  // Both rows fail in the catch after an earlier successful visit, which leaves the old record in
  // place, so the title is the same. They differ in isTransportError: a connection failure returns
  // early with no close, and any other error closes once.
  it.each([
    ['a lost connection keeps the card read before', { isAxiosError: true }, 'Было', 0],
    ['an unreadable reply closes it', new Error('unreadable'), 'Было', 1],
  ])('%s', async (_, failure, title, closed) => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { api, service, close } = setup(async () => reply(MedicineModel.create({ id: 7, title: 'Было' })));
    await new MedicineScreenModel(7, close, { service, api }).init();
    api.getMedicine = vi.fn(async () => Promise.reject(failure));
    const again = new MedicineScreenModel(7, close, { service, api });
    await again.init();
    expect(again.medicine?.title).toBe(title);
    expect(close).toHaveBeenCalledTimes(closed);
    expect(again.isBusy).toBe(false);
  });

  it('a card read before and closed before its first paint asks for nothing', async () => {
    const { api, service, close } = setup(async () => reply(MedicineModel.create({ id: 7, title: 'Было' })));
    await new MedicineScreenModel(7, close, { service, api }).init();
    let painted: () => void = () => {};
    const again = new MedicineScreenModel(7, close, {
      service,
      api,
      afterPaint: () => new Promise<void>((r) => (painted = r)),
    });
    const opened = again.init();
    // dispose comes while init is held at afterPaint. Once painted() lets it go on, the disposed
    // check returns before the request, so the single getMedicine call counted below is the first
    // visit's.
    again.dispose();
    painted();
    await opened;
    expect(api.getMedicine).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it("a card opened from its tile draws the tile's record at once, then the card's reply", async () => {
    let answer!: (r: ApiResponse<unknown>) => void;
    const { api, service, close } = setup(() => new Promise<ApiResponse<unknown>>((r) => (answer = r)));
    // Title and price both differ from the reply's (90 against 100), so the checks below can tell
    // which record is drawn.
    const tile = MedicineModel.create({ id: 7, title: 'Плитка', unitPrice: { finalPrice: '90' } });
    let painted: () => void = () => {};
    const model = new MedicineScreenModel(7, close, {
      service,
      api,
      tile,
      afterPaint: () => new Promise<void>((r) => (painted = r)),
    });
    // The first render, before init, draws the tile; it is not the card's own record.
    expect(model.shown).toEqual({ medicine: tile, whole: false });
    const opened = model.init();
    // The request waits for that frame's paint.
    await Promise.resolve();
    expect(api.getMedicine).not.toHaveBeenCalled();
    painted();
    await vi.waitFor(() => expect(api.getMedicine).toHaveBeenCalledTimes(1));
    expect(model.shown?.whole).toBe(false);
    answer(reply(MedicineModel.create({ id: 7, title: 'Карточка', unitPrice: { finalPrice: '100' } })));
    await opened;
    expect(model.shown?.whole).toBe(true);
    expect(model.shown?.medicine.title).toBe('Карточка');
    expect(model.shown?.medicine.unitPrice?.finalPrice).toBe('100');
    expect(close).not.toHaveBeenCalled();

    // Another position's tile is not drawn as this card; a refusal still closes the card.
    const other = new MedicineScreenModel(8, close, { service, api, tile });
    expect(other.shown).toBeUndefined();
    const refused = new MedicineScreenModel(9, close, {
      service,
      api,
      tile: MedicineModel.create({ id: 9, title: 'Нет' }),
      afterPaint: async () => {},
    });
    const closing = refused.init();
    await vi.waitFor(() => expect(api.getMedicine).toHaveBeenCalledTimes(2));
    answer(reply(null, 404));
    await closing;
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The missing id throws inside the try before the api is called, so it takes the same catch as a
  // failed request: logged, then closed, as no card was read before.
  it('a card without a position id closes without asking', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { api, service, close } = setup(async () => reply(MedicineModel.create({ id: 1 })));
    await new MedicineScreenModel(undefined, close, { service, api }).init();
    expect(close).toHaveBeenCalledTimes(1);
    expect(api.getMedicine).not.toHaveBeenCalled();
  });
});
