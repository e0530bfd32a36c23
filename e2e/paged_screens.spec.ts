// Paged screens against the stand-in: scrolled to the end, a screen asks for its next page once,
// and never for a page past its last one.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenOn } from './medicines_support';
import { failedPageAskedOnce, PAGE_FAULTS } from './paged_support';
import { openMain } from './shell_support';
import { drawnFrames, expectRoute, startMedicineFlow } from './support';

/** Scrolls a list's scroller to its end as it stands. */
async function scrollToEnd(list: Locator): Promise<void> {
  // `scrollHeight` is the height at this moment. Rows that arrive later move the end further down,
  // so callers that wait for a page scroll again inside a poll.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Answers a paged list's requests from `rows` in pages of `size`, by the request's offset; the
 * returned map counts the requests per offset.
 */
async function pagedReplies(
  page: Page,
  path: string,
  rows: readonly Record<string, unknown>[],
  size: number,
): Promise<Map<number, number>> {
  // The handler goes on updating this map after the function has returned, so a test reads live
  // counts from it.
  const asked = new Map<number, number>();
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      const url = new URL(route.request().url());
      // Only reads are answered here; other methods pass on to whatever handles them otherwise.
      if (route.request().method() !== 'GET') return route.fallback();
      const offset = Number(url.searchParams.get('offset') ?? 0);
      asked.set(offset, (asked.get(offset) ?? 0) + 1);
      // With 23 rows in pages of 20, offset 0 gives a next link to offset 20, as 20 < 23. Offset
      // 20 gives null, as 40 is past the end, and its slice holds the last 3 rows.
      const next = offset + size < rows.length ? `${url.origin}${path}?offset=${offset + size}` : null;
      await route.fulfill({
        json: { count: rows.length, next, previous: null, results: rows.slice(offset, offset + size) },
      });
    },
  );
  return asked;
}

/** The medicine search results of an empty search: the whole catalogue. */
async function openWholeCatalogue(page: Page): Promise<void> {
  // Needs a signed-in doctor. The field is focused but nothing is typed, so the search goes out
  // empty.
  await startMedicineFlow(page);
  await page.getByTestId('medicines-header').getByRole('button', { name: 'Поиск товаров' }).click();
  await expectRoute(page, 'MedicinesSearch');
  await page.getByRole('textbox', { name: 'Название товара или бренд' }).focus();
  await page.getByRole('button', { name: 'Найти' }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
}

/**
 * Compared with the whole pathname, so the missing slash at the end matters.
 */
const SAVED_CARTS = '/api/saved-cart/doctor/v3/saved-cart';

/** The medicine saved carts screen over 23 carts in pages of 20, its first page drawn. */
async function openSavedCarts(page: Page) {
  const carts = Array.from({ length: 23 }, (_, i) => ({
    id: 9000 + i,
    title: `Корзина ${i + 1}`,
    positions: [],
    cart_type: 'pharmacy',
  }));
  // Set up before the flow starts, so that the first page already comes from these carts.
  const asked = await pagedReplies(page, SAVED_CARTS, carts, 20);
  await startMedicineFlow(page);
  await screenOn(page, 'MedicinesMain').getByText('Сохраненные корзины', { exact: true }).click();
  await expectRoute(page, 'MedicinesSavedCartsView');
  const screen = screenOn(page, 'MedicinesSavedCartsView');
  await expect(screen.getByTestId('medicines-saved-cart').first()).toContainText('Корзина 1');
  return { asked, screen };
}

test('the medicine saved carts ask for their next page once at the end, and none past the last', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const { asked, screen } = await openSavedCarts(page);
  await page.screenshot({ path: 'e2e/.artifacts/paged-medicine-saved-carts.png' });
  // Drawing the first page alone must not fetch the second one.
  expect(asked.get(20)).toBeUndefined();

  const list = screen.getByTestId('medicines-saved-carts-list');
  // Each round scrolls again until the last cart is drawn. Cart 23 exists only on the second page,
  // and the repeated scrolls also test that the page is asked for just once.
  await expect
    .poll(async () => {
      await scrollToEnd(list);
      return screen.getByTestId('medicines-saved-cart').filter({ hasText: 'Корзина 23' }).count();
    })
    .toBe(1);
  expect(asked.get(20)).toBe(1);

  // At the last page, further scrolls to the end ask for nothing.
  for (let i = 0; i < 3; i++) {
    // Going to the top first makes the next scroll a real movement; a list already at its end
    // would not move and would fire no scroll event. The frames give the list time to react.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await drawnFrames(page);
    await scrollToEnd(list);
    await drawnFrames(page);
  }
  expect(asked.get(20)).toBe(1);
  // The numeric comparison is needed because the default sort compares as text. A request for
  // offset 40 would show up here as a third key.
  expect([...asked.keys()].sort((a, b) => a - b)).toEqual([0, 20]);
  await page.screenshot({ path: 'e2e/.artifacts/paged-medicine-saved-carts-end.png' });
});

