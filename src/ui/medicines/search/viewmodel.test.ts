/*
 * Drives the search model through loading, searching and removing, with the request, the stored
 * list and the navigation replaced by fakes. `setup` builds a new model for each case and hands
 * back the fakes, so a case checks what was written and which way the search went. `init` runs
 * first in each case, because the history starts out empty until it is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { TextModel } from '@/package/datamodels/text_model';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { MedicinesSearchModel } from './viewmodel';

/**
 * By default the request succeeds, no results page lies below and one query is stored.
 */
function setup({ status = 200, resultsBelow = false, stored = ['магний'] } = {}) {
  const api = {
    getPopularSearchText: vi.fn(async () =>
      reply(
        [TextModel.create({ text: 'ибупрофен' }), TextModel.create({ text: '' }), TextModel.create({})],
        status,
      ),
    ),
  } as unknown as MedicinesApi;
  const service = new MedicinesService({ medicinesApi: api, savedCartsApi: {} as SavedCartsApi });
  const writes: string[][] = [];
  const close = vi.fn();
  const openResults = vi.fn();
  const model = new MedicinesSearchModel(true, {
    service,
    api,
    readList: async () => stored,
    saveList: async (_k, list) => {
      // Copied, so each record stays as the list was at that write.
      writes.push([...list]);
      return true;
    },
    resultsBelow: () => resultsBelow,
    close,
    openResults,
  });
  return { model, api, service, writes, close, openResults };
}

describe('the search screen', () => {
  it('shows the non-empty popular texts and the stored history', async () => {
    const { model, api, service } = setup();
    // Chosen before `init`, which reads the category once as it builds the request.
    service.afterSelectCategory('pharmacy');
    await model.init();
    expect(model.popular).toEqual(['ибупрофен']);
    expect(model.history).toEqual(['магний']);
    expect(api.getPopularSearchText).toHaveBeenCalledWith({ cityId: undefined, category: 2 });
  });

  // The stored entry stays out as well: `init` returns on a refused reply before it reads the
  // storage.
  it('a refused popular request leaves both lists empty', async () => {
    const { model } = setup({ status: 500 });
    await model.init();
    expect([model.popular, model.history]).toEqual([[], []]);
  });

  // The history gets the trimmed text while the results get the spaces too; a null history means
  // no write is expected.
  it.each([
    ['results below: closes with the text as typed', true, ' аспирин ', ['аспирин', 'магний'], 'close'],
    ['opens the results with the text as typed', false, ' аспирин ', ['аспирин', 'магний'], 'open'],
    ['blanks keep the history and still search', false, '  ', null, 'open'],
  ])('%s', async (_, below, text, history, road) => {
    const { model, writes, close, openResults } = setup({ resultsBelow: below });
    await model.init();
    await model.search(text);
    expect(writes).toEqual(history ? [history] : []);
    expect(road === 'close' ? close : openResults).toHaveBeenCalledWith(text);
    expect(road === 'close' ? openResults : close).not.toHaveBeenCalled();
  });

  it('removes one entry or all of them, writing each change', async () => {
    const { model, writes } = setup({ stored: ['a', 'b', 'c'] });
    await model.init();
    await model.remove('b');
    await model.removeAll();
    // Removing 'b' writes the two left, then clearing writes an empty list.
    expect(writes).toEqual([['a', 'c'], []]);
  });
});
