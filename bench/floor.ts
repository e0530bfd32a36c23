// A list's floor: the rows the list has drawn, as plain page elements in a scroller of the same size
// and place, with nothing of the application's around them. No framework: a row is cloned as it
// comes within two rows of the view (one `cloneNode`, its text varied per row, one append), placed by
// `transform` in a box as tall as the list's rows, and removed as it leaves. The list's own scroller
// is hidden meanwhile and the floor is scrolled the same way over the same distance, in the same
// page and run: what the list spends beyond it is the list's own work around each new row.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../e2e/fixtures';
import { type Drive, type Frames, type ScrollPlan, scrollThrough } from './scroll';

/** Which of the scroller's elements are the list's rows. */
export interface FloorRows {
  /**
   * The rows are the elements marked with their index (`data-index`) within this selector's element
   * (the scroller itself when unset).
   */
  within?: string;
  /**
   * The rows are instead the children of the scroller's content (its first child) standing before
   * the element this selector finds: the blocks of a page.
   */
  blocksBefore?: string;
}

const FLOOR_ID = 'bench-floor';

/** Two idle moments (5 s at most each): what a page draws as it opens or stands is not timed. */
export const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((r) =>
        requestIdleCallback(() => requestIdleCallback(r, { timeout: 5000 }), { timeout: 5000 }),
      ),
  );

/**
 * The page at rest and done drawing: idle, then no change to its elements for `quietMs` (5 s at
 * most). A list standing after it opens may go on building rows in its idle moments; a doctor's
 * look at it before a swipe gives it that time, and the scroll is timed from there.
 */
export async function drawnOut(page: Page, quietMs = 300): Promise<void> {
  await settled(page);
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        const cap = setTimeout(done, 5000);
        const watch = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        function done() {
          watch.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          resolve();
        }
        watch.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
    quietMs,
  );
}

/** Resolves once `scroller` has not moved for a dozen frames (a fling has run out). */
export async function standStill(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const frame = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 12) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Builds the floor beside `scroller` from the rows it shows now: `height` tall (the list's rows),
 * started at its bottom when `up`. Resolves with how many kinds of row it clones.
 */
function buildFloor(
  scroller: Element,
  o: { rows: FloorRows; height: number; up: boolean; id: string },
): number {
  const view = scroller.getBoundingClientRect();
  let shown: { el: Element; height: number }[];
  const w = window as unknown as { __benchBlocks?: { el: Element; height: number }[] };
  if (o.rows.blocksBefore) {
    // A page's blocks all, in their order, each as it was drawn on screen (`captureBlocks`).
    shown = w.__benchBlocks ?? [];
    w.__benchBlocks = undefined;
  } else {
    const holder = o.rows.within ? (scroller.querySelector(o.rows.within) ?? scroller) : scroller;
    // Not a row's own marked parts: only the outermost marked elements.
    const rows = [...holder.querySelectorAll('[data-index]')].filter((el) => {
      const outer = el.parentElement?.closest('[data-index]');
      return !outer || !holder.contains(outer);
    });
    // The rows on screen: drawn whole (a row ahead may still be waiting for its steps).
    shown = rows
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.height > 0 && r.bottom > view.top && r.top < view.bottom)
      .map(({ el, r }) => ({ el, height: r.height }));
  }
  if (shown.length === 0) throw new Error('The list shows no row to build its floor from');
  const kinds = shown.map(({ el, height }) => {
    const node = el.cloneNode(true) as HTMLElement;
    node.removeAttribute('data-index');
    node.removeAttribute('data-slot');
    node.removeAttribute('data-testid');
    for (const e of node.querySelectorAll('[data-testid]')) e.removeAttribute('data-testid');
    Object.assign(node.style, { position: 'absolute', top: '0', left: '0', width: '100%', margin: '0' });
    // The text varied per row: its longest text, its end replaced by the row's number.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let text = -1;
    let longest = 0;
    for (let i = 0; walker.nextNode(); i++) {
      const n = (walker.currentNode as Text).data.length;
      if (n > longest) {
        longest = n;
        text = i;
      }
    }
    return { node, height, text };
  });

  const floor = scroller.cloneNode(false) as HTMLElement;
  for (const a of [...floor.attributes]) if (a.name.startsWith('data-')) floor.removeAttribute(a.name);
  floor.id = o.id;
  const holder = o.rows.blocksBefore ? scroller.firstElementChild! : shown[0].el.parentElement!;
  const box = holder.cloneNode(false) as HTMLElement;
  for (const a of [...box.attributes]) if (a.name.startsWith('data-')) box.removeAttribute(a.name);
  box.removeAttribute('style');
  Object.assign(box.style, { position: 'relative', height: `${o.height}px`, margin: '0', padding: '0' });
  floor.append(box);
  floor.removeAttribute('style');
  Object.assign(floor.style, {
    position: 'fixed',
    left: `${view.left}px`,
    top: `${view.top}px`,
    width: `${view.width}px`,
    height: `${view.height}px`,
    margin: '0',
    padding: '0',
    overflowY: 'auto',
    overflowAnchor: 'none',
    visibility: 'visible',
    zIndex: '2147483647',
    transform: 'none',
  });
  scroller.after(floor);
  // A transformed page places a fixed element from its own box: moved onto the list's place.
  const at = floor.getBoundingClientRect();
  floor.style.left = `${view.left * 2 - at.left}px`;
  floor.style.top = `${view.top * 2 - at.top}px`;
  (scroller as HTMLElement).style.visibility = 'hidden';

  const tops: number[] = [];
  for (let y = 0, i = 0; y < o.height; i++) {
    tops.push(y);
    y += kinds[i % kinds.length].height;
  }
  const count = tops.length;
  const clientHeight = floor.clientHeight;
  const live = new Map<number, HTMLElement>();
  const firstBelow = (y: number) => {
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid] <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const draw = () => {
    const top = floor.scrollTop;
    const from = Math.max(0, firstBelow(top) - 1 - 2);
    const to = Math.min(count - 1, firstBelow(top + clientHeight) - 1 + 2);
    for (const [i, el] of live)
      if (i < from || i > to) {
        el.remove();
        live.delete(i);
      }
    for (let i = from; i <= to; i++) {
      if (live.has(i)) continue;
      const kind = kinds[i % kinds.length];
      const el = kind.node.cloneNode(true) as HTMLElement;
      if (kind.text >= 0) {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let t = 0; t <= kind.text; t++) walker.nextNode();
        const node = walker.currentNode as Text;
        const mark = String(i + 1);
        node.data = node.data.slice(0, Math.max(0, node.data.length - mark.length)) + mark;
      }
      el.style.transform = `translateY(${tops[i]}px)`;
      box.append(el);
      live.set(i, el);
    }
  };
  floor.scrollTop = o.up ? o.height - clientHeight : 0;
  draw();
  floor.addEventListener('scroll', draw, { passive: true });
  return kinds.length;
}

