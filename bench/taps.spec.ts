// Taps of the production build at a phone's speed (the CPU slowed four times): from the finger to
// the next screen's texts painted (element timing), each beside a blank page of the same run.
import { loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { digitsOf, typePin } from '../e2e/sign_in_page';
import { expectRoute, PIN } from '../e2e/support';

const CPU_SLOWDOWN = 4;
/** Revisits timed per case. */
const ROUNDS = 3;

test.use({ scenario: 'with_patients' });

async function slow(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Arms the page: the next pointer-down starts the clock, which stops at the paint of the texts
 * under the first element matching `selector` that holds any.
 */
function arm(page: Page, selector: string): Promise<void> {
  return page.evaluate((sel) => {
    const w = window as unknown as { __tap?: Promise<number> };
    w.__tap = new Promise<number>((resolve) => {
      let tapAt: number | undefined;
      document.addEventListener('pointerdown', (e) => (tapAt ??= e.timeStamp), { capture: true, once: true });
      const painted: number[] = [];
      let marked = false;
      new PerformanceObserver((l, o) => {
        for (const e of l.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
          if (e.identifier === 'tap') painted.push(e.renderTime || e.startTime);
        if (painted.length > 0 && tapAt !== undefined) {
          o.disconnect();
          resolve(Math.max(...painted) - tapAt);
        }
      }).observe({ type: 'element' });
      const mark = () => {
        if (marked || tapAt === undefined) return;
        const el = [...document.querySelectorAll(sel)].find((e) => (e.textContent ?? '').trim() !== '');
        if (!el) return;
        marked = true;
        for (const x of [el, ...el.querySelectorAll('*')])
          if ([...x.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== ''))
            x.setAttribute('elementtiming', 'tap');
      };
      new MutationObserver(mark).observe(document, { childList: true, characterData: true, subtree: true });
    });
  }, selector);
}

/** The armed tap's time; a tap that never shows its screen fails here instead of waiting for ever. */
const timed = (page: Page) =>
  page.evaluate(
    (limit) =>
      Promise.race([
        (window as unknown as { __tap: Promise<number> }).__tap,
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error(`the tap showed no texts within ${limit} ms`)), limit),
        ),
      ]),
    30_000,
  );

async function blankPage(page: Page): Promise<number> {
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const shown = (page: Page) => page.locator('[data-route-state="shown"]');

/**
 * From the home tab to the patient picker of a tile, past its intro when it shows one, with its
 * first patient chosen: "Далее" then opens the tile's screen.
 */
async function openPicker(page: Page, tile: string): Promise<void> {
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
  await expect(patient.getByRole('radio')).toBeChecked();
}

/** The picker's "Далее". */
const next = (page: Page) => shown(page).getByRole('button', { name: 'Далее' }).click();

async function backHome(page: Page): Promise<void> {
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

test('taps', async ({ page, doctor, signInPage, baseURL }) => {
  await toStandIn(page, baseURL!);
  // The production build has no development hooks: the steps that read the DOM only.
  await signInPage.open();
  await signInPage.enterPhone(digitsOf(doctor.phone));
  await signInPage.submitPhone();
  await signInPage.enterCode(await signInPage.smsCode(doctor.phone));
  await signInPage.createPin();
  await expectRoute(page, 'MainView');
  await slow(page);
  const rows: { name: string; ms: number[]; goal: number }[] = [];

  // The laboratory catalogue for a patient: the first visit, then revisits.
  const lab = { first: [] as number[], again: [] as number[] };
  for (let i = 0; i <= ROUNDS; i++) {
    await openPicker(page, 'tile-analyzes');
    await arm(page, '[data-route="/AnalysisCategories"] [data-testid="category-tile"]');
    await next(page);
    (i === 0 ? lab.first : lab.again).push(await timed(page));
    await backHome(page);
  }
  rows.push({ name: 'patient → lab categories, first visit', ms: lab.first, goal: 300 });
  rows.push({ name: 'patient → lab categories, visited before', ms: lab.again, goal: 150 });

  // The medicine card from the catalogue's popular grid.
  const card = { first: [] as number[], again: [] as number[] };
  await openPicker(page, 'tile-medicines');
  await next(page);
  await expectRoute(page, 'MedicinesMain', { timeout: 30_000 });
  for (let i = 0; i <= ROUNDS; i++) {
    const tile = shown(page).getByTestId('medicine-tile').first();
    await expect(tile).toBeVisible();
    await arm(page, '[data-testid="medicine-card"]');
    await tile.click();
    (i === 0 ? card.first : card.again).push(await timed(page));
    await page.goBack();
    await expectRoute(page, 'MedicinesMain', { timeout: 30_000 });
  }
  rows.push({ name: 'medicine → card, first visit', ms: card.first, goal: 300 });
  rows.push({ name: 'medicine → card, visited before', ms: card.again, goal: 150 });

  // After the PIN: the application opened again, the PIN typed, the home tab's texts.
  const home: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.goto('/');
    await expectRoute(page, 'PinEnterView');
    await typePin(page, PIN.slice(0, -1));
    await arm(page, '[data-testid="home-screen"]');
    await typePin(page, PIN.slice(-1));
    home.push(await timed(page));
  }
  const blank: number[] = [];
  for (let i = 0; i < 5; i++) blank.push(await blankPage(page));
  const b = median(blank);

  console.log(
    `\nat ${CPU_SLOWDOWN}× CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  for (const r of rows) {
    const m = median(r.ms);
    console.log(
      `${r.name}: ${m.toFixed(0)} ms (${r.ms.map((x) => x.toFixed(0)).join(', ')})  ${m <= r.goal ? 'ok' : 'over'} (goal ≤ ${r.goal} ms)`,
    );
  }
  const h = median(home);
  console.log(
    `after the PIN → home texts: ${h.toFixed(0)} ms vs a blank page ${b.toFixed(0)} ms = ${(h / b).toFixed(2)}×  ${h / b <= 2 ? 'ok' : 'over'} (goal ≤ 2×)`,
  );
});
