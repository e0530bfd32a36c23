import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { digitsOf, type SignInPage } from './sign_in_page';
import { countSent, fakeReply, recorded, spoilStoredRow, typePin } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/pin-guard-${name}.png` });

const routes = (page: Page) => page.evaluate(() => window.__devHooks?.routeNames() ?? []);

// Each road signs in twice: once into the session it ends, once into the new one.
test.describe.configure({ timeout: 60_000 });

/** Signs in by phone once more; the new session makes its own PIN. */
async function signInAgain(phone: string, signInPage: SignInPage) {
  await signInPage.enterPhone(digitsOf(phone));
  await signInPage.submitPhone();
  await signInPage.enterCode(await signInPage.smsCode(phone));
  await signInPage.createPin('1357');
  await signInPage.expectSignedIn();
}

for (const how of ['deleted', 'unreadable'] as const) {
  test(`a stored session whose PIN record is ${how} is ended: phone sign-in says why, never a new PIN`, async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    await spoilStoredRow(page, how, ['user', 'pin']);
    const logouts = countSent(page, '/api/v1/users/logout/');
    const refreshes = countSent(page, '/api/v1/users/refresh-token/');
    await page.reload();
    await expect(page.getByTestId('phone-input')).toBeVisible();
    await expect(page.getByTestId('snackbar-title')).toHaveText('Сеанс завершён');
    await expect(page.getByTestId('snackbar-message')).toHaveText(
      'Пин-код на этом устройстве не найден. Войдите по номеру телефона',
    );
    await shot(page, `record-${how}`);
    await expect.poll(() => routes(page)).toEqual(['/AuthPhoneView']);
    // The old token is retired on the server, and never refreshed into a session again.
    await expect.poll(logouts).toBe(1);
    expect(refreshes()).toBe(0);
    // A restart stays signed out; the next sign-in is a new session with a PIN of its own.
    await page.reload();
    await expect(page.getByTestId('phone-input')).toBeVisible();
    await expect(page.getByTestId('snackbar-message')).toHaveCount(0);
    await signInAgain(doctor.phone, signInPage);
    await expect(page.getByTestId('main-view')).toBeVisible();
  });
}

test('five wrong PINs in a row end the session, also across a restart; the phone sign-in says why', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  // The dots are red for one second only: each wrong code is counted as it turns them red.
  const watchReds = () =>
    page.evaluate(() => {
      const w = window as unknown as { __reds: number };
      w.__reds = 0;
      new MutationObserver((changes) => {
        for (const c of changes)
          if ((c.target as Element).getAttribute('data-color') === '#FF5757') w.__reds++;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-color'] });
    });
  const reds = () => page.evaluate(() => (window as unknown as { __reds: number }).__reds);
  const wrong = async (code: string) => {
    const before = await reds();
    await typePin(page, code);
    await expect.poll(reds).toBe(before + 1);
  };
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await watchReds();
  // The last three tries are counted down before the sign-out comes.
  const left = page.getByTestId('pin-tries-left');
  await expect(left).toBeEmpty();
  await wrong('0000');
  await expect(left).toBeEmpty();
  await wrong('1111');
  await expect(left).toHaveText('Осталось 3 попытки. Затем нужно будет снова войти по номеру телефона');
  await wrong('2222');
  await expect(left).toHaveText('Осталось 2 попытки. Затем нужно будет снова войти по номеру телефона');
  // Closing the application does not start the row again.
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await expect(left).toHaveText(/^Осталось 2 попытки\./);
  await watchReds();
  await wrong('3333');
  await expect(left).toHaveText('Осталась 1 попытка. Затем нужно будет снова войти по номеру телефона');
  await shot(page, 'one-try-left');
  const logouts = countSent(page, '/api/v1/users/logout/');
  await typePin(page, '4444');
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect(page.getByTestId('snackbar-title')).toHaveText('Сеанс завершён');
  await expect(page.getByTestId('snackbar-message')).toHaveText(
    'Пин-код введён неверно 5 раз подряд. Войдите по номеру телефона',
  );
  await shot(page, 'five-wrong');
  await expect.poll(() => routes(page)).toEqual(['/AuthPhoneView']);
  await expect.poll(logouts).toBe(1);
  // The old PIN opens nothing any more: a restart asks for the phone.
  await page.reload();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await signInAgain(doctor.phone, signInPage);
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test.describe('a hung deep-link service', () => {
  // The fingerprint request carries no token: the stand-in's fault is told apart by this screen size.
  test.use({ viewport: { width: 392, height: 848 } });

  test('does not hold up the PIN screen after the code', async ({ page, doctor, signInPage }) => {
    const path = '/deeplink/api/fingerprint/identify';
    await fakeReply(page, {
      path,
      delayMs: 25_000,
      times: 1,
      bodyMatch: { screen_width: 392, screen_height: 848 },
    });
    await signInPage.open();
    await signInPage.enterPhone(digitsOf(doctor.phone));
    await signInPage.submitPhone();
    const code = await signInPage.smsCode(doctor.phone);
    const started = Date.now();
    await signInPage.enterCode(code);
    await expect(page.getByTestId('pin-set')).toBeVisible({ timeout: 8_000 });
    const waited = Date.now() - started;
    // The deep-link service was asked and is still silent.
    const asked = (await recorded(page, path)).filter(
      (r) => r.at >= started && (r.body as { screen_width?: number })?.screen_width === 392,
    );
    expect(asked.length).toBeGreaterThan(0);
    expect(waited).toBeLessThan(8_000);
    await signInPage.createPin();
    await signInPage.expectSignedIn();
  });
});
