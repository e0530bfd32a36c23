// A returning doctor's start: the PIN screen comes before the database is open and before the
// server has answered; the stored session and the server still decide.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { countSent, PIN, spoilStoredRow, typePin } from './support';

const routes = (page: Page) => page.evaluate(() => window.__devHooks?.routeNames() ?? []);

/** Holds every request for the pattern until `release` is called; `answer` replies or lets it through. */
async function hold(
  page: Page,
  pattern: string,
  answer: (route: Route) => Promise<void> = (r) => r.continue(),
) {
  let release!: () => void;
  const released = new Promise<void>((r) => {
    release = r;
  });
  const held: Route[] = [];
  await page.route(pattern, async (route) => {
    held.push(route);
    await released;
    await answer(route);
  });
  return { release, count: () => held.length };
}

/** The database's cipher: until it comes, the database cannot be read. */
const CODEC = '**/assets/codec-*.js';

/** Marks in the page whether a PIN entry was ever drawn since it loaded. */
const watchPinScreen = () =>
  new MutationObserver((_, o) => {
    if (!document.querySelector('[data-route="/PinEnterView"]')) return;
    (window as unknown as { __pinShown: boolean }).__pinShown = true;
    o.disconnect();
  }).observe(document, { childList: true, subtree: true });

test('the PIN screen comes before the database and the server; codes typed meanwhile are checked once they are', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const codec = await hold(page, CODEC);
  const refresh = await hold(page, '**/api/v1/users/refresh-token/');
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await expect(page.getByTestId('pin-exit')).toHaveText('Выйти');
  // Nothing has been read yet: a wrong code waits for the PIN record, neither lost nor red.
  await typePin(page, '0000');
  const dots = page.getByTestId('pin-dots');
  await expect(dots).toHaveAttribute('data-count', '4');
  await expect(dots).toHaveAttribute('data-color', '');
  expect(refresh.count()).toBe(0);
  codec.release();
  // Checked once the database is open: red, emptied, and counted.
  await expect(dots).toHaveAttribute('data-color', '#FF5757');
  await expect(dots).toHaveAttribute('data-count', '0');
  await expect.poll(refresh.count).toBe(1);
  // The right code waits for the server's step, then goes on.
  const setups = countSent(page, `/api/v1/users/${doctor.id}/setup/`);
  await typePin(page, PIN);
  await expect(page.getByTestId('main-view')).toHaveCount(0);
  expect(setups()).toBe(0);
  refresh.release();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/MainView']);
});

test('the PIN entry is drawn before the start has made its services; a code typed meanwhile opens the main view', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  // The start's second half: the locator, the services, the database and the REST layer.
  const rest = await hold(page, '**/assets/root_view_start-*.js');
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-count', '4');
  await expect(page.getByTestId('main-view')).toHaveCount(0);
  expect(rest.count()).toBe(1);
  rest.release();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/MainView']);
});

test('the preferences say a session is stored but the database holds none: phone sign-in, the PIN opens nothing', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  // The session's token goes from the database; the preferences still say a session is stored.
  await spoilStoredRow(page, 'deleted', ['user', 'token']);
  const codec = await hold(page, CODEC);
  const refreshes = countSent(page, '/api/v1/users/refresh-token/');
  const setups = countSent(page, `/api/v1/users/${doctor.id}/setup/`);
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await typePin(page, PIN);
  codec.release();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/AuthPhoneView']);
  await expect(page.getByTestId('main-view')).toHaveCount(0);
  expect(refreshes()).toBe(0);
  expect(setups()).toBe(0);
  // The flag is cleared: the next start goes to phone sign-in without drawing a PIN screen.
  await page.unroute(CODEC);
  await page.addInitScript(watchPinScreen);
  await page.reload();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __pinShown?: boolean }).__pinShown),
  ).toBeUndefined();
});

for (const status of [401, 403]) {
  test(`a token refresh refused with ${status} while the doctor types: phone sign-in, never the main view`, async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    const refresh = await hold(page, '**/api/v1/users/refresh-token/', (r) =>
      r.fulfill({ status, contentType: 'application/json', body: '{"detail":"Токен недействителен"}' }),
    );
    await page.reload();
    await expect(page.getByTestId('pin-enter')).toBeVisible();
    await expect.poll(refresh.count).toBe(1);
    await typePin(page, PIN);
    refresh.release();
    await expect(page.getByTestId('phone-input')).toBeVisible();
    await expect.poll(() => routes(page)).toEqual(['/AuthPhoneView']);
    await expect(page.getByTestId('main-view')).toHaveCount(0);
    // Signed out for good: the next start asks for the phone.
    await page.unroute('**/api/v1/users/refresh-token/');
    await page.reload();
    await expect(page.getByTestId('phone-input')).toBeVisible();
  });
}