test('the medicine saved carts ask for a failed next page once, then again only from its retry row', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const { screen } = await openSavedCarts(page);
  // The last cart serves as the sign of arrival, since it can't be drawn before the second page
  // has loaded.
  const list = screen.getByTestId('medicines-saved-carts-list');
  // The carts come through the page itself here, so the fault is put there too.
  await failedPageAskedOnce(page, PAGE_FAULTS[0], {
    scroller: list,
    path: SAVED_CARTS,
    arrived: screen.getByTestId('medicines-saved-cart').filter({ hasText: 'Корзина 23' }),
  });
});

test('the medicine search results page on as a grid, each page asked for once and none past the last', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const path = '/api/pharma/v1/position/search';
  const offsets: number[] = [];
  // Requests and answers are tracked apart: `offsets` shows what was asked for, while `answered`
  // tells when the pages have come back. Both listeners are attached before the search opens, so
  // the first page is counted too.
  let answered = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) offsets.push(Number(url.searchParams.get('offset')));
  });
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === path) answered++;
  });
  // The wait starts before the search is opened and is awaited afterwards; started later, it could
  // miss the first reply.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await openWholeCatalogue(page);
  const { count } = (await (await first).json()) as { count: number };
  // The catalogue's size comes from the reply, so the test doesn't depend on a fixed number: 45
  // positions, for example, would make 3 pages. With a single page there would be no paging to
  // test.
  const pages = Math.ceil(count / 20);
  expect(pages).toBeGreaterThan(1);
  const screen = screenOn(page, 'MedicinesResultsSearch');
  await expect(screen.getByTestId('medicine-tile').first()).toBeVisible();
  // Two tiles a row.
  const [a, b] = await screen
    .getByTestId('medicine-tile')
    .evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().top));
  // Equal top edges mean that the first two tiles share a row.
  expect(a).toBe(b);
  expect(offsets).toEqual([0]);

  const list = screen.getByTestId('medicines-results-list');
  await expect
    .poll(async () => {
      await scrollToEnd(list);
      return answered;
    })
    .toBe(pages);
  await page.screenshot({ path: 'e2e/.artifacts/paged-medicine-results-end.png' });
  for (let i = 0; i < 3; i++) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await drawnFrames(page);
    await scrollToEnd(list);
    await drawnFrames(page);
  }
  // The whole list is compared, so a repeated, skipped or extra page fails the test. Three pages
  // would have to give 0, 20 and 40, in that order.
  expect(offsets).toEqual(Array.from({ length: pages }, (_, i) => i * 20));
});

for (const fault of PAGE_FAULTS) {
  test(`the medicine search results' next page that meets ${fault.name} is asked for once, then from its retry row`, async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    await openWholeCatalogue(page);
    const screen = screenOn(page, 'MedicinesResultsSearch');
    // Rows carry a `data-index` counted from zero. The first page's 20 tiles fill rows 0 to 9, so
    // row 10 appears only once the second page has arrived.
    const list = screen.getByTestId('medicines-results-list');
    await expect(screen.getByTestId('medicine-tile').first()).toBeVisible();
    // Two tiles a row: the row of the 21st tile.
    await failedPageAskedOnce(page, fault, {
      scroller: list,
      path: '/api/pharma/v1/position/search',
      arrived: list.locator('[data-index="10"] [data-testid="medicine-tile"]'),
      shot: 'paged-medicine-results-failed',
    });
  });
}

