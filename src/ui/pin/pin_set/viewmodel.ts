// PIN creation: the code typed twice; a match stores it and goes on, a mismatch shows red dots.

import { createElement } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { PinSetBiometricView } from '@/app/screens';
import { type AccessAnalytics, accessAnalytics } from '@/services/access_analytics';
import { UserService } from '@/services/user/user_service';
import { PIN_LENGTH } from '../biometric_prompt';
import { PinCodeModel } from '../pin_code_viewmodel';

/**
 * `preloadAfterPin` is optional, so a service without it skips the preload.
 */
type PinSetUser = Pick<UserService, 'setPin' | 'afterPinCode' | 'canCheckBiometrics'> &
  Partial<Pick<UserService, 'preloadAfterPin'>>;

export interface PinSetDeps {
  userService?: PinSetUser;
  analytics?: Pick<AccessAnalytics, 'pinCodeEntered'>;
  goBack?: () => void;
  openBiometricOffer?: () => void;
}

/**
 * Holds both codes and decides after each tap. Digits fill `first` and then `repeat`; a match
 * stores the code and moves on, a mismatch goes through the base class's `showError`, which calls
 * back into `clearTyped`.
 */
export class PinSetViewModel extends PinCodeModel {
  first = '';
  repeat = '';
  private readonly userService: PinSetUser;
  private readonly analytics: Pick<AccessAnalytics, 'pinCodeEntered'>;
  private readonly goBack: () => void;
  private readonly openBiometricOffer: () => void;

  constructor(
    readonly isChange: boolean,
    deps: PinSetDeps = {},
  ) {
    super();
    this.userService = deps.userService ?? locator.get(UserService);
    this.analytics = deps.analytics ?? accessAnalytics();
    this.goBack = deps.goBack ?? (() => void globalNavigator.maybePop());
    this.openBiometricOffer =
      deps.openBiometricOffer ??
      (() =>
        void globalNavigator.pushReplacement(createElement(PinSetBiometricView, { isChange: false }), {
          name: RouteNames.PinSetBiometricView,
        }));
  }

  override init(): void {
    // A new PIN of the sign-in leads on to the main view.
    if (!this.isChange) this.userService.preloadAfterPin?.();
  }

  get isRepeatShown(): boolean {
    return this.first.length === PIN_LENGTH;
  }

  /**
   * Taps are dropped while busy, so a matched code cannot change while it is being stored.
   */
  async onPinTap(digit: number): Promise<void> {
    if (this.isBusy) return;
    this.isError = false;
    if (this.first.length < PIN_LENGTH) this.first += String(digit);
    else if (this.repeat.length < PIN_LENGTH) this.repeat += String(digit);
    this.notifyListeners();
    // Equality alone proves a full match: `repeat` stays empty until `first` has all its digits,
    // and after a tap `first` is never empty. With 0123 typed, the repeat 012 is still unequal and
    // the final 3 makes the pair.
    if (this.first === this.repeat) {
      // Set before the first wait, so no further tap gets in.
      this.setBusy(true);
      await this.afterPin();
      this.analytics.pinCodeEntered(true);
    } else if (this.first.length === PIN_LENGTH && this.repeat.length === PIN_LENGTH) {
      this.analytics.pinCodeEntered(false);
      this.showError();
    }
  }

  /**
   * Keeps `first`, so the next digit starts a new repeat of the same code.
   */
  protected override clearTyped(): void {
    this.repeat = '';
  }

  clearPin(): void {
    this.first = '';
    this.repeat = '';
    this.isError = false;
    this.notifyListeners();
  }

  /**
   * Storing comes first and the next step waits for it. `isChange` is tested before the biometric
   * flag, so a change from the settings goes back even where biometrics are possible.
   */
  async afterPin(): Promise<void> {
    await this.userService.setPin(this.first);
    if (this.isChange) this.goBack();
    else if (this.userService.canCheckBiometrics) this.openBiometricOffer();
    else await this.userService.afterPinCode();
  }
}
