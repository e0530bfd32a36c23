// Taps of the production build at a phone's speed (the CPU slowed four times): from the finger to
// the next screen's texts painted (element timing), each beside a blank page of the same run.
import { loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { typePin } from '../e2e/sign_in_page';
import { expectRoute, PIN } from '../e2e/support';
import { backHome, blankPage, CPU_SLOWDOWN, median, next, openPicker, shown, signedIn } from './screens';
import { startTrace } from './trace';

/** Revisits timed per case. */
const ROUNDS = 3;

/** `BENCH_TRACE=1`: the first visit and the first revisit of each case are traced (`bench/trace.ts`). */
const traced = (page: Page, round: number) =>
  process.env.BENCH_TRACE !== undefined && round <= 1 ? startTrace(page) : Promise.resolve(undefined);

test.use({ scenario: 'with_patients' });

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

/** Until the page has had an idle moment (two idle callbacks in a row). */
const idle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));

/**
 * Each tap starts from a settled screen: a popped page still sliding out is drawn over the one
 * below, and a tap then is not the tap a doctor makes.
 */
const settled = (page: Page) => expect(page.locator('[data-route-state="leaving"]')).toHaveCount(0);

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

test('taps', async ({ page, doctor, signInPage, baseURL }) => {
  await signedIn(page, doctor, signInPage, baseURL!);
  const rows: { name: string; ms: number[]; goal: number }[] = [];

  // The laboratory catalogue for a patient: the first visit, then revisits.
  const lab = { first: [] as number[], again: [] as number[] };
  for (let i = 0; i <= ROUNDS; i++) {
    await openPicker(page, 'tile-analyzes');
    await settled(page);
    await arm(
      page,
      '[data-route="/AnalysisCategories"]:not([data-route-state="leaving"]) [data-testid="category-tile"]',
    );
    const trace = await traced(page, i);
    await next(page);
    (i === 0 ? lab.first : lab.again).push(await timed(page));
    if (trace) console.log(await trace.stop(`patient → lab categories, round ${i}`));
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
    await settled(page);
    // The card just popped may still be sliding out: the clock stops at the card this tap opens.
    await arm(
      page,
      '[data-route="/MedicineScreen"]:not([data-route-state="leaving"]) [data-testid="medicine-card"]',
    );
    const trace = await traced(page, i);
    await tile.click();
    (i === 0 ? card.first : card.again).push(await timed(page));
    if (trace) console.log(await trace.stop(`medicine → card, round ${i}`));
    await page.goBack();
    await expectRoute(page, 'MedicinesMain', { timeout: 30_000 });
  }
  rows.push({ name: 'medicine → card, first visit', ms: card.first, goal: 300 });
  rows.push({ name: 'medicine → card, visited before', ms: card.again, goal: 150 });

  const blank: number[] = [];
  for (let i = 0; i < 5; i++) blank.push(await blankPage(page));
  const b = median(blank);

  console.log(
    `\nat ${CPU_SLOWDOWN}× CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}, a blank page ${b.toFixed(0)} ms`,
  );
  for (const r of rows) {
    const m = median(r.ms);
    console.log(
      `${r.name}: ${m.toFixed(0)} ms (${r.ms.map((x) => x.toFixed(0)).join(', ')})  ${m <= r.goal ? 'ok' : 'over'} (goal ≤ ${r.goal} ms)`,
    );
  }
});

// `-g "after the PIN"` runs this case alone.
test('after the PIN', async ({ page, doctor, signInPage, baseURL }) => {
  await signedIn(page, doctor, signInPage, baseURL!);
  // The application opened again, the PIN typed, the home tab's texts.
  const home: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.goto('/');
    await expectRoute(page, 'PinEnterView');
    await typePin(page, PIN.slice(0, -1));
    // A doctor's fingers leave the page idle between the digits; the last one comes after that.
    await idle(page);
    await arm(page, '[data-testid="home-screen"]');
    const trace = await traced(page, i);
    await typePin(page, PIN.slice(-1));
    home.push(await timed(page));
    if (trace) console.log(await trace.stop(`the last digit → home texts, round ${i}`));
  }
  const blank: number[] = [];
  for (let i = 0; i < 5; i++) blank.push(await blankPage(page));
  const b = median(blank);
  const h = median(home);
  console.log(
    `\nat ${CPU_SLOWDOWN}× CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  console.log(
    `after the PIN → home texts: ${h.toFixed(0)} ms (${home.map((x) => x.toFixed(0)).join(', ')}) vs a blank page ${b.toFixed(0)} ms = ${(h / b).toFixed(2)}×  ${h / b <= 2 ? 'ok' : 'over'} (goal ≤ 2×)`,
  );
});
