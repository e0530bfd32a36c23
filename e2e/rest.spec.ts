/*
 * Signs a doctor in through the real screens, then checks what the application sends and how it
 * reacts when the network or the server refuses it. Requests are seen from two sides: the page's
 * own request events show what left the browser, and the recorded list shows what arrived at the
 * server. Hooks on the window start reloads, open screens and read the route stack without taps.
 * Recorded requests are narrowed by start time, phone or token, so that entries from elsewhere do
 * not count. Faked replies and the network cut are set up only after the sign-in has finished.
 */
import { expect, test } from './fixtures';
import { expectMainView } from './shell_support';
import { digitsOf } from './sign_in_page';
import { animationsEnded, expectRoute, fakeReply, recorded, topScreen } from './support';

test('a doctor signs in with phone and SMS code; requests carry the headers of their state', async ({
  page,
  doctor,
  signInPage,
}) => {
  // Taken before the sign-in, so that filtering by time drops requests recorded earlier. The
  // recorded times are compared with this clock directly.
  const started = Date.now();
  await signInPage.signIn(doctor.phone, 'sign-in');

  // Signed out: the sign-in request carries the application type and its own signature only.
  const signInRequests = (await recorded(page, '/api/v2/verify/token')).filter(
    (r) => r.at >= started && (r.body as { phone?: string }).phone === doctor.phone,
  );
  // Without this check an empty list would fail on the next line as a read of an undefined entry,
  // which hides the real cause.
  expect(signInRequests.length).toBeGreaterThan(0);
  const signedOut = signInRequests[0].headers;
  expect(signedOut['x-application-type']).toBe('doctor');
  // 43 base64 characters and one padding sign are the length that 32 bytes take.
  expect(signedOut['x-signature']).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  for (const h of ['x-authorization', 'x-version', 'x-timezone-px']) expect(signedOut[h]).toBeUndefined();
  // The browser sends a language header of its own, so the check is that the application's value
  // is absent, not the header.
  expect(signedOut['accept-language']).not.toBe('ru_RU');
  expect(signInRequests[0].body).toEqual({ phone: doctor.phone, role: 'Доктор' });

  // Signed in: all five headers.
  const info = (await recorded(page, `/api/v1/users/${doctor.id}/info/`)).filter((r) => r.at >= started);
  expect(info.length).toBeGreaterThan(0);
  // The call may have been made more than once since the start, so the latest one is examined.
  const signedIn = info[info.length - 1].headers;
  expect(signedIn['x-application-type']).toBe('doctor');
  expect(signedIn['x-authorization']).toMatch(/^Bearer [0-9a-f]{48}$/);
  expect(signedIn['x-version']).toBe('1.0.0 (1)');
  expect(signedIn['x-timezone-px']).toBe('3:00:00.000000');
  expect(signedIn['accept-language']).toBe('ru_RU');
  expect(signedIn['x-signature']).toBeUndefined();

  // The code went as a number; the token was refreshed after sign-in.
  const verify = (await recorded(page, '/api/v1/users/verify-code/')).filter(
    (r) => r.at >= started && (r.body as { phone?: string }).phone === doctor.phone,
  );
  // A code sent in quotes would be a string here.
  expect(typeof (verify[0].body as { code: unknown }).code).toBe('number');
  expect((await recorded(page, '/api/v1/users/refresh-token/')).some((r) => r.at >= started)).toBe(true);
});

