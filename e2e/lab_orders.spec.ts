// The doctor's orders against the stand-in: the merged list, paging, chips, sorting, search, the
// lab order's card and its repeat.
import type { Page } from '@playwright/test';
import { type Doctor, expect, test } from './fixtures';
import type { SignInPage } from './sign_in_page';
import { doctorToken, drawnFrames, expectRoute, fakeReply, recorded } from './support';

test.use({ scenario: 'with_orders' });

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/orders-${name}.png` });

const shown = (page: Page) => page.locator('[data-route-state="shown"]');

/** The lab-order requests of this doctor only (the stand-in is shared by tests side by side). */
async function ownOrderRequests(page: Page, token: string) {
  return (await recorded(page, '/api/v2/doctor/orders/')).filter(
    (r) => r.headers['x-authorization'] === token,
  );
}

async function openOrders(page: Page): Promise<void> {
  await page.getByTestId('home-orders').getByRole('button', { name: 'Смотреть все' }).click();
  await expectRoute(page, 'OrdersView');
  await expect(shown(page).getByTestId('orders-list')).toBeVisible();
}

/** Signs the doctor in and opens the orders list; gives the doctor's token. */
async function signedInOrders(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<string> {
  await signInPage.signIn(doctor.phone);
  await openOrders(page);
  return doctorToken(page, doctor.id);
}

/** Scrolls the list to its end as it stands; a poll around it repeats until the last page came. */
async function scrollToEnd(page: Page): Promise<void> {
  await shown(page)
    .locator('[data-testid="orders-list"]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('orders scrolled to their end again and again ask for no page past the last', async ({
  page,
  doctor,
  signInPage,
}) => {
  const token = await signedInOrders(page, signInPage, doctor);
  const own = async (path: string) =>
    (await recorded(page, path)).filter((r) => r.headers['x-authorization'] === token);
  const list = shown(page).locator('[data-testid="orders-list"]');
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return (await ownOrderRequests(page, token)).map((r) => r.query.offset);
    })
    .toEqual(expect.arrayContaining(['0', '20', '40']));
  for (let i = 0; i < 3; i++) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(shown(page).getByTestId('lab-order-tile').first()).toBeVisible();
    await scrollToEnd(page);
    await expect(page.getByTestId('orders-page-progress')).toHaveCount(0);
  }
  await drawnFrames(page);
  const lab = (await ownOrderRequests(page, token)).map((r) => Number(r.query.offset));
  expect(lab.filter((o) => o === 40)).toHaveLength(1);
  expect(lab.filter((o) => o > 40)).toEqual([]);
  // Each medicine workflow holds one page of three: nothing after it is asked for.
  const groups = await own('/api/order/doctor/v1/groups/');
  expect(groups.length).toBeGreaterThan(0);
  expect(groups.filter((r) => Number(r.query.offset) > 0)).toEqual([]);
});

test('orders: pages to the end, the lab chip, oldest first, search by a patient, a ready order repeated', async ({
  page,
  doctor,
  signInPage,
}) => {
  const token = await signedInOrders(page, signInPage, doctor);
  await shot(page, 'list');

  // Lab orders and medicine orders stand in one list; the chips name the kinds this doctor has.
  const chips = shown(page).getByTestId('orders-chips');
  await expect(chips).toContainText('Анализы');
  await expect(chips).toContainText('В аптеках');

  // Paging: the lab orders come 20 at a time until all 45 are held.
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return (await ownOrderRequests(page, token)).map((r) => r.query.offset);
    })
    .toEqual(expect.arrayContaining(['0', '20', '40']));
  await shot(page, 'end');

  // "В аптеках": the pharmacy orders alone.
  await chips.getByText('В аптеках', { exact: true }).click();
  await expect(shown(page).getByTestId('medicine-order-tile').first()).toBeVisible();
  await expect(shown(page).getByTestId('lab-order-tile')).toHaveCount(0);
  await shot(page, 'pharma-chip');

  // "Анализы": only lab orders, with the sort and search icons.
  await chips.getByText('Анализы', { exact: true }).click();
  await expect(shown(page).getByTestId('medicine-order-tile')).toHaveCount(0);
  await expect(shown(page).getByTestId('orders-sort')).toBeVisible();
  await expect(shown(page).getByTestId('orders-sort-dot')).toHaveCount(0);

  // "Сначала старые" asks the server with ordering=created and keeps its order.
  await shown(page).getByTestId('orders-sort').click();
  const sheet = page.getByTestId('filter-orders');
  await expect(sheet).toBeVisible();
  await sheet.getByText('Сначала старые').click();
  await shot(page, 'sort-sheet');
  await sheet.getByRole('button', { name: 'Показать' }).click();
  await expect
    .poll(async () => (await ownOrderRequests(page, token)).at(-1)?.query)
    .toMatchObject({ ordering: 'created', offset: '0', limit: '20' });
  await expect(shown(page).getByTestId('orders-sort-dot')).toBeVisible();
  const first = shown(page).getByTestId('lab-order-tile').first();
  await expect(first).toContainText('№ЛБ-');
  await shot(page, 'oldest-first');

  // Search by a patient's surname; only the last text typed within the pause is sent.
  await shown(page).getByTestId('orders-search').click();
  const field = page.getByTestId('app-bar-search-input');
  await field.pressSequentially('Крыл', { delay: 30 });
  await expect.poll(async () => (await ownOrderRequests(page, token)).at(-1)?.query.search).toBe('Крыл');
  const searches = (await ownOrderRequests(page, token)).filter((r) => r.query.search !== undefined);
  expect(searches.map((r) => r.query.search)).toEqual(['Крыл']);
  const tiles = shown(page).getByTestId('lab-order-tile');
  await expect(tiles.first()).toBeVisible();
  await expect(shown(page).getByTestId('orders-chips')).toHaveCount(0);
  await shot(page, 'search');

  // A ready order's card: its status, people, laboratory, results note and tests.
  const ready = tiles.filter({ hasText: /Готов,/ }).first();
  await ready.click();
  await expectRoute(page, 'OrderView');
  const card = shown(page).getByTestId('order-card');
  await expect(card).toBeVisible();
  await expect(shown(page).getByTestId('order-status')).toContainText('Готов');
  await expect(shown(page).getByTestId('order-subtitle')).toHaveText(/^Готов, \d\d\.\d\d\.\d\d$/);
  await expect(shown(page).getByTestId('order-title')).toHaveText(/^Заказ №ЛБ-\d+$/);
  await expect(shown(page).getByTestId('order-assignee')).toContainText('Крылова');
  await expect(shown(page).getByTestId('order-laboratory')).toBeVisible();
  await expect(shown(page).getByTestId('order-results-note')).toBeVisible();
  await shot(page, 'card');

  // "Повторить заказ": the tests go into a fresh basket and the patient picker opens for it.
  await shown(page).getByRole('button', { name: 'Повторить заказ' }).click();
  await expectRoute(page, 'PatientsView');
  await shown(page).getByText('Тихонов Роман').first().click();
  await shown(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'BasketView');
  await expect(shown(page).locator('[data-analysis-id]').first()).toBeVisible();
  await shot(page, 'repeat-basket');
});

test("the card's laboratory row shows the network's logo: 25 px for the four tall ones, 18 for the rest, none for other", async ({
  page,
  doctor,
  signInPage,
}) => {
  const token = await signedInOrders(page, signInPage, doctor);
  const tile = shown(page)
    .getByTestId('lab-order-tile')
    .filter({ hasText: /Готов,/ })
    .first();
  const id = await tile.getAttribute('data-order-id');
  const real = await page.request.get(`/api/v4/order/${id}/`, { headers: { 'x-authorization': token } });
  const order = (await real.json()) as { laboratory: { partner: Record<string, unknown> } };
  const rows: { partner: Record<string, unknown>; logo: string | null; height: number }[] = [
    { partner: { id: 3, title: 'СИТИЛАБ', slug: 'citilab' }, logo: 'СИТИЛАБ', height: 25 },
    {
      partner: { id: 9, title: 'LabQuest для клиник', slug: 'labquest2' },
      logo: 'LabQuest для клиник',
      height: 25,
    },
    { partner: { id: 2, title: 'Helix', slug: 'helix' }, logo: 'Helix', height: 18 },
    // A network without a slug is taken for the first one.
    { partner: { id: 1, title: 'Гемотест' }, logo: 'Гемотест', height: 18 },
    { partner: { id: 8, title: 'Лаборатория клиники', slug: 'other' }, logo: null, height: 18 },
  ];
  for (const row of rows) {
    const body = { ...order, laboratory: { ...order.laboratory, partner: row.partner } };
    await fakeReply(page, { path: `/api/v4/order/${id}/`, userId: doctor.id, times: 1, status: 200, body });
    await tile.click();
    await expectRoute(page, 'OrderView');
    const logo = shown(page).getByTestId('order-laboratory').getByTestId('partner-logo');
    await expect(logo).toHaveCount(1);
    if (row.logo) {
      const picture = logo.getByRole('img', { name: row.logo });
      await expect(picture).toBeVisible();
      expect((await picture.boundingBox())?.height).toBeCloseTo(row.height, 0);
      if (row.partner.slug === 'citilab') await shot(page, 'card-logo');
    } else {
      await expect(logo.getByRole('img')).toHaveCount(0);
    }
    expect((await logo.boundingBox())?.height).toBeCloseTo(row.height, 0);
    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expectRoute(page, 'OrdersView');
  }
});
