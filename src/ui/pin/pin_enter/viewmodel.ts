// PIN entry: four digits checked against the PIN record, or the doctor's biometrics when they are
// switched on; "Выйти" signs out.
import { pluralForm } from '@/gen_l10n/plural';
import { logger } from '@/package/app/logger';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { type Biometrics, biometrics } from '@/platform/biometrics';
import { type AccessAnalytics, accessAnalytics } from '@/services/access_analytics';
import type { PinGate } from '@/services/user/pin_gate';
import type { UserService } from '@/services/user/user_service';
import { MAX_WRONG_PINS, userServiceNow, whenUserService } from '@/services/user/user_service_ready';
import {
  BIOMETRIC_PROMPT,
  FAILED_ATTEMPT_PAUSE_MS,
  PIN_LENGTH,
  TOO_MANY_ATTEMPTS,
} from '../biometric_prompt';
import { peekEarlyDigits, takeEarlyTaps } from '../first_frame';
import { PinCodeModel } from '../pin_code_viewmodel';

type EnterUser = Pick<
  UserService,
  | 'pin'
  | 'canCheckBiometrics'
  | 'narrowBiometricsToPin'
  | 'biometricIcon'
  | 'checkPin'
  | 'checkPinBiometric'
  | 'logout'
  | 'isSigningOut'
> &
  Partial<Pick<UserService, 'preloadAfterPin'>> & {
    /** A returning start's PIN screen comes before the stored session is read. */
    readonly pinGate?: Pick<PinGate, 'whenRead'>;
  };

/** From this many tries left on, the screen says how many remain before the sign-out. */
const WARN_TRIES_LEFT = 3;

/** "Осталось 2 попытки…": the tries left before the session ends and the phone sign-in comes. */
export function triesLeftText(left: number): string {
  const verb = pluralForm(left, { one: 'Осталась', few: 'Осталось', many: 'Осталось', other: 'Осталось' });
  const noun = pluralForm(left, { one: 'попытка', few: 'попытки', many: 'попыток', other: 'попытки' });
  return `${verb} ${left} ${noun}. Затем нужно будет снова войти по номеру телефона`;
}

/** A right code shows the spinner when the next screen has not come after this. */
export const SPINNER_AFTER_MS = 150;

export interface PinEnterDeps {
  userService?: EnterUser;
  biometrics?: Pick<Biometrics, 'authenticate'>;
  analytics?: Pick<AccessAnalytics, 'pinCodeEntered'>;
  pauseMs?: number;
  autoPromptMs?: number;
}

export class PinEnterViewModel extends PinCodeModel {
  code = '';
  /** A biometric attempt started from the biometric key runs. */
  attempt = false;
  failed = false;
  /** Undefined while a returning start's PIN entry stands before the services are made. */
  private userService: EnterUser | undefined;
  private readonly facility: Pick<Biometrics, 'authenticate'>;
  private readonly analytics: Pick<AccessAnalytics, 'pinCodeEntered'>;
  private readonly pauseMs: number;
  private readonly autoPromptMs: number;
  /** The stored session is read: the PIN record's switches are known. */
  private sessionKnown = false;
  /** The start-up's entry has not yet taken the digits typed on the page's keypad. */
  private earlyPending: boolean;

  constructor(
    readonly onSuccess?: () => void,
    deps: PinEnterDeps = {},
  ) {
    super();
    this.userService = deps.userService ?? userServiceNow();
    this.facility = deps.biometrics ?? biometrics;
    this.analytics = deps.analytics ?? accessAnalytics();
    this.pauseMs = deps.pauseMs ?? FAILED_ATTEMPT_PAUSE_MS;
    this.autoPromptMs = deps.autoPromptMs ?? 1000;
    // Shown in the first frame, which replaces the page's keypad; typed for good by `init`.
    this.earlyPending = !onSuccess;
    if (this.earlyPending) this.code = peekEarlyDigits();
  }

  get canCheckBiometrics(): boolean {
    return this.sessionKnown && this.userService?.canCheckBiometrics === true;
  }

  /** The warning before the last tries, or null while more remain; wrong codes in a row count. */
  get triesWarning(): string | null {
    const left = MAX_WRONG_PINS - (this.userService?.pin?.failures ?? 0);
    return left > 0 && left <= WARN_TRIES_LEFT ? triesLeftText(left) : null;
  }

