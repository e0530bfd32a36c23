/*
 * Drives the city list's model against a fake catalogue that serves two cities a page, and checks
 * the letter arithmetic of the alphabet strip separately. Each model test builds its model through
 * one helper, which waits for the first page, so call counts include that load. Small pages make a
 * letter jump fetch several times, and the fake can fail or run dry from a given offset. The
 * service is registered anew before each test, because a chosen city is kept there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { locator } from '@/app/locator';
import type { CatalogApi } from '@/package/api/catalog_api';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { CitiesModel, CityModel } from '@/package/datamodels/medicine/medicine_models';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { letterIndexAt } from './view';
import { BusyType, MedicinesListCitiesModel } from './viewmodel';

/**
 * Ids run from 1 to 9 in title order. Pages of two therefore bring one letter each: А, Б, В, К
 * and, alone on the last page, Я.
 */
const ALL = [
  'Абакан',
  'Азов',
  'Барнаул',
  'Бийск',
  'Владимир',
  'Волгоград',
  'Калуга',
  'Курск',
  'Ярославль',
].map((title, i) => CityModel.create({ id: i + 1, title }));
const LETTERS = ['А', 'Б', 'В', 'К', 'Я'];

/** A city search of two cities a page; `fail` makes the pages from that offset on fail. */
function catalog({ fail, stall }: { fail?: number; stall?: number } = {}) {
  // A spy, so the jump tests can count requests. The name filter comes before paging, as offsets
  // count within the search result.
  const getCities = vi.fn(async (q: { name?: string; offset?: number }) => {
    const offset = q.offset ?? 0;
    if (fail !== undefined && offset >= fail) throw new Error('offline');
    const list = q.name ? ALL.filter((c) => c.title!.startsWith(q.name!)) : ALL;
    // `stall` makes every page from that offset on come back empty.
    const results = stall !== undefined && offset >= stall ? [] : list.slice(offset, offset + 2);
    return reply(CitiesModel.create({ results, letters: LETTERS, topCities: [ALL[6]] }));
  });
  return { getCities } as unknown as CatalogApi & { getCities: typeof getCities };
}

function service(): MedicinesService {
  const none = reply(null);
  // Any method asked of this stub resolves to a reply without a body, so the service can be built
  // with no real API behind it.
  const api = new Proxy({}, { get: () => async () => none }) as unknown as MedicinesApi;
  return new MedicinesService({ medicinesApi: api, savedCartsApi: api as unknown as SavedCartsApi });
}

async function model(api: CatalogApi) {
  const m = new MedicinesListCitiesModel(undefined, { catalogApi: api, closeDelayMs: 0 });
  const jumps: number[] = [];
  m.scrollToGroup = (i) => jumps.push(i);
  m.init();
  // `init` starts the load without returning its promise. The busy flag is already set when `init`
  // returns, so this wait cannot pass before the load has begun.
  await vi.waitFor(() => expect(m.busy(BusyType.all)).toBe(false));
  return { m, jumps };
}

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(MedicinesService, service());
  vi.spyOn(logger, 'e').mockImplementation(() => {});
});

describe('MedicinesListCitiesModel', () => {
  it('fills the top list once with the whole country first and the list by letter', async () => {
    const { m } = await model(catalog());
    expect(m.topList.map((c) => c.title)).toEqual(['Вся Россия', 'Калуга']);
    expect([...m.cities.keys()]).toEqual(['А']);
    expect(m.letters).toEqual(LETTERS);
  });

  it.each([
    {
      name: 'loads pages until the letter has its group',
      // В is letter 2. The first load brings А, then the jump asks from offset 2 for Б and from
      // offset 4 for В: three calls.
      api: () => catalog(),
      letter: 2,
      group: 2,
      calls: 3,
    },
    {
      name: 'stops when a page brings no city',
      // The jump gets Б from offset 2 and an empty page from offset 4, where it gives up.
      api: () => catalog({ stall: 4 }),
      letter: 4,
      group: undefined,
      calls: 3,
    },
    {
      name: 'stops on a failed page',
      // The first page is already there, so the jump's single request, from offset 2, is the one
      // that fails.
      api: () => catalog({ fail: 2 }),
      letter: 4,
      group: undefined,
      calls: 2,
    },
  ])('a letter jump $name', async ({ api, letter, group, calls }) => {
    const a = api();
    const { m, jumps } = await model(a);
    await m.scrollToIndex(letter);
    expect(m.busy(BusyType.scrolled)).toBe(false);
    expect(jumps).toEqual(group === undefined ? [] : [group]);
    expect(a.getCities).toHaveBeenCalledTimes(calls);
  });

  it('a jump in search mode ends at once without its group', async () => {
    const a = catalog();
    const { m, jumps } = await model(a);
    m.controller.text = 'А';
    // Setting the text only notifies listeners; the search itself has to be started here.
    await m.getCity({ isSearch: true });
    await m.scrollToIndex(4);
    expect(jumps).toEqual([]);
    expect(m.busy(BusyType.scrolled)).toBe(false);
  });

  it('choosing sets the city, and the whole country or the current city again changes nothing', async () => {
    const { m } = await model(catalog());
    const s = locator.get(MedicinesService);
    const reload = vi.spyOn(s, 'afterSelectCity').mockResolvedValue();
    m.closePage = vi.fn();
    // Nothing is chosen yet, which counts as the whole country, so this returns before closing the
    // page. Only the two later choices make up the two closes expected at the end.
    await m.onChanged(m.topList[0]);
    expect(reload).not.toHaveBeenCalled();
    await m.onChanged(ALL[8]);
    expect(s.city).toEqual(ALL[8]);
    expect(m.topList.at(-1)).toEqual(ALL[8]);
    expect(reload).toHaveBeenCalledTimes(1);
    // No city means the whole country; as Ярославль is current by now, this is a real change.
    await m.onChanged(undefined);
    expect(s.city?.id).toBeUndefined();
    expect(s.city?.title).toBe('Вся Россия');
    expect(m.closePage).toHaveBeenCalledTimes(2);
  });
});

describe('letterIndexAt', () => {
  it.each([
    [0, 0],
    [1, 0],
    [50, 2],
    [99, 4],
    [100, 4],
    [140, 4],
  ])('a touch at %d of 100 px over five letters is letter %d', (y, index) => {
    expect(letterIndexAt(y, 100, 5)).toBe(index);
  });
});