/**
 * Each of a page's blocks before `stop` brought on screen in turn and copied once what it draws
 * there is in (a sideways run draws its tiles only near the screen), kept for `buildFloor`.
 */
async function captureBlocks(scroller: Element, stop: string): Promise<number> {
  const content = scroller.firstElementChild!;
  const end = content.querySelector(stop);
  const blocks: { el: Element; height: number }[] = [];
  const idle = () =>
    new Promise((r) =>
      requestIdleCallback(() => requestIdleCallback(r, { timeout: 2000 }), { timeout: 2000 }),
    );
  for (const child of [...content.children]) {
    if (child === end || child.contains(end)) break;
    const top = child.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTop = top;
    await idle();
    const height = child.getBoundingClientRect().height;
    if (height > 0) blocks.push({ el: child.cloneNode(true) as Element, height });
  }
  (window as unknown as { __benchBlocks?: unknown }).__benchBlocks = blocks;
  return blocks.length;
}

/** Takes the floor away and shows the list's scroller again. */
function removeFloor(scroller: Element, id: string): void {
  document.getElementById(id)?.remove();
  (scroller as HTMLElement).style.visibility = '';
}

export interface Floor extends Frames {
  kinds: number;
}

/**
 * The floor of the rows `scroller` shows now, scrolled by `drive` over `moved` pixels (the list's
 * own distance) as the list's `plan` was, then taken away. A list scrolled to its end gets a floor
 * that ends there too and stands at its end as long, so the main thread's time covers the same.
 */
export async function floorThrough(
  page: Page,
  name: string,
  scroller: Locator,
  drive: Drive,
  moved: number,
  rows: FloorRows,
  plan: ScrollPlan = {},
): Promise<Floor> {
  const up = plan.direction === 'up';
  // A list that stood at its end before its distance was run ended by standing there.
  const toEnd = plan.loaded === undefined && (plan.distance === undefined || moved < plan.distance - 1);
  // The list at rest first: a fling run out, its page in, its idle steps done.
  await standStill(scroller);
  await expect(scroller.getByTestId('chat-older-spinner')).toHaveCount(0, { timeout: 30_000 });
  await settled(page);
  const clientHeight = await scroller.evaluate((el) => el.clientHeight);
  // Room for the whole distance; a list stopped short of its end gets a screen more for a fling.
  const height = Math.ceil(moved + clientHeight * (toEnd ? 1 : 2));
  // `BENCH_SHOTS=<folder>`: the list and its floor as first drawn, to compare them by eye.
  const shots = process.env.BENCH_SHOTS;
  const shot = (what: string) =>
    shots
      ? page.screenshot({ path: `${shots}/${name.replace(/\W+/g, '_')}-${drive}-${what}.png` })
      : undefined;
  await shot('list');
  if (rows.blocksBefore) {
    const at = await scroller.evaluate((el) => el.scrollTop);
    await scroller.evaluate(captureBlocks, rows.blocksBefore);
    await scroller.evaluate((el, top) => {
      el.scrollTop = top;
    }, at);
  }
  const kinds = await scroller.evaluate(buildFloor, { rows, height, up, id: FLOOR_ID });
  const floor = page.locator(`#${FLOOR_ID}`);
  await expect(floor).toBeVisible();
  // The floor from the list's own place, so the shot shows the same rows.
  if (shots) {
    const at = await scroller.evaluate((el) => el.scrollTop);
    await floor.evaluate((el, top) => {
      el.scrollTop = top;
    }, at);
    await shot('floor');
    await floor.evaluate((el, bottom) => {
      el.scrollTop = bottom ? el.scrollHeight : 0;
    }, up);
  }
  // Settled: its first rows drawn and painted before the scroll starts, as the list's were.
  await settled(page);
  try {
    const f = await scrollThrough(page, `${name}, its floor`, floor, drive, {
      direction: plan.direction,
      distance: toEnd ? undefined : moved,
      patience: plan.patience,
    });
    return { ...f, kinds };
  } finally {
    await scroller.evaluate(removeFloor, FLOOR_ID);
  }
}
