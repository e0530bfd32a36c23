/*
 * Signs in, lets the page's labReplies hook make the lab-test calls, and checks that each reply
 * has status 200, no failure and, for the names listed, the expected number of items. It then
 * looks at how the search request was recorded and fetches one logo past the clients.
 */
import { expect, test } from '@playwright/test';
import { recorded, signIn } from './support';

test('every lab-test reply of the stand-in reads through the application clients', async ({ page }) => {
  // Taken before signing in, so the filter on r.at below leaves out searches recorded earlier by
  // other tests.
  const started = Date.now();
  await signIn(page, '9990000007');
  const replies = await page.evaluate(() => window.__devHooks!.labReplies(701, 701));
  expect(replies.map((r) => r.name)).toEqual([
    'getCategories',
    'getFavoriteCategory',
    'getFavoritesAnalyzes',
    'getAnalyzes',
    'getAnalysis',
    'searchAnalyzes',
    'getCarts',
    'getSavedCartsCounts',
    'getAnalyzesCart',
    'getDoctorOrders',
    'order',
    'getAnalyzesOrders',
  ]);
  for (const reply of replies) {
    expect(reply, reply.name).toMatchObject({ status: 200 });
    expect(reply.failure, reply.name).toBeUndefined();
  }
  const items = Object.fromEntries(replies.map((r) => [r.name, r.items]));
  expect(items).toMatchObject({
    // The seeded top-level categories, the 200-test allergy one among them.
    getCategories: 7,
    getAnalyzesCart: 6,
    getDoctorOrders: 11,
    getAnalyzesOrders: 10,
  });
  expect(items.searchAnalyzes).toBeGreaterThanOrEqual(3);

  // The search went to the search back end as a POST with the query, without the sign-in headers.
  const searches = (await recorded(page, '/es/doctor_analyzes/_search')).filter((r) => r.at >= started);
  expect(searches.at(-1)?.method).toBe('POST');
  expect(searches.at(-1)?.query).toEqual({ size: '200' });
  expect(searches.at(-1)?.headers['x-authorization']).toBeUndefined();

  const logo = await page.request.get('/media/labs/helix.svg');
  expect([logo.status(), logo.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  // The encoded slash keeps the two dots inside one path segment, so the URL is not shortened
  // before sending and the server itself has to answer 404.
  expect((await page.request.get('/media/labs/..%2Fserver.ts')).status()).toBe(404);
});
