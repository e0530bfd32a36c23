/*
 * Drives afterFirstScreen with a real navigator and a fake clock, pushing a splash route and then
 * replacing it, to show that the callback waits for another route and runs a single time.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen } from './first_screen';
import { AppNavigator } from './navigator';
import { RouteNames } from './route_names';

function StartSplash() {
  return null;
}
function MainBoarding() {
  return null;
}

afterEach(() => vi.useRealTimers());

describe('afterFirstScreen', () => {
  it('waits while only the splash is up, then runs once when idle', async () => {
    // Faked before afterFirstScreen is called, so that the timers it leads to run on the clock the
    // test advances.
    vi.useFakeTimers();
    const navigator = new AppNavigator();
    const then = vi.fn();
    afterFirstScreen(then, navigator);
    void navigator.push(createElement(StartSplash), { name: RouteNames.StartSplash });
    // 2000 ms outlasts both the 1500 timeout and the 300 fallback given to whenIdle, so only the
    // missing route can hold the callback back.
    await vi.advanceTimersByTimeAsync(2000);
    expect(then).not.toHaveBeenCalled();

    void navigator.pushAndRemoveAll(createElement(MainBoarding), { name: RouteNames.MainBoarding });
    // The route alone does not run the callback synchronously; it still waits for idle.
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(then).toHaveBeenCalledTimes(1);

    // Repeats the whole passage from splash to another route; the count must stay at 1.
    void navigator.push(createElement(StartSplash), { name: RouteNames.StartSplash });
    void navigator.pushAndRemoveAll(createElement(MainBoarding), { name: RouteNames.MainBoarding });
    await vi.advanceTimersByTimeAsync(2000);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
