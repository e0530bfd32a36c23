// How the screen benches scroll a list and time it: every frame drawn while the list moved, by the
// gaps between animation frames (a gap of two frames stands for one drawn and one dropped), the
// main thread's busy time over the same stretch beside its wall time, and the most elements the
// page held on the way. The list is moved either a frame at a time through `scrollTop` at a steady
// speed, or by a finger: touch drags through the browser's input, let go with their fling, at
// wall-clock speed whatever the CPU's slowdown, one after another until the list has moved far enough.
import { loadavg } from 'node:os';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { startTrace } from './trace';

/** A frame at 60 frames a second. */
export const FRAME = 1000 / 60;

/** How fast the lists are scrolled: a brisk swipe's speed. */
export const SPEED = 1500;

export type Drive = 'steady' | 'finger';

export interface ScrollPlan {
  /** `up` moves towards the list's top (the chat's older messages). */
  direction?: 'down' | 'up';
  /** How far to move; by default to the list's end (a page on its way is waited for). */
  distance?: number;
  /**
   * Done once the element holding the list says it holds this many (its `data-loaded`), for a
   * list that grows as it is scrolled.
   */
  loaded?: { holder: string; count: number };
  /** Counted towards the most elements: all of the page's, or those matching this selector. */
  elements?: string;
  /** How long the list may stand at its end for a page on its way before that is its end. */
  patience?: number;
}

export interface Scrolled {
  deltas: number[];
  /** How far the list had moved (px) at the end of each frame of `deltas`. */
  at: number[];
  elements: number;
  moved: number;
  loaded: number;
  /** Wall time from the start of the watch to its end: the window the main thread's time covers. */
  wallMs: number;
}

export interface Frames extends Scrolled {
  p95: number;
  /** Share of the frames that should have been drawn and were not. */
  dropped: number;
  /** The main thread's busy time (its tasks) over the scroll. */
  mainMs: number;
}

/**
 * Installed in the page: watches `el` every animation frame and, when `steady`, moves it by the
 * frame's share of `speed`; resolves `window.__scroll` once the plan is met or the list has stood
 * still at its end (or, for a finger, anywhere) for `patience` ms.
 */
