import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '@/app/api/api';
import { allDefinitionsOf } from '@/app/api/definitions';
import { DoctorMedicineOrderModel } from '@/package/datamodels/medicine/doctor_medicine_order';
import {
  isManufacturerProduct,
  isMissing,
  MedicineModel,
  positionKey,
} from '@/package/datamodels/medicine/medicines';
import { CartGroupRequestItemModel, CartGroupRequestModel } from '@/package/datamodels/medicine/pharmacy';
import { CatalogApi } from './catalog_api';
import { OWN_CONTRACT_FILES } from './contract_coverage';
import { type ContractCall, type ContractRow, ContractStand } from './contract_harness.test_support';
import { MedicinesApi } from './medicines_api';

// Vitest hoists this call above the imports, so the API modules load with the replacement already
// in place. The factory imports its module dynamically because it cannot use bindings from the
// file's ordinary top-level code.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * Both are unset until the setup hook has run. Code that runs while the suites are still being
 * described must not read them directly, only from inside a function called later.
 */
let origin: string;
let api: Api;
const stand = new ContractStand();
const coverage = stand.coverage;
const session = stand.session;
const _lastRequest = (path: string) => stand.lastRequest(path);
const signIn = (phone: string) => stand.signIn(phone);

// The api and origin are copied only once start has resolved, and the sign-in comes last because
// it needs the running stand. Every test therefore begins with the first doctor signed in, unless
// an earlier test signs in someone else and does not switch back.
beforeAll(async () => {
  await stand.start();
  api = stand.api;
  origin = stand.origin;
  await signIn('+79990000001');
});

afterAll(async () => {
  await stand.stop();
});

/**
 * Looks the definition up on each call instead of once at load, when api would still be undefined.
 */
const medicines = () => api.get(MedicinesApi);
const catalog = () => api.get(CatalogApi);

type Call = ContractCall;
type Row = ContractRow;

