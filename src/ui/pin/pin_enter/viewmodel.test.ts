/*
 * Drives the PIN entry model without a screen, through taps, clock steps and a user service made
 * by hand. `setup` wires one model to mocks, and its options choose the biometric switches, the
 * prompt's answer and the wrong code that ends the session. Most of the timing cases run on fake
 * timers, which must be switched on before `init` or the first tap starts a timer. One case leaves
 * the service out and registers it later through the shared module state, so it relies on no
 * earlier case having done so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/package/app/logger';
import { BiometricError } from '@/platform/biometrics';
import type { PinRecord } from '@/services/pin_record';
import type { UserService } from '@/services/user/user_service';
import { userServiceMade, userServiceNow } from '@/services/user/user_service_ready';
import { PinEnterViewModel, SPINNER_AFTER_MS, triesLeftText } from './viewmodel';

// The snackbar is replaced because a failed biometric attempt shows one.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

function setup(
  options: {
    biometric?: boolean;
    /**
     * The flag before the record narrows it.
     */
    can?: boolean;
    /**
     * An Error makes the prompt reject; with nothing given the doctor is recognised.
     */
    answer?: boolean | Error;
    /**
     * Left out, no count of wrong codes ever equals it and the session goes on.
     */
    endsAfterWrong?: number;
    onSuccess?: () => void;
    /** Drawn by the start before the user service is made. */
    early?: boolean;
  } = {},
) {
  // The mock service hands out this same object, so a test can change `failures` and the model
  // sees it on its next read.
  const pin = {
    hash: 'h',
    salt: 's',
    iterations: 1,
    biometric: options.biometric ?? false,
    failures: 0,
  } satisfies PinRecord;
  let wrong = 0;
  const userService = {
    pin,
    canCheckBiometrics: options.can ?? false,
    // As the user service narrows it: only a record with biometrics switched on keeps the flag.
    narrowBiometricsToPin: () => {
      // Reads `userService` only when called, by which time the constant is assigned. A flag of
      // true with a record of false becomes false; a false flag stays false.
      userService.canCheckBiometrics &&= pin.biometric;
    },
    biometricIcon: 'assets/icons/fingerprint.svg',
    isSigningOut: false,
    checkPin: vi.fn(async (code: string) => {
      // The answer means "wrong": false accepts the code 2580 and true rejects whatever else is
      // typed. The right code returns before the counter, so it does not count as a try.
      if (code === '2580') return false;
      // As the user service does: the last wrong code of a row ends the session.
      if (++wrong === options.endsAfterWrong) userService.isSigningOut = true;
      return true;
    }),
    checkPinBiometric: vi.fn((_ok: boolean) => false),
    logout: vi.fn(async () => {}),
    preloadAfterPin: vi.fn(),
  };
  const authenticate = vi.fn(async () => {
    if (options.answer instanceof Error) throw options.answer;
    return options.answer ?? true;
  });
  const analytics = { pinCodeEntered: vi.fn() };
  // With `early` no service is passed, so the model falls back to the shared one, which is not
  // there yet. The pause of 4000 ms is fixed here so that the resting key can be timed exactly.
  const model = new PinEnterViewModel(options.onSuccess, {
    userService: options.early ? undefined : userService,
    biometrics: { authenticate },
    analytics,
    pauseMs: 4000,
  });
  // Waits for each tap in turn, so after the fourth digit the check has finished and its result
  // can be asserted at once.
  const type = async (digits: string) => {
    for (const d of digits) await model.onPinTap(Number(d));
  };
  return { model, type, userService, authenticate, analytics };
}

// Gives the real clock back, since the cases that do not fake it would otherwise inherit a stopped
// one.
afterEach(() => vi.useRealTimers());

