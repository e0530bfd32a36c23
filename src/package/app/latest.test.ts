/*
 * Checks that a call's check turns false once a newer call begins or the calls are dropped, and
 * that joining leaves the standing call valid.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';

describe('newest wins', () => {
  it('drops a superseded call and keeps the newest', async () => {
    const latest = new Latest();
    const taken: string[] = [];
    const search = async (text: string, delay: number) => {
      const current = latest.begin();
      await new Promise((done) => setTimeout(done, delay));
      if (current()) taken.push(text);
    };
    // Both searches begin before either waits, as calls 1 and 2. The second replies after 5 ms and
    // is kept; the first replies after 20, finds the counter at 2 and is dropped.
    await Promise.all([search('пар', 20), search('парацетамол', 5)]);
    expect(taken).toEqual(['парацетамол']);
  });

  it('lets a next page join the call standing, until a new call supersedes both', () => {
    const latest = new Latest();
    const first = latest.begin();
    const nextPage = latest.join();
    expect([first(), nextPage()]).toEqual([true, true]);
    const again = latest.begin();
    expect([first(), nextPage(), again()]).toEqual([false, false, true]);
    latest.drop();
    expect(again()).toBe(false);
  });
});