describe('each medicine operation reaches the back end as declared and reads its reply', () => {
  // Each row holds a test title, a deferred call and the request expected from it. The call is a
  // function because the table is built before the setup hook assigns api. Expected query values
  // are text, as a URL carries them: category 0 becomes '0' and is kept, while a null cityId or an
  // empty city name leaves its key out. A list of two is expected as an array, but the
  // single-element feature [0] as plain '0'. Expected paths start with /api, which the definitions
  // themselves do not write.
  const rows: [string, Call, Row][] = [
    [
      'getOrdersDashboard',
      () => medicines().getOrdersDashboard({ cityId: 1, category: 0 }),
      { method: 'GET', path: '/api/pharma/doctor/v1/dashboard/', query: { city_id: '1', category: '0' } },
    ],
    [
      'getOrdersDashboard for the whole country',
      () => medicines().getOrdersDashboard({ cityId: null, category: 2 }),
      { method: 'GET', path: '/api/pharma/doctor/v1/dashboard/', query: { category: '2' } },
    ],
    [
      'getAds',
      () => medicines().getAds(1),
      { method: 'GET', path: '/api/ads/v1/ads/doctor', query: { category: '1' } },
    ],
    [
      'getPopularMedicines',
      () => medicines().getPopularMedicines({ cityId: 3, offset: 20, category: 2 }),
      {
        method: 'GET',
        path: '/api/pharma/doctor/v1/position/popular',
        query: { city_id: '3', limit: '20', offset: '20', category: '2' },
      },
    ],
    [
      'getPopularSearchText',
      () => medicines().getPopularSearchText({ category: 0 }),
      { method: 'GET', path: '/api/pharma/v1/position/search/popular', query: { category: '0' } },
    ],
    [
      'getSearchParams',
      () => medicines().getSearchParams(),
      { method: 'GET', path: '/api/pharma/v1/position/search/params', query: {} },
    ],
    [
      'searchMedicines without sort or filters',
      () => medicines().searchMedicines({ cityId: 1, q: 'витамин', offset: 0 }),
      {
        method: 'GET',
        path: '/api/pharma/v1/position/search',
        query: { city_id: '1', q: 'витамин', limit: '20', offset: '0' },
      },
    ],
    [
      'searchMedicines with sort and repeated filters',
      () =>
        medicines().searchMedicines({
          cityId: 2,
          q: 'мг',
          offset: 0,
          sort: '-price',
          partner: [1, 2],
          feature: '3',
        }),
      {
        method: 'GET',
        path: '/api/pharma/v1/position/search',
        query: {
          city_id: '2',
          q: 'мг',
          limit: '20',
          offset: '0',
          sort: '-price',
          partner: ['1', '2'],
          feature: '3',
        },
      },
    ],
    [
      'getCategory',
      () => medicines().getCategory('prostuda-i-gripp', { cityId: 1, sort: 'price' }),
      {
        method: 'GET',
        path: '/api/pharma/doctor/v1/pocket/prostuda-i-gripp',
        query: { city_id: '1', sort: 'price' },
      },
    ],
    [
      'getCategory with a slug that needs encoding',
      () => medicines().getCategory('уход/за кожей?', { cityId: 1 }),
      {
        method: 'GET',
        path: `/api/pharma/doctor/v1/pocket/${encodeURIComponent('уход/за кожей?')}`,
        query: { city_id: '1' },
        status: 404,
      },
    ],
    [
      'getMedicine',
      () => medicines().getMedicine(1001, { cityId: 1 }),
      { method: 'GET', path: '/api/pharma/doctor/v1/position/1001', query: { city_id: '1' } },
    ],
    [
      'getMedicinesFromIds',
      () => medicines().getMedicinesFromIds({ cityId: 1, ids: [1003, 1007], limit: 20, offset: 0 }),
      {
        method: 'GET',
        path: '/api/pharma/doctor/v1/position/',
        query: { city_id: '1', ids: ['1003', '1007'], limit: '20', offset: '0' },
      },
    ],
    [
      'getFavorites for supplements',
      () => medicines().getFavorites({ cityId: 1, feature: [0] }),
      { method: 'GET', path: '/api/pharma/doctor/v1/favorite/', query: { city_id: '1', feature: '0' } },
    ],
    [
      'addToFavorite',
      () => medicines().addToFavorite(1, 1010),
      {
        method: 'POST',
        path: '/api/pharma/doctor/v1/favorite/',
        body: { user_id: 1, position_id: 1010 },
        status: 201,
      },
    ],
    [
      'removeFromFavorite',
      () => medicines().removeFromFavorite(1010),
      { method: 'DELETE', path: '/api/pharma/doctor/v1/favorite/1010/', status: 204 },
    ],
    [
      'cartGroup',
      () =>
        medicines().cartGroup(
          CartGroupRequestModel.create({
            cityId: 1,
            items: [
              CartGroupRequestItemModel.create({ quantity: 2, productId: 1001, productType: 'pharmacy' }),
              CartGroupRequestItemModel.create({ quantity: 1, productId: 1033, productType: 'pharmacy' }),
            ],
          }),
          { cityId: 1 },
        ),
      {
        method: 'POST',
        path: '/api/cart/doctor/v1/group',
        query: { city_id: '1' },
        body: {
          city_id: 1,
          items: [
            { quantity: 2, product_id: 1001, product_type: 'pharmacy' },
            { quantity: 1, product_id: 1033, product_type: 'pharmacy' },
          ],
        },
      },
    ],
    [
      'createOrder sends the request form',
      () =>
        medicines().createOrder(
          DoctorMedicineOrderModel.create({
            userId: 101,
            workflow: 'pharma',
            items: [MedicineModel.create({ id: 1001, quantity: 2 })],
            savedCartIds: [],
          }),
          { cityId: 1 },
        ),
      {
        method: 'POST',
        path: '/api/assignment/doctor/v1/',
        query: { city_id: '1' },
        body: {
          user_id: 101,
          workflow: 'pharma',
          items: [{ id: 1001, product_id: 1001, product_type: 'pharmacy', quantity: 2 }],
          saved_cart_ids: [],
        },
        status: 201,
      },
    ],
    [
      'getOrders of the doctor',
      () => medicines().getOrders({ limit: 20, offset: 0, workflow: 'dietary_supplement' }),
      {
        method: 'GET',
        path: '/api/order/doctor/v1/groups/',
        query: { limit: '20', offset: '0', workflow: 'dietary_supplement' },
      },
    ],
    [
      'getOrders of a patient',
      () => medicines().getOrders({ limit: 10, offset: 0, workflow: 'pharma', patientID: 101 }),
      {
        method: 'GET',
        path: '/api/order/doctor/v1/groups/',
        query: { limit: '10', offset: '0', workflow: 'pharma', user_id: '101' },
      },
    ],
    [
      'getOrder',
      () => medicines().getOrder(7001),
      { method: 'GET', path: '/api/order/doctor/v1/groups/7001', query: {} },
    ],
    [
      'getCities without a name',
      () => catalog().getCities({ offset: 0 }),
      {
        method: 'GET',
        path: '/api/v1/catalog/city/search/',
        query: { offset: '0', limit: '500', for_pharmacies: 'true' },
      },
    ],
    [
      'getCities with an empty name',
      () => catalog().getCities({ name: '', offset: 40 }),
      {
        method: 'GET',
        path: '/api/v1/catalog/city/search/',
        query: { offset: '40', limit: '500', for_pharmacies: 'true' },
      },
    ],
    [
      'getCities by name',
      () => catalog().getCities({ name: 'сан', offset: 0 }),
      {
        method: 'GET',
        path: '/api/v1/catalog/city/search/',
        query: { name: 'сан', offset: '0', limit: '500', for_pharmacies: 'true' },
      },
    ],
    [
      'getCurrentPosition',
      () => catalog().getCurrentPosition({ lat: 55.79, long: 49.12 }),
      {
        method: 'GET',
        path: '/api/v1/catalog/city/geosearch/',
        query: { lat: '55.79', long: '49.12', for_pharmacies: 'true' },
      },
    ],
  ];

  // Makes one test per row, with %s filled from the row's title. Rows run in table order against
  // shared data: the removal row takes back position 1010, which the row before it added to the
  // favourites.
  it.each(rows)('%s', (_name, call, row) => stand.checkRow(call, row));
});

