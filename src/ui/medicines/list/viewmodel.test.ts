/*
 * Drives MedicinesListModel through its pocket, recently viewed and favourites modes against a
 * real MedicinesService, with the network replaced by fakes. For pockets, setup queues one reply
 * per request and records each slug and query, so a test can check both what was asked and what
 * ended up in the map. The recently viewed test passes its own page function instead, and the
 * favourites test puts products straight into the service. Each model has to be initialised before
 * its list is read, because the constructor loads nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { CityModel } from '@/package/datamodels/medicine/medicine_models';
import { MedicineCategoryModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import { writable } from '@/package/readonly_state.test_support';
import { holdFavorites } from '@/services/medicines/medicines.test_support';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { ListBusyType, MedicinesListModel } from './viewmodel';

/**
 * A null stands for a position that arrives without an id. The slug stays the same whatever the
 * title, so two replies can act as the same pocket renamed.
 */
const pocket = (ids: (number | null)[], title = 'Простуда') =>
  MedicineCategoryModel.fromJson({
    title,
    slug: 'prostuda',
    positions: ids.map((id) => (id === null ? { title: 'без id' } : { id, title: `Товар ${id}` })),
  });

/**
 * Replies are functions, so a promise is created only when its request is made. They are taken in
 * request order, and once they run out further requests get an empty pocket.
 */
function setup(replies: (() => Promise<ApiResponse<unknown>>)[]) {
  const calls: { slug: string; query: unknown }[] = [];
  const api = {
    getCategory: vi.fn((slug: string, query: unknown) => {
      calls.push({ slug, query });
      const next = replies.shift();
      return next ? next() : Promise.resolve(reply(pocket([])));
    }),
  } as unknown as MedicinesApi;
  // The saved-carts API is an empty object, so calling any method on it would throw. The chosen
  // city's id 4 is what later appears as cityId in the recorded queries.
  const service = new MedicinesService({ medicinesApi: api, savedCartsApi: {} as SavedCartsApi });
  service.chooseCity(CityModel.create({ id: 4, title: 'Казань' }));
  return { api, service, calls };
}

describe('the list screen', () => {
  it('loads a pocket in the chosen order, skips a position without id, and reloads only on a new order', async () => {
    const { api, service, calls } = setup([
      async () => reply(pocket([1, null, 2, 1])),
      async () => reply(pocket([2, 1], 'Простуда и грипп')),
    ]);
    const model = new MedicinesListModel('prostuda', undefined, false, { service, api });
    await model.init();
    // From 1, null, 2, 1 the null is skipped and the second 1 overwrites the first in place, which
    // leaves the keys 1 and 2.
    expect([...model.medicines.keys()]).toEqual([1, 2]);
    // 'popular' is already the starting order, so this call returns early. Together with
    // 'pricePlus' there are therefore two recorded queries, not three.
    await model.sortMedicines('popular');
    await model.sortMedicines('pricePlus');
    expect(calls.map((c) => c.query)).toEqual([
      { cityId: 4, sort: undefined },
      { cityId: 4, sort: 'price' },
    ]);
    expect([...model.medicines.keys()]).toEqual([2, 1]);
    expect(model.category?.title).toBe('Простуда и грипп');
  });

  it('a refused first load leaves an empty grid and no pocket title', async () => {
    // A 404 reply resolves rather than throws, so this takes the unsuccessful branch of
    // getMedicines and not its catch.
    const { api, service } = setup([async () => reply(null, 404)]);
    const model = new MedicinesListModel('prostuda', undefined, false, { service, api });
    await model.init();
    expect(model.medicines.size).toBe(0);
    expect(model.category).toBeUndefined();
  });

  it('a sort asked while another loads is not lost: the newer order wins; a pocket has no further page', async () => {
    // Holds the resolver of the second request, so the test can let that reply arrive after the
    // third one.
    let release!: (r: ApiResponse<unknown>) => void;
    const { api, service, calls } = setup([
      async () => reply(pocket([1, 2])),
      () => new Promise((r) => (release = r)),
      async () => reply(pocket([9, 8])),
    ]);
    const model = new MedicinesListModel('prostuda', undefined, false, { service, api });
    await model.init();
    // The pocket came whole: its end asks for nothing.
    expect(model.hasMore).toBe(false);
    expect(model.nextPage()).toBeUndefined();
    expect(model.busy(ListBusyType.addNew)).toBe(false);
    expect(calls).toHaveLength(1);
    // Not awaited, because its reply is withheld and the test would hang here. The next sort
    // begins a newer turn in Latest, which makes this one stale.
    const older = model.sortMedicines('pricePlus');
    await model.sortMedicines('priceMinus');
    // The late reply has three positions where the newer one has two, so applying it by mistake
    // would show in the keys below.
    release(reply(pocket([1, 2, 3])));
    await older;
    expect(calls.map((c) => (c.query as { sort?: string }).sort)).toEqual([undefined, 'price', '-price']);
    expect([...model.medicines.keys()]).toEqual([9, 8]);
  });

  it('recently viewed pages ask from the number shown; favourites come from the service', async () => {
    const { service } = setup([]);
    // The first page has two products but only one with an id. The next offset is the size of the
    // map, so it is 1 and not 2.
    const fetchPage = vi.fn(async (offset: number) =>
      offset === 0 ? [MedicineModel.create({ id: 5 }), MedicineModel.create({ title: 'без id' })] : [],
    );
    const handy = new MedicinesListModel(undefined, fetchPage, false, { service, api: {} as MedicinesApi });
    await handy.init();
    void handy.nextPage();
    await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2));
    expect(fetchPage.mock.calls).toEqual([[0], [1]]);
    // The empty page was the end: scrolling there again asks for nothing.
    await vi.waitFor(() => expect(handy.busy(ListBusyType.addNew)).toBe(false));
    expect(handy.hasMore).toBe(false);
    expect(handy.nextPage()).toBeUndefined();
    expect(handy.nextPage()).toBeUndefined();
    expect(fetchPage).toHaveBeenCalledTimes(2);

    // Favourites must be in the service before init, since open copies them into the model's own
    // map at that moment.
    holdFavorites(service, [MedicineModel.create({ id: 3 })]);
    const favourites = new MedicinesListModel(undefined, undefined, true, {
      service,
      api: {} as MedicinesApi,
    });
    await favourites.init();
    expect([...favourites.medicines.keys()]).toEqual([3]);
    // Removing a product from the service leaves the open list as it was, because the model holds
    // a copy. A product unstarred here therefore stays visible until the list is built anew.
    writable(service.favorites).delete(3);
    expect([...favourites.medicines.keys()]).toEqual([3]);
  });
});
