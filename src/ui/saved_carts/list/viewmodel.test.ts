/*
 * Checks how the saved-carts view model loads, filters and pages, and how a cart's count and
 * subtitle are worded. The model helper builds a view model over a mocked getCarts that answers by
 * kind, so a test sets the replies, runs init and then reads chips, shown and isNoCarts. Later
 * pages and reloads are queued as one-time replies after init, since init itself makes three
 * requests and would use them up. The second group needs no view model and calls the two counting
 * functions directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { AppNavigator } from '@/app/navigator';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { chooseFilter } from '@/package/components/filter_chips';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import type { ResultsModel } from '@/package/datamodels/results';
import { countPositions, savedCartSubtitle } from '../widgets/saved_cart_widget_viewmodel';
import { SavedCartsViewModel } from './viewmodel';

type Page = ResultsModel<SavedCartResultModel>;
/**
 * A successful page; its count is just the length of this page, and the view model reads results
 * alone.
 */
const ok = (results: SavedCartResultModel[]): ApiResponse<Page> =>
  reply({ count: results.length, results } as Page);
const refused = (): ApiResponse<Page> => failed(500);

/**
 * The analysisCount of 3 is what the subtitle case further down turns into "3 анализа".
 */
const lab = (id: number) =>
  SavedCartResultModel.create({ id, title: `Набор ${id}`, cartType: 'analysis', analysisCount: 3 });
const med = (id: number) =>
  SavedCartResultModel.create({ id, title: `Подборка ${id}`, cartType: 'pharmacy' });

/**
 * Replies are looked up by kind, with the null kind under 'all'. An entry may be a function, which
 * is then called at each request. The cast is enough because the view model uses no API method but
 * getCarts.
 */
function model(byKind: Record<string, ApiResponse<Page> | (() => Promise<ApiResponse<Page>>)>) {
  const getCarts = vi.fn(async (kind: string | null, _o?: { offset?: number }) => {
    const r = byKind[kind ?? 'all'];
    return typeof r === 'function' ? r() : r;
  });
  const m = new SavedCartsViewModel({ getCarts } as unknown as SavedCartsApi, new AppNavigator());
  return { m, getCarts };
}