describe('the seeded catalogue reads back as the records describe it', () => {
  it('has a catalogue a doctor recognises, with missing, prescription and manufacturer positions', async () => {
    // Gathers the whole catalogue of one city across pages, because the checks below concern the
    // full set and not just the first 20 positions.
    const seen: MedicineModel[] = [];
    // The step must equal the page size of 20 that searchMedicines sends. A larger step would skip
    // positions and a smaller one would collect some twice, which the uniqueness check below would
    // report.
    for (let offset = 0; ; offset += 20) {
      const reply = await medicines().searchMedicines({ cityId: 7, offset });
      seen.push(...(reply.body?.results ?? []));
      // The last page has no next link. A reply without a body also ends the loop here, so a
      // failure cannot make it run forever; the count below then shows that too little was read.
      if (!reply.body?.next) break;
    }
    // A lower bound, so positions can be added to the seed without changing this test. Reaching 60
    // takes at least three pages, at offsets 0, 20 and 40, so the paging is exercised too.
    expect(seen.length).toBeGreaterThanOrEqual(60);
    expect(seen.some(isMissing)).toBe(true);
    expect(seen.some((p) => p.isPrescription)).toBe(true);
    expect(seen.some(isManufacturerProduct)).toBe(true);
    // A set drops repeats, so the sizes match only if no two positions share a key. This covers
    // both the seed and the page boundaries.
    expect(new Set(seen.map(positionKey)).size).toBe(seen.length);
    // Prices differ between cities.
    const [moscow, samara] = await Promise.all([
      medicines().getMedicine(1001, { cityId: 1 }),
      medicines().getMedicine(1001, { cityId: 7 }),
    ]);
    // The same product is read for cities 1 and 7, so a back end that ignored city_id would return
    // equal prices and fail here.
    expect(moscow.body?.unitPrice?.finalPrice).not.toBe(samara.body?.unitPrice?.finalPrice);
    expect(moscow.body?.analogs?.length ?? 0).toBeGreaterThanOrEqual(0);
  });

  it('groups a basket by pharmacy and by manufacturer, and keys the lines by product', async () => {
    // The city is given only as the query option here, while the table's cartGroup row also puts
    // it in the body.
    const reply = await medicines().cartGroup(
      CartGroupRequestModel.create({
        items: [1001, 1033, 1035, 1060].map((productId) =>
          CartGroupRequestItemModel.create({ quantity: 1, productId, productType: 'pharmacy' }),
        ),
      }),
      { cityId: 2 },
    );
    const groups = reply.body ?? [];
    // Four lines come back as three baskets, the pharmacy one first. The workflow is compared in
    // its record form, 'dietarySupplement', not the wire text 'dietary_supplement' that order
    // queries send.
    expect(groups.map((g) => g.workflow)).toEqual(['pharma', 'dietarySupplement', 'dietarySupplement']);
    // Flattening the baskets shows the order of the lines within them. Product 1060 was sent last
    // but comes second, so lines follow their basket and not the order of the request. The keys
    // equal the product ids that were sent.
    expect(groups.flatMap((g) => g.items ?? []).map(positionKey)).toEqual([1001, 1060, 1033, 1035]);
  });

  it('orders come in every status with roadmaps and explanations; cities have top cities and letters', async () => {
    const pharma = await medicines().getOrders({ limit: 20, offset: 0, workflow: 'pharma' });
    // The set collapses orders with the same tooltip title, so the count below is of distinct
    // titles and not of orders. If the body were absent the set would be empty and the count would
    // fail.
    const titles = new Set(pharma.body?.results?.map((o) => o.tooltip?.title));
    expect(titles.size).toBe(7);
    // On an empty list every() would be true, but the seven titles required above already rule
    // that out. If the body were absent the result would be undefined, which is not true either.
    expect(
      pharma.body?.results?.every(
        (o) => (o.tooltip?.roadmap?.length ?? 0) > 0 && o.tooltip?.tooltip?.startsWith('<p>'),
      ),
    ).toBe(true);
    const cities = await catalog().getCities({ offset: 0 });
    expect(cities.body?.topCities?.map((c) => c.title)).toContain('Москва');
    expect(cities.body?.letters?.[0]).toBe('А');
    // The city request carries for_pharmacies=true, so a city without that mark in the results
    // would mean the filter was not applied.
    expect(cities.body?.results?.every((c) => c.forPharmacies)).toBe(true);
  });
});

