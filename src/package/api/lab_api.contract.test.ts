import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api, ApiEs } from '@/app/api/api';
import { allDefinitionsOf } from '@/app/api/definitions';
import type { AnyRecordType } from '@/package/datamodels/built/record';
import { AnalyzesOrdersModel, OrderModel, OrderStatus } from '@/package/datamodels/lab/analysis_order';
import { CategoriesModel } from '@/package/datamodels/lab/categories';
import { DoctorAnalysisModel, OrderRequestModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { SavedCartMedicinesModel } from '@/package/datamodels/medicine/saved_cart';
import { ElasticQuery } from '@/services/elastic_query';
import { AnalyzesApi } from './analyzes_api';
import { AnalyzesEsApi } from './analyzes_es_api';
import { OWN_CONTRACT_FILES } from './contract_coverage';
import { type ContractCall, type ContractRow, ContractStand } from './contract_harness.test_support';
import { OrderApi } from './order_api';
import { SavedCartsApi } from './saved_carts_api';

// Vitest hoists this call above the imports, so modules that import the snackbar while loading
// already get the test double.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * These stay unset until beforeAll, since the port is known only once the server listens. Code
 * that runs while the tests are being collected must not read them.
 */
let origin: string;
let api: Api;
let es: ApiEs;
const stand = new ContractStand();
/**
 * The coverage and session objects are made with the stand and never replaced, so they can be
 * taken here. Signing in swaps the token inside the session, which this reference sees.
 */
const coverage = stand.coverage;
const session = stand.session;
/**
 * The arrow functions keep the stand as "this"; the bare methods would lose it.
 */
const lastRequest = (path: string) => stand.lastRequest(path);
const signIn = (phone: string) => stand.signIn(phone);

/** The reply as the back end wrote it, undecoded. */
async function rawReply(path: string): Promise<unknown> {
  // A plain fetch goes round the clients, so the token is added by hand, nothing is decoded and
  // the call does not count towards coverage.
  const r = await fetch(`${origin}${path}`, {
    headers: { 'X-Authorization': `Bearer ${session.token?.accessToken}` },
  });
  // Checked before the body is read, so that an error reply is not mistaken for a record that
  // fails to decode.
  expect(r.status).toBe(200);
  return r.json();
}

beforeAll(async () => {
  // Must come first: it creates the clients and the origin copied below, and signing in goes
  // through the stand's own client.
  await stand.start();
  api = stand.api;
  origin = stand.origin;
  es = stand.es;
  await signIn('+79990000001');
});

afterAll(async () => {
  await stand.stop();
});

/**
 * Functions, not values, because the row table is built before beforeAll has set the clients. Rows
 * must call operations through these: coverage wraps the methods of the clients' own instances, so
 * a definition made with create() would go uncounted.
 */
const analyzes = () => api.get(AnalyzesApi);
const carts = () => api.get(SavedCartsApi);
const orders = () => api.get(OrderApi);
const search = () => es.get(AnalyzesEsApi);

/**
 * The pair shows both translations on the wire: analysisTitle becomes analysis_title, and the
 * status "created" becomes "Создано". Fields that are not set must be absent from the JSON, or the
 * body comparisons fail.
 */
const TEST = DoctorAnalysisModel.create({ id: 1061, analysisTitle: 'Ферритин', status: 'created' });
const TEST_JSON = { id: 1061, analysis_title: 'Ферритин', status: 'Создано' };

type Call = ContractCall;
type Row = ContractRow;

describe('each lab operation reaches the back end as declared', () => {
  // Each row holds a test name, a call that is not yet made, and the expected request. An absent
  // status means 200, and an absent query or body is not checked, while an empty query demands
  // that none was sent. Query values arrive as text, so a limit of 20 is '20'; a repeated key
  // becomes an array, but a single partner stays a plain string. Order matters where rows share
  // data: test 1061 is added to set 102 and then removed again.
  const rows: [string, Call, Row][] = [
    [
      'getCategories with three laboratories repeats "partner"',
      () => analyzes().getCategories({ partner: ['helix', 'invitro', 'gemotest'] }),
      {
        method: 'GET',
        path: '/api/v1/doctor/catalog/analysis/categories/',
        query: { partner: ['helix', 'invitro', 'gemotest'] },
      },
    ],
    [
      'getCategories without laboratories sends no query',
      () => analyzes().getCategories(),
      { method: 'GET', path: '/api/v1/doctor/catalog/analysis/categories/', query: {} },
    ],
    [
      'getFavoriteCategory',
      () => analyzes().getFavoriteCategory({ partner: ['citilab'] }),
      { method: 'GET', path: '/api/v1/doctor/users/favorite/summary/', query: { partner: 'citilab' } },
    ],
    [
      'getFavoritesAnalyzes',
      () => analyzes().getFavoritesAnalyzes(),
      { method: 'GET', path: '/api/v1/doctor/users/favorite/', query: {} },
    ],
    [
      'addToFavorites',
      () => analyzes().addToFavorites(1061),
      { method: 'POST', path: '/api/v1/doctor/users/favorite/', body: { analysis: 1061 }, status: 201 },
    ],
    [
      'removeFromFavorites',
      () => analyzes().removeFromFavorites(1061),
      { method: 'DELETE', path: '/api/v1/doctor/users/favorite/1061/', status: 204 },
    ],
    [
      'getAnalyzes',
      () => analyzes().getAnalyzes(22),
      { method: 'GET', path: '/api/v1/doctor/catalog/analysis/category/22/' },
    ],
    [
      'getAnalysis',
      () => analyzes().getAnalysis(1035),
      { method: 'GET', path: '/api/v1/doctor/catalog/analysis/1035/' },
    ],
    [
      'searchAnalyzes goes as POST with its body and keeps size=200 in the address',
      () => search().searchAnalyzes(new ElasticQuery('ферритин').toJson()),
      {
        method: 'POST',
        path: '/es/doctor_analyzes/_search',
        query: { size: '200' },
        body: new ElasticQuery('ферритин').toJson(),
      },
    ],
    [
      'getCarts never sends "partner"',
      () => carts().getCarts('analysis', { offset: 0 }),
      {
        method: 'GET',
        path: '/api/saved-cart/doctor/v3/saved-cart',
        query: { limit: '20', offset: '0', cart_type: 'analysis' },
      },
    ],
    [
      'getSavedCartsCounts',
      () => carts().getSavedCartsCounts(),
      { method: 'GET', path: '/api/v1/saved_carts/count/' },
    ],
    [
      'getAnalyzesCart',
      () => carts().getAnalyzesCart(101),
      { method: 'GET', path: '/api/v2/saved_carts/101/' },
    ],
    [
      'createAnalyzesCart, whose path starts with "/", reaches the same address',
      () =>
        carts().createAnalyzesCart(
          DoctorAnalyzesModel.create({ title: 'Печень', description: 'АЛТ и АСТ', analyzes: [TEST] }),
        ),
      {
        method: 'POST',
        path: '/api/v2/saved_carts/',
        body: { title: 'Печень', description: 'АЛТ и АСТ', analyzes: [TEST_JSON] },
        status: 201,
      },
    ],
    [
      'updateAnalyzesCart',
      () => carts().updateAnalyzesCart(102, DoctorAnalyzesModel.create({ id: 102, title: 'Щитовидка' })),
      { method: 'PATCH', path: '/api/v2/saved_carts/102/', body: { id: 102, title: 'Щитовидка' } },
    ],
    [
      'addAnalysisAtCart',
      () => carts().addAnalysisAtCart(102, TEST),
      { method: 'POST', path: '/api/v1/saved_carts/102/saved_analysis/', body: TEST_JSON, status: 201 },
    ],
    [
      'deleteAnalysisAtCart sends the test as the body of a DELETE',
      () => carts().deleteAnalysisAtCart(102, TEST),
      { method: 'DELETE', path: '/api/v1/saved_carts/102/saved_analysis/', body: TEST_JSON, status: 204 },
    ],
    [
      'deleteAnalyzesCart',
      () => carts().deleteAnalyzesCart(103),
      { method: 'DELETE', path: '/api/v1/saved_carts/103/', status: 204 },
    ],
    [
      'createMedicinesCart',
      () =>
        carts().createMedicinesCart(
          SavedCartMedicinesModel.create({
            id: 1,
            title: 'Простуда',
            positions: [MedicineModel.create({ id: 5501, quantity: 2, title: 'Ибупрофен' })],
          }),
        ),
      {
        method: 'POST',
        path: '/api/saved-cart/doctor/v3/saved-cart-position/',
        body: { title: 'Простуда', positions: [{ position_id: 5501, position_items_count: 2 }] },
        status: 201,
      },
    ],
    [
      'getMedicinesCart',
      () => carts().getMedicinesCart(7000),
      { method: 'GET', path: '/api/saved-cart/doctor/v3/saved-cart-position/7000/' },
    ],
    [
      'updateMedicinesCart',
      () => carts().updateMedicinesCart(7000, SavedCartMedicinesModel.create({ title: 'Простуда и кашель' })),
      {
        method: 'PATCH',
        path: '/api/saved-cart/doctor/v3/saved-cart-position/7000/',
        body: { title: 'Простуда и кашель', positions: [] },
      },
    ],
    [
      'deleteMedicinesCart',
      () => carts().deleteMedicinesCart(7000),
      { method: 'DELETE', path: '/api/saved-cart/doctor/v3/saved-cart-position/7000/', status: 204 },
    ],
    [
      'getDoctorOrders with sort and search',
      () => orders().getDoctorOrders({ offset: 20, ordering: 'createdReversed', search: 'Иванов' }),
      {
        method: 'GET',
        path: '/api/v2/doctor/orders/',
        query: { limit: '20', offset: '20', ordering: 'created', search: 'Иванов' },
      },
    ],
    [
      'getDoctorOrders leaves absent values out',
      () => orders().getDoctorOrders(),
      { method: 'GET', path: '/api/v2/doctor/orders/', query: { limit: '20' } },
    ],
    [
      'order',
      () => orders().order('7b1e4c20-0a5d-4f3e-8c61-000000000001'),
      { method: 'GET', path: '/api/v4/order/7b1e4c20-0a5d-4f3e-8c61-000000000001/' },
    ],
    [
      'createOrder',
      () =>
        orders().createOrder(
          OrderRequestModel.create({
            items: [TEST],
            assigner: '1',
            assignee: '102',
            savedCarts: [],
            created: new Date('2026-12-26T10:00:00Z'),
          }),
        ),
      {
        method: 'POST',
        path: '/api/v4/order/create/',
        body: {
          items: [TEST_JSON],
          assigner: '1',
          assignee: '102',
          saved_carts: [],
          created: '2026-12-26T10:00:00.000Z',
        },
        status: 201,
      },
    ],
    [
      'getAnalyzesOrders',
      () => orders().getAnalyzesOrders(101, { offset: 0 }),
      { method: 'GET', path: '/api/v2/users/101/orders/', query: { limit: '10', offset: '0' } },
    ],
  ];

  // Rows must run one after another. checkRow looks at the last request on a path, and several
  // rows share one, such as the reading and the adding of favourites.
  it.each(rows)('%s', (_name, call, row) => stand.checkRow(call, row));

  it('an id in the path is percent-encoded', async () => {
    // The slashes must become %2F to keep the id one segment. Left as they are, URL parsing would
    // fold "/api/v4/order/../v2/doctor/orders/" into "/api/v4/v2/doctor/orders/" and the request
    // would go to another address.
    expect((await orders().order('../v2/doctor/orders')).status).toBe(404);
    expect((await lastRequest('/api/v4/order/..%2Fv2%2Fdoctor%2Forders/')).method).toBe('GET');
  });
});

describe('seeded replies read back without loss', () => {
  const first = (json: unknown) => (json as { results: unknown[] }).results;
  // The last entry of each case turns a reply into a list of records: the array itself, the
  // results of a page, or a lone record wrapped in an array.
  const cases: [string, string, AnyRecordType, (json: unknown) => unknown[]][] = [
    ['categories', '/api/v1/doctor/catalog/analysis/categories/', CategoriesModel, (j) => j as unknown[]],
    ['favourites summary', '/api/v1/doctor/users/favorite/summary/', CategoriesModel, (j) => [j]],
    ['favourite tests', '/api/v1/doctor/users/favorite/', DoctorAnalyzesModel, (j) => [j]],
    ['a category page', '/api/v1/doctor/catalog/analysis/category/2/', DoctorAnalyzesModel, (j) => [j]],
    ['a test', '/api/v1/doctor/catalog/analysis/1002/', DoctorAnalysisModel, (j) => [j]],
    ['a saved set', '/api/v2/saved_carts/101/', DoctorAnalyzesModel, (j) => [j]],
    ['the first page of orders', '/api/v2/doctor/orders/?limit=20&offset=0', OrderModel, first],
    ['the last page of orders', '/api/v2/doctor/orders/?limit=20&offset=40', OrderModel, first],
    ['one order', '/api/v4/order/7b1e4c20-0a5d-4f3e-8c61-00000000000a/', OrderModel, (j) => [j]],
    ["a patient's orders", '/api/v2/users/101/orders/?limit=10', AnalyzesOrdersModel, (j) => [j]],
  ];
  it.each(cases)('%s', async (_name, path, type, items) => {
    const json = await rawReply(path);
    const values = items(json);
    // With an empty list the loop below would check nothing and the test would pass.
    expect(values.length).toBeGreaterThan(0);
    for (const value of values) {
      // Decoding and encoding again shows a key that the record type does not know, because it is
      // missing from the written form.
      const written = type.toJson(type.fromJson(value));
      if (type === AnalyzesOrdersModel) {
        // The page inside keeps its items; the wrapper's own extra keys are the server's.
        const page = (value as { orders: { results: unknown[] } }).orders;
        expect(JSON.stringify((written.orders as { results: unknown[] }).results)).toBe(
          JSON.stringify(page.results),
        );
      } else {
        // Comparing the text is stricter than toEqual: the order of the keys counts as well.
        expect(JSON.stringify(written)).toBe(JSON.stringify(value));
      }
    }
  });

  it('the first doctor has 45 seeded orders in every status', async () => {
    const seen: OrderModel[] = [];
    // The 45 seeded orders and the one from the table make 46, read at offsets 0, 20 and 40 as 20,
    // 20 and 6. The loop ends at the page without "next".
    for (let offset = 0; ; offset += 20) {
      const page = await orders().getDoctorOrders({ offset, ordering: 'created' });
      // A failed reply has no results and no "next", so it ends the loop and shows up as a wrong
      // count below instead of an endless run.
      seen.push(...(page.body?.results ?? []));
      if (!page.body?.next) break;
    }
    // One was created by the operation table above.
    expect(seen.filter((o) => o.externalId?.startsWith('ЛБ-26'))).toHaveLength(45);
    // Sets ignore order and repeats: each status has to occur at least once, and none outside the
    // declared values.
    expect(new Set(seen.map((o) => o.status))).toEqual(new Set(OrderStatus.values));
  });

  it('the search matches titles and synonyms of active tests, wildcards included, literal text escaped', async () => {
    // Gives the titles in the order of the reply, which the checks on ranking rely on. A reply
    // without hits becomes an empty list.
    const titles = async (text: string) =>
      (await search().searchAnalyzes(new ElasticQuery(text).toJson())).body?.hits?.hits?.map(
        (h) => h.analysis?.analysisTitle,
      ) ?? [];
    expect(await titles('ферритин')).toEqual(['Ферритин']);
    // A synonym, and a part of a word through the wildcard clause; titles weigh more.
    expect(await titles('оак')).toEqual(
      expect.arrayContaining(['Общий анализ крови', 'Общий анализ крови с лейкоцитарной формулой и СОЭ']),
    );
    // Three different titles must all be found in a slice of at most three, so these are exactly
    // the top three, in whatever order.
    expect((await titles('холестер')).slice(0, 3)).toEqual(
      expect.arrayContaining(['Холестерин общий', 'Холестерин ЛПНП', 'Холестерин ЛПВП']),
    );
    // The hyphen is a reserved character in the query syntax, and the typed "oh" has to match "OH"
    // in the title.
    expect(await titles('25-oh')).toEqual(['Витамин D (25-OH)']);
    // An inactive test is never found, and reserved characters are no wildcards.
    expect(await titles('цинк')).toEqual([]);
    expect(await titles('*')).toEqual([]);
    // A query that could make the matching run for ever is refused, as the real engine does.
    const heavy = {
      query: {
        bool: { should: [{ query_string: { query: `${'а*'.repeat(40)}я`, default_field: 'synonyms' } }] },
      },
    };
    // The pattern is "а*" forty times and a closing "я". Each wildcard can take up any length of
    // text, so the ways to split a long run of "а" multiply before a mismatch is certain.
    expect((await search().searchAnalyzes(heavy)).status).toBe(400);
    const reply = await search().searchAnalyzes(new ElasticQuery('а').toJson());
    expect(reply.body?.hits?.hits?.length).toBeGreaterThan(20);
    // The total counts every match; the reply holds the first 200 of them.
    const total = Number(reply.body?.hits?.total?.value);
    // Needed for the next check to mean anything: only with more than 200 matches does a reply of
    // 200 show the cap. A missing total becomes NaN, which fails here.
    expect(total).toBeGreaterThan(200);
    expect(reply.body?.hits?.hits?.length).toBe(200);
  });
});

describe('the stand-in authorises by the token and checks bodies', () => {
  it("refuses another doctor's sets, orders and patients, and bodies that are not the records'", async () => {
    await signIn('+79990000002');
    // Another doctor's record answers 404, the same as one that does not exist, so the reply does
    // not reveal that the id is in use.
    expect((await carts().getAnalyzesCart(101)).status).toBe(404);
    expect((await carts().deleteAnalyzesCart(101)).status).toBe(404);
    expect((await orders().order('7b1e4c20-0a5d-4f3e-8c61-000000000001')).status).toBe(404);
    expect((await orders().getAnalyzesOrders(101)).status).toBe(404);
    // Has to come before the order created further down, which would make the count 1.
    expect((await orders().getDoctorOrders()).body?.count).toBe(0);
    // Patient 101 is one whose orders the first doctor can read, so the second doctor may not name
    // them as assignee.
    const toOther = await orders().createOrder(
      OrderRequestModel.create({ items: [TEST], assigner: '1', assignee: '101', savedCarts: [] }),
    );
    expect(toOther.status).toBe(400);
    // The error is JSON text whose "extra" is keyed by the refused field. If there is no error,
    // the '{}' leaves "extra" undefined and the assertion fails, instead of the parser throwing.
    expect(JSON.parse(toOther.error ?? '{}').extra).toHaveProperty('assignee');
    // The body's preparer is not taken: the order is the token's doctor's.
    const own = await orders().createOrder(
      OrderRequestModel.create({ items: [TEST], assigner: '1', assignee: '201', savedCarts: [] }),
    );
    // The body claimed assigner '1' and the reply says '2', the second doctor. Comparing the three
    // values together shows all of them when one is wrong.
    expect([own.status, own.body?.assigner, own.body?.status]).toEqual([201, '2', 'created']);
    const badSet = await carts().createAnalyzesCart(DoctorAnalyzesModel.create({ title: '' }));
    expect(JSON.parse(badSet.error ?? '{}').extra).toHaveProperty('title');
    const unknownTest = await carts().addAnalysisAtCart(201, DoctorAnalysisModel.create({ id: 99999 }));
    expect(unknownTest.status).toBe(400);
    // The session is shared by the whole file, so the first doctor is signed in again for whatever
    // runs next.
    await signIn('+79990000001');
  });
});

// Runs last: the rows above have made their calls.
describe('the lab contract covers every operation', () => {
  it('of the definitions whose rows live here', () => {
    // Picks definitions by class name through the ownership map, from both clients, since the
    // search belongs to the second one.
    const mine = [...allDefinitionsOf(api), ...allDefinitionsOf(es)].filter(
      (d) => OWN_CONTRACT_FILES[d.definitionType.name] === 'lab_api.contract.test.ts',
    );
    // Guards the check below: if the file or a class were renamed and nothing matched, an empty
    // list would have no uncalled operations and pass. The four are AnalyzesApi, AnalyzesEsApi,
    // OrderApi and SavedCartsApi.
    expect(mine).toHaveLength(4);
    // A failure lists names such as "OrderApi.order", so a new operation without a row is named
    // here. Calls from any test in the file count, which is why this one cannot pass when run
    // alone.
    expect(coverage.uncalled(mine)).toEqual([]);
  });
});
