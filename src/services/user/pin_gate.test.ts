import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import type { RouteName } from '@/app/route_names';
import type { PinRecord } from '../pin_record';
import { PinGate } from './pin_gate';
import { clearSessionHint, markSessionStored } from './session_hint';

// Vitest lifts this call above the imports, so `pin_gate` already gets the mocked functions when
// it loads.
vi.mock('./session_hint', () => ({ markSessionStored: vi.fn(), clearSessionHint: vi.fn() }));

/**
 * The gate only looks at whether a record is held, so these values are not compared with anything
 * here.
 */
const pin: PinRecord = { hash: 'h', salt: 's', iterations: 1, biometric: false, failures: 0 };

/**
 * A fresh gate and fresh user mocks for each call; only the hint mocks and the navigator are
 * shared between tests.
 */
function setup({ hinted = true, noPin = false } = {}) {
  // Opening a screen must change the current route: `authFailed` holds its page back only while
  // the route is the PIN entry, so a bare mock would make the failure show at once.
  const show = (name: RouteName) => () =>
    void globalNavigator.pushAndRemoveAll(createElement('div'), { name });
  const user = {
    pin: noPin ? undefined : pin,
    steps: { openPinEnter: vi.fn(show('/PinEnterView')), openPinSet: vi.fn(show('/PinSetView')) },
    afterPinCode: vi.fn(async () => {}),
    showErrorPage: vi.fn(),
  };
  // The cast lets this partial object pass as the user service; it has the four members the gate
  // picks.
  const gate = new PinGate(user as never, hinted);
  return { gate, user };
}

// The splash has to be the current route before each test, because `openEarly` does nothing on a
// route other than the splash or the PIN entry.
beforeEach(() => {
  vi.mocked(markSessionStored).mockClear();
  vi.mocked(clearSessionHint).mockClear();
  void globalNavigator.pushAndRemoveAll(createElement('div'), { name: '/StartSplash' });
});

type Step = 'authDone' | 'authFailed' | 'authUnreadable' | 'pin' | 'retry';