describe('the stand-in looks everything up within the signed-in doctor’s own data', () => {
  it('refuses foreign orders, patients and favourites, and ties a favourite to the token', async () => {
    // Position 1020 is put among the first doctor's favourites before the switch. The second
    // doctor's later attempt to remove it then fails on a favourite that does exist, but for
    // someone else.
    expect((await medicines().addToFavorite(1, 1020)).status).toBe(201);
    await signIn('+79990000002');
    expect((await medicines().getOrder(7001)).status).toBe(404);
    // The table makes this same call as the first doctor. Only the signed-in doctor differs, so
    // the 404 comes from whose patient 101 is and not from the request's form.
    expect(
      (await medicines().getOrders({ limit: 10, offset: 0, workflow: 'pharma', patientID: 101 })).status,
    ).toBe(404);
    // A well-formed assignment for patient 101, like the one the table creates with 201, so its
    // refusal below is due to the patient and not to the body.
    const foreign = DoctorMedicineOrderModel.create({
      userId: 101,
      workflow: 'pharma',
      items: [MedicineModel.create({ id: 1001 })],
    });
    expect((await medicines().createOrder(foreign, { cityId: 1 })).status).toBe(404);
    // The user id in the body has to match the signed-in doctor. Id 1 is refused under the second
    // doctor's token, while the same position is accepted below with id 2.
    expect((await medicines().addToFavorite(1, 1005)).status).toBe(404);
    expect((await medicines().removeFromFavorite(1020)).status).toBe(404);
    expect((await medicines().addToFavorite(2, 1005)).status).toBe(201);
    const favourites = await medicines().getFavorites({ cityId: 1 });
    expect(favourites.body?.positions?.map((p) => p.id)).toContain(1005);
    // Switching back serves two ends: it shows that position 1005 did not reach the first doctor's
    // list, and it leaves the session as the following tests expect to find it.
    await signIn('+79990000001');
    const own = await medicines().getFavorites({ cityId: 1 });
    expect(own.body?.positions?.map((p) => p.id)).not.toContain(1005);
  });

  it('refuses a body of the wrong shape, naming the field', async () => {
    // Uses plain fetch because the typed request model takes a numeric product id, and this body
    // needs a word in its place. The request therefore sets its own token header, read from the
    // session at this moment, so it belongs to whoever signed in last.
    const reply = await fetch(`${origin}/api/cart/doctor/v1/group`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Authorization': `Bearer ${session.token?.accessToken}`,
      },
      body: JSON.stringify({ items: [{ product_id: 'один', product_type: 'pharmacy' }] }),
    });
    expect(reply.status).toBe(400);
    // The complaint is filed under the top-level field 'items', although the bad value sits in
    // product_id inside it.
    expect(((await reply.json()) as { extra: Record<string, unknown> }).extra).toHaveProperty('items');
  });
});

// Runs last: the rows above have made their calls.
describe('the medicine contract covers every operation', () => {
  it('of the definitions whose rows live here', () => {
    // Ownership is looked up by class name and compared with this file's name as text, so renaming
    // either one means updating OWN_CONTRACT_FILES as well.
    const mine = allDefinitionsOf(api).filter(
      (d) => OWN_CONTRACT_FILES[d.definitionType.name] === 'medicines_api.contract.test.ts',
    );
    // Guards the next check: with no definitions selected, the list of uncalled operations would
    // be empty and prove nothing.
    expect(mine).toHaveLength(2);
    expect(coverage.uncalled(mine)).toEqual([]);
  });
});
