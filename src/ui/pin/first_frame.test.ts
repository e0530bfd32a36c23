// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pinFirstFrame } from '@/app/pin_first_frame';
import { BuildConfiguration } from '@/env';
import { SESSION_MIRROR_KEY } from '@/platform/session_mirror';
import type { UserService } from '@/services/user/user_service';
import { userServiceMade } from '@/services/user/user_service_ready';
import { takeEarlyTaps } from './first_frame';
import { PinEnterViewModel } from './pin_enter/viewmodel';

/**
 * Made once for all tests. The two ids must match those of the templates that `openPage` writes,
 * since the script finds its templates by them.
 */
const frame = pinFirstFrame(BuildConfiguration.production, {
  preloads: 'pin-preloads',
  markup: 'pin-first-frame',
});

/** The page as the build writes it, its script run as the browser runs it. */
function openPage(): void {
  document.head.innerHTML = '';
  document.body.innerHTML =
    '<div id="root"></div>' +
    '<template id="pin-preloads"><style>.sheet{}</style><link rel="modulepreload" href="/assets/view.js"></template>' +
    `<template id="pin-first-frame">${frame.markup}</template>`;
  // A script built from its text sees globals but not this module's imports or variables, so the
  // test would fail if the script leaned on anything outside itself.
  new Function(frame.script)();
}

/**
 * These lookups are confined to `#root`, where the script puts the frame, and yield nothing when
 * no frame was drawn.
 */
const key = (d: string) => document.querySelector<HTMLButtonElement>(`#root [data-testid="pin-key-${d}"]`);
const count = () => document.querySelector('#root [data-testid="pin-dots"]')?.getAttribute('data-count');
const said = () => document.querySelector('#root [data-testid="pin-dots"]')?.getAttribute('aria-label');
/**
 * Returns what `dispatchEvent` does: false when a listener called `preventDefault`, true when the
 * key was left to the browser. That works only because the event is cancelable.
 */
const press = (k: string) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));

