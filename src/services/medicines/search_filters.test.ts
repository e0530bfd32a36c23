/*
 * Pins down the search helpers through tables of inputs and expected results, with no request
 * sent. The first group builds two filter parameters from JSON, passes them through the offering,
 * answering and clearing functions, and compares the selected values left behind. The second
 * follows a search from the history and the popular chips to the request query and the keys of its
 * hits.
 */
import { describe, expect, it } from 'vitest';
import { SearchParamModel } from '@/package/datamodels/medicine/ads';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { choicesMap, filtersIsNotEmpty, offeredFilters, withAnswer, withCleared } from './filters';
import { hitKeys, joinedChips, searchQuery, withSearched } from './search';

/**
 * The selectedChoice key is spread in only when a value is given, so feature() stands for a filter
 * without an answer. Pass '2' or '3': another value would take the name 'В аптеках' without
 * matching a choice.
 */
const feature = (chosen?: string) =>
  SearchParamModel.fromJson({
    param: 'feature',
    title: 'Где купить',
    choices: [
      { name: 'От производителя', value: '2' },
      { name: 'В аптеках', value: '3' },
    ],
    ...(chosen
      ? { selectedChoice: { name: chosen === '2' ? 'От производителя' : 'В аптеках', value: chosen } }
      : {}),
  });
/**
 * Values '2' and '22' carry the same name, which the chip case below relies on. For partner('22')
 * the selected name becomes 'Аптека 22', which no choice has, so a match there has to come from
 * the value.
 */
const partner = (chosen?: string) =>
  SearchParamModel.fromJson({
    param: 'partner',
    title: 'Аптечная сеть',
    choices: [
      { name: 'Аптека 1', value: '1' },
      { name: 'Аптека 2', value: '2' },
      { name: 'Аптека 2', value: '22' },
    ],
    ...(chosen ? { selectedChoice: { name: `Аптека ${chosen}`, value: chosen } } : {}),
  });
/**
 * A missing choice becomes null, since toEqual would not accept undefined where a table row says
 * null.
 */
const chosen = (params: SearchParamModel[]) => params.map((p) => [p.param, p.selectedChoice?.value ?? null]);

describe('search filters', () => {
  it.each([
    ['order', undefined, ['feature', 'partner']],
    ['order', '2', ['feature', 'partner']],
    ['order', '3', ['feature']],
    ['cart', '3', ['feature']],
    ['bads', undefined, ['partner']],
    ['bads', '3', ['partner']],
  ] as const)('mode %s with feature %s offers %j', (type, value, offered) => {
    expect(offeredFilters([feature(value), partner()], type).map((p) => p.param)).toEqual(offered);
  });

  it.each([
    [
      'a choice sets it',
      feature(),
      new Map([
        ['В аптеках', true],
        ['От производителя', false],
      ]),
      '3',
    ],
    [
      'the first marked wins',
      feature(),
      new Map([
        ['От производителя', true],
        ['В аптеках', true],
      ]),
      '2',
    ],
    ['an empty answer clears', feature('2'), new Map<string, boolean>(), null],
    ['nothing marked clears', feature('2'), new Map([['От производителя', false]]), null],
  ])('%s', (_, param, answer, value) => {
    const next = withAnswer([param, partner('1')], param, answer);
    expect(chosen(next)).toEqual([
      ['feature', value],
      ['partner', '1'],
    ]);
  });

  it('two choices of one name make one chip, and choosing it takes the first', () => {
    const p = partner('22');
    expect([...choicesMap(p, [p])]).toEqual([
      ['Аптека 1', false],
      ['Аптека 2', true],
    ]);
    // Value '22' was selected before, yet the answer holds only the shared name, so it resolves to
    // '2', the first choice bearing it.
    expect(chosen(withAnswer([p], p, new Map([['Аптека 2', true]])))).toEqual([['partner', '2']]);
  });

  it.each([
    ['feature', [null, null]],
    ['partner', ['2', null]],
  ])('clearing %s leaves %j', (which, left) => {
    const params = [feature('2'), partner('1')];
    // Clearing feature also empties partner, while clearing partner leaves feature at '2'.
    const next = withCleared(params, which === 'feature' ? params[0] : params[1]);
    expect(next.map((p) => p.selectedChoice?.value ?? null)).toEqual(left);
    expect(filtersIsNotEmpty(next)).toBe(left.some((v) => v !== null));
  });
});

describe('search queries', () => {
  it.each([
    [[], ' аспирин ', ['аспирин']],
    [['магний', 'аспирин'], 'аспирин', ['аспирин', 'магний']],
    [['аспирин'], '   ', ['аспирин']],
    [['аспирин'], '', ['аспирин']],
  ])('history %j after %j is %j', (history, text, next) => {
    expect(withSearched(history, text)).toEqual(next);
  });

  const service = (f?: string, p?: string, cityId?: number) => ({
    cityId,
    featureFilter: f === undefined ? undefined : { value: f },
    partnerFilter: p === undefined ? undefined : { value: p },
  });

  it.each([
    ['text as typed', service(), ' аспирин ', 'popular', 0, { q: ' аспирин ', offset: 0 }],
    ['blanks send no text', service(), '   ', 'popular', 0, { offset: 0 }],
    ['dearest first', service(), 'x', 'priceMinus', 20, { q: 'x', offset: 20, sort: '-price' }],
    ['cheapest first', service(), undefined, 'pricePlus', 0, { offset: 0, sort: 'price' }],
    [
      'filters and city',
      service('2', '5', 3),
      'x',
      'popular',
      0,
      { cityId: 3, q: 'x', offset: 0, feature: ['2'], partner: ['5'] },
    ],
  ] as const)('%s', (_, s, text, sort, offset, query) => {
    const q = searchQuery(s as never, text, sort, offset);
    // Keys holding undefined are dropped, so a row lists only what has a value: the popular order,
    // for instance, shows no sort.
    expect(Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined))).toEqual(query);
  });

  it('joins the chosen popular chips in the order of the list', () => {
    // The map is filled with 'магний' first, so the expected text shows that the list, not the
    // order of choosing, decides.
    const sel = new Map([
      ['магний', true],
      ['ибупрофен', true],
      ['омега-3', false],
    ]);
    expect(joinedChips(['ибупрофен', 'омега-3', 'магний'], sel)).toBe('ибупрофен, магний');
  });

  it('takes the key of each hit and skips a hit without one', () => {
    // The last hit has no id field at all, so four hits give three keys.
    const hits = [{ id: 1 }, { product_id: 2 }, { position_id: 3 }, {}].map((j) => MedicineModel.fromJson(j));
    expect(hitKeys(hits)).toEqual([1, 2, 3]);
  });
});
