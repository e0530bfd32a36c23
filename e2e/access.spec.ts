import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { digitsOf } from './sign_in_page';
import {
  animationsEnded,
  countSent,
  fakeReply,
  openGallery,
  PIN,
  pauseClock,
  recorded,
  simulateBiometrics,
  typePin,
} from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/access-${name}.png` });

/** The onboarding's progress bars: their end turns the page, so pictures don't wait for them. */
const INTRO_BARS = '[data-testid^="intro-bar-"]';

const routes = (page: Page) => page.evaluate(() => window.__devHooks?.routeNames() ?? []);

/** The phone field's text for +7XXXXXXXXXX: "(999) 000-00-07". */
function masked(phone: string): string {
  const d = digitsOf(phone);
  return `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8)}`;
}

test('a new doctor: onboarding, "+7" number, SMS code, PIN twice, biometrics, then the PIN or the finger on every start', async ({
  page,
  doctor,
  signInPage,
}) => {
  await simulateBiometrics(page, {
    available: true,
    enrolled: true,
    kinds: ['fingerprint'],
    answer: 'success',
  });
  await page.goto('/');

  // The onboarding: four pages, bars full before the current one; the left half does nothing on page 1.
  const intro = page.getByTestId('intro-screen');
  await expect(intro).toHaveAttribute('data-page', '0');
  await expect(page.getByText('Ведите свою базу клиентов')).toBeVisible();
  await animationsEnded(page, INTRO_BARS);
  await shot(page, 'onboarding-1');
  await page.getByTestId('intro-back').click();
  await expect(intro).toHaveAttribute('data-page', '0');
  for (const [page_, title] of [
    [1, 'Создавайте авторские программы здоровья с анализами и подборками БАД'],
    [2, 'Бонусная программа для вас и ваших клиентов'],
    [3, 'Создайте свой сайт-визитку БЕСПЛАТНО'],
  ] as const) {
    await page.getByTestId('intro-forward').click();
    await expect(intro).toHaveAttribute('data-page', String(page_));
    await expect(page.getByText(title)).toBeInViewport();
    await expect(page.getByTestId(`intro-bar-${page_ - 1}`)).toHaveAttribute('data-state', 'full');
    await expect(page.getByTestId(`intro-bar-${page_}`)).toHaveAttribute('data-state', 'running');
  }
  await animationsEnded(page, INTRO_BARS);
  await shot(page, 'onboarding-4');
  // Forward on the last page ends it with phone sign-in in place of everything.
  await page.getByTestId('intro-forward').click();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/AuthPhoneView']);

  // An incomplete number, then a pasted one with its country code.
  const phone = page.getByTestId('phone-input');
  await phone.pressSequentially('99900');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByTestId('phone-error')).toHaveText('Неполный номер телефона');
  await animationsEnded(page);
  await shot(page, 'phone-incomplete');
  await phone.fill('');
  await phone.focus();
  const pasted = `+7 ${masked(doctor.phone).replace(/[()]/g, '')}`;
  await page.evaluate((text) => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="phone-input"]')!;
    const data = new DataTransfer();
    data.setData('text', text);
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, pasted);
  await expect(phone).toHaveValue(masked(doctor.phone));
  await expect(page.getByTestId('phone-error')).toHaveCount(0);
  await shot(page, 'phone-complete');
  await page.getByRole('button', { name: 'Далее' }).click();

  // The code screen: the number formatted, the field focused, the digits centred in their cells.
  const code = page.getByTestId('code-input');
  await expect(code).toBeFocused();
  await expect(page.getByTestId('code-phone')).toHaveText(`Введите код из СМС+7 ${masked(doctor.phone)}`);
  await expect(page.getByText(/Отправить код еще раз \(\d+с\)/)).toBeVisible();
  const sms = await signInPage.smsCode(doctor.phone);
  await code.pressSequentially(String(sms).slice(0, 2));
  await animationsEnded(page);
  await shot(page, 'code');
  const cell = await page.getByTestId('code-cell-0').boundingBox();
  expect(cell).not.toBeNull();
  expect(Math.round(cell!.width)).toBe(78);
  expect(Math.round(cell!.height)).toBe(59);
  await code.pressSequentially(String(sms).slice(2));

  // PIN creation: a mismatch turns both rows red and empties the repeat; the same code twice goes on.
  await expect(page.getByTestId('pin-set')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/PinSetView']);
  await animationsEnded(page);
  await shot(page, 'pin-set');
  await typePin(page, PIN);
  await expect(page.getByText('Повторите код доступа')).toBeVisible();
  await typePin(page, '1111');
  await expect(page.getByTestId('pin-dots-first')).toHaveAttribute('data-color', '#FF5757');
  await shot(page, 'pin-set-mismatch');
  await expect(page.getByTestId('pin-dots-first')).toHaveAttribute('data-color', '');
  await expect(page.getByTestId('pin-dots-first')).toHaveAttribute('data-count', '4');
  await expect(page.getByTestId('pin-dots-repeat')).toHaveAttribute('data-count', '0');
  await typePin(page, PIN);

  // The phone has a fingerprint: the offer comes; "Подключить" switches biometric sign-in on.
  await expect(page.getByTestId('pin-set-biometric')).toBeVisible();
  await expect(page.getByTestId('biometric-offer-text')).toHaveText(
    'Подключите вход с помощью отпечатка пальца, чтобы не вводить код доступа',
  );
  await animationsEnded(page);
  await shot(page, 'biometric-offer');
  await page.getByRole('button', { name: 'Подключить' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/MainView']);

  // A later start asks for the PIN; with biometrics on, the finger opens the application by itself.
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await expect(page.getByTestId('pin-biometric')).toBeVisible();
  await animationsEnded(page);
  await shot(page, 'pin-enter-biometric');
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('PIN entry: a wrong PIN turns the dots red, the right one passes; "Выйти" signs out', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await page.reload();
  const dots = page.getByTestId('pin-dots');
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  // Biometrics are not on: no biometric key; a typed digit brings the clear key.
  await expect(page.getByTestId('pin-biometric')).toHaveCount(0);
  await typePin(page, '1');
  await expect(page.getByTestId('pin-clear')).toBeVisible();
  await page.getByTestId('pin-clear').click();
  await expect(dots).toHaveAttribute('data-count', '0');
  await typePin(page, '0000');
  await expect(dots).toHaveAttribute('data-color', '#FF5757');
  await expect(dots).toHaveAttribute('data-count', '0');
  await animationsEnded(page);
  await shot(page, 'pin-enter-wrong');
  // A digit at once clears the red and fills the first dot.
  await typePin(page, PIN[0]);
  await expect(dots).toHaveAttribute('data-color', '');
  await expect(dots).toHaveAttribute('data-count', '1');
  await typePin(page, PIN.slice(1));
  await expect(page.getByTestId('main-view')).toBeVisible();

  // "Выйти": signed out, and a reload starts at phone sign-in.
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  const logouts = countSent(page, '/api/v1/users/logout/');
  await page.getByTestId('pin-exit').click();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/AuthPhoneView']);
  await expect.poll(logouts).toBe(1);
  await page.reload();
  await expect(page.getByTestId('phone-input')).toBeVisible();
});

test('a lost connection at start: the PIN is checked on the phone, then the no-connection page, whose retry goes on', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await page.route('**/api/v1/users/refresh-token/', (r) => r.abort('internetdisconnected'));
  // The page's picture needs no file fetched after the start: the picture table may not come.
  await page.route('**/assets/asset_table-*.js', (r) => r.abort('internetdisconnected'));
  await page.reload();
  // The PIN needs no server: it is taken and checked, and what needs the server says it has none.
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await typePin(page, '0000');
  await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-color', '#FF5757');
  await expect(page.getByTestId('error-page')).toHaveCount(0);
  await typePin(page, PIN);
  await expect(page.getByTestId('error-page')).toBeVisible();
  await expect(page.getByText('Нет подключения')).toBeVisible();
  const picture = page
    .getByTestId('error-page')
    .locator('[data-kv-image="vector-asset"][data-state="loaded"]');
  await expect(picture).toBeVisible();
  await expect(page.getByTestId('error-page').getByTestId('kv-image-error')).toHaveCount(0);
  await expect(page.getByTestId('error-page').getByTestId('kv-image-loading')).toHaveCount(0);
  await animationsEnded(page);
  await shot(page, 'no-connection');
  await page.unroute('**/assets/asset_table-*.js');
  // The retry's own request fails before the route is lifted, and its page stands alone.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/users/refresh-token/'));
  await page.getByRole('button', { name: 'Повторить' }).click();
  await failed;
  await expect(page.locator('[data-route-state="leaving"]')).toHaveCount(0);
  await expect(page.getByTestId('error-page')).toBeVisible();
  await page.unroute('**/api/v1/users/refresh-token/');
  // The PIN was taken already: the retry goes on to the main view.
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/MainView']);

  // A refresh reply whose token is not a text is not stored: the held token stays in use.
  await page.route(
    '**/api/v1/users/refresh-token/',
    (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"access_token":12345}' }),
    { times: 1 },
  );
  await page.reload();
  await expect(page.getByTestId('snackbar-message')).toHaveText('Не удалось прочитать ответ сервера');
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByTestId('main-view')).toBeVisible();
  const info = (await recorded(page, `/api/v1/users/${doctor.id}/info/`)).at(-1);
  expect(info?.headers['x-authorization']).toMatch(/^Bearer [0-9a-f]{48}$/);
  // A user record that cannot be read is said to be so, with a retry, never blamed on the network.
  await page.route(
    `**/api/v1/users/${doctor.id}/info/`,
    (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"id":"двенадцать"}' }),
    { times: 1 },
  );
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByTestId('error-page-title')).toHaveText('Не удалось прочитать данные');
  await animationsEnded(page);
  await shot(page, 'unreadable');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('a server error on the code check is not a wrong code: the same code then signs in', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.open();
  await signInPage.enterPhone(digitsOf(doctor.phone));
  await signInPage.submitPhone();
  const sms = await signInPage.smsCode(doctor.phone);
  // Faults of a shared path are this page's own, so parallel tests never meet them.
  await page.route(
    '**/api/v1/users/verify-code/',
    (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    { times: 1 },
  );
  const code = page.getByTestId('code-input');
  await code.pressSequentially(String(sms));
  await expect(page.getByTestId('code-error')).toHaveText('Ошибка на сервере');
  await expect(page.getByTestId('snackbar-message')).toHaveText('Ошибка на сервере');
  await expect(code).toHaveAttribute('aria-invalid', 'false');
  await shot(page, 'code-server-error');
  // The snackbar lies over the app bar, not behind it.
  const bar = await page.getByTestId('snackbar').boundingBox();
  expect(bar!.height).toBeGreaterThan(40);
  await expect(page.getByTestId('snackbar')).toBeInViewport({ ratio: 1 });

  // The same code again: one digit off and on.
  await code.press('Backspace');
  await code.pressSequentially(String(sms).slice(-1));
  await expect(page.getByTestId('pin-set')).toBeVisible();
  const checks = (await recorded(page, '/api/v1/users/verify-code/')).filter(
    (r) => (r.body as { phone?: string }).phone === doctor.phone,
  );
  expect(checks.at(-1)?.body).toMatchObject({ code: sms });
});

test('a refused code turns the cells red and is not sent again until it changes', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.open();
  await signInPage.enterPhone(digitsOf(doctor.phone));
  await signInPage.submitPhone();
  const sms = await signInPage.smsCode(doctor.phone);
  const wrong = sms === 9999 ? 1000 : sms + 1;
  const code = page.getByTestId('code-input');
  await code.pressSequentially(String(wrong));
  await expect(code).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByTestId('code-cell-0')).toHaveCSS('border-color', 'rgb(255, 87, 87)');
  await shot(page, 'code-wrong');
  const sent = async () =>
    (await recorded(page, '/api/v1/users/verify-code/')).filter((r) => {
      const body = r.body as { code?: number; phone?: string };
      return body.code === wrong && body.phone === doctor.phone;
    }).length;
  const before = await sent();
  await code.press('Backspace');
  await code.pressSequentially(String(wrong).slice(-1));
  await expect(code).toHaveAttribute('aria-invalid', 'true');
  await code.fill('');
  await code.pressSequentially(String(sms));
  await expect(page.getByTestId('pin-set')).toBeVisible();
  // The right code went out after the retyped wrong one, which was never sent again.
  expect(await sent()).toBe(before);
});

test('the resend line counts down from 30 and then sends a new code', async ({
  page,
  doctor,
  signInPage,
}) => {
  await page.clock.install();
  await signInPage.open();
  await signInPage.enterPhone(digitsOf(doctor.phone));
  await signInPage.submitPhone();
  const first = await signInPage.smsCode(doctor.phone);
  // The installed clock still runs at real pace: it is stopped so that a slow machine reads the
  // countdown where it stands, a second or two below 30.
  await pauseClock(page);
  const line = page.getByText(/^Отправить код еще раз \(\d+с\)$/);
  const left = Number(/\((\d+)с\)/.exec((await line.textContent()) ?? '')?.[1]);
  expect(left).toBeGreaterThanOrEqual(26);
  expect(left).toBeLessThanOrEqual(30);
  await page.clock.runFor(5000);
  await expect(page.getByText(`Отправить код еще раз (${left - 5}с)`)).toBeVisible();
  await expect(page.getByRole('button', { name: /Отправить код еще раз/ })).toBeDisabled();
  await page.clock.runFor(left * 1000);
  const resend = page.getByRole('button', { name: 'Отправить код еще раз', exact: true });
  await expect(resend).toBeEnabled();
  await shot(page, 'code-resend');
  await resend.click();
  await expect(page.getByTestId('snackbar')).toContainText('Код отправлен заново');
  await expect(page.getByText('Отправить код еще раз (30с)')).toBeVisible();
  await page.clock.resume();
  const second = await signInPage.smsCode(doctor.phone, first);
  await page.getByTestId('code-input').pressSequentially(String(second));
  await expect(page.getByTestId('pin-set')).toBeVisible();
});

test('the phone screen says what happened: an unknown number, a server error, an unreadable reply', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.open();
  const phone = page.getByTestId('phone-input');
  const next = page.getByRole('button', { name: 'Далее' });
  const error = page.getByTestId('phone-error');

  // The tester's address switch: the hints are the build's bases; empty inputs keep them.
  await page.getByTestId('tester-base-url').click();
  const dialog = page.getByTestId('default-alert-dialog');
  await expect(dialog.getByText('Установить baseUrl')).toBeVisible();
  const origin = new URL(page.url()).origin;
  await expect(dialog.getByLabel('REST')).toHaveAttribute('placeholder', `${origin}/api/`);
  await expect(dialog.getByLabel('WS')).toHaveAttribute('placeholder', `${origin.replace('http', 'ws')}/ws`);
  await shot(page, 'tester-dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);

  for (const [fault, text] of [
    [undefined, 'Врач с таким номером телефона не найден'],
    [{ status: 500, body: '{}' }, 'Ошибка на сервере'],
    [{ status: 429, body: '{}' }, 'Слишком много запросов, попробуйте позднее'],
    [{ status: 200, body: '{"id":"двенадцать"}' }, 'Не удалось прочитать ответ сервера'],
  ] as const) {
    if (fault)
      await page.route(
        '**/api/v2/verify/token',
        (r) => r.fulfill({ contentType: 'application/json', ...fault }),
        {
          times: 1,
        },
      );
    await phone.fill('');
    await phone.pressSequentially(fault ? digitsOf(doctor.phone) : '9990009999');
    await next.click();
    await expect(error).toHaveText(text);
    if (!fault) {
      // The interceptor's snackbar says it too, over the app bar.
      await expect(page.getByTestId('snackbar-message')).toHaveText(text);
      await animationsEnded(page);
      // Nothing of the page covers the snackbar's middle.
      const covered = await page.getByTestId('snackbar-message').evaluate((el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !el.contains(top) && !top?.contains(el);
      });
      expect(covered).toBe(false);
      await shot(page, 'phone-unknown');
    }
  }
  // No connection: nothing is sent.
  await phone.fill('');
  await phone.pressSequentially(digitsOf(doctor.phone));
  await page.context().setOffline(true);
  const sent = countSent(page, '/api/v2/verify/token');
  await next.click();
  await expect(error).toHaveText('Отсутствует подключение к Интернету');
  expect(sent()).toBe(0);
  await page.context().setOffline(false);
  await next.click();
  await expect(page.getByTestId('code-input')).toBeVisible();
  // Back from the code screen: the number is still there.
  await page.getByTestId('app-bar-leading').first().click();
  await expect(phone).toHaveValue(masked(doctor.phone));
  await expect(page.getByTestId('code-input')).toHaveCount(0);
});

test('a 426 reply opens the forced update; "Пропустить" goes on to the PIN without a refresh', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await fakeReply(page, {
    path: `/api/v1/users/${doctor.id}/info/`,
    userId: doctor.id,
    status: 426,
    body: { url: 'https://store.example/pulsenix-doctor' },
    times: 1,
  });
  await page.reload();
  await expect(page.getByTestId('self-check-view')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/SelfCheckView']);
  await expect(page.getByTestId('self-check-title')).toHaveText('Пожалуйста, обновите\nприложение');
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await animationsEnded(page);
  await shot(page, 'forced-update');
  await page.context().route('https://store.example/**', (r) => r.fulfill({ body: 'store' }));
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Обновить' }).click();
  expect((await popup).url()).toBe('https://store.example/pulsenix-doctor');
  await expect(page.getByTestId('self-check-view')).toBeVisible();

  const refreshes = countSent(page, '/api/v1/users/refresh-token/');
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  expect(refreshes()).toBe(0);
  await typePin(page, PIN);
  await expect(page.getByTestId('main-view')).toBeVisible();
});

test('the PIN keypad pieces look as drawn', async ({ page }) => {
  await openGallery(page);
  await page.setViewportSize({ width: 390, height: 1400 });
  const section = page.getByTestId('gallery-pin');
  await section.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The section may start between two pixels (the sections above it have fractional heights):
  // the picture is taken from the whole pixel it starts on.
  const box = (await section.boundingBox())!;
  await expect(page).toHaveScreenshot('pin.png', {
    clip: { x: 0, y: Math.floor(box.y), width: 390, height: 718 },
  });
});
