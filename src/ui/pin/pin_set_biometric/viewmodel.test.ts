/*
 * Checks the wording of the biometric offer and the outcome of an attempt or a skip. Each attempt
 * test builds a view model through setup(), whose fakes take the place of the user service, the
 * biometric facility, the dialog and the navigation. The test then runs waitTryBiometric() to its
 * end and reads from the recorded calls which single way on was taken. The snackbar mock is shared
 * by the whole module, so its calls have to be cleared before they are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@/package/app/logger';
import { showSnackBar } from '@/package/snackbar';
import { BiometricError, type BiometricKind } from '@/platform/biometrics';
import { BusyType, PinSetBiometricViewModel, signInWithText } from './viewmodel';

// Vitest hoists this call above the imports, so the view model loads the same mocked module as the
// test.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * With no options: start-up mode, a supported device and a recognised user. The pause is 0 ms, so
 * a failing attempt does not slow the test down.
 */
function setup(options: { isChange?: boolean; supported?: boolean; answer?: boolean | Error } = {}) {
  const userService = {
    availableBiometrics: ['fingerprint'] as BiometricKind[],
    biometricIcon: 'assets/icons/fingerprint.svg',
    canCheckBiometrics: false,
    // As the user service does: switched on, biometrics are possible.
    setPinBiometric: vi.fn((on: boolean) => {
      if (on) userService.canCheckBiometrics = true;
    }),
    afterPinCode: vi.fn(async () => {}),
  };
  const deps = {
    userService,
    biometrics: {
      isDeviceSupported: vi.fn(async () => options.supported ?? true),
      authenticate: vi.fn(async () => {
        // Thrown inside an async function, the error reaches the view model as a rejected promise,
        // as a failing facility would deliver it.
        if (options.answer instanceof Error) throw options.answer;
        // ?? replaces only a missing answer, so an explicit false, the cancelled prompt, gets
        // through.
        return options.answer ?? true;
      }),
    },
    showDisabledDialog: vi.fn(async () => {}),
    goBack: vi.fn(),
    pauseMs: 0,
  };
  return { model: new PinSetBiometricViewModel(options.isChange ?? false, deps), ...deps };
}

describe('PinSetBiometricViewModel', () => {
  it.each<[BiometricKind[], string]>([
    [['fingerprint'], 'отпечатка пальца'],
    [['face'], 'Face ID'],
    [['face', 'fingerprint', 'iris'], 'Face IDили отпечатка пальцаили сканирования радужной сетчатки глаза'],
    [['strong', 'weak'], 'биометрии'],
    [[], 'биометрии'],
  ])('the offer for %j names %s', (kinds, named) => {
    expect(signInWithText(kinds)).toBe(`Подключите вход с помощью\n ${named}, чтобы не вводить код доступа`);
  });

  // Columns: name, setup options, the value stored by setPinBiometric, the way on, and
  // canCheckBiometrics afterwards.
  it.each([
    ['recognised at start-up', {}, true, 'afterPinCode', true],
    ['recognised from the settings', { isChange: true }, true, 'goBack', true],
    ['cancelled', { answer: false }, false, undefined, false],
    ['an unsupported device', { supported: false }, undefined, 'dialog', false],
    ['a failing facility', { answer: new BiometricError('lockout') }, undefined, 'snackbar', false],
  ] as const)('%s', async (_n, options, stored, next, on) => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    // Without this, the calls of earlier rows would be counted again further down.
    vi.mocked(showSnackBar).mockClear();
    const s = setup(options);
    await s.model.waitTryBiometric();
    // undefined means that nothing may be stored at all, which differs from a cancel, where false
    // is stored.
    if (stored === undefined) expect(s.userService.setPinBiometric).not.toHaveBeenCalled();
    else expect(s.userService.setPinBiometric).toHaveBeenCalledWith(stored);
    expect(s.userService.afterPinCode).toHaveBeenCalledTimes(next === 'afterPinCode' ? 1 : 0);
    expect(s.goBack).toHaveBeenCalledTimes(next === 'goBack' ? 1 : 0);
    expect(s.showDisabledDialog).toHaveBeenCalledTimes(next === 'dialog' ? 1 : 0);
    expect(vi.mocked(showSnackBar)).toHaveBeenCalledTimes(next === 'snackbar' ? 1 : 0);
    expect(s.userService.canCheckBiometrics).toBe(on);
    // After a cancel or a failure the button works again.
    expect(s.model.busy(BusyType.biometric)).toBe(false);
  });

  it('"Пропустить" goes on with biometrics off, but not while an attempt runs', async () => {
    let answer!: (v: boolean) => void;
    const s = setup();
    s.biometrics.authenticate.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const attempt = s.model.waitTryBiometric();
    // Lets the awaited support check settle, so that authenticate() has run and assigned answer;
    // calling answer earlier would fail.
    await new Promise((r) => setTimeout(r, 0));
    s.model.skip();
    expect(s.userService.afterPinCode).not.toHaveBeenCalled();
    // Ends the attempt as a cancel, which clears the busy mark and lets the second skip() through.
    answer(false);
    await attempt;
    s.model.skip();
    expect(s.userService.afterPinCode).toHaveBeenCalledTimes(1);
    expect(s.userService.setPinBiometric).toHaveBeenCalledWith(false);
  });
});
