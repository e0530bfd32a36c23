// The finances when a load fails: the page says so with a retry and keeps what it showed, and the
// chosen chip stays the list's filter through returns and pulls.
import type { Page } from '@playwright/test';
import { openFinances } from './finances_support';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain } from './shell_support';
import { fakeReply, recorded, restRequests, topScreen, touchDrag } from './support';

/**
 * The full path, as fakeReply and recorded take it. The list from restRequests holds the same path
 * without the /api prefix, so the last test compares against '/v4/users/bonus-transactions/'
 * instead.
 */
const HISTORY = '/api/v4/users/bonus-transactions/';
const MONTHS_PATH = (id: number) => `/api/v1/users/${id}/transactions/summary/`;
const EMPTY_TEXT = 'У вас пока нет бонусов';
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/finances-${name}.png` });

/** A pull at the top of the bonuses page. */
async function pull(page: Page): Promise<void> {
  // A CDP session exists only in Chromium, so the tests that pull depend on that browser.
  const cdp = await page.context().newCDPSession(page);
  // boundingBox gives null for an element that is not visible, so the bonuses page must be open
  // before a pull. With the box at y = 100 the finger goes from 120 down to 480, a drag of 360
  // pixels along the middle of the list.
  const box = (await page.getByTestId('bonuses-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(cdp, { x, y: box.y + 20 }, { x, y: box.y + 380 }, 20);
}

/** The history requests this doctor has sent, by the filter each asked for. */
async function historyTypes(page: Page, doctorId: number): Promise<(string | null)[]> {
  // Counts what was recorded for this doctor's id and path, GET requests alone. A request without
  // a type becomes null, so an unfiltered load followed by the payouts chip reads [null,
  // 'Выплата'].
  const sent = await recorded(page, HISTORY, doctorId);
  return sent.filter((r) => r.method === 'GET').map((r) => (r.query.type as string | undefined) ?? null);
}

test.describe('a history load that fails', () => {
  // Three ways for one load to fail: by status, by a body that is not JSON, and by valid JSON that
  // lacks the bonus_transactions object. The last two arrive with status 200, so checking the
  // status alone would not catch them.
  const table: [string, { status: number; body?: unknown }][] = [
    ['an error status', { status: 500 }],
    ['a 200 that cannot be read', { status: 200, body: 'bonus_transactions: <oops>' }],
    ['a 200 of another shape', { status: 200, body: { results: 'x' } }],
  ];
  for (const [what, reply] of table) {
    test(`${what} on opening says so beside the stored balance, and the retry brings the history`, async ({
      page,
      signInPage,
      doctor,
    }) => {
      await openMain(page, signInPage, doctor);
      // Set after the main view is open and before the finances are, so that the opening load
      // meets it. With times: 1 the fault is used up there, and the retry below gets the ordinary
      // reply.
      await fakeReply(page, { path: HISTORY, method: 'GET', userId: doctor.id, times: 1, ...reply });
      await openFinances(page);
      const failed = page.getByTestId('bonuses-failed');
      await expect(failed).toContainText('Не удалось загрузить историю бонусов');
      await expect(page.getByText(EMPTY_TEXT)).toHaveCount(0);
      // The balance the doctor record holds stays on the card.
      await expect(page.getByTestId('bonus-card-amount')).toHaveText('12\u00a0450.5');
      // The label becomes part of the file name, so the cases don't overwrite each other's
      // picture: 'an error status' gives finances-history-failed-an-error-status.png.
      await shot(page, `history-failed-${what.replaceAll(' ', '-')}`);
      await failed.getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByTestId('bonus-transaction').first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }

  test('a reload that cannot be read keeps the rows shown and says it failed', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    await openFinances(page);
    const rows = page.getByTestId('bonus-transaction');
    await expect(rows.first()).toBeVisible();
    // Taken before the fault is set, as the text the list must still show after the failed reload
    // and again after the retry.
    const first = await rows.first().textContent();
    // Status 200 with JSON cut off in the middle: the failure can only come from reading the body.
    // It must be in place before the pull that sends the reload.
    await fakeReply(page, {
      path: HISTORY,
      method: 'GET',
      userId: doctor.id,
      times: 1,
      status: 200,
      body: '{"bonus',
    });
    await pull(page);
    const failed = page.getByTestId('bonuses-failed');
    // The wording differs from a failed first load: "обновить" here, where rows are already shown,
    // against "загрузить" when there are none.
    await expect(failed).toContainText('Не удалось обновить историю бонусов');
    await expect(rows.first()).toHaveText(first!);
    await expect(page.getByTestId('bonus-card-amount')).toHaveText('12\u00a0450.5');
    await expect(page.getByText(EMPTY_TEXT)).toHaveCount(0);
    await shot(page, 'history-stale');
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await expect(failed).toHaveCount(0);
    await expect(rows.first()).toHaveText(first!);
  });
});

/**
 * The order matters to the test below: the first entry meets the opening load, and the rest meet
 * one retry each, in turn.
 */
const MONTHS_FAULTS: [string, { status: number; body?: unknown }][] = [
  ['a 200 that cannot be read', { status: 200, body: 'results: none' }],
  ['an error status', { status: 500 }],
  ['a 200 of another shape', { status: 200, body: { results: 'x' } }],
];

test('the payments: a months load that fails says so with a retry, not the empty text', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // Splits off the first fault without its label. The unreadable 200 goes to firstFault, while the
  // error status and the other shape stay in laterFaults with their labels.
  const [[, firstFault], ...laterFaults] = MONTHS_FAULTS;
  await fakeReply(page, { path: MONTHS_PATH(doctor.id), userId: doctor.id, times: 1, ...firstFault });
  await openFinances(page);
  await page.getByTestId('finances-tab').filter({ hasText: 'Поступления' }).click();
  const failed = page.getByTestId('payments-failed');
  await expect(failed).toContainText('Не удалось загрузить поступления');
  await expect(page.getByTestId('payments-empty')).toHaveCount(0);
  // The retry fails again with each further fault: the same words and button, never the empty text.
  for (const [what, fault] of laterFaults) {
    // Each fault lasts for one request, so a new one is set before each press of the retry. The
    // label passed to expect names the fault in the report, since all of them run inside one test.
    await fakeReply(page, { path: MONTHS_PATH(doctor.id), userId: doctor.id, times: 1, ...fault });
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await expect(failed, what).toContainText('Не удалось загрузить поступления');
    await expect(page.getByTestId('payments-empty'), what).toHaveCount(0);
  }
  // No fault is left by now, so this retry, the third, reaches the ordinary reply and its four
  // months.
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByTestId('month-payments')).toHaveCount(4);
  await expect(failed).toHaveCount(0);

  // A month's page that fails keeps the month open, says so, and its retry loads the rows.
  const december = page.getByTestId('month-payments').filter({ hasText: 'Декабрь 2026' });
  // The rows of a month come from another path than the list of months, and they are asked for
  // when its header is tapped. The fault therefore has to be set before that tap.
  await fakeReply(page, {
    path: `/api/v1/users/${doctor.id}/transactions/`,
    userId: doctor.id,
    times: 1,
    status: 503,
  });
  await december.getByTestId('month-header').click();
  const monthFailed = december.getByTestId('month-failed');
  await expect(monthFailed).toContainText('Не удалось загрузить платежи');
  // A page of another shape is a failed page too, not an empty month.
  await fakeReply(page, {
    path: `/api/v1/users/${doctor.id}/transactions/`,
    userId: doctor.id,
    times: 1,
    status: 200,
    body: { results: 'x' },
  });
  await monthFailed.getByRole('button', { name: 'Повторить' }).click();
  await expect(monthFailed).toContainText('Не удалось загрузить платежи');
  await expect(december.getByTestId('payment-tile')).toHaveCount(0);
  // Both faults are spent, the 503 on opening the month and the odd shape on the first retry, so
  // this second retry loads the rows.
  await monthFailed.getByRole('button', { name: 'Повторить' }).click();
  await expect(december.getByTestId('payment-tile').first()).toBeVisible();
  await expect(monthFailed).toHaveCount(0);
});

test.describe("a payout's information that does not load", () => {
  const table: [string, { status: number; body?: unknown }][] = [
    ['an error status', { status: 500 }],
    ['a 200 of another shape', { status: 200, body: { results: 'x' } }],
  ];
  for (const [what, reply] of table) {
    test(`${what}: the screen closes back to the finances, no blank payout shown`, async ({
      page,
      signInPage,
      doctor,
    }) => {
      await openMain(page, signInPage, doctor);
      await openFinances(page);
      const banner = page.getByTestId('receipt-not-uploaded');
      await expect(banner).toBeVisible();
      // Set once the banner is shown and before it is tapped, because the tap is what opens the
      // payout and asks for its information.
      await fakeReply(page, {
        path: '/api/v2/billing/bonus-transactions/',
        method: 'GET',
        userId: doctor.id,
        times: 1,
        ...reply,
      });
      // The wait starts before the tap, since a reply that came before anyone listened would be
      // missed. Awaiting it afterwards matters too: the checks for an absent payout screen would
      // otherwise pass before the screen had even opened.
      const answered = page.waitForResponse((r) => r.url().includes('/api/v2/billing/bonus-transactions/'));
      await banner.click();
      await answered;
      // The payout's screen was opened for the load and is gone again.
      await expect(page.locator('[data-route="/PaymentInformation"]')).toHaveCount(0);
      await expectRoute(page, 'FinancesView');
      await expect(page.getByTestId('payout-status')).toHaveCount(0);
      await expect(page.getByTestId('bonus-card-amount')).toHaveText('12\u00a0450.5');
    });
  }
});

test('the chosen chip is the list filter after a payout screen and a pull; a tap sends one request', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // Listening starts before the finances open, so the offsets checked at the end include the very
  // first history load.
  const seen = restRequests(page);
  await openFinances(page);
  await expect(page.getByTestId('bonus-transaction').first()).toBeVisible();
  // The baseline for the counts below, taken once the first row is visible. If it is 1, the chip
  // brings the total to 2, the return from the payout to 3, the pull to 4 and the reset to 5.
  const before = (await historyTypes(page, doctor.id)).length;

  const chips = page.getByTestId('bonus-filters');
  const payouts = chips.getByRole('button', { name: 'Снятие бонусов' });
  await payouts.click();
  await expect(payouts).toHaveAttribute('aria-pressed', 'true');
  const rows = page.getByTestId('bonus-transaction');
  await expect(rows.first()).toContainText('Выплата бонусов');
  // Compares the whole list, so a second request from the same tap, or one sent without the
  // filter, would fail here. It polls because the request may be recorded a little after the tap.
  await expect.poll(() => historyTypes(page, doctor.id)).toEqual([...Array(before).fill(null), 'Выплата']);

  // A payout's screen and back: the history reloads with the chip's filter, and only payouts show.
  await rows.first().click();
  await expectRoute(page, 'PaymentInformation');
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await expectRoute(page, 'FinancesView');
  await expect.poll(() => historyTypes(page, doctor.id)).toHaveLength(before + 2);
  expect((await historyTypes(page, doctor.id)).at(-1)).toBe('Выплата');
  await expect(payouts).toHaveAttribute('aria-pressed', 'true');
  // Looks for rows that are not payouts, so a single row of another kind left in the list is
  // enough to fail.
  await expect(rows.filter({ hasNotText: 'Выплата бонусов' })).toHaveCount(0);

  // A pull reloads the same filter.
  await pull(page);
  await expect.poll(() => historyTypes(page, doctor.id)).toHaveLength(before + 3);
  expect((await historyTypes(page, doctor.id)).at(-1)).toBe('Выплата');
  await expect(payouts).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.filter({ hasNotText: 'Выплата бонусов' })).toHaveCount(0);

  // "Все": one tap, one request, every kind again.
  await chips.getByRole('button', { name: 'Сбросить фильтр' }).click();
  await expect(payouts).toHaveAttribute('aria-pressed', 'false');
  await expect(rows.filter({ hasNotText: 'Выплата бонусов' }).first()).toBeVisible();
  await expect.poll(() => historyTypes(page, doctor.id)).toHaveLength(before + 4);
  // Null means the request carried no type at all: resetting drops the filter instead of sending
  // an empty one.
  expect((await historyTypes(page, doctor.id)).at(-1)).toBeNull();
  // Every history request seen must have started at offset 0. Neither the chips, the return nor
  // the pull may ask for a further page, which would also upset the counts above.
  expect(
    seen.filter((s) => s.path === '/v4/users/bonus-transactions/' && s.query.get('offset') !== '0'),
  ).toEqual([]);
});

test.describe('a balance of 5 000', () => {
  // Applies to this group alone; the tests above run without it and expect a balance of 12 450.5.
  test.use({ scenario: 'payout_ready' });

  test('the home pill, the bonus card and the withdrawal dialog show one balance, written one way', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    // Four digits are grouped too, as everywhere else.
    const written = '5\u00a0000';
    await expect(page.getByTestId('home-screen').getByTestId('bonus-widget').first()).toHaveText(written);
    await openFinances(page);
    await expect(page.getByTestId('bonus-card-amount')).toHaveText(written);
    await page.getByTestId('bonus-card').getByRole('button', { name: 'Забрать' }).click();
    // The title is built from the same string as the two checks above, so a dialog that grouped
    // the digits differently, such as 5000, would fail.
    await expect(page.getByTestId('bonus-dialog-title')).toHaveText(`Вы накопили ${written} бонусов`);
  });
});