function watchScroll(
  el: Element,
  o: {
    steady: boolean;
    speed: number;
    up: boolean;
    distance: number;
    holder?: string;
    count?: number;
    elements?: string;
    patience: number;
  },
): void {
  const w = window as unknown as { __scroll?: Promise<Scrolled>; __scrollDone?: boolean };
  w.__scrollDone = false;
  w.__scroll = new Promise<Scrolled>((resolve) => {
    const holder = o.holder ? el.closest(o.holder) : null;
    const loaded = () => Number(holder?.getAttribute('data-loaded') ?? 0);
    const count = () => document.querySelectorAll(o.elements ?? '*').length;
    const deltas: number[] = [];
    const at: number[] = [];
    let elements = count();
    let moved = 0;
    const start = el.scrollTop;
    let wanted = start;
    let last: number | undefined;
    const began = performance.now();
    let lastTop = el.scrollTop;
    let stillSince: number | undefined;
    let n = 0;
    const frame = (t: number) => {
      const top = el.scrollTop;
      if (last !== undefined && top !== lastTop) {
        // Only frames in which the list moved count: waiting at the end for a page draws nothing.
        deltas.push(t - last);
        moved += o.up ? Math.max(0, lastTop - top) : Math.max(0, top - lastTop);
        at.push(Math.round(moved));
      }
      if (++n % 10 === 0) elements = Math.max(elements, count());
      const step = last === undefined ? 0 : (o.speed * (t - last)) / 1000;
      last = t;
      if (top === lastTop && n > 1) stillSince ??= t;
      else stillSince = undefined;
      lastTop = top;
      const done =
        moved >= o.distance - 1 ||
        (o.count !== undefined && loaded() >= o.count) ||
        (stillSince !== undefined && t - stillSince > o.patience);
      if (done || w.__scrollDone) {
        resolve({
          deltas,
          at,
          elements: Math.max(elements, count()),
          moved,
          loaded: loaded(),
          wallMs: performance.now() - began,
        });
        return;
      }
      if (o.steady) {
        // Held at the end as it stands, it goes on from there once the page on its way is in.
        const from = Math.abs(top - wanted) > 1 ? top : wanted;
        wanted = o.up ? Math.max(start - o.distance, from - step) : Math.min(start + o.distance, from + step);
        el.scrollTop = wanted;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The main thread's busy time so far, in ms (the renderer's own count of its tasks). */
async function mainThreadMs(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * A finger put down at (`x`, `y`), moved `dy` pixels at `SPEED` by the wall clock and let go while
 * moving, so the list flings on. The browser's synthetic scroll gesture does not scroll by touch in
 * a headless browser; touch events do. Each move is placed by the time passed, so a slow round trip
 * to the browser makes the moves coarser, not the finger slower.
 */
async function swipe(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const touch = (type: 'touchStart' | 'touchMove', at: number) =>
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: y + at }] }));
  touch('touchStart', 0);
  const start = performance.now();
  const length = (Math.abs(dy) / SPEED) * 1000;
  for (let t = 0; t < length; t = performance.now() - start) {
    await new Promise((r) => setTimeout(r, 8));
    touch('touchMove', (dy * Math.min(length, performance.now() - start)) / length);
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/** Scrolls `scroller` by `drive` as `plan` says and times its frames. */
export async function scrollThrough(
  page: Page,
  name: string,
  scroller: Locator,
  drive: Drive,
  plan: ScrollPlan = {},
): Promise<Frames> {
  const up = plan.direction === 'up';
  // A phone's finger leaves nothing hovering; the mouse of the last tap would, and every row that
  // scrolls under it would send hover events the floor's page never gets. Off the page, nothing is
  // under it (at its corner, a page whose top scrolls would still be).
  await page.mouse.move(-50, -50);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const box = (await scroller.boundingBox())!;
  const viewport = page.viewportSize()!;
  const top = Math.max(0, box.y);
  const bottom = Math.min(viewport.height, box.y + box.height);
  // `BENCH_TRACE=1`: where the time of the scroll went (`bench/trace.ts`).
  const trace = process.env.BENCH_TRACE !== undefined ? await startTrace(page) : undefined;
  const mainBefore = await mainThreadMs(cdp);
  await scroller.evaluate(watchScroll, {
    steady: drive === 'steady',
    speed: SPEED,
    up,
    distance: plan.distance ?? Number.POSITIVE_INFINITY,
    holder: plan.loaded?.holder,
    count: plan.loaded?.count,
    elements: plan.elements,
    patience: plan.patience ?? 3000,
  });
  const done = () => page.evaluate(() => Promise.race([(window as any).__scroll, false]));
  if (drive === 'finger') {
    // A swipe over most of the list's height, from its lower part up (or the other way for `up`),
    // let go while moving so that the list flings on.
    const span = (bottom - top) * 0.6;
    const x = box.x + box.width / 2;
    const y = up ? top + (bottom - top) * 0.2 : bottom - (bottom - top) * 0.2;
    while ((await done()) === false) await swipe(cdp, x, y, up ? span : -span);
  }
  const f = (await page.evaluate(() => (window as any).__scroll)) as Scrolled;
  const mainMs = (await mainThreadMs(cdp)) - mainBefore;
  if (trace) console.log(await trace.stop(name));
  // `BENCH_DROPS=1`: where each late frame came (px moved; ×n when it took n frames).
  if (process.env.BENCH_DROPS !== undefined)
    console.log(
      `${name}, ${drive}: late frames at ${f.deltas
        .map((d, i) => [Math.round(d / FRAME), f.at[i]])
        .filter(([n]) => n > 1)
        .map(([n, px]) => `${px}${n > 2 ? `×${n}` : ''}`)
        .join(' ')}`,
    );
  await cdp.detach();
  const sorted = [...f.deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const missed = f.deltas.reduce((n, d) => n + Math.max(0, Math.round(d / FRAME) - 1), 0);
  return { ...f, p95, dropped: missed / Math.max(1, f.deltas.length + missed), mainMs };
}

/** The goals every list is held to. */
export const listGoals = { p95: FRAME, dropped: 0.05 };

/** A list's goal beside its floor: at most this many points more dropped, and a frame more at p95. */
export const floorReach = { dropped: 0.05, p95: FRAME };

const wayOf = (drive: Drive, cpu: number) =>
  `${drive === 'finger' ? "a finger's flings" : 'steady scrollTop'}, ${cpu}× CPU`;

const perFrame = (f: Frames) => (f.deltas.length > 0 ? f.mainMs / f.deltas.length : 0);

/** The figures of one scroll, without a verdict. */
function figures(f: Frames, what: string): string {
  return `p95 frame ${f.p95.toFixed(1)} ms, ${(f.dropped * 100).toFixed(1)} % dropped of ${f.deltas.length} frames over ${f.moved.toFixed(0)} px${f.loaded ? `, ${f.loaded} loaded` : ''}; main thread ${f.mainMs.toFixed(0)} ms of ${f.wallMs.toFixed(0)} ms wall (${perFrame(f).toFixed(1)} ms a frame); at most ${f.elements} ${what}`;
}

/**
 * One line of figures beside the goals, printed as it is measured: a case that fails later keeps
 * the figures of those before it. `most` is the goal for the elements counted.
 */
export function report(name: string, drive: Drive, cpu: number, f: Frames, most: number, what: string) {
  // A frame's time as the browser stamps it jitters by a fraction of a millisecond.
  const ok = f.p95 <= listGoals.p95 + 1 && f.dropped <= listGoals.dropped && f.elements <= most;
  console.log(
    `${name}, ${wayOf(drive, cpu)}: ${figures(f, what)}  ${ok ? 'ok' : 'over'} (goal p95 ≤ ${listGoals.p95.toFixed(1)} ms, ≤ ${listGoals.dropped * 100} % dropped, ≤ ${most} ${what}; load average ${loadavg()[0].toFixed(1)})`,
  );
}

/**
 * A list's line beside its floor's, both measured in the same page one after the other: the floor's
 * line first, then the list's, held to the floor's figures (and `most` elements).
 */
export function reportBeside(
  name: string,
  drive: Drive,
  cpu: number,
  list: Frames,
  floor: Frames & { kinds: number },
  most: number,
  what: string,
) {
  const way = wayOf(drive, cpu);
  console.log(
    `${name}, ${way}, its ${floor.kinds} rows as plain elements: ${figures(floor, 'elements')}; the floor of its own rows (load average ${loadavg()[0].toFixed(1)})`,
  );
  const droppedGoal = floor.dropped + floorReach.dropped;
  const p95Goal = floor.p95 + floorReach.p95;
  // A frame's time as the browser stamps it jitters by a fraction of a millisecond.
  const ok = list.p95 <= p95Goal + 1 && list.dropped <= droppedGoal && list.elements <= most;
  console.log(
    `${name}, ${way}: ${figures(list, what)}  ${ok ? 'ok' : 'over'} (goal beside its floor p95 ≤ ${p95Goal.toFixed(1)} ms, ≤ ${(droppedGoal * 100).toFixed(1)} % dropped, ≤ ${most} ${what}; load average ${loadavg()[0].toFixed(1)})`,
  );
}
