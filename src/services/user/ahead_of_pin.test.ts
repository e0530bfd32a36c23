/*
 * Pins the order in which AheadOfPin calls its drop, load and prepare dependencies. The clock is a
 * plain number the tests move forward and load outcomes come from a queue, so staleness and
 * failures need no real waiting. Tests call start for the preload, loaded for a matching PIN and
 * clear for a sign-out, then compare the call log.
 */
import { describe, expect, it, vi } from 'vitest';
import { AHEAD_FRESH_MS, AheadOfPin } from './ahead_of_pin';

function setup(loads: (boolean | 'throws')[], { passed = true }: { passed?: boolean } = {}) {
  let now = 1_000;
  // Copied because shift consumes the queue, which would otherwise empty the array the caller
  // passed in.
  const results = [...loads];
  const calls: string[] = [];
  const ahead = new AheadOfPin({
    setupPassed: vi.fn(async () => passed),
    load: vi.fn(async () => {
      calls.push('load');
      const r = results.shift() ?? true;
      if (r === 'throws') throw new Error('offline');
      return r;
    }),
    prepare: vi.fn(() => {
      calls.push('prepare');
    }),
    drop: vi.fn(() => {
      calls.push('drop');
    }),
    // The closure reads the variable at each call, so later() also affects an instance that is
    // already built.
    now: () => now,
  });
  return {
    ahead,
    calls,
    later: (ms: number) => {
      now += ms;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AheadOfPin', () => {
  // Every row begins with drop, even where setup is not passed and no load follows.
  it.each([
    ['every record in: the next screen is drawn', [true], {}, ['drop', 'load', 'prepare']],
    ['a record missing: nothing is drawn', [false], {}, ['drop', 'load']],
    ['a load that throws: nothing is drawn', ['throws' as const], {}, ['drop', 'load']],
    ['setup not passed: nothing is loaded', [true], { passed: false }, ['drop']],
  ])('%s', async (_, loads, options, expected) => {
    const { ahead, calls } = setup(loads, options);
    ahead.start();
    await settle();
    expect(calls).toEqual(expected);
  });

  it('loads once while fresh, and again with the drawn screen forgotten once stale', async () => {
    const { ahead, calls, later } = setup([true, true]);
    ahead.start();
    await settle();
    // One millisecond short of the limit, a second start must add no calls; the further
    // millisecond lands exactly on the limit and must count as stale.
    later(AHEAD_FRESH_MS - 1);
    ahead.start();
    await settle();
    expect(calls).toEqual(['drop', 'load', 'prepare']);
    later(1);
    ahead.start();
    await settle();
    expect(calls).toEqual(['drop', 'load', 'prepare', 'drop', 'load', 'prepare']);
  });

  // The number is the time between start and the matching PIN: 0 leaves the loads fresh, while
  // AHEAD_FRESH_MS makes them stale even though they came in.
  it.each([
    ['fresh loads that all came in are used', [true], 0, ['drop', 'load', 'prepare']],
    ['fresh loads with a record missing are made again', [false, true], 0, ['drop', 'load', 'drop', 'load']],
    ['stale loads are made again', [true, true], AHEAD_FRESH_MS, ['drop', 'load', 'prepare', 'drop', 'load']],
  ])('after the PIN: %s', async (_, loads, wait, expected) => {
    const { ahead, calls, later } = setup(loads);
    ahead.start();
    await settle();
    later(wait);
    await ahead.loaded();
    expect(calls).toEqual(expected);
  });

  it('after the PIN with nothing loaded ahead, the records are asked for before it returns', () => {
    const { ahead, calls } = setup([true]);
    // Left unawaited, so both calls must happen in the synchronous part of loaded.
    void ahead.loaded();
    expect(calls).toEqual(['drop', 'load']);
  });

  it('loads still coming in when the PIN matches are waited for, not made twice', async () => {
    const { ahead, calls } = setup([true]);
    ahead.start();
    await ahead.loaded();
    expect(calls.filter((c) => c === 'load')).toEqual(['load']);
  });

  it('a sign-out forgets the loads: what comes in later draws nothing, and the next PIN loads again', async () => {
    const { ahead, calls } = setup([true, true]);
    ahead.start();
    ahead.clear();
    await settle();
    // The load is still expected after clear, but although it comes in true, no prepare may follow
    // it.
    expect(calls).toEqual(['drop', 'drop', 'load']);
    await ahead.loaded();
    expect(calls).toEqual(['drop', 'drop', 'load', 'drop', 'load']);
  });
});
