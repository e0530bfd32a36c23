// "Данные входа": the phone the account signs in with, the biometric switch and the PIN change.
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { PinEnterView, PinSetBiometricView, PinSetView } from '@/app/screens';
import { TextEditingController } from '@/package/components/text_field';
import { UserService } from '@/services/user/user_service';

type DataEnterUser = Pick<UserService, 'user' | 'pin' | 'setPinBiometric'>;

export class DataEnterViewModel extends BaseViewModel {
  phone = '';
  biometric = false;
  /** The phone field stays empty: the number is its placeholder. */
  readonly phoneInput = new TextEditingController();
  private readonly userService: DataEnterUser;

  constructor(
    userService?: DataEnterUser,
    private readonly nav: AppNavigator = globalNavigator,
  ) {
    super();
    this.userService = userService ?? locator.get(UserService);
  }

  override init(): void {
    this.phone = this.userService.user.value?.phone ?? '';
    this.biometric = this.userService.pin?.biometric === true;
    this.notifyListeners();
  }

  /**
   * The current PIN first, then the new one twice. The new PIN is stored with biometric sign-in
   * off, so the switch reads the record again once the change is over.
   */
  toPinSet(): void {
    void this.nav.push(
      createElement(PinEnterView, { onSuccess: () => void this.setNewPin(), isChange: true }),
      {
        name: RouteNames.PinEnterView,
      },
    );
  }

  private async setNewPin(): Promise<void> {
    await this.nav.pushReplacement(createElement(PinSetView, { isChange: true }), {
      name: RouteNames.PinSetView,
    });
    this.readBiometric();
  }

  async onChangeTouchID(): Promise<void> {
    if (this.biometric) {
      this.biometric = false;
      this.userService.setPinBiometric(false);
      this.notifyListeners();
      return;
    }
    await this.nav.push(createElement(PinSetBiometricView, { isChange: true }), {
      name: RouteNames.PinSetBiometricView,
    });
    this.readBiometric();
  }

  private readBiometric(): void {
    this.biometric = this.userService.pin?.biometric === true;
    this.notifyListeners();
  }
}