test('the offline page appears once when the network is cut, and every held request goes out after "Повторить"', async ({
  page,
  context,
  doctor,
  signInPage,
}) => {
  const infoPath = `/api/v1/users/${doctor.id}/info/`;
  const sent: string[] = [];
  page.on('request', (r) => {
    // The event fires when the page issues a request, even if it cannot reach the network. An
    // unchanged list therefore proves that the application held the call back rather than tried
    // and failed.
    if (r.url().includes(infoPath)) sent.push(r.headers()['x-authorization'] ?? '');
  });
  await signInPage.signIn(doctor.phone);
  // The token of the latest request marks this session, and the count at the server is limited to
  // it.
  const token = sent[sent.length - 1];
  expect(token).toMatch(/^Bearer /);
  const atServer = async () =>
    (await recorded(page, infoPath)).filter((r) => r.headers['x-authorization'] === token).length;
  // Both counts are taken before the network is cut, so that the later checks measure only what
  // the retry releases.
  const before = await atServer();
  const sentBefore = sent.length;

  await context.setOffline(true);
  // Three requests find the device offline at once: one page, and all three wait for it.
  await page.evaluate(() => {
    // The calls are started without waiting for them. They stay pending while the error page is
    // up, so awaiting them would block the test before it could tap the retry.
    for (let i = 0; i < 3; i++) void window.__devHooks?.reloadUser();
  });
  await expect(page.getByTestId('error-page')).toBeVisible();
  await expect(page.getByTestId('error-page')).toHaveCount(1);
  await expect(page.getByText('Нет подключения')).toBeVisible();
  await expectRoute(page, 'ErrorPage');
  // The page's picture shows offline too.
  await expect(
    page.getByTestId('error-page').locator('[data-kv-image="vector-asset"][data-state="loaded"]'),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/no-connection.png' });
  // The request is held while the page is shown.
  expect(sent.length).toBe(sentBefore);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByTestId('error-page')).toHaveCount(0);
  // Exactly three more: each held request goes out once, none lost or repeated. With 2 sent before
  // the cut, the list must reach 5.
  await expect.poll(() => sent.length).toBe(sentBefore + 3);
  await expect.poll(atServer).toBe(before + 3);
  // Checked again after the requests have arrived, since their outcome must not bring the page
  // back.
  await expect(page.getByTestId('error-page')).toHaveCount(0);
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('offline, a screen whose code has not come yet shows the no-connection page, and the connection coming back opens the screen', async ({
  page,
  context,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const chunks = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''),
  );
  // The precondition of the test: the script of the patients screen has not been fetched yet. Had
  // it been loaded already, the screen could open offline and the error page would have no reason
  // to appear.
  expect(chunks.filter((name) => /^patients-.*\.js$/.test(name))).toEqual([]);
  await context.setOffline(true);
  await page.evaluate(() => window.__devHooks?.openPatients('analysis'));
  const errorPage = page.getByTestId('error-page');
  await expect(errorPage).toBeVisible();
  await expect(errorPage.getByText('Нет подключения')).toBeVisible();
  // Missing code while offline must be told as a lost connection, not as a general error.
  await expect(page.getByText('Произошла ошибка. Попробуйте позже')).toHaveCount(0);
  // Its picture is part of what has already loaded.
  await expect(errorPage.locator('[data-kv-image="vector-asset"][data-state="loaded"]')).toBeVisible();
  await expect(errorPage.getByTestId('kv-image-error')).toHaveCount(0);
  await animationsEnded(page);
  await page.screenshot({ path: 'e2e/.artifacts/no-connection-screen-code.png' });
  // Still offline: the retry leaves the page up.
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(errorPage.getByText('Нет подключения')).toBeVisible();
  // The page is a page of its own: its back arrow leads out while the connection is away.
  await topScreen(page).getByRole('button', { name: 'Назад' }).click();
  await expectMainView(page);
  // The back arrow left the first attempt, so the screen is asked for again. The return of the
  // connection is then tested with the error page up.
  await page.evaluate(() => window.__devHooks?.openPatients('analysis'));
  await expect(topScreen(page).getByTestId('error-page')).toBeVisible();
  // Back online, the screen's code is asked for again without a tap.
  await context.setOffline(false);
  await expectRoute(page, 'PatientsView');
  await expect(page.getByText('Выберите контакт')).toBeVisible();
  await expect(page.getByTestId('error-page')).toHaveCount(0);
});

test('the stored data in IndexedDB holds no readable phone number or token', async ({
  page,
  doctor,
  signInPage,
}) => {
  const started = Date.now();
  await signInPage.signIn(doctor.phone);
  // The tokens are taken from the requests themselves, without their "Bearer " prefix, because the
  // bare token is what must not be found in storage. Requests that carried no such header are
  // dropped.
  const tokens = (await recorded(page, `/api/v1/users/${doctor.id}/info/`))
    .filter((r) => r.at >= started)
    .map((r) => (r.headers['x-authorization'] ?? '').replace('Bearer ', ''))
    .filter((t) => t !== '');
  expect(tokens.length).toBeGreaterThan(0);
  // The token and the user are written once the sign-in has finished.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The databases are listed rather than opened, because opening one that does not exist
        // would create it and make the wait pass by itself.
        const dbs = await indexedDB.databases();
        return dbs.some((d) => d.name === 'pulsenix.db');
      }),
    )
    .toBe(true);
  const dump = await page.evaluate(async () => {
    const texts: string[] = [];
    // Every database and every store in it is read, so a secret written outside the main database
    // would be found too.
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its present version, so the test does
        // not change its structure.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        texts.push(JSON.stringify(all));
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return texts.join('\n');
  });
  expect(dump.length).toBeGreaterThan(0);
  const d = digitsOf(doctor.phone);
  // The number as the mask groups it. Digits 9161234567 give "916 123-45-67" here, and the plain
  // form searched for beside it is 79161234567.
  const masked = `${d.slice(0, 3)} ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8)}`;
  for (const secret of [`7${d}`, masked, ...tokens]) expect(dump).not.toContain(secret);
  // The stored rows are there, only unreadable.
  expect(dump).toContain('"user"');
});

