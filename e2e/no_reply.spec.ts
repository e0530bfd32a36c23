import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCommunication, profileMenu } from './profile_support';
import { openMain } from './shell_support';
import { drawnFrames, expectRoute, fakeReply, PIN, recorded, routeNames, typePin } from './support';

const NO_REPLY = 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.';

// Requests of these pages give up after this; the stand-in's held replies come later.
const TIMEOUT_MS = 3_000;

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the limit is in place when
  // the application starts. The number goes in as an argument because the function runs in the
  // browser and can't see this file's constants.
  await page.addInitScript(
    (ms) => localStorage.setItem('pulsenix.dev.requestTimeoutMs', String(ms)),
    TIMEOUT_MS,
  );
});

test('a save whose reply does not come in time: busy while it waits, the message once, the change kept', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openCommunication(page);
  const path = `/api/v1/users/${doctor.id}/communication/`;
  // The reply is held for 9 seconds against a limit of 3, so the client gives up first. With
  // `times: 1` only the first save is held and the second gets an ordinary answer.
  await fakeReply(page, { path, method: 'PATCH', userId: doctor.id, delayMs: TIMEOUT_MS * 3, times: 1 });
  const visibility = page.getByTestId('visibility-switch');
  await visibility.click();
  await expect(visibility).toHaveAttribute('aria-checked', 'false');
  const save = page.getByTestId('communication-page').locator('button[data-type]').last();
  await save.click();
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: 'e2e/.artifacts/no-reply-busy.png' });
  const snack = page.getByTestId('snackbar-message');
  await expect(snack).toHaveText(NO_REPLY);
  await expect(snack).toHaveCount(1);
  await page.screenshot({ path: 'e2e/.artifacts/no-reply-told.png' });
  // The change is still there and can be saved again.
  await expect(visibility).toHaveAttribute('aria-checked', 'false');
  await expect(save).toHaveAttribute('data-type', 'simple');
  await save.click();
  await expect(snack).toHaveText('Данные сохранены');
  const sent = (await recorded(page, path, doctor.id)).filter((r) => r.method === 'PATCH');
  expect(sent.map((r) => (r.body as { visibility: boolean }).visibility)).toEqual([false, false]);
});

/**
 * Stops once the PIN is typed and doesn't wait for an outcome, because the screen that follows
 * differs between the two rows of the table.
 */
async function deleteAfterPin(page: Page) {
  await profileMenu(page, 'Настройки');
  await expectRoute(page, 'SettingsApp');
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page
    .getByTestId('delete-account-sheet')
    .getByRole('button', { name: 'Удалить', exact: true })
    .click();
  await expectRoute(page, 'PinEnterView');
  await typePin(page, PIN);
}

/** Every snackbar text shown from now on, however briefly. */
async function watchSnackbars(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept on the page's `window`, where both the observer and the later read can reach
  // it; a full page load would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __told: string[] };
    w.__told = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof Element)) continue;
          // The added node may be the message itself or a container around it. `querySelectorAll`
          // looks only at descendants, so the node is tested on its own first.
          const messages = n.matches('[data-testid="snackbar-message"]')
            ? [n]
            : [...n.querySelectorAll('[data-testid="snackbar-message"]')];
          for (const m of messages) w.__told.push(m.textContent ?? '');
        }
    }).observe(document.body, { subtree: true, childList: true });
  });
  // Gives back a reader, not the list: each call fetches what has been gathered up to then.
  return () => page.evaluate(() => (window as unknown as { __told: string[] }).__told);
}

for (const row of [
  { name: 'the server deleted it', serverActs: true, told: [] },
  {
    name: 'the server never got it',
    serverActs: false,
    told: ['Не удалось удалить аккаунт. Попробуйте ещё раз.'],
  },
]) {
  test(`an account deletion whose reply is lost, and ${row.name}: the session is checked, then one true word`, async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    const told = await watchSnackbars(page);
    // The connection drops on the way back (or on the way there).
    await page.route(`**/api/v1/users/delete/${doctor.id}/`, async (route) => {
      // `route.fetch` delivers the deletion to the server and its reply is dropped; without it the
      // request never leaves the browser. The page sees the same reset either way.
      if (row.serverActs) await route.fetch();
      await route.abort('connectionreset');
    });
    const info = `/api/v1/users/${doctor.id}/info/`;
    const gets = async () => (await recorded(page, info)).filter((r) => r.method === 'GET').length;
    // Opening the home screen may already have read the profile, so the check after the lost reply
    // is counted as a difference.
    const before = await gets();
    await deleteAfterPin(page);
    if (row.serverActs) {
      await expectRoute(page, 'AuthPhoneView');
      await expect(page.getByTestId('snackbar-message')).toHaveCount(0);
      expect(await recorded(page, '/api/v1/users/logout/', doctor.id)).toEqual([]);
    } else {
      await expect(page.getByTestId('snackbar-message')).toHaveText(
        'Не удалось удалить аккаунт. Попробуйте ещё раз.',
      );
      // After the failure the PIN screen is gone and the deletion sheet is on top again, over the
      // settings.
      await expect.poll(() => routeNames(page)).toEqual(['/MainView', '/SettingsApp', '/DeleteAccountSheet']);
    }
    // One signed-in check after the lost reply, and no word of a lost connection before it.
    expect((await gets()) - before).toBe(1);
    // A late snackbar gets a few frames to appear before the record is read.
    await drawnFrames(page);
    expect(await told()).toEqual(row.told);
  });
}
