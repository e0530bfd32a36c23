// Scrolling the long lists of the production build at a phone's speed (the CPU slowed four times):
// each list moved at a swipe's speed frame by frame, every frame drawn while it moved timed, and the
// most elements the page held on the way. A static page of 200 rows is the floor.
import { loadavg } from 'node:os';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { expectRoute } from '../e2e/support';
import { backHome, CPU_SLOWDOWN, next, openPicker, shown, signedIn, slow } from './screens';
import { startTrace } from './trace';

/** A frame at 60 frames a second. */
const FRAME = 1000 / 60;
const goals = { p95: FRAME, dropped: 0.05, elements: 2500 };

interface Frames {
  name: string;
  /** Frames drawn while the list moved. */
  frames: number;
  p95: number;
  /** Share of the frames that should have been drawn and were not. */
  dropped: number;
  elements: number;
  /** How far the list moved. */
  moved: number;
}

/** The element of `within` that scrolls the most, marked so a locator finds it. */
async function scrollerIn(page: Page, within: Locator): Promise<Locator> {
  await expect
    .poll(() =>
      within.evaluate((root) => {
        for (const el of document.querySelectorAll('[data-bench-scroller]'))
          el.removeAttribute('data-bench-scroller');
        const all = [root, ...root.querySelectorAll('*')].filter((el) => {
          const { overflowY } = getComputedStyle(el);
          return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 20;
        });
        const most = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        most?.setAttribute('data-bench-scroller', '');
        return most !== undefined;
      }),
    )
    .toBe(true);
  return page.locator('[data-bench-scroller]');
}

/** How fast the lists are scrolled: a brisk swipe's speed, held. */
const SPEED = 1500;

/**
 * Scrolls `scroller` at a steady speed, a frame at a time, until it has moved `distance` pixels or
 * reached its end (a page on its way is waited for), and times the frames drawn while it moved.
 */
