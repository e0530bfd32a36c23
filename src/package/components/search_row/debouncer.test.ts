/*
 * Drives DeBouncer on fake timers, so its pauses can be checked to the millisecond without
 * waiting. One shared list collects the texts of the calls that really ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeBouncer } from './search_row';

describe('DeBouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls once with the last text a second after the last key, at once for 0, and never after close', () => {
    const got: string[] = [];
    const d = new DeBouncer(1000);
    for (const t of ['а', 'аб', 'абв']) {
      d.run(() => got.push(t));
      vi.advanceTimersByTime(400);
    }
    // The keys came at 0, 400 and 800 ms and the clock stands at 1200, so the last call is due at
    // 1800: 599 ms more is one too few.
    expect(got).toEqual([]);
    vi.advanceTimersByTime(599);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['абв']);

    const zero = new DeBouncer(0);
    zero.run(() => got.push('x'));
    vi.advanceTimersByTime(0);
    zero.run(() => got.push('xy'));
    vi.advanceTimersByTime(0);
    expect(got).toEqual(['абв', 'x', 'xy']);

    d.run(() => got.push('late'));
    d.close();
    vi.advanceTimersByTime(2000);
    d.run(() => got.push('later'));
    vi.advanceTimersByTime(2000);
    expect(got).toEqual(['абв', 'x', 'xy']);
  });
});
