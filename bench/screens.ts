// What the screen benches share: the production build signed in through its real screens, its
// requests routed to the stand-in, its CPU slowed to a phone's speed, and the roads to the screens.
import { loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import { type Doctor, expect } from '../e2e/fixtures';
import { digitsOf, type SignInPage, skipOnboarding } from '../e2e/sign_in_page';
import { expectRoute } from '../e2e/support';

export const CPU_SLOWDOWN = 4;

/** A slower phone: the lists are also scrolled at this slowdown. */
export const SLOWER_CPU = 6;

export async function slow(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The machine's 1-minute load average, for a line of figures. */
export const load = () => `load average ${loadavg()[0].toFixed(1)}`;

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const shown = (page: Page) => page.locator('[data-route-state="shown"]');

/**
 * From the home tab to the patient picker of a tile, past its intro when it shows one, with its
 * first patient chosen: "Далее" then opens the tile's screen.
 */
export async function openPicker(page: Page, tile: string): Promise<void> {
  await page.getByTestId(tile).click();
  await expect
    .poll(
      async () => {
        if ((await page.locator('[data-route="/PatientsView"][data-route-state="shown"]').count()) > 0)
          return true;
        // An intro shows once: its "Продолжить", or its close button.
        const next = shown(page).getByRole('button', { name: 'Продолжить' });
        if ((await next.count()) > 0) await next.first().click();
        const intro = shown(page).getByTestId('intro-screen');
        if ((await intro.count()) > 0) await intro.getByRole('button', { name: 'Закрыть' }).click();
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const patient = shown(page).locator('[data-testid^="patient-card-"]').first();
  await patient.click();
  // The card itself is the radio.
  await expect(patient).toBeChecked();
}

/** The picker's "Далее". */
export const next = (page: Page) => shown(page).getByRole('button', { name: 'Далее' }).click();

export async function backHome(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      if ((await page.locator('[data-route="/MainView"][data-route-state="shown"]').count()) > 0) return true;
      await page.goBack();
      return false;
    })
    .toBe(true);
}

/**
 * The production build speaks to its own back end: its requests go to the stand-in instead, through
 * the browser's request interception (a cost both a first visit and a revisit pay).
 */
async function toStandIn(page: Page, origin: string): Promise<void> {
  const cors = {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
  };
  await page.context().route(/^https:\/\/backend\.invalid\//, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const response = await route.fetch({ url: request.url().replace('https://backend.invalid', origin) });
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  // Its sockets are held open with nothing behind them: refused, the application would keep
  // reconnecting through every timed tap. No tap here waits for a socket's frame.
  await page.context().routeWebSocket(/^wss:\/\/backend\.invalid\//, () => undefined);
}

/** The production build has no development hooks: signed in through the steps that read the DOM only. */
export async function signedIn(
  page: Page,
  doctor: Doctor,
  signInPage: SignInPage,
  origin: string,
): Promise<void> {
  await toStandIn(page, origin);
  // As `signInPage.open` does, with the time a loaded machine takes for the first start.
  await skipOnboarding(page);
  await page.goto('/');
  await expectRoute(page, 'AuthPhoneView', { timeout: 30_000 });
  await signInPage.enterPhone(digitsOf(doctor.phone));
  await signInPage.submitPhone();
  await signInPage.enterCode(await signInPage.smsCode(doctor.phone));
  await signInPage.createPin();
  await expectRoute(page, 'MainView');
  await slow(page);
}

/** A blank page's first contentful paint at the same CPU slowdown, in a context of its own. */
export async function blankPage(page: Page): Promise<number> {
  const other = await page.context().browser()!.newContext();
  const p = await other.newPage();
  await slow(p);
  await p.goto('/blank.html');
  const t = await p.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const poll = () => (seen() !== undefined ? resolve(seen()!) : requestAnimationFrame(poll));
        poll();
      }),
  );
  await other.close();
  return t;
}
