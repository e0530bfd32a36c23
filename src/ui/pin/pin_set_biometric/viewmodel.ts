// The biometric offer after a new PIN: "Подключить" asks the system to recognise the doctor and
// switches biometric sign-in on when it does.

import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { logger } from '@/package/app/logger';
import { PERMISSION_ALERT_OPTIONS, PermissionAlertDialog } from '@/package/components/dialogs';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { type BiometricKind, type Biometrics, biometrics } from '@/platform/biometrics';
import { UserService } from '@/services/user/user_service';
import { BIOMETRIC_PROMPT, FAILED_ATTEMPT_PAUSE_MS, TOO_MANY_ATTEMPTS } from '../biometric_prompt';

/**
 * Keys for two separate busy marks: "all" swaps the whole screen for a spinner, "biometric" only
 * holds back the buttons during an attempt.
 */
export enum BusyType {
  all = 'all',
  biometric = 'biometric',
}

/**
 * Narrowed to a few members so that a test can pass a small object instead of the whole service.
 */
type OfferUser = Pick<
  UserService,
  'availableBiometrics' | 'biometricIcon' | 'canCheckBiometrics' | 'setPinBiometric' | 'afterPinCode'
>;

export interface PinSetBiometricDeps {
  userService?: OfferUser;
  biometrics?: Pick<Biometrics, 'isDeviceSupported' | 'authenticate'>;
  /** The dialog that leads to the system settings; resolves when it is closed. */
  showDisabledDialog?: () => Promise<void>;
  goBack?: () => void;
  /**
   * Milliseconds the button rests after a failed attempt; 0 is kept as given, because only a
   * missing value takes the default.
   */
  pauseMs?: number;
}

/**
 * Partial on purpose: a kind without an entry, such as "strong" or "weak", is left out of the
 * sentence by signInWithText().
 */
const KIND_TEXTS: Partial<Record<BiometricKind, string>> = {
  face: 'Face ID',
  fingerprint: 'отпечатка пальца',
  iris: 'сканирования радужной сетчатки глаза',
};

/** "Подключите вход с помощью\n " and the kinds, joined by "или ". */
export function signInWithText(kinds: readonly BiometricKind[]): string {
  const named = kinds.map((k) => KIND_TEXTS[k] ?? '').filter((t) => t !== '');
  // With no nameable kind the general word is used, so both [] and ['strong', 'weak'] give
  // "биометрии".
  const text = named.length > 0 ? named.join('или ') : 'биометрии';
  return `Подключите вход с помощью\n ${text}, чтобы не вводить код доступа`;
}

/**
 * Both buttons just close the dialog, and its result is dropped, so the caller learns only that it
 * has closed.
 */
function showDisabledDialog(): Promise<void> {
  const close = () => globalNavigator.pop();
  return globalNavigator
    .showDialog(
      createElement(PermissionAlertDialog, {
        title: 'Биометрия отключена',
        message: 'Вы можете подключить биометрию в Настройках',
        leftText: 'Отмена',
        onLeft: close,
        rightText: 'Настройки',
        // A browser has no settings page of the application to open.
        onRight: close,
      }),
      { ...PERMISSION_ALERT_OPTIONS, name: RouteNames.PermissionAlertDialog },
    )
    .then(() => undefined);
}

export class PinSetBiometricViewModel extends BaseViewModel {
  /**
   * Worked out once in the constructor; if the available kinds change later, setText() has to be
   * called again, whereas icon is read afresh each time.
   */
  text = '';
  /**
   * Tells waitTryBiometric() whether to pause. An error sets it; a cancel or an unsupported device
   * does not.
   */
  failed = false;
  private readonly userService: OfferUser;
  private readonly facility: NonNullable<PinSetBiometricDeps['biometrics']>;
  private readonly showDialog: () => Promise<void>;
  private readonly goBack: () => void;
  private readonly pauseMs: number;

  constructor(
    readonly isChange: boolean,
    deps: PinSetBiometricDeps = {},
  ) {
    super();
    this.userService = deps.userService ?? locator.get(UserService);
    this.facility = deps.biometrics ?? biometrics;
    this.showDialog = deps.showDisabledDialog ?? showDisabledDialog;
    this.goBack = deps.goBack ?? (() => void globalNavigator.maybePop());
    this.pauseMs = deps.pauseMs ?? FAILED_ATTEMPT_PAUSE_MS;
    // Has to come after userService is assigned, since setText() reads the available kinds from
    // it.
    this.setText();
  }

  get icon(): string {
    return this.userService.biometricIcon;
  }

  setText(): void {
    this.text = signInWithText(this.userService.availableBiometrics);
  }

  /**
   * Wraps one attempt in the busy mark, which also makes skip() wait its turn.
   */
  async waitTryBiometric(): Promise<void> {
    // Check and mark happen with no await in between, so a second tap cannot start a parallel
    // prompt.
    if (this.busy(BusyType.biometric)) return;
    this.setBusyForObject(BusyType.biometric, true);
    // Errors from the facility are caught inside and come back as the failed flag, so the busy
    // mark below is still cleared.
    await this.tryBiometricAuth();
    // After a failure the button rests a moment before the next attempt.
    if (this.failed) await new Promise((r) => this.setTimeout(() => r(undefined), this.pauseMs));
    this.setBusyForObject(BusyType.biometric, false);
  }

  async tryBiometricAuth(): Promise<void> {
    // Reset first, or an earlier failure would make a later cancel pause as well.
    this.failed = false;
    try {
      if (await this.facility.isDeviceSupported()) {
        const recognised = await this.facility.authenticate(BIOMETRIC_PROMPT);
        // The answer is stored either way: a cancelled prompt returns false and switches biometric
        // sign-in off, and the screen stays open for another try.
        this.userService.setPinBiometric(recognised);
        if (recognised) await this.finish();
      } else {
        await this.showDialog();
      }
    } catch (e) {
      logger.e(e);
      this.failed = true;
      showSnackBar(TOO_MANY_ATTEMPTS, SnackBarType.error);
    }
  }

  async finish(): Promise<void> {
    // Set before leaving so that the spinner covers the wait for afterPinCode() and skip() ignores
    // further taps.
    this.setBusyForObject(BusyType.all, true);
    // From the settings there is a screen to return to; after a new PIN the user service carries
    // the sign-in on.
    if (this.isChange) this.goBack();
    else await this.userService.afterPinCode();
  }

  /** "Пропустить": ignored while an attempt runs. */
  skip(): void {
    if (this.busy(BusyType.biometric) || this.busy(BusyType.all)) return;
    void this.finish();
  }
}
