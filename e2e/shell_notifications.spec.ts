/*
 * Follows a doctor from the bell into the notification list and out again through its actions,
 * then opens the support sheet, then goes through four ways in which the list can fail to load.
 * The first test is one chain over shared state: reading the list clears the bell's dot, so the
 * dot is checked before the bell is tapped and again at the end. In the failure tests the faked
 * reply serves one request, which leaves the retry to the real list.
 */
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain, tab } from './shell_support';
import { animationsEnded, fakeReply, topScreen } from './support';

test('the bell lists the notifications; a chats action returns to the main view on the chats tab', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // Two of the doctor's notifications are unread.
  await expect(page.getByTestId('bell-dot')).toBeVisible();
  await page.getByTestId('bell').click();
  await expectRoute(page, 'NotificationsView');
  const list = page.getByTestId('notification');
  await expect(list.filter({ hasText: 'Новое сообщение в чате' })).toBeVisible();
  // A notification without an action draws no button: an empty one would be a control without a name.
  const inert = list.filter({ hasText: 'Без действия' });
  await expect(inert).toBeVisible();
  await expect(inert.getByRole('button')).toHaveCount(0);
  await expect(list.first()).toContainText('20 декабря 2026');
  // An action without a title of its own is named by what it opens, and opens it.
  await list
    .filter({ hasText: 'Корзины пациентов' })
    .getByRole('button', { name: 'Открыть корзины' })
    .click();
  await expectRoute(page, 'SavedCartsView');
  // Looked up in the top screen alone, so that a button of the same name on a screen beneath
  // cannot be matched.
  await topScreen(page).getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'NotificationsView');
  await page.screenshot({ path: 'e2e/.artifacts/shell-notifications.png' });

  // Support first, then a second notification list over it, then chats: back to the main view.
  await list.filter({ hasText: 'Поддержка на связи' }).getByRole('button', { name: 'Написать' }).click();
  await expectRoute(page, 'ContactSupportView');
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shell-support-pushed.png' });
  await page.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'NotificationsView');
  await list
    .filter({ hasText: 'Новое сообщение в чате' })
    .getByRole('button', { name: 'Открыть чаты' })
    .click();
  await expectRoute(page, 'MainView');
  // One entry is left: the action drops the notification list and does not push a second main view
  // over it.
  expect(await page.evaluate(() => window.__devHooks!.routeNames())).toEqual(['/MainView']);
  await expect(page.getByTestId('main-view')).toHaveAttribute('data-tab', 'chats');
  await expect(tab(page, 'Чаты')).toHaveAttribute('aria-selected', 'true');
  // The list was read: the bell's dot is gone.
  await tab(page, 'Главная').click();
  // Waiting for the bell gives the next check its meaning, because a dot is also absent while the
  // home tab is not drawn yet.
  await expect(page.getByTestId('bell')).toBeVisible();
  await expect(page.getByTestId('bell-dot')).toHaveCount(0);
});

test('the support tab opens the support sheet with both messengers, Telegram first', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await tab(page, 'Поддержка').click();
  // The doctor's manager is loaded after the PIN: the manager card opens the contact sheet too.
  await page.getByTestId('manager-card').getByRole('button', { name: 'Связаться' }).click();
  await expect(page.getByTestId('support-sheet')).toBeVisible();
  // This sheet is closed through the history and the next one by its own button, so both ways out
  // are covered.
  await page.goBack();
  await expect(page.getByTestId('support-sheet')).toHaveCount(0);
  await page.getByTestId('support-card').getByRole('button', { name: 'Связаться' }).click();
  const sheet = page.getByTestId('support-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('06:30');
  const buttons = sheet.getByRole('button', { name: /Поддержка в чате/ });
  // Given an array, toHaveText checks number and order too: exactly two buttons, Telegram before
  // WhatsApp.
  await expect(buttons).toHaveText(['Поддержка в чате Telegram', 'Поддержка в чате WhatsApp']);
  // The sheet already counts as visible while its animation runs, so the picture waits for the end
  // of it.
  await animationsEnded(page);
  await page.screenshot({ path: 'e2e/.artifacts/shell-support-sheet.png' });
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
});

test.describe('a notification list that does not load', () => {
  // Requests give up after this; the stand-in's held reply comes later.
  const TIMEOUT_MS = 3_000;
  // An init script runs before the page's own scripts on every load. Registered here, ahead of the
  // openMain in the test body, it has the shorter limit in localStorage before the app can send a
  // request.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(
      (ms) => localStorage.setItem('pulsenix.dev.requestTimeoutMs', String(ms)),
      TIMEOUT_MS,
    );
  });

  // Each row is spread into the faked reply and names only what is special about it. The late one
  // comes after 3 × 3,000 = 9,000 ms, when the request has long given up. The string body is
  // cut-off JSON, while the object body parses but has a text where the list belongs.
  const table: [string, { status?: number; body?: unknown; delayMs?: number }][] = [
    ['an error status', { status: 500 }],
    ['no reply in time', { delayMs: TIMEOUT_MS * 3 }],
    ['a body that does not read', { status: 200, body: '{"results' }],
    ['a page of the wrong shape', { status: 200, body: { results: 'x' } }],
  ];
  for (const [what, reply] of table) {
    test(`${what}: the list's place says so, and the retry brings the notifications`, async ({
      page,
      signInPage,
      doctor,
    }) => {
      await openMain(page, signInPage, doctor);
      // Set only after openMain, so that a request made during the start cannot use up the single
      // faked reply before the bell is tapped.
      await fakeReply(page, { path: '/api/v1/notifications/', userId: doctor.id, times: 1, ...reply });
      await page.getByTestId('bell').click();
      await expectRoute(page, 'NotificationsView');
      const failed = topScreen(page).getByTestId('notifications-list-failed');
      await expect(failed).toContainText('Не удалось загрузить уведомления');
      await page.screenshot({
        path: `e2e/.artifacts/shell-notifications-failed-${reply.status ?? 'late'}.png`,
      });
      await failed.getByRole('button', { name: 'Повторить' }).click();
      await expect(topScreen(page).getByTestId('notification').first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});