describe('PinGate', () => {
  // Each row gives the name, the hint, the steps in order and what is expected. `pages` lists the
  // argument of each `showErrorPage` call: false for no connection, true for an unreadable reply.
  it.each<[string, boolean, Step[], { afterPin: number; pages: boolean[]; pinScreens: number }]>([
    // Told that a session is stored: the PIN entry is drawn first, the server's step behind it.
    ['the server first, then the PIN', true, ['authDone', 'pin'], { afterPin: 1, pages: [], pinScreens: 1 }],
    ['the PIN first, then the server', true, ['pin', 'authDone'], { afterPin: 1, pages: [], pinScreens: 1 }],
    [
      'no connection, then the PIN: its page after the PIN',
      true,
      ['authFailed', 'pin'],
      { afterPin: 0, pages: [false], pinScreens: 1 },
    ],
    [
      'the PIN, then no connection: its page at once',
      true,
      ['pin', 'authFailed'],
      { afterPin: 0, pages: [false], pinScreens: 1 },
    ],
    [
      'an unreadable reply, the PIN, a retry that gets through',
      true,
      ['authUnreadable', 'pin', 'retry', 'authDone'],
      { afterPin: 1, pages: [true], pinScreens: 1 },
    ],
    // Not told: the server's step opens the PIN screen, and its failure shows at once.
    [
      'no hint: the server opens the PIN',
      false,
      ['authDone', 'pin'],
      { afterPin: 1, pages: [], pinScreens: 1 },
    ],
    [
      'no hint: no connection shows at once',
      false,
      ['authFailed'],
      { afterPin: 0, pages: [false], pinScreens: 0 },
    ],
  ])('%s', async (_name, hinted, steps, expected) => {
    const { gate, user } = setup({ hinted });
    // With a hint this draws the PIN entry over the splash; without one it returns early, and
    // `authStarted` below is what makes a matched PIN wait.
    await gate.openEarly(Promise.resolve(true));
    gate.sessionRead(true);
    gate.authStarted();
    // In the retry row, the failure is held while the PIN entry stands, `pinMatched` shows it as
    // page `true`, and `authDone` then runs the after-PIN step because the gate still remembers
    // the matched PIN.
    for (const step of steps) {
      if (step === 'authDone') gate.authDone();
      if (step === 'authFailed') gate.authFailed(false);
      if (step === 'authUnreadable') gate.authFailed(true);
      if (step === 'pin') gate.pinMatched();
      if (step === 'retry') gate.authStarted();
    }
    expect(user.afterPinCode).toHaveBeenCalledTimes(expected.afterPin);
    expect(user.showErrorPage.mock.calls.map(([unreadable]) => unreadable)).toEqual(expected.pages);
    expect(user.steps.openPinEnter).toHaveBeenCalledTimes(expected.pinScreens);
  });

  it.each([
    ['an onboarding not seen', true, false],
    ['no hint', false, true],
  ])('draws no early PIN screen with %s', async (_name, hinted, introSeen) => {
    const { gate, user } = setup({ hinted });
    await gate.openEarly(Promise.resolve(introSeen));
    expect(user.steps.openPinEnter).not.toHaveBeenCalled();
    // A PIN matched meanwhile (the screen the server's step opened) goes on at once.
    gate.pinMatched();
    // `openEarly` returned before marking the server's step as pending, and `authStarted` was not
    // called, so nothing holds the PIN back.
    expect(user.afterPinCode).toHaveBeenCalledTimes(1);
  });

  it('finds the PIN entry the start drew: draws none, and a PIN matched waits for the server', async () => {
    const { gate, user } = setup();
    void globalNavigator.pushAndRemoveAll(createElement('div'), { name: '/PinEnterView' });
    await gate.openEarly(Promise.resolve(true));
    expect(user.steps.openPinEnter).not.toHaveBeenCalled();
    gate.sessionRead(true);
    gate.pinMatched();
    // Although it drew nothing, `openEarly` still marked the server's step as pending; otherwise
    // the PIN would have gone on here.
    expect(user.afterPinCode).not.toHaveBeenCalled();
    gate.authDone();
    expect(user.afterPinCode).toHaveBeenCalledTimes(1);
    expect(user.steps.openPinEnter).not.toHaveBeenCalled();
  });

  it('a code typed before the session is read waits for it', async () => {
    const { gate } = setup();
    const read = gate.whenRead();
    expect(read).toBeInstanceOf(Promise);
    let settled = false;
    void read?.then(() => {
      settled = true;
    });
    // Gives a promise that had settled too early the chance to run its callback, so the check for
    // false means something.
    await Promise.resolve();
    expect(settled).toBe(false);
    gate.sessionRead(true);
    await read;
    // The callback was attached before `await read`, so it has run by the time the await
    // continues.
    expect(settled).toBe(true);
    expect(gate.whenRead()).toBeUndefined();
  });

  // The last two columns count marks and clears: the hint is written only where it disagrees with
  // what was found.
  it.each([
    ['told, and a session found: the hint stays', true, true, 0, 0],
    ['told, and none found: the hint goes', true, false, 0, 1],
    ['not told, and a session found: a session from before the hint gets one', false, true, 1, 0],
    ['not told, and none found: nothing', false, false, 0, 0],
  ])('%s', (_name, hinted, found, marks, clears) => {
    setup({ hinted }).gate.sessionRead(found);
    expect(markSessionStored).toHaveBeenCalledTimes(marks);
    expect(clearSessionHint).toHaveBeenCalledTimes(clears);
  });

  it('a sign-in that got through keeps the hint, a sign-out clears it', () => {
    const { gate } = setup({ hinted: false });
    gate.authDone();
    expect(markSessionStored).toHaveBeenCalledTimes(1);
    gate.sessionEnded();
    expect(clearSessionHint).toHaveBeenCalledTimes(1);
  });

  // With no record held, the PIN entry cannot count as standing, so `authDone` falls through to
  // its last branch.
  it('the server step through while no PIN record is held opens the PIN creation', () => {
    const { gate, user } = setup({ hinted: false, noPin: true });
    gate.authDone();
    expect(user.steps.openPinSet).toHaveBeenCalledTimes(1);
    expect(user.steps.openPinEnter).not.toHaveBeenCalled();
  });
});

describe('PinGate.inTurn', () => {
  it('judges the codes in the order typed, however long each takes, and a failed one stops none', async () => {
    const { gate } = setup();
    const judged: string[] = [];
    // Assigned only once the slow check starts, which happens in a microtask; the `await
    // Promise.resolve()` below must come before the call.
    let finishSlow!: () => void;
    const slow = gate.inTurn(
      () =>
        new Promise<string>((resolve) => {
          finishSlow = () => {
            judged.push('slow');
            resolve('slow');
          };
        }),
    );
    // The rejection reaches this caller, while the queue goes on from a caught copy of it, so the
    // next check still runs.
    const failing = gate.inTurn(async () => {
      judged.push('failing');
      throw new Error('unreadable');
    });
    const quick = gate.inTurn(async () => {
      judged.push('quick');
      return 'quick';
    });
    await Promise.resolve();
    finishSlow();
    await expect(slow).resolves.toBe('slow');
    await expect(failing).rejects.toThrow('unreadable');
    await expect(quick).resolves.toBe('quick');
    // Without the queue, the slow check would come last, since the other two finish without
    // waiting for anything.
    expect(judged).toEqual(['slow', 'failing', 'quick']);
  });
});