describe('PinEnterViewModel', () => {
  // The two numbers are running totals: `init` makes the first call and the digit 1 the second,
  // while the digit 2 adds none. Passing any `onSuccess` turns both off.
  it.each([
    ['the start-up entry fetches the road after the PIN, and again at the first digit', undefined, 1, 2],
    ['the entry that confirms an action does not', () => {}, 0, 0],
  ] as const)('%s', async (_, onSuccess, preloads, afterTyping) => {
    const { model, type, userService } = setup({ onSuccess });
    model.init();
    expect(userService.preloadAfterPin).toHaveBeenCalledTimes(preloads);
    // Only the first digit: what it found stale is loaded again, once.
    await type('12');
    expect(userService.preloadAfterPin).toHaveBeenCalledTimes(afterTyping);
  });

  // Four wrong digits give an empty code and red dots. The clock has not moved when the 2 is
  // typed, so it is the digit that clears the red and not the timer.
  it('a wrong code turns the dots red and empties them; the next digit clears the red; the right one goes busy', async () => {
    vi.useFakeTimers();
    const { model, type, analytics } = setup();
    model.init();
    await type('1111');
    expect([model.code, model.isError]).toEqual(['', true]);
    expect(analytics.pinCodeEntered).toHaveBeenLastCalledWith(false);
    await type('2');
    expect([model.code, model.isError]).toEqual(['2', false]);
    await type('580');
    expect(analytics.pinCodeEntered).toHaveBeenLastCalledWith(true);
    // The spinner shows only when the next screen is slow to come; the keypad takes no digit
    // meanwhile.
    expect(model.isBusy).toBe(false);
    // Dropped because the code is full, as `isBusy` is still false; the same tap after the spinner
    // shows is refused on both grounds.
    await type('1');
    expect(model.code).toBe('2580');
    // Stops one millisecond short and then takes the last one, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(SPINNER_AFTER_MS - 1);
    expect(model.isBusy).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.isBusy).toBe(true);
    await type('1');
    expect(model.code).toBe('2580');
  });

  it('the wrong code that ends the session shows the spinner, not the red dots', async () => {
    vi.useFakeTimers();
    const { model, type, analytics } = setup({ endsAfterWrong: 2 });
    model.init();
    await type('1111');
    expect([model.isError, model.isBusy]).toEqual([true, false]);
    // The second wrong code matches `endsAfterWrong`, so the model goes busy instead of calling
    // `showError`. That is also why 1112 is still there below: only the error path empties the
    // code.
    await type('1112');
    expect([model.isError, model.isBusy]).toEqual([false, true]);
    expect(analytics.pinCodeEntered).toHaveBeenLastCalledWith(false);
    // Nothing more is typed while the session ends.
    await type('2580');
    expect(model.code).toBe('1112');
  });

  // The key needs both the phone's flag and the record's switch. With no `pinGate` the session
  // counts as read inside `init`, so the key is settled before the clock moves and the prompt
  // follows within the 1000 ms.
  it.each([
    ['switched on', true, true, true, 1],
    ['switched off in the record', true, false, false, 0],
    ['not offered by the phone', false, true, false, 0],
  ])(
    'biometrics %s: flag %s and record %s give the key %s and %i automatic prompts',
    async (_n, can, biometric, key, prompts) => {
      vi.useFakeTimers();
      const { model, authenticate } = setup({ can, biometric });
      model.init();
      expect(model.canCheckBiometrics).toBe(key);
      await vi.advanceTimersByTimeAsync(1000);
      expect(authenticate).toHaveBeenCalledTimes(prompts);
    },
  );

  it('drawn before the stored session is read, the screen offers biometrics only once it is', async () => {
    vi.useFakeTimers();
    const { model, userService, authenticate } = setup({ can: true, biometric: true });
    let read!: () => void;
    const whenRead = new Promise<void>((r) => {
      read = r;
    });
    // Added after `setup`, whose service has no gate; it must be in place before `init` asks for
    // it.
    Object.assign(userService, { pinGate: { whenRead: () => whenRead } });
    model.init();
    expect(model.canCheckBiometrics).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The service's own flag is true all along, but the model holds it back until the session is
    // read.
    expect(authenticate).not.toHaveBeenCalled();
    read();
    // Moving by zero lets the promise callbacks run without reaching the prompt's timer, which
    // starts only at the read and needs its own 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.canCheckBiometrics).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('drawn before the user service is made, the screen keeps a typed code and checks it once the service comes', async () => {
    // Checks the precondition: a service already registered would be picked up by the constructor
    // and nothing would wait.
    expect(userServiceNow()).toBeUndefined();
    const { model, type, userService, analytics } = setup({ early: true });
    model.init();
    expect(model.triesWarning).toBeNull();
    expect(model.canCheckBiometrics).toBe(false);
    // Not awaited, because the fourth tap hangs until the service comes and awaiting it here would
    // block the test.
    const typed = type('2580');
    await vi.waitFor(() => expect(model.code).toBe('2580'));
    // A fifth tap while it waits adds nothing.
    await model.onPinTap(1);
    expect(model.code).toBe('2580');
    expect(userService.checkPin).not.toHaveBeenCalled();
    // Releases the waiting tap and the waiting `init` together.
    userServiceMade(userService as unknown as UserService);
    await typed;
    expect(userService.checkPin).toHaveBeenCalledTimes(1);
    expect(userService.checkPin).toHaveBeenCalledWith('2580', undefined);
    expect(analytics.pinCodeEntered).toHaveBeenCalledWith(true);
    // Once it has come, the after-PIN road is preloaded, as for a screen drawn with the service.
    expect(userService.preloadAfterPin).toHaveBeenCalled();
  });

  it('two quick taps on the biometric key open one prompt; a failure says so and rests the key', async () => {
    vi.useFakeTimers();
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { model, authenticate } = setup({
      can: true,
      biometric: true,
      answer: new BiometricError('lockout'),
    });
    // `init` is not called, so the automatic prompt cannot add to the count. The first call sets
    // `attempt` before it first waits, and so the second returns at once.
    const first = model.waitTryBiometric();
    void model.waitTryBiometric();
    await vi.advanceTimersByTimeAsync(0);
    expect(authenticate).toHaveBeenCalledTimes(1);
    // The prompt has already failed, yet `attempt` stays true through the 4000 ms pause, which
    // keeps the key resting.
    expect([model.attempt, model.failed]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(4000);
    await first;
    expect(model.attempt).toBe(false);
  });

  it('"Выйти" goes busy and signs out', async () => {
    const { model, userService } = setup();
    // With no gate to wait for, the sign-out follows as soon as the service is at hand.
    await model.exit();
    expect(model.isBusy).toBe(true);
    expect(userService.logout).toHaveBeenCalledTimes(1);
  });
});

describe('the tries left before the sign-out', () => {
  // The limit is five wrong codes: one failure leaves 4, above the threshold of 3, and gives null;
  // two leave 3 and bring the first warning.
  it.each([
    [0, null],
    [1, null],
    [2, 'Осталось 3 попытки. Затем нужно будет снова войти по номеру телефона'],
    [3, 'Осталось 2 попытки. Затем нужно будет снова войти по номеру телефона'],
    [4, 'Осталась 1 попытка. Затем нужно будет снова войти по номеру телефона'],
  ])('after %i wrong codes: %j', (failures, warning) => {
    const { model, userService } = setup();
    userService.pin.failures = failures;
    expect(model.triesWarning).toBe(warning);
  });

  // Russian picks the form by the number's last digits, so 21 reads like 1. The full stop in the
  // check pins the end of the noun.
  it.each([
    [1, 'Осталась 1 попытка'],
    [4, 'Осталось 4 попытки'],
    [5, 'Осталось 5 попыток'],
    [21, 'Осталась 21 попытка'],
  ])('%i reads %j', (left, start) => {
    expect(triesLeftText(left).startsWith(`${start}.`)).toBe(true);
  });
});
