/*
 * Drives the results model through overlapping searches, paging, refusals and lost requests, with
 * the test deciding when each search reply arrives. Every search call is recorded in a pending
 * list with its query; a test checks the query, releases the reply by its index and then looks at
 * the model. The lookup of positions by id answers without being held, so only search replies
 * control the order. The promise of init is not awaited, because it settles only after the first
 * reply is released.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { SearchParamModel } from '@/package/datamodels/medicine/ads';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { MedicinesResultsSearchModel, ResultsBusyType } from './results_viewmodel';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  // The order of the two properties matters: the Promise constructor runs its callback at once and
  // fills resolve, which is read only afterwards. Swapped, the object would carry undefined.
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
}

type Query = Parameters<MedicinesApi['searchMedicines']>[0];

/** A stand-in whose search replies the test releases one by one. */
function setup() {
  // Entries are never removed, so an index is the number of the request and the length tells how
  // many were sent.
  const pending: { query: Query; reply: Deferred<ApiResponse<unknown>> }[] = [];
  const api = {
    searchMedicines: vi.fn((query: Query) => {
      const d = deferred<ApiResponse<unknown>>();
      // Recorded during the call itself, so a test can read the query right after init or nextPage
      // without waiting.
      pending.push({ query, reply: d });
      return d.promise;
    }),
    getMedicinesFromIds: vi.fn(async ({ ids }: { ids: readonly number[] }) =>
      reply({ results: ids.map((id) => MedicineModel.create({ id, title: `Товар ${id}` })) }),
    ),
  } as unknown as MedicinesApi;
  const service = new MedicinesService({ medicinesApi: api, savedCartsApi: {} as SavedCartsApi });
  // The filter exists with nothing chosen before the model subscribes, so the first query carries
  // no feature.
  service.setSearchParams([
    SearchParamModel.fromJson({ param: 'feature', choices: [{ name: 'От производителя', value: '2' }] }),
  ]);
  const model = new MedicinesResultsSearchModel(' аспирин ', { service, api, backPastSearch: () => {} });
  // A null id makes a hit without a key, and a null next marks the last page.
  const answer = async (i: number, ids: (number | null)[], status = 200, next: string | null = 'more') => {
    pending[i].reply.resolve(
      reply({ results: ids.map((id) => MedicineModel.fromJson(id === null ? {} : { id })), next }, status),
    );
    // Both flags fall only when the newest request is done. Answering an older one while a newer
    // is still pending would time out here.
    await vi.waitFor(() =>
      expect(model.busy(ResultsBusyType.search) || model.busy(ResultsBusyType.addNew)).toBe(false),
    );
  };
  return { model, service, pending, answer };
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('search results', () => {
  it('a sort asked while a search runs supersedes it: the older reply is dropped', async () => {
    const { model, pending } = setup();
    void model.init();
    // Both searches start synchronously, so two requests are pending before any reply; the default
    // sort sends no sort value.
    void model.sortMedicines('priceMinus');
    expect(pending.map((p) => p.query?.sort)).toEqual([undefined, '-price']);
    pending[0].reply.resolve(reply({ results: [MedicineModel.create({ id: 1 })] }));
    await answerLater(pending, 1, [2, 3]);
    await vi.waitFor(() => expect(model.busy(ResultsBusyType.search)).toBe(false));
    expect([...model.medicines.keys()]).toEqual([2, 3]);
  });

  it('a filter change searches afresh and drops the reply of the search before it', async () => {
    const { model, service, pending, answer } = setup();
    void model.init();
    const [param] = service.searchParams;
    // The model subscribed during init, so this change starts the second search at once.
    service.setSearchParams([
      SearchParamModel.rebuild(param, (b) => {
        b.selectedChoice = param.choices?.[0];
      }),
    ]);
    expect(pending.map((p) => p.query?.feature)).toEqual([undefined, ['2']]);
    await answer(1, [7]);
    pending[0].reply.resolve(reply({ results: [MedicineModel.create({ id: 1 })] }));
    // One turn of the microtask queue lets the model take up the late reply and drop it before the
    // check.
    await Promise.resolve();
    expect([...model.medicines.keys()]).toEqual([7]);
  });

  it('pages on from the hits received, keyless ones counted, and one page at a time', async () => {
    const { model, pending, answer } = setup();
    void model.init();
    expect(pending[0].query).toMatchObject({ q: ' аспирин ', offset: 0 });
    // Twenty hits, one without a key: 19 positions are stored, but the next page must start at
    // offset 20. Counting stored positions would ask from 19 and fetch a hit twice.
    await answer(0, [...range(1, 19), null]);
    expect(model.medicines.size).toBe(19);
    expect(model.hasMore).toBe(true);
    const next = model.nextPage();
    expect(next).toBeDefined();
    // A second ask while the page is on its way waits for it.
    void model.nextPage();
    expect(pending).toHaveLength(2);
    expect(pending[1].query?.offset).toBe(20);
    await answer(1, range(21, 5));
    await next;
    expect(model.medicines.size).toBe(24);
    expect(model.hasMore).toBe(true);
  });

  it('a refused page adds nothing and frees the next scroll', async () => {
    const { model, pending, answer } = setup();
    void model.init();
    await answer(0, [1, 2]);
    model.nextPage();
    // A refused reply leaves both the end mark and the count of hits alone, so the next scroll
    // sends a third request.
    await answer(1, [], 500);
    expect([...model.medicines.keys()]).toEqual([1, 2]);
    model.nextPage();
    expect(pending).toHaveLength(3);
  });

  it.each([
    ['a page of no hits', [] as number[], 'more'],
    ['a page with none after it', [3], null],
  ])('%s ends the list until a new search', async (_, ids, next) => {
    const { model, pending, answer } = setup();
    void model.init();
    await answer(0, [1, 2]);
    model.nextPage();
    await answer(1, ids, 200, next);
    expect(model.hasMore).toBe(false);
    // At the end nextPage returns undefined rather than a promise, and no request goes out.
    for (let i = 0; i < 3; i++) expect(model.nextPage()).toBeUndefined();
    expect(pending).toHaveLength(2);
    // A new sort clears the end mark and the count. Its one hit makes the fourth request start at
    // offset 1.
    void model.sortMedicines('pricePlus');
    await answer(2, [5]);
    model.nextPage();
    expect(pending).toHaveLength(4);
    expect(pending[3].query?.offset).toBe(1);
  });

  it('a lost request is logged and leaves the empty state', async () => {
    const { model, pending } = setup();
    const log = vi.spyOn(logger, 'e').mockImplementation(() => {});
    void model.init();
    // Resolving with a rejected promise makes the held promise reject too, so the model's await
    // throws. The cast is needed because the declared type accepts only a response.
    (pending[0].reply as unknown as { resolve: (v: unknown) => void }).resolve(
      Promise.reject(new Error('offline')),
    );
    await vi.waitFor(() => expect(model.busy(ResultsBusyType.search)).toBe(false));
    expect(model.medicines.size).toBe(0);
    expect(log).toHaveBeenCalled();
  });

  it('a search screen left without a text searches again without one', async () => {
    const { model, service, pending, answer } = setup();
    void model.init();
    await answer(0, [1]);
    vi.spyOn(service, 'goToSearchScreen').mockResolvedValueOnce('магний').mockResolvedValueOnce(undefined);
    void model.goToSearchScreen();
    // The model first awaits the search screen's answer, so the new request is not there right
    // after the call.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].query).toMatchObject({ q: 'магний', offset: 0 });
    await answer(1, [5]);
    void model.goToSearchScreen();
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    // The second visit returned undefined, and that replaces the earlier text instead of keeping
    // it.
    expect(pending[2].query?.q).toBeUndefined();
  });
});

/**
 * Releases a reply without waiting for the busy flags, which the caller does itself. The body has
 * no next field, so the model also takes this page as the last.
 */
async function answerLater(
  pending: { reply: Deferred<ApiResponse<unknown>> }[],
  i: number,
  ids: number[],
): Promise<void> {
  await Promise.resolve();
  pending[i].reply.resolve(reply({ results: ids.map((id) => MedicineModel.create({ id })) }));
}
