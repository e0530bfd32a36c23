/*
 * Checks PIN creation on the bare model: how taps fill the two codes, what a mismatch leaves
 * behind and where a match leads. `setup` replaces storage, analytics and both ways of navigating
 * with mocks, so each outcome shows as a call. The first case fakes the clock to time the red
 * dots; the table of matches runs on the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PinSetViewModel } from './viewmodel';

function setup(options: { isChange?: boolean; canCheckBiometrics?: boolean } = {}) {
  const userService = {
    canCheckBiometrics: options.canCheckBiometrics ?? false,
    setPin: vi.fn(async (_code: string) => {}),
    afterPinCode: vi.fn(async () => {}),
  };
  const deps = {
    userService,
    analytics: { pinCodeEntered: vi.fn() },
    goBack: vi.fn(),
    openBiometricOffer: vi.fn(),
  };
  const model = new PinSetViewModel(options.isChange ?? false, deps);
  // Digits go in as numbers one by one, so the zero of 0123 must survive as its own character.
  const type = async (digits: string) => {
    for (const d of digits) await model.onPinTap(Number(d));
  };
  return { model, type, ...deps };
}

afterEach(() => vi.useRealTimers());

describe('PinSetViewModel', () => {
  it('four digits show the repeat block; a mismatch is red for one second and empties only the repeat', async () => {
    vi.useFakeTimers();
    const { model, type, analytics, userService } = setup();
    await type('012');
    expect(model.isRepeatShown).toBe(false);
    await type('3');
    expect(model.isRepeatShown).toBe(true);
    await type('9999');
    // The first code stays, so the doctor repeats it without starting over.
    expect([model.first, model.repeat, model.isError]).toEqual(['0123', '', true]);
    expect(analytics.pinCodeEntered).toHaveBeenCalledWith(false);
    vi.advanceTimersByTime(1000);
    expect(model.isError).toBe(false);
    // A digit typed during the red second clears it and starts the new repeat.
    await type('0000');
    await type('0');
    expect([model.repeat, model.isError]).toEqual(['0', false]);
    // Unlike a mismatch, clearing drops both codes and hides the repeat block again.
    model.clearPin();
    expect([model.first, model.repeat, model.isRepeatShown]).toEqual(['', '', false]);
    expect(userService.setPin).not.toHaveBeenCalled();
  });

  // The third row has biometrics on as well, which shows that a change goes back without the
  // offer.
  it.each([
    ['start-up without biometrics', false, false, 'afterPinCode'],
    ['start-up with biometrics', false, true, 'openBiometricOffer'],
    ['a change from the settings', true, true, 'goBack'],
  ] as const)(
    'a matching pair in %s stores the code with its leading zero and goes on by %s',
    async (_n, isChange, can, next) => {
      const s = setup({ isChange, canCheckBiometrics: can });
      await s.type('0123');
      await s.type('0123');
      expect(s.userService.setPin).toHaveBeenCalledWith('0123');
      const steps = {
        afterPinCode: s.userService.afterPinCode,
        openBiometricOffer: s.openBiometricOffer,
        goBack: s.goBack,
      };
      // Checks the two other ways too: exactly one step may run.
      for (const [name, fn] of Object.entries(steps)) expect(fn).toHaveBeenCalledTimes(name === next ? 1 : 0);
      expect(s.model.isBusy).toBe(true);
      expect(s.analytics.pinCodeEntered).toHaveBeenCalledWith(true);
      // Keys do nothing while the spinner shows.
      await s.type('5');
      expect(s.model.first).toBe('0123');
    },
  );
});