describe('the saved carts list', () => {
  // Chips need at least one cart of both kinds, so the rows with one kind expect an empty chip
  // list.
  it.each([
    [
      'both kinds: chips, "Все" selected',
      [lab(1), med(2)],
      [lab(1)],
      [med(2)],
      ['Все', 'Анализы', 'Лекарства и БАДы'],
    ],
    ['only lab-test sets: no chips', [lab(1)], [lab(1)], [], []],
    ['only medicine carts: no chips', [med(2)], [], [med(2)], []],
  ])('%s', async (_, all, analysis, pharmacy, chips) => {
    const { m, getCarts } = model({ all: ok(all), analysis: ok(analysis), pharmacy: ok(pharmacy) });
    await m.init();
    // The three loads run in parallel and their order is no part of the rule, so both sides are
    // sorted; null sorts as the text "null".
    expect(getCarts.mock.calls.map((c) => c[0]).sort()).toEqual(['analysis', 'pharmacy', null].sort());
    expect([...m.chips.keys()].map((c) => c.label)).toEqual(chips);
    // Without chips both sides are undefined: initFilter finds no chip, and chips[0] of an empty
    // array is undefined.
    expect(m.initFilter?.label).toBe(chips[0]);
    expect(m.shown.map((c) => c.id)).toEqual(all.map((c) => c.id));
    expect(m.isNoCarts).toBe(false);
  });

  it('a chip shows its own kind; every load starts from "Все" again', async () => {
    const { m } = model({ all: ok([lab(1), med(2)]), analysis: ok([lab(1)]), pharmacy: ok([med(2)]) });
    await m.init();
    const analyses = [...m.chips.keys()].find((c) => c.label === 'Анализы')!;
    chooseFilter(m.chips, analyses);
    // Reading initFilter comes first because the getter is what sets selectedKind; shown then
    // lists that kind.
    expect(m.initFilter).toBe(analyses);
    expect(m.selectedKind).toBe('analysis');
    expect(m.shown.map((c) => c.id)).toEqual([1]);
    await m.init();
    expect(m.initFilter?.label).toBe('Все');
    expect(m.selectedKind).toBeNull();
  });

  // isNoCarts falls only when the untyped list brings a cart, so lab(1) in the analysis list does
  // not lower it.
  it('a failed all-carts load leaves the empty state although typed carts came', async () => {
    const { m } = model({ all: refused(), analysis: ok([lab(1)]), pharmacy: ok([]) });
    await m.init();
    expect(m.isNoCarts).toBe(true);
    expect(m.shown).toEqual([]);
  });

  it('a next page asks at the count held, skips known ids and ids left out, and keeps the first places', async () => {
    const { m, getCarts } = model({ all: ok([lab(1), lab(2)]), analysis: ok([]), pharmacy: ok([]) });
    await m.init();
    // Carts 1 and 2 are held, so the request goes out with offset 2. Setting the known id 2 again
    // keeps its place in the Map, the cart without an id is skipped, and 3 is appended: 1, 2, 3.
    getCarts.mockResolvedValueOnce(ok([lab(2), SavedCartResultModel.create({ title: 'без id' }), lab(3)]));
    await m.fetch(null, { isAddNew: true });
    expect(getCarts.mock.calls.at(-1)).toEqual([null, { offset: 2 }]);
    expect(m.shown.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a failed reload keeps the carts shown', async () => {
    const { m, getCarts } = model({ all: ok([lab(1)]), analysis: ok([lab(1)]), pharmacy: ok([]) });
    await m.init();
    // The map is cleared only after a successful reply has come, so this refusal leaves cart 1 in
    // it.
    getCarts.mockResolvedValueOnce(refused());
    await m.fetch(null);
    expect(m.shown.map((c) => c.id)).toEqual([1]);
  });

  it('one next page at a time', async () => {
    const { m, getCarts } = model({ all: ok([lab(1)]), analysis: ok([]), pharmacy: ok([]) });
    await m.init();
    // The real release is assigned inside the Promise executor, which runs as soon as the first
    // fetch calls getCarts, hence before release is called below.
    let release = () => {};
    getCarts.mockImplementationOnce(() => new Promise((r) => (release = () => r(ok([lab(5)])))));
    const first = m.fetch(null, { isAddNew: true });
    // Returns at once because the first next page is still pending; awaiting it could not finish
    // otherwise without a further request.
    await m.fetch(null, { isAddNew: true });
    release();
    await first;
    // Three requests from init and one next page; a second next page would make five.
    expect(getCarts).toHaveBeenCalledTimes(4);
  });
});

// Packs are summed with a missing positionItemsCount taken as 0, so 2, 1 and an empty position
// give 3. The kind must match exactly: 'pharma' is not 'pharmacy' and gives 0 with an empty
// subtitle.
describe('the count of a saved cart', () => {
  it.each([
    ['a lab-test set', lab(1), 3, '3 анализа'],
    [
      'a lab-test set without a count',
      SavedCartResultModel.create({ id: 1, cartType: 'analysis' }),
      0,
      '0 анализов',
    ],
    [
      'a medicine cart sums its packs',
      SavedCartResultModel.create({
        id: 2,
        cartType: 'pharmacy',
        positions: [{ positionItemsCount: 2 }, { positionItemsCount: 1 }, {}],
      } as never),
      3,
      '3 товара',
    ],
    ['a medicine cart without positions', med(2), 0, '0 товаров'],
    ['a cart of another kind', SavedCartResultModel.create({ id: 3, cartType: 'pharma' }), 0, ''],
  ])('%s', (_, cart, n, text) => {
    expect(countPositions(cart)).toBe(n);
    expect(savedCartSubtitle(cart)).toBe(text);
  });
});
