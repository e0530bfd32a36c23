/*
 * Checks what surrounds the application's screens: the splash and onboarding at start, the log
 * console, and the view shown when a screen throws. Most tests run against the development build
 * at the base address; those about production go to a second local server whose port comes from
 * E2E_PROD_PORT. Conditions are arranged before the page they concern is opened, by a delayed
 * reply, a script added to the page or a skipped onboarding, because the start-up acts at once.
 */
import { expect, test } from './fixtures';
import { fakeReply, openApp, PIN, skipOnboarding, typePin } from './support';

test('the application opens at / and shows the splash while the start-up decides', async ({
  page,
  doctor,
  signInPage,
}) => {
  // A session the preferences do not tell of (stored before they did) is found in the database
  // and refreshed first; a slow refresh keeps the splash up meanwhile.
  await signInPage.signIn(doctor.phone);
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.session_stored');
    localStorage.removeItem('session_mirror');
  });
  // The 2500 ms hold is the time in which the splash checks and the screenshot have to fit. It
  // applies once, so later refreshes run at full speed.
  await fakeReply(page, { path: '/api/v1/users/refresh-token/', delayMs: 2500, times: 1, userId: doctor.id });
  await page.goto('/');
  const splash = page.getByTestId('start-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(87, 117, 255)');
  const logo = splash.locator('img');
  await expect(logo).toHaveJSProperty('width', 134);
  await expect(logo).toHaveJSProperty('height', 203);
  await expect(page).toHaveTitle(/^Pulsenix( Who)?$/);
  await page.screenshot({ path: 'e2e/.artifacts/splash.png' });
  // The longer timeout leaves room for the held refresh and the rest of the start-up.
  await expect(page.getByTestId('pin-enter')).toBeVisible({ timeout: 10_000 });
  await typePin(page, PIN);
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('a new install first draws the onboarding with its texts: no splash, no empty page before it', async ({
  page,
}) => {
  // Every state of the routes in the page, as the page itself saw them change.
  await page.addInitScript(() => {
    // The script runs anew on each navigation, before the page's own scripts, so the list starts
    // empty for each build and misses no early state.
    const seen: string[] = [];
    (window as { __routeStates?: string[] }).__routeStates = seen;
    // A state joins every route in the page with whether it has text, such as
    // "/MainBoarding:texts". The observer runs after a batch of changes and before the browser
    // paints, so it records what could really be drawn.
    new MutationObserver(() => {
      const state = [...document.querySelectorAll('[data-route]')]
        .map((e) => `${e.getAttribute('data-route')}:${e.textContent?.trim() ? 'texts' : 'empty'}`)
        .join(' ');
      // Pages with no route yet are skipped and repeats are dropped, which makes the first entry
      // the first route ever present.
      if (state && seen[seen.length - 1] !== state) seen.push(state);
    }).observe(document, { childList: true, characterData: true, subtree: true });
  });
  // The empty base resolves to the configured address, the development build; the second is the
  // production build.
  for (const base of ['', `http://127.0.0.1:${process.env.E2E_PROD_PORT}`]) {
    await page.goto(`${base}/`);
    await expect(page.getByText('Ведите свою базу клиентов')).toBeVisible();
    const states = await page.evaluate(() => (window as { __routeStates?: string[] }).__routeStates);
    expect(states?.[0]).toBe('/MainBoarding:texts');
    // If the list were missing, the result would be undefined and not false, so the check fails
    // instead of passing unnoticed.
    expect(states?.some((s) => s.includes(':empty'))).toBe(false);
  }
});

test('a development build shows the log-console button, which opens the console', async ({ page }) => {
  await openApp(page);
  const button = page.getByTestId('log-console-button');
  await expect(button).toBeVisible();
  await button.click();
  await expect(page.getByText('Log Console')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/log-console.png' });
});

test('the log console sends an entry as a file and keeps no copy of it once sent', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('log-console-button').click();
  const entry = page.getByTestId('log-area').locator('[data-entry-id]').first();
  await expect(entry).toBeVisible();
  await entry.dblclick();
  const sent = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Отправить' }).click();
  const file = await sent;
  expect(file.suggestedFilename()).toBe('logs.txt');
  // The application's own file store holds no copy of the log.
  const kept = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          // Opened without a version, the database comes as it stands; if there is none, an empty
          // one is created and the store check below answers with an empty list.
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Starting a transaction on a store that does not exist throws inside the callback,
            // and the promise would then never settle.
            if (!db.objectStoreNames.contains('FileStorage')) {
              db.close();
              resolve([]);
              return;
            }
            const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
            keys.onsuccess = () => {
              // Closed before answering, since a connection left open would block a later upgrade
              // or deletion of the database. The keys already read stay available.
              db.close();
              resolve(keys.result.map(String).filter((k) => k.endsWith('logs.txt')));
            };
          };
        }),
    );
  // Polled because the copy may still be there for a moment after the download event.
  await expect.poll(kept).toEqual([]);
});

test('a production build shows no log-console button', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto(`http://127.0.0.1:${process.env.E2E_PROD_PORT}/`);
  // Waiting for the phone field comes first: a count of zero would also hold on a page that has
  // drawn nothing yet.
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect(page.getByTestId('log-console-button')).toHaveCount(0);
  // Nor the tester's base-address switch.
  await expect(page.getByTestId('tester-base-url')).toHaveCount(0);
});

test('a view that throws shows the black error view while the rest keeps working', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('phone-input')).toBeVisible();
  // Where the hook is absent the call does nothing, and the wait for the error view below fails.
  await page.evaluate(() => window.__devHooks?.pushBrokenView());
  const errorView = page.getByTestId('error-view');
  await expect(errorView).toBeVisible();
  await expect(errorView).toHaveText('Произошла ошибка. Попробуйте позже');
  await expect(errorView).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await page.screenshot({ path: 'e2e/.artifacts/error-view.png' });
  // The frame still works: the browser's back pops the failed page, the console still opens.
  await page.goBack();
  await expect(page.getByTestId('error-view')).toHaveCount(0);
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await page.getByTestId('log-console-button').click();
  await expect(page.getByText('Log Console')).toBeVisible();
});
