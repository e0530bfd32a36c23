/*
 * Drives the draw queue with a hand-made clock, so which steps a gap takes follows from numbers
 * alone. Adding a step makes the queue ask for a gap; the test opens that gap with a length, a
 * step taken moves the clock by its cost, and the logged names show the order. Clock, queue and
 * log are made anew in each test, so a cost learnt in one does not reach another.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_TO_SHOW, DrawAhead, type DrawStep, type IdleTime } from './draw_queue';

/** Gaps between frames handed out by the test, each of a given length; taking a step costs time. */
function fakeIdle() {
  let clock = 0;
  let gapEnds = 0;
  const queued: ((left: () => number) => void)[] = [];
  const idle: IdleTime = {
    whenIdle: (work) => queued.push(work),
    now: () => clock,
  };
  return {
    idle,
    spend(ms: number) {
      clock += ms;
    },
    /** Runs the work waiting for the next gap, `ms` long. */
    gap(ms: number) {
      gapEnds = clock + ms;
      // Emptied before any work runs: the queue asks for its next gap from inside this one, and
      // that request has to wait for the next call.
      const work = queued.splice(0);
      for (const w of work) w(() => Math.max(0, gapEnds - clock));
      clock = gapEnds;
    },
    get waiting() {
      return queued.length;
    },
  };
}

/** A page of boxes at distances from the visible part; a step logs itself and costs `cost` ms. */
function page(t: ReturnType<typeof fakeIdle>) {
  const at = new Map<Element, number>();
  const taken: string[] = [];
  // Distances come from the map, so no layout is needed and a fake element gets by with
  // `isConnected` alone.
  const queue = new DrawAhead(t.idle, (el) => at.get(el) ?? 0);
  const box = (distance: number) => {
    const el = { isConnected: true } as unknown as Element;
    at.set(el, distance);
    return el;
  };
  const step = (
    name: string,
    el: Element,
    kind: DrawStep['kind'],
    cost: number,
    extra: Partial<DrawStep> = {},
  ): DrawStep => ({
    el,
    root: null,
    kind,
    take: () => {
      taken.push(name);
      t.spend(cost);
    },
    ...extra,
  });
  return { queue, box, step, taken, at };
}

