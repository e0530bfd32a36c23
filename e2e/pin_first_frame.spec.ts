// A returning start draws the PIN entry from the page itself, before any of the application's
// modules has run; the live entry takes its place and the digits typed on it.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { countSent, expectRoute, PIN, skipOnboarding, typePin } from './support';

const routes = (page: Page) => page.evaluate(() => window.__devHooks?.routeNames() ?? []);

/** The page's first script: until it comes no module of the application runs. */
async function holdEntry(page: Page): Promise<{ release: () => void; asked: () => number }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(/\/assets\/main_(development|production)-[\w-]+\.js$/, async (route: Route) => {
    asked++;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** The page reloaded with its first script held: the page's own PIN entry on screen, nothing else run. */
async function reloadHeld(page: Page): Promise<{ release: () => void; asked: () => number }> {
  const entry = await holdEntry(page);
  // The page's load waits for its scripts: held, they never come.
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  return entry;
}

/** Every state of the routes in the page, as the page itself saw them change. */
function watchRouteStates(): void {
  const seen: string[] = [];
  (window as { __routeStates?: string[] }).__routeStates = seen;
  new MutationObserver(() => {
    const state = [...document.querySelectorAll('[data-route]')]
      .map((e) => `${e.getAttribute('data-route')}:${e.textContent?.trim() ? 'texts' : 'empty'}`)
      .join(' ');
    if (seen[seen.length - 1] !== state) seen.push(state);
  }).observe(document, { childList: true, characterData: true, subtree: true });
}

const routeStates = (page: Page) =>
  page.evaluate(() => (window as { __routeStates?: string[] }).__routeStates ?? []);

test('a returning start shows the PIN entry before the scripts run, then the live entry in its place', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await page.addInitScript(watchRouteStates);
  const entry = await reloadHeld(page);
  const enter = page.getByTestId('pin-enter');
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
  for (const d of '0123456789')
    await expect(page.getByRole('button', { name: d, exact: true })).toBeVisible();
  expect(entry.asked()).toBe(1);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/.artifacts/pin-first-frame-static.png' });
  const staticBox = await page.getByTestId('pin-key-5').boundingBox();
  // Marked in the page: the live entry is another element.
  await enter.evaluate((e) => e.setAttribute('data-probe', 'page'));

  entry.release();
  await expect(page.locator('[data-testid="pin-enter"]:not([data-probe])')).toBeVisible();
  await expect(page.locator('[data-probe]')).toHaveCount(0);
  await expect.poll(() => routes(page)).toEqual(['/PinEnterView']);
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/pin-first-frame-live.png' });
  // The keys stand where the page drew them, and no other screen came between the two.
  expect(await page.getByTestId('pin-key-5').boundingBox()).toEqual(staticBox);
  // Before the page's markup is parsed there is no route yet; from then on only the entry (with
  // the main view drawn ahead, out of sight, behind it).
  const states = await routeStates(page);
  expect(new Set(states.filter((s) => s !== '').map((s) => s.split(' ')[0]))).toEqual(
    new Set(['/PinEnterView:texts']),
  );
  expect(states.lastIndexOf('')).toBeLessThan(states.indexOf('/PinEnterView:texts'));

  await typePin(page, PIN);
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('digits tapped and typed before the scripts run are kept, checked once the entry comes, and lead on', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  // Every count of dots the page showed, as the page itself saw them change.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __dotCounts?: string[] }).__dotCounts = seen;
    new MutationObserver(() => {
      const count = document.querySelector('[data-testid="pin-dots"]')?.getAttribute('data-count');
      if (count && seen[seen.length - 1] !== count) seen.push(count);
    }).observe(document, { childList: true, attributes: true, subtree: true });
  });
  const entry = await reloadHeld(page);
  const dots = page.getByTestId('pin-dots');
  // A wrong digit wiped with Backspace, then the code half tapped and half typed.
  await page.keyboard.press('9');
  await expect(dots).toHaveAttribute('data-count', '1');
  await page.keyboard.press('Backspace');
  await expect(dots).toHaveAttribute('data-count', '0');
  await typePin(page, PIN.slice(0, 2));
  await page.keyboard.type(PIN.slice(2));
  // Past the code's length nothing more is taken.
  await page.getByTestId('pin-key-1').click();
  await expect(dots).toHaveAttribute('data-count', '4');
  await expect(dots.locator('span').first()).toHaveCSS('background-color', 'rgb(87, 117, 255)');
  // Neither kept on the device nor anywhere the page can see but its own script.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain(PIN);

  entry.release();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/MainView']);
  // The live entry came with the four dots filled: none emptied on the way.
  const counts = await page.evaluate(() => (window as { __dotCounts?: string[] }).__dotCounts ?? []);
  expect(counts).toEqual(['0', '1', '0', '1', '2', '3', '4']);
});

test.describe('a short screen', () => {
  test.use({ viewport: { width: 360, height: 560 }, deviceScaleFactor: 3 });

  test('the page scales its keypad down to its box as the live entry does', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    const entry = await reloadHeld(page);
    await page.evaluate(() => document.fonts.ready);
    const keys = async () =>
      Promise.all(['1', '0'].map((d) => page.getByTestId(`pin-key-${d}`).boundingBox()));
    const drawn = await keys();
    // Scaled: the circles are narrower than the fifth of the width they are drawn at.
    expect(drawn[0]!.width).toBeLessThan(72);
    await page.getByTestId('pin-enter').evaluate((e) => e.setAttribute('data-probe', 'page'));
    entry.release();
    await expect(page.locator('[data-probe]')).toHaveCount(0);
    await expect.poll(() => routes(page)).toEqual(['/PinEnterView']);
    expect(await keys()).toEqual(drawn);
  });
});

test('"Выйти" tapped before the scripts run: the doctor is signed out once the entry comes', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const entry = await reloadHeld(page);
  const logouts = countSent(page, '/api/v1/users/logout/');
  await page.getByRole('button', { name: 'Выйти' }).click();
  // Past the tap nothing more is typed.
  await typePin(page, PIN);
  await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-count', '0');
  entry.release();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/AuthPhoneView']);
  await expect.poll(logouts).toBe(1);
  await expect(page.getByTestId('main-view')).toHaveCount(0);
});

// The production build has no development hooks: its routes are read from the page.
for (const [build, base] of [
  ['development', ''],
  ['production', `http://127.0.0.1:${process.env.E2E_PROD_PORT}`],
] as const) {
  test(`the ${build} build, a stale copy of the session flag: the page draws the PIN entry, the start ends on the phone sign-in`, async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('started')) localStorage.setItem('session_mirror', '1');
      sessionStorage.setItem('started', '1');
    });
    const entry = await holdEntry(page);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await expect(page.getByTestId('pin-enter')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `e2e/.artifacts/pin-first-frame-${build}-page.png` });
    await typePin(page, '12');
    entry.release();
    const phone = page.getByTestId('phone-input');
    await expect(phone).toBeVisible();
    await expectRoute(page, 'AuthPhoneView');
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(phone).toHaveValue('');
    // The copy follows the preferences: the next start draws no PIN entry at all.
    expect(await page.evaluate(() => localStorage.getItem('session_mirror'))).toBeNull();
    await page.addInitScript(watchRouteStates);
    await page.reload();
    await expect(phone).toBeVisible();
    expect((await routeStates(page)).some((s) => s.includes('/PinEnterView'))).toBe(false);
    // The phone sign-in works as ever.
    await phone.fill('9001234567');
    await expect(phone).not.toHaveValue('');
  });
}