  get icon(): string {
    return this.userService?.biometricIcon ?? '';
  }

  override init(): void {
    this.attempt = false;
    this.failed = false;
    const us = this.userService;
    if (us) this.serviceMade(us);
    else
      void this.service().then((made) => {
        if (!this.disposed) this.serviceMade(made);
      });
    this.typeEarlyDigits();
    this.notifyListeners();
  }

  /**
   * The start-up's entry takes the digits tapped on the page's keypad before it came, ahead of any
   * tapped on its own, and checks the code as soon as the user service is made; a tap on "Выйти"
   * there signs out.
   */
  private typeEarlyDigits(): void {
    if (!this.earlyPending) return;
    this.earlyPending = false;
    this.code = '';
    const early = takeEarlyTaps();
    for (const digit of early.digits) void this.typeDigit(Number(digit));
    if (early.exit) void this.exit();
  }

  /** The user service, once the start has made it. */
  private async service(): Promise<EnterUser> {
    this.userService ??= await whenUserService();
    return this.userService;
  }

  private serviceMade(us: EnterUser): void {
    // Drawn before the stored session was read, the screen learns the PIN record's switches then.
    const read = us.pinGate?.whenRead();
    if (read) void read.then(() => this.sessionRead(us));
    else this.sessionRead(us);
    // Only the start-up's entry leads on to the main view.
    if (!this.onSuccess) us.preloadAfterPin?.();
    this.notifyListeners();
  }

  private sessionRead(us: EnterUser): void {
    if (this.disposed) return;
    this.sessionKnown = true;
    // From here on the flag means that biometric sign-in is switched on and possible.
    us.narrowBiometricsToPin();
    if (us.canCheckBiometrics) this.setTimeout(() => void this.tryBiometricAuth(), this.autoPromptMs);
    this.notifyListeners();
  }

  onPinTap(digit: number): Promise<void> {
    this.typeEarlyDigits();
    return this.typeDigit(digit);
  }

  private async typeDigit(digit: number): Promise<void> {
    if (this.isError) {
      this.isError = false;
      this.notifyListeners();
    }
    if (this.code.length < PIN_LENGTH && !this.isBusy) {
      this.code += String(digit);
      this.notifyListeners();
      // Records preloaded and gone stale while the screen stood are loaded again.
      if (this.code.length === 1 && !this.onSuccess) this.userService?.preloadAfterPin?.();
      if (this.code.length === PIN_LENGTH) {
        const us = await this.service();
        if (await us.checkPin(this.code, this.onSuccess)) {
          this.analytics.pinCodeEntered(false);
          // Too many wrong codes: the session ends and the phone sign-in comes.
          if (us.isSigningOut) this.setBusy(true);
          else this.showError();
          return;
        }
        this.analytics.pinCodeEntered(true);
        // The spinner shows only when the next screen is slow to come: drawn at once, it would hold
        // back that screen, preloaded and prepared. The full code keeps the keypad still.
        this.setTimeout(() => this.setBusy(true), SPINNER_AFTER_MS);
        return;
      }
    }
    this.notifyListeners();
  }

  protected override clearTyped(): void {
    this.code = '';
  }

  clearPin(): void {
    this.code = '';
    this.isError = false;
    this.notifyListeners();
  }

  /** A sign-out asked for before the stored session was read waits for it: it ends that session. */
  async exit(): Promise<void> {
    this.setBusy(true);
    const us = await this.service();
    await us.pinGate?.whenRead();
    await us.logout();
  }

  async waitTryBiometric(): Promise<void> {
    if (this.attempt) return;
    this.attempt = true;
    this.notifyListeners();
    await this.tryBiometricAuth();
    if (this.failed) await new Promise((r) => this.setTimeout(() => r(undefined), this.pauseMs));
    this.attempt = false;
    this.notifyListeners();
  }

  async tryBiometricAuth(): Promise<void> {
    this.failed = false;
    try {
      const recognised = await this.facility.authenticate(BIOMETRIC_PROMPT);
      (await this.service()).checkPinBiometric(recognised, this.onSuccess);
    } catch (e) {
      logger.e(e);
      showSnackBar(TOO_MANY_ATTEMPTS, SnackBarType.error);
      this.failed = true;
    }
  }
}