describe('drawing ahead in the gaps between frames', () => {
  it('takes the nearest first, as many as the gap holds, one shown tile a gap', () => {
    const t = fakeIdle();
    const p = page(t);
    p.queue.add(p.step('far make', p.box(3000), 'make', 5));
    p.queue.add(p.step('near make', p.box(800), 'make', 5));
    p.queue.add(p.step('mid show', p.box(1500), 'show', 5));
    p.queue.add(p.step('mid2 show', p.box(1600), 'show', 5));
    // 14 ms: the near make (5), then the mid show (5); a show ends a gap this short.
    t.gap(14);
    expect(p.taken).toEqual(['near make', 'mid show']);
    t.gap(14);
    expect(p.taken).toEqual(['near make', 'mid show', 'mid2 show']);
    // A 'make' is now rated 5.8 ms (0.8 * 6 + 0.2 * 5), so the far one fits; it empties the queue,
    // which then asks for no further gap.
    t.gap(14);
    expect(p.taken).toEqual(['near make', 'mid show', 'mid2 show', 'far make']);
    expect(p.queue.size).toBe(0);
    expect(t.waiting).toBe(0);
  });

  it('shows several tiles in a gap only as long as the page standing idle gives', () => {
    const t = fakeIdle();
    const p = page(t);
    for (let i = 0; i < 5; i++) p.queue.add(p.step(`show ${i}`, p.box(1000 + i), 'show', 5));
    // 38 ms, the page standing: shown while 25 ms or more are left after one.
    t.gap(38);
    // Left after each show: 33, 28, then 23, which is under 25 and ends the gap.
    expect(p.taken).toEqual(['show 0', 'show 1', 'show 2']);
    // A frame's gap while it moves: one.
    t.gap(10);
    expect(p.taken).toEqual(['show 0', 'show 1', 'show 2', 'show 3']);
  });

  it('waits for a gap long enough for what such steps took so far', () => {
    const t = fakeIdle();
    const p = page(t);
    p.queue.add(p.step('a', p.box(1000), 'make', 12));
    p.queue.add(p.step('b', p.box(1100), 'make', 12));
    // The first guess fits a 7 ms gap; the step takes 12 and the next waits for 12.
    t.gap(7);
    expect(p.taken).toEqual(['a']);
    // Neither gap holds the 12 ms now expected: a step slower than its estimate raises it at once
    // to the full time, not to the smoothed 7.2.
    t.gap(8);
    t.gap(11);
    expect(p.taken).toEqual(['a']);
    t.gap(13);
    expect(p.taken).toEqual(['a', 'b']);
  });

  it.each([
    ['a run about to come into view', 'make', ABOUT_TO_SHOW - 1, undefined, true],
    ['a run further off', 'make', ABOUT_TO_SHOW + 1, undefined, false],
    ['a drop far beyond its band', 'drop', 9000, (d: number) => d > 8400, true],
    ['a drop just beyond its band', 'drop', 5000, (d: number) => d > 8400, false],
  ] as const)('%s without the time: taken %s', (_, kind, distance, urgent, taken) => {
    const t = fakeIdle();
    const p = page(t);
    // Half a millisecond holds no step, so urgency alone decides; rows without a rule of their own
    // fall under the default, nearer than `ABOUT_TO_SHOW`.
    p.queue.add(p.step('it', p.box(distance), kind, 20, urgent ? { urgent } : {}));
    t.gap(0.5);
    expect(p.taken).toEqual(taken ? ['it'] : []);
  });

  it('a tile beside its run is never drawn without the time, however near the run', () => {
    const t = fakeIdle();
    const p = page(t);
    // Distance 0 would be urgent, but a non-zero `later` switches the default rule off, so the
    // step waits for a gap of its first guess, 6 ms.
    p.queue.add(p.step('beside', p.box(0), 'make', 5, { later: 2000 }));
    t.gap(2);
    expect(p.taken).toEqual([]);
    t.gap(8);
    expect(p.taken).toEqual(['beside']);
  });

  it('after a step taken without the time, nothing more in that gap and the next gap rests', () => {
    const t = fakeIdle();
    const p = page(t);
    p.queue.add(p.step('about to show 1', p.box(10), 'make', 9));
    p.queue.add(p.step('about to show 2', p.box(20), 'make', 9));
    t.gap(3);
    expect(p.taken).toEqual(['about to show 1']);
    // The resting gap takes nothing, whatever its length. The third is again too short, yet takes
    // the second step because 20 is under 450.
    t.gap(3);
    expect(p.taken).toEqual(['about to show 1']);
    t.gap(3);
    expect(p.taken).toEqual(['about to show 1', 'about to show 2']);
  });

  it('takes what must be drawn first, then drops, then the nearest, and a tile beside its run after the rest', () => {
    const t = fakeIdle();
    const p = page(t);
    p.queue.add(p.step('beside, near', p.box(400), 'make', 1, { later: 2000 }));
    p.queue.add(p.step('in line, further', p.box(1200), 'make', 1));
    p.queue.add(p.step('drop', p.box(5000), 'drop', 1, { urgent: (d) => d > 8400 }));
    p.queue.add(p.step('about to show', p.box(100), 'make', 1));
    // The urgent step (100 is under 450) goes before any other. The rest compare as 5000 - 1e9 for
    // the drop, 1200, and 400 + 2000 = 2400 for the tile beside its run.
    t.gap(30);
    expect(p.taken).toEqual(['about to show', 'drop', 'in line, further', 'beside, near']);
  });

  it('skips steps taken back and those of boxes no longer in the page; a second ask replaces the first', () => {
    const t = fakeIdle();
    const p = page(t);
    const gone = p.box(100);
    const moved = p.box(200);
    const twice = p.box(300);
    p.queue.add(p.step('gone', gone, 'make', 1));
    p.queue.add(p.step('taken back', moved, 'make', 1));
    p.queue.add(p.step('first ask', twice, 'make', 1));
    p.queue.add(p.step('second ask', twice, 'make', 1));
    p.queue.remove(moved);
    // The step stays queued; it is discarded when the next gap looks for the nearest and finds its
    // element out of the page.
    (gone as unknown as { isConnected: boolean }).isConnected = false;
    t.gap(30);
    expect(p.taken).toEqual(['second ask']);
  });
});
