/*
 * Exercises AfterPinRecords with a clock moved by hand and stubbed dependencies that log their
 * calls, so most tests compare the exact order of drop, load and prepare. Here start is the
 * preload, loaded is the step after a matching PIN and clear is a sign-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { AfterPinRecords, RECORDS_FRESH_MS } from './after_pin_records';

function setup(loads: (boolean | 'throws')[], { passed = true }: { passed?: boolean } = {}) {
  let now = 1_000;
  const results = [...loads];
  const calls: string[] = [];
  const records = new AfterPinRecords({
    setupPassed: vi.fn(async () => passed),
    load: vi.fn(async () => {
      calls.push('load');
      // Once the listed outcomes are used up, a further load succeeds.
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
    now: () => now,
  });
  return {
    records,
    calls,
    later: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the chain from setupPassed through
 * load to prepare has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AfterPinRecords', () => {
  it.each([
    ['every record in: the next screen is drawn', [true], {}, ['drop', 'load', 'prepare']],
    ['a record missing: nothing is drawn', [false], {}, ['drop', 'load']],
    ['a load that throws: nothing is drawn', ['throws' as const], {}, ['drop', 'load']],
    ['setup not passed: nothing is loaded', [true], { passed: false }, ['drop']],
  ])('%s', async (_, loads, options, expected) => {
    const { records, calls } = setup(loads, options);
    records.start();
    await settle();
    expect(calls).toEqual(expected);
  });

  it('loads once while fresh, and again with the drawn screen forgotten once stale', async () => {
    const { records, calls, later } = setup([true, true]);
    records.start();
    await settle();
    // Freshness is a strict comparison: at an age of 29,999 ms the second start returns early, and
    // one more millisecond makes 30,000, which is stale.
    later(RECORDS_FRESH_MS - 1);
    records.start();
    await settle();
    expect(calls).toEqual(['drop', 'load', 'prepare']);
    later(1);
    records.start();
    await settle();
    expect(calls).toEqual(['drop', 'load', 'prepare', 'drop', 'load', 'prepare']);
  });

  // In the second row the held loads are fresh but settled false, so loaded drops and loads again.
  // No prepare follows a reload, since loaded does not draw the next screen.
  it.each([
    ['fresh loads that all came in are used', [true], 0, ['drop', 'load', 'prepare']],
    ['fresh loads with a record missing are made again', [false, true], 0, ['drop', 'load', 'drop', 'load']],
    [
      'stale loads are made again',
      [true, true],
      RECORDS_FRESH_MS,
      ['drop', 'load', 'prepare', 'drop', 'load'],
    ],
  ])('after the PIN: %s', async (_, loads, wait, expected) => {
    const { records, calls, later } = setup(loads);
    records.start();
    await settle();
    later(wait);
    await records.loaded();
    expect(calls).toEqual(expected);
  });

  it('after the PIN with nothing preloaded, the records are asked for before it returns', () => {
    const { records, calls } = setup([true]);
    void records.loaded();
    // Nothing is held, so loaded reaches drop and load before its first await; the check needs no
    // waiting.
    expect(calls).toEqual(['drop', 'load']);
  });

  it('loads still coming in when the PIN matches are waited for, not made twice', async () => {
    const { records, calls } = setup([true]);
    records.start();
    await records.loaded();
    expect(calls.filter((c) => c === 'load')).toEqual(['load']);
  });

  it('a sign-out forgets the loads: what comes in later draws nothing, and the next PIN loads again', async () => {
    const { records, calls } = setup([true, true]);
    records.start();
    records.clear();
    await settle();
    // The second drop is from clear, which runs while start still awaits setupPassed. The load
    // then goes out, but its promise is no longer the held one, so prepare is skipped.
    expect(calls).toEqual(['drop', 'drop', 'load']);
    await records.loaded();
    expect(calls).toEqual(['drop', 'drop', 'load', 'drop', 'load']);
  });
});
