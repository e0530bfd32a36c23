// Taps of the production build at a phone's speed (the CPU slowed four times): from the finger to
// the next screen's texts painted (element timing), and on to the screen on screen (its slide ended,
// at its place), each beside its goal. First visits are timed once each in five fresh browser
// contexts, each with a doctor of its own; revisits in one context.
import type { Page } from '@playwright/test';
import { expect, freshDoctor, test } from '../e2e/fixtures';
import { SignInPage, typePin } from '../e2e/sign_in_page';
import { expectRoute, PIN } from '../e2e/support';
import {
  backHome,
  blankPage,
  CPU_SLOWDOWN,
  load,
  median,
  next,
  openPicker,
  shown,
  signedIn,
} from './screens';
import { startTrace } from './trace';

/** Revisits timed per case. */
const ROUNDS = 3;
/** First visits timed per case, each in a fresh browser context. */
const FIRST_VISITS = 5;

/** `BENCH_TRACE=1`: the first visit and the first revisit of each case are traced (`bench/trace.ts`). */
const traced = (page: Page, round: number) =>
  process.env.BENCH_TRACE !== undefined && round <= 1 ? startTrace(page) : Promise.resolve(undefined);

test.use({ scenario: 'with_patients' });

interface Tap {
  /** From the finger to the paint of the screen's texts. */
  painted: number;
  /** From the finger to the frame drawn with the screen at its place, its slide ended. */
  onScreen: number;
}

/**
 * Arms the page: the next pointer-down starts the clock, which stops at the paint of the texts
 * under the first element matching `selector` that holds any, and again once the page that element
 * stands in (its route) has ended its slide and stands at its place: the end of the first frame
 * drawn so.
 */