async function scrollThrough(
  page: Page,
  name: string,
  scroller: Locator,
  distance = Infinity,
): Promise<void> {
  // A phone's finger leaves nothing hovering; the mouse of the last tap would, and every row that
  // scrolls under it would send hover events the floor's page never gets. Off the page, nothing is
  // under it (at its corner, a page whose top scrolls would still be).
  await page.mouse.move(-50, -50);
  // `BENCH_TRACE=1`: where the time of the scroll went (`bench/trace.ts`).
  const trace = process.env.BENCH_TRACE !== undefined ? await startTrace(page) : undefined;
  const f = await scroller.evaluate(
    (el, { distance, speed }) =>
      new Promise<{ deltas: number[]; elements: number; moved: number }>((resolve) => {
        const deltas: number[] = [];
        let elements = document.querySelectorAll('*').length;
        const start = el.scrollTop;
        let wanted = start;
        let last: number | undefined;
        let lastTop = el.scrollTop;
        let stuckSince: number | undefined;
        let n = 0;
        const frame = (t: number) => {
          if (last !== undefined) {
            // Only frames in which the list moved count: waiting at the end for a page draws nothing.
            if (el.scrollTop !== lastTop) deltas.push(t - last);
            wanted += (speed * (t - last)) / 1000;
          }
          lastTop = el.scrollTop;
          last = t;
          if (++n % 10 === 0) elements = Math.max(elements, document.querySelectorAll('*').length);
          const target = Math.min(start + distance, wanted);
          el.scrollTop = target;
          const done = el.scrollTop >= start + distance - 1;
          // At the end as it stands: a page on its way makes it longer; none within 3 s, and it is the end.
          const atEnd = el.scrollTop < target - 1;
          if (atEnd) stuckSince ??= t;
          else stuckSince = undefined;
          if (done || (stuckSince !== undefined && t - stuckSince > 3000)) {
            resolve({ deltas, elements, moved: el.scrollTop - start });
            return;
          }
          if (atEnd) wanted = el.scrollTop;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { distance, speed: SPEED },
  );
  if (trace) console.log(await trace.stop(name));
  const sorted = [...f.deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  // A frame that took two frames' time stands for one drawn and one dropped.
  const missed = f.deltas.reduce((n, d) => n + Math.max(0, Math.round(d / FRAME) - 1), 0);
  report({
    name,
    frames: f.deltas.length,
    p95,
    dropped: missed / Math.max(1, f.deltas.length + missed),
    elements: Math.max(f.elements, await page.evaluate(() => document.querySelectorAll('*').length)),
    moved: f.moved,
  });
}

/** Printed as it is measured: a case that fails later keeps the figures of those before it. */
function report(r: Frames): void {
  // A frame's time as the browser stamps it jitters by a fraction of a millisecond.
  const ok = r.p95 <= goals.p95 + 1 && r.dropped <= goals.dropped && r.elements <= goals.elements;
  console.log(
    `${r.name}: p95 frame ${r.p95.toFixed(1)} ms, ${(r.dropped * 100).toFixed(1)} % dropped of ${r.frames} frames over ${r.moved.toFixed(0)} px, at most ${r.elements} elements  ${ok ? 'ok' : 'over'} (goal p95 ≤ ${goals.p95.toFixed(1)} ms, ≤ ${goals.dropped * 100} % dropped, ≤ ${goals.elements} elements; at ${CPU_SLOWDOWN}× CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')})`,
  );
}

test.describe('scrolling', () => {
  test.describe('the catalogues', () => {
    test.use({ scenario: 'with_patients' });
    test('the medicine main page, its popular grid and a lab category of 200 tests', async ({
      page,
      doctor,
      signInPage,
      baseURL,
    }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await openPicker(page, 'tile-medicines');
      await next(page);
      await expectRoute(page, 'MedicinesMain', { timeout: 30_000 });
      const main = shown(page).getByTestId('medicines-page');
      await expect(shown(page).getByTestId('medicine-tile').first()).toBeVisible();
      await expect(shown(page).getByTestId('medicines-popular')).toBeAttached({ timeout: 30_000 });
      // The pockets and the blocks below them, down to the popular grid.
      const toGrid = await main.evaluate(
        (el) =>
          (el.querySelector('[data-testid="medicines-popular"]') as HTMLElement).getBoundingClientRect().top -
          el.getBoundingClientRect().top,
      );
      await scrollThrough(page, 'medicine main page', main, toGrid);
      await scrollThrough(page, 'popular grid', main, 8000);
      await page.goBack();
      await expectRoute(page, 'PatientsView');
      await backHome(page);

      await openPicker(page, 'tile-analyzes');
      await next(page);
      await expectRoute(page, 'AnalysisCategories', { timeout: 30_000 });
      await shown(page).getByTestId('category-tile').filter({ hasText: 'Аллергология' }).click();
      await expectRoute(page, 'Analysis', { timeout: 30_000 });
      await expect(shown(page).getByTestId('analysis-count')).toContainText('200');
      await scrollThrough(page, 'lab category of 200 tests', await scrollerIn(page, shown(page)));
    });
  });

  test.describe('the patients', () => {
    test.use({ scenario: 'many_patients' });
    test('the patient list', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await openPicker(page, 'tile-analyzes');
      const list = shown(page).getByTestId('patients-list');
      await expect(list.locator('[data-testid^="patient-"]').first()).toBeVisible();
      await scrollThrough(page, 'patient list', await scrollerIn(page, list));
    });
  });

  test.describe('the orders', () => {
    test.use({ scenario: 'with_orders' });
    test('the orders', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await page.getByTestId('home-orders').getByRole('button', { name: 'Смотреть все' }).click();
      const list = shown(page).getByTestId('orders-list');
      await expect(list).toBeVisible({ timeout: 30_000 });
      await expect(list).not.toHaveText('', { timeout: 30_000 });
      await scrollThrough(page, 'orders', await scrollerIn(page, shown(page)));
    });
  });

  test('a static page of 200 rows, the floor', async ({ page }) => {
    await page.goto('/blank.html');
    await page.setContent(
      `<!doctype html><html><body style="margin:0"><div id="s" style="height:100vh;overflow-y:auto">${Array.from(
        { length: 200 },
        (_, i) =>
          `<div style="height:64px;padding:8px 16px;border-bottom:1px solid #eee;font:16px sans-serif">Строка ${i + 1}</div>`,
      ).join('')}</div></body></html>`,
    );
    await slow(page);
    await scrollThrough(page, 'a static page of 200 rows (the floor)', page.locator('#s'));
  });
});
