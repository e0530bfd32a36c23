// Scrolling the long lists of the production build at a phone's speed (the CPU slowed four times):
// each list moved at a swipe's speed frame by frame, every frame drawn while it moved timed, and the
// most elements the page held on the way. A static page of 200 rows is the floor.
import { loadavg } from 'node:os';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { expectRoute } from '../e2e/support';
import { backHome, CPU_SLOWDOWN, next, openPicker, shown, signedIn, slow } from './screens';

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
  // `BENCH_TRACE=1`: a Chromium performance trace of the scroll, summed up by what the time went to.
  const traced = process.env.BENCH_TRACE !== undefined;
  const cdp = traced ? await page.context().newCDPSession(page) : undefined;
  const logged = new Map<string, number>();
  const onConsole = (m: { text(): string }) => {
    // The line that says what happened: past the logger's border and its stack lines.
    const line = m
      .text()
      .split('\n')
      .find((l) => /[A-Za-zА-Яа-я]{3}/.test(l) && !/^\W*#\d/.test(l));
    const key = (line ?? m.text()).slice(0, 120);
    logged.set(key, (logged.get(key) ?? 0) + 1);
  };
  if (cdp) page.on('console', onConsole);
  if (cdp) {
    await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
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
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(summary(name, await page.context().browser()!.stopTracing()));
    console.log(scriptSummary(profile));
    page.off('console', onConsole);
    console.log(
      `  logged while it moved: ${[...logged].map(([l, n]) => `${n}× ${l}`).join('; ') || 'nothing'}`,
    );
  }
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

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

/**
 * Where a trace's time went: each thread's events by their own time (less what they called), the
 * page's main thread apart from the compositor and the raster threads.
 */
function summary(name: string, trace: Buffer): string {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const thread = threads.get(`${e.pid}:${e.tid}`) ?? '?';
    const kind = /^(CrRendererMain|Compositor|CompositorTileWorker|VizCompositorThread|CrGpuMain)/.exec(
      thread,
    )?.[1];
    if (!kind) continue;
    const key = `${kind}|${e.pid}:${e.tid}`;
    const list = byThread.get(key) ?? [];
    byThread.set(key, list);
    list.push(e);
  }
  const own = new Map<string, Map<string, number>>();
  for (const [key, list] of byThread) {
    const kind = key.split('|')[0];
    const sums = own.get(kind) ?? new Map<string, number>();
    own.set(kind, sums);
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const stack: { end: number; label: string; self: number }[] = [];
    const close = (until: number) => {
      while (stack.length > 0 && stack[stack.length - 1].end <= until) {
        const done = stack.pop()!;
        sums.set(done.label, (sums.get(done.label) ?? 0) + done.self);
      }
    };
    for (const e of list) {
      close(e.ts);
      const fn = e.args?.data?.functionName;
      const label = fn ? `${e.name} ${fn}` : e.name;
      const top = stack[stack.length - 1];
      if (top) top.self -= e.dur!;
      stack.push({ end: e.ts + e.dur!, label, self: e.dur! });
    }
    close(Infinity);
  }
  const lines = [`trace of ${name}:`];
  for (const [kind, sums] of own) {
    const total = [...sums.values()].reduce((a, b) => a + b, 0);
    const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, kind === 'CrRendererMain' ? 14 : 5);
    lines.push(
      `  ${kind}: ${(total / 1000).toFixed(0)} ms; ${top.map(([l, v]) => `${l} ${(v / 1000).toFixed(0)}`).join(', ')}`,
    );
  }
  return lines.join('\n');
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The script's own time by function, the most first. */
function scriptSummary(profile: CpuProfile): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
    own.set(key, (own.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  return `  script by function: ${[...own]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(', ')}`;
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