// The script draws the keypad only when this copy is exactly "1", so each test starts as a
// returning session unless it removes the key.
beforeEach(() => localStorage.setItem(SESSION_MIRROR_KEY, '1'));
afterEach(() => {
  // Taking the digits also removes the script's `keydown` listener. It sits on `document`, which
  // outlives the replaced body, and would otherwise go on counting keys in the next test.
  takeEarlyTaps();
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('the page’s own PIN entry', () => {
  it.each([
    ['no session copied', () => localStorage.removeItem(SESSION_MIRROR_KEY)],
    ['a screen whose keys the entry draws another way', () => vi.stubGlobal('innerWidth', 320)],
  ])('%s: nothing drawn, nothing to take', (_, arrange) => {
    // Runs after the common setup and before the page opens, because the script reads the storage
    // and the width just once, when it runs.
    arrange();
    openPage();
    expect(document.getElementById('root')?.childElementCount).toBe(0);
    expect(takeEarlyTaps()).toEqual({ digits: '', exit: false });
  });

  it('draws the entry with its keys named as the live ones, and only its style sheets come first', () => {
    openPage();
    const root = document.getElementById('root');
    expect(root?.querySelector('[data-route="/PinEnterView"]')?.textContent).toContain('Введите пин-код');
    expect([...'0123456789'].map((d) => key(d)?.textContent?.startsWith(d))).toEqual(Array(10).fill(true));
    expect(root?.querySelector('[data-testid="pin-exit"]')?.textContent).toBe('Выйти');
    expect(document.head.querySelector('style')).not.toBeNull();
    // The chunks' preloads are left for the start's own script.
    expect(document.head.querySelector('link[rel="modulepreload"]')).toBeNull();
    // Only style sheets are moved out of the template, so it stays in the page still holding the
    // preload link.
    expect(document.querySelector('#pin-preloads')).not.toBeNull();
  });

  it('keeps taps and typed digits up to the code’s length, Backspace empties them, and they are taken once', () => {
    openPage();
    expect(said()).toBe('Введено 0 цифр из 4');
    key('7')?.click();
    expect(count()).toBe('1');
    // The dots say what they show.
    expect(said()).toBe('Введена 1 цифра из 4');
    // False: the page handled Backspace itself. It clears the whole entry, not just the last
    // digit.
    expect(press('Backspace')).toBe(false);
    expect(count()).toBe('0');
    expect(said()).toBe('Введено 0 цифр из 4');
    key('2')?.click();
    key('5')?.click();
    // Keys with a modifier, repeats and other keys are left to the browser.
    expect(press('a')).toBe(true);
    // Must leave the count alone: a digit with Ctrl belongs to a browser shortcut.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: '9', ctrlKey: true }));
    press('8');
    press('0');
    // The fifth digit. After 2, 5, 8 and 0 the code is full, so this 1 is dropped and "2580" is
    // what gets taken.
    key('1')?.click();
    expect(count()).toBe('4');
    expect(takeEarlyTaps()).toEqual({ digits: '2580', exit: false });
    expect(takeEarlyTaps()).toEqual({ digits: '', exit: false });
    // Taken: the page's keypad listens no more.
    key('3')?.click();
    press('4');
    expect(takeEarlyTaps().digits).toBe('');
  });

  it('hands its digits to the start-up entry, shown in its first frame, ahead of those tapped on it; checked once the service comes', async () => {
    openPage();
    key('2')?.click();
    key('5')?.click();
    const checkPin = vi.fn(async () => false);
    // Built with no user service, as at a start where the keypad is live before the service
    // exists. The model only peeks at the page's digits here, so the page goes on collecting.
    const model = new PinEnterViewModel(undefined, { analytics: { pinCodeEntered: vi.fn() } });
    // Its first frame shows them already, as the page's keypad did, which still listens.
    expect(model.code).toBe('25');
    press('8');
    expect(count()).toBe('3');
    // The first live tap takes over the page's digits, the 8 typed in between included, and then
    // adds its own: "258" and 0 make "2580".
    const typed = model.onPinTap(0);
    expect(model.code).toBe('2580');
    void model.onPinTap(1);
    expect(model.code).toBe('2580');
    // The code is complete, but there is no service yet to check it against.
    expect(checkPin).not.toHaveBeenCalled();
    userServiceMade({
      pin: null,
      canCheckBiometrics: false,
      narrowBiometricsToPin: () => {},
      isSigningOut: false,
      checkPin,
    } as unknown as UserService);
    await typed;
    await vi.waitFor(() => expect(checkPin).toHaveBeenCalledWith('2580', undefined));
    // The extra tap on a full code must not cause a second check.
    expect(checkPin).toHaveBeenCalledTimes(1);
  });

  it('an entry that confirms an action leaves them to the start-up entry', () => {
    openPage();
    key('2')?.click();
    // The callback as first argument marks an entry that confirms an action. It starts empty and
    // its own taps leave the page's "2" where it was.
    const model = new PinEnterViewModel(() => {}, { userService: undefined });
    expect(model.code).toBe('');
    model.init();
    void model.onPinTap(9);
    expect(model.code).toBe('9');
    expect(takeEarlyTaps().digits).toBe('2');
  });

  it('a tap on "Выйти" ends the typing there, and the live entry signs out once the session is read', async () => {
    openPage();
    key('2')?.click();
    document.querySelector<HTMLButtonElement>('#root [data-testid="pin-exit"]')?.click();
    key('5')?.click();
    // The 5 came after "Выйти", so it was not counted.
    expect(count()).toBe('1');
    let read!: () => void;
    // The executor runs synchronously, so `read` is already assigned on the next statement, and
    // the test decides when the session counts as read.
    const whenRead = new Promise<void>((r) => (read = r));
    const userService = {
      pin: null,
      canCheckBiometrics: false,
      narrowBiometricsToPin: () => {},
      checkPin: vi.fn(async () => false),
      logout: vi.fn(async () => {}),
      pinGate: { whenRead: () => whenRead },
    };
    const model = new PinEnterViewModel(undefined, {
      userService: userService as unknown as UserService,
      analytics: { pinCodeEntered: vi.fn() },
    });
    model.init();
    // Busy straight after `init`, although the sign-out itself has not begun.
    expect(model.isBusy).toBe(true);
    // The sign-out ends the stored session: it waits until that is read.
    await Promise.resolve();
    expect(userService.logout).not.toHaveBeenCalled();
    read();
    await vi.waitFor(() => expect(userService.logout).toHaveBeenCalledTimes(1));
    // The "2" typed before "Выйти" is not treated as an attempt at the code.
    expect(userService.checkPin).not.toHaveBeenCalled();
  });
});