test('the bonus history asks for a failed next page once, then again only from its retry row', async ({
  page,
  doctor,
  signInPage,
}) => {
  await openMain(page, signInPage, doctor);
  await page.getByTestId('home-screen').getByTestId('bonus-widget').first().click();
  await expectRoute(page, 'FinancesView');
  const scroller = page.getByTestId('bonuses-scroll');
  // The first page is on screen before the fault is brought in, so it is the next page that fails.
  await expect(scroller.getByTestId('bonus-transaction').first()).toBeVisible();
  // Pages of ten: the eleventh row is the second page's first.
  await failedPageAskedOnce(page, PAGE_FAULTS[0], {
    scroller,
    path: '/api/v4/users/bonus-transactions/',
    userId: doctor.id,
    arrived: scroller.getByTestId('bonus-transaction').nth(10),
    shot: 'paged-bonuses-failed',
  });
});

test.describe('with orders', () => {
  // Applies to this group only; the tests above keep their own scenario.
  test.use({ scenario: 'with_patients' });

  test('a medicine order card of 25 goods shows 20, asks for the rest once at the end, and nothing after', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    const ids = Array.from({ length: 25 }, (_, i) => 1001 + i);
    // The first order the card opens holds 25 goods of the catalogue.
    await page.route(
      (url) => /^\/api\/order\/doctor\/v1\/groups\/\d+$/.test(url.pathname),
      async (route) => {
        // The real order is fetched and only its goods are replaced. Passing the reply on to
        // `fulfill` keeps its status and headers.
        const reply = await route.fetch();
        const order = (await reply.json()) as { items: Record<string, unknown>[] };
        const [line] = order.items;
        // The order's first line is the pattern for all 25. The copies differ in product id, 1001
        // to 1025, and in title, and share the remaining fields.
        order.items = ids.map((id) => ({ ...line, product_id: id, title: `Товар ${id}` }));
        await route.fulfill({ response: reply, json: order });
      },
    );
    const offsets: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Only requests that name all 25 goods count, which leaves out loads of other orders'
      // positions from the same path.
      if (url.pathname === '/api/pharma/doctor/v1/position/' && url.searchParams.getAll('ids').length === 25)
        offsets.push(url.searchParams.get('offset') ?? '');
    });
    await expectRoute(page, 'MainView');
    await page.getByTestId('home-orders').getByRole('button', { name: 'Смотреть все' }).click();
    await expectRoute(page, 'OrdersView');
    const orders = screenOn(page, 'OrdersView');
    await orders.getByRole('button', { name: 'В аптеках' }).click();
    await orders.getByTestId('medicine-order-tile').first().click();
    await expectRoute(page, 'MedicineOrderScreen');
    const card = screenOn(page, 'MedicineOrderScreen');
    await expect(card.getByTestId('order-counts')).toHaveText('20');
    // Offsets are kept as text here, exactly as they stand in the address, hence the quoted
    // values.
    expect(offsets).toEqual(['0']);

    const scroller = card.getByTestId('medicine-order-scroll');
    // The counter goes from 20 to 25 when the remaining 5 goods are in, so its text tells when to
    // stop scrolling.
    await expect
      .poll(async () => {
        await scrollToEnd(scroller);
        return card.getByTestId('order-counts').textContent();
      })
      .toBe('25');
    await expect(card.getByTestId('order-item').last()).toBeVisible();
    await page.screenshot({ path: 'e2e/.artifacts/paged-medicine-order-end.png' });
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await drawnFrames(page);
      await scrollToEnd(scroller);
      await drawnFrames(page);
    }
    // Three more trips to the end have added no request: offset 20 was asked for once and nothing
    // followed it.
    expect(offsets).toEqual(['0', '20']);
  });
});