test('a 426 reply leaves the forced update as the only screen', async ({ page, doctor, signInPage }) => {
  await signInPage.signIn(doctor.phone);
  // Set only after the sign-in, which asks for the same path itself and would use up the single
  // faked reply.
  await fakeReply(page, {
    path: `/api/v1/users/${doctor.id}/info/`,
    status: 426,
    body: { url: 'https://store.example/pulsenix' },
    times: 1,
  });
  // The call is held while the forced update is shown, so its caller puts nothing over it.
  await page.evaluate(() => {
    const w = window as unknown as { reloadDone?: boolean };
    w.reloadDone = false;
    // Not awaited, because the promise stays pending under the forced update and the evaluation
    // would never return. The flag on the window records whether it has settled.
    void window.__devHooks?.reloadUser().then(() => {
      w.reloadDone = true;
    });
  });
  await expect(page.getByTestId('self-check-view')).toBeVisible();
  // The whole route stack is compared, so no earlier screen may remain beneath the update to go
  // back to.
  await expect.poll(() => page.evaluate(() => window.__devHooks?.routeNames())).toEqual(['/SelfCheckView']);
  await expectRoute(page, 'SelfCheckView');
  // The value must be false, not undefined: this proves that the script ran in this same document
  // and that the call has not completed.
  expect(await page.evaluate(() => (window as unknown as { reloadDone?: boolean }).reloadDone)).toBe(false);
  await page.screenshot({ path: 'e2e/.artifacts/forced-update.png' });
});

test('a 403 reply outside the sign-in screens signs the doctor out', async ({ page, doctor, signInPage }) => {
  await signInPage.signIn(doctor.phone);
  await fakeReply(page, {
    path: `/api/v1/users/${doctor.id}/info/`,
    status: 403,
    body: { detail: 'Сессия завершена' },
    times: 1,
  });
  // Here the promise is returned and awaited, unlike with the 426 reply: after a 403 the call is
  // expected to settle, not to be held.
  await page.evaluate(() => window.__devHooks?.reloadUser());
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect(page.getByText('Сессия завершена')).toBeVisible();
  // The signed-in screens must be gone from the stack, leaving the phone screen with nothing
  // beneath it.
  await expect.poll(() => page.evaluate(() => window.__devHooks?.routeNames())).toEqual(['/AuthPhoneView']);
  // The stored token is gone: a reload starts signed out.
  await page.reload();
  await expect(page.getByTestId('phone-input')).toBeVisible();
});