function arm(page: Page, selector: string): Promise<void> {
  return page.evaluate((sel) => {
    const w = window as unknown as { __tap?: Promise<Tap> };
    w.__tap = new Promise<Tap>((resolve) => {
      let tapAt: number | undefined;
      document.addEventListener('pointerdown', (e) => (tapAt ??= e.timeStamp), { capture: true, once: true });
      const painted: number[] = [];
      let marked: Element | undefined;
      let atPlace: number | undefined;
      const settle = () => {
        if (painted.length > 0 && atPlace !== undefined && tapAt !== undefined) {
          const p = Math.max(...painted) - tapAt;
          resolve({ painted: p, onScreen: Math.max(p, atPlace - tapAt) });
        }
      };
      new PerformanceObserver((l, o) => {
        for (const e of l.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
          if (e.identifier === 'tap') painted.push(e.renderTime || e.startTime);
        if (painted.length > 0 && tapAt !== undefined) {
          o.disconnect();
          settle();
        }
      }).observe({ type: 'element' });
      const placed = () => {
        const route = marked!.closest('[data-route]') ?? marked!;
        const sliding = route.getAnimations().some((a) => a.playState !== 'finished');
        if (sliding || Math.abs(route.getBoundingClientRect().left) >= 1) {
          requestAnimationFrame(placed);
          return;
        }
        // Heard once this frame's own work is done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          atPlace = performance.now();
          settle();
        };
        channel.port2.postMessage(null);
      };
      const mark = () => {
        if (marked || tapAt === undefined) return;
        const el = [...document.querySelectorAll(sel)].find((e) => (e.textContent ?? '').trim() !== '');
        if (!el) return;
        marked = el;
        for (const x of [el, ...el.querySelectorAll('*')])
          if ([...x.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== ''))
            x.setAttribute('elementtiming', 'tap');
        requestAnimationFrame(placed);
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

/** The armed tap's times; a tap that never shows its screen fails here instead of waiting for ever. */
const timed = (page: Page) =>
  page.evaluate(
    (limit) =>
      Promise.race([
        (window as unknown as { __tap: Promise<Tap> }).__tap,
        new Promise<Tap>((_, reject) =>
          setTimeout(() => reject(new Error(`the tap showed no texts within ${limit} ms`)), limit),
        ),
      ]),
    30_000,
  );

/** The shown, not leaving, page of a route, and within it `inner`. */
const onRoute = (route: string, inner = '') =>
  `[data-route="/${route}"]:not([data-route-state="leaving"]) ${inner}`.trim();

/** Printed as it is measured: the goal is for the texts painted; on screen adds the page's slide. */
function report(name: string, taps: Tap[], goal: number): void {
  const painted = median(taps.map((t) => t.painted));
  const onScreen = median(taps.map((t) => t.onScreen));
  console.log(
    `${name}: texts painted ${painted.toFixed(0)} ms (${taps.map((t) => t.painted.toFixed(0)).join(', ')}), on screen ${onScreen.toFixed(0)} ms (${taps.map((t) => t.onScreen.toFixed(0)).join(', ')})  ${painted <= goal ? 'ok' : 'over'} (goal ≤ ${goal} ms to the texts painted; at ${CPU_SLOWDOWN}× CPU, ${load()})`,
  );
}

/** Home → the patient picker → "Далее": the laboratory catalogue for a patient. */
async function labTap(page: Page, round: number): Promise<Tap> {
  await openPicker(page, 'tile-analyzes');
  await settled(page);
  await arm(page, onRoute('AnalysisCategories', '[data-testid="category-tile"]'));
  const trace = await traced(page, round);
  await next(page);
  const t = await timed(page);
  if (trace) console.log(await trace.stop(`patient → lab categories, round ${round}`));
  await backHome(page);
  return t;
}

/** A tile of the medicine catalogue's popular grid → its card; the catalogue must be open. */
async function cardTap(page: Page, round: number): Promise<Tap> {
  const tile = shown(page).getByTestId('medicine-tile').first();
  await expect(tile).toBeVisible();
  await settled(page);
  // The card just popped may still be sliding out: the clock stops at the card this tap opens.
  await arm(page, onRoute('MedicineScreen', '[data-testid="medicine-card"]'));
  const trace = await traced(page, round);
  await tile.click();
  const t = await timed(page);
  if (trace) console.log(await trace.stop(`medicine → card, round ${round}`));
  await page.goBack();
  await expectRoute(page, 'MedicinesMain', { timeout: 30_000 });
  return t;
}

async function openMedicines(page: Page): Promise<void> {
  await openPicker(page, 'tile-medicines');
  await next(page);
  await expectRoute(page, 'MedicinesMain', { timeout: 30_000 });
}

/** The home tab's bonus widget → the finances screen's bonus card; back home after. */
async function financesTap(page: Page, round: number): Promise<Tap> {
  const widget = page.getByTestId('home-screen').getByTestId('bonus-widget').first();
  await expect(widget).toBeVisible();
  await settled(page);
  await arm(page, onRoute('FinancesView', '[data-testid="bonus-card"]'));
  const trace = await traced(page, round);
  await widget.click();
  const t = await timed(page);
  if (trace) console.log(await trace.stop(`finances, round ${round}`));
  await backHome(page);
  return t;
}

/** The chats tab's first chat → its messages. */
async function chatTap(page: Page, round: number): Promise<Tap> {
  await page.getByTestId('bottom-navigation').getByRole('tab', { name: 'Чаты' }).click();
  // The first chat of the list shown: the other list stands beside it, inert.
  const card = shown(page)
    .locator('[data-testid="appeals-pages"] > :not([inert]) [data-testid^="appeal-card-"]')
    .first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await settled(page);
  await idle(page);
  await arm(page, onRoute('ChatView', '[data-testid="chat-list"]'));
  const trace = await traced(page, round);
  await card.click();
  const t = await timed(page);
  if (trace) console.log(await trace.stop(`first chat, round ${round}`));
  return t;
}

test('first visits, each in a fresh context', async ({ browser, request, baseURL }) => {
  test.setTimeout(900_000);
  const lab: Tap[] = [];
  const card: Tap[] = [];
  const finances: Tap[] = [];
  const chat: Tap[] = [];
  for (let i = 0; i < FIRST_VISITS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signedIn(page, await freshDoctor(request, 'with_patients'), new SignInPage(page), baseURL!);
    lab.push(await labTap(page, i));
    await openMedicines(page);
    card.push(await cardTap(page, i));
    await backHome(page);
    finances.push(await financesTap(page, i));
    chat.push(await chatTap(page, i));
    await context.close();
  }
  console.log('');
  report('patient → lab categories, first visit', lab, 300);
  report('medicine → card, first visit', card, 300);
  report('finances, first visit', finances, 300);
  report('first chat from the chats tab', chat, 300);
});

test('revisits', async ({ page, doctor, signInPage, baseURL }) => {
  test.setTimeout(600_000);
  await signedIn(page, doctor, signInPage, baseURL!);
  // Each screen's first visit, not counted: the first visits are timed above.
  const lab: Tap[] = [];
  for (let i = 0; i <= ROUNDS; i++) {
    const t = await labTap(page, i);
    if (i > 0) lab.push(t);
  }
  const card: Tap[] = [];
  await openMedicines(page);
  for (let i = 0; i <= ROUNDS; i++) {
    const t = await cardTap(page, i);
    if (i > 0) card.push(t);
  }
  console.log('');
  report('patient → lab categories, visited before', lab, 150);
  report('medicine → card, visited before', card, 150);
});

// `-g "after the PIN"` runs this case alone.
test('after the PIN', async ({ page, doctor, signInPage, baseURL }) => {
  await signedIn(page, doctor, signInPage, baseURL!);
  // The application opened again, the PIN typed, the home tab's texts.
  const home: Tap[] = [];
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
  const h = median(home.map((t) => t.painted));
  const s = median(home.map((t) => t.onScreen));
  console.log(
    `\nafter the PIN → home texts: ${h.toFixed(0)} ms (${home.map((x) => x.painted.toFixed(0)).join(', ')}), on screen ${s.toFixed(0)} ms, vs a blank page ${b.toFixed(0)} ms = ${(h / b).toFixed(2)}×  ${h / b <= 2 ? 'ok' : 'over'} (goal ≤ 2× to the texts painted; at ${CPU_SLOWDOWN}× CPU, ${load()})`,
  );
});
