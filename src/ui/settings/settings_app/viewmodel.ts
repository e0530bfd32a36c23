// The application settings page: the log-in data page, and the account deletion confirmed in a
// sheet and then by the PIN.
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { PinEnterView } from '@/app/screens';
import { logger } from '@/package/app/logger';
import { UserService } from '@/services/user_service';
import { DataEnterView } from '../data_enter/view';
import { DeleteAccountSheet } from './delete_sheet';

type SettingsUser = Pick<UserService, 'deleteUserInSystem' | 'logout'>;

export class SettingsAppModel extends BaseViewModel {
  private readonly userService: SettingsUser;

  constructor(
    userService?: SettingsUser,
    private readonly nav: AppNavigator = globalNavigator,
  ) {
    super();
    this.userService = userService ?? locator.get(UserService);
  }

  toDataEnter(): void {
    void this.nav.push(createElement(DataEnterView));
  }

  openDeleteSheet(): void {
    void this.nav.showModalBottomSheet(
      createElement(DeleteAccountSheet, { onDelete: () => this.toPinEnter() }),
    );
  }

  /** The PIN screen over the sheet; the right code (or biometrics, where on) deletes the account. */
  toPinEnter(): void {
    void this.nav.push(createElement(PinEnterView, { onSuccess: () => void this.deleteAccount() }), {
      name: RouteNames.PinEnterView,
    });
  }

  /**
   * Deletes the account and signs out, only after a 2xx reply. Otherwise (the server's message
   * has been shown, or the connection was lost) the PIN screen closes and the sheet is there
   * again, so the doctor can try again or keep the account.
   */
  async deleteAccount(): Promise<void> {
    if (this.isBusy) return;
    this.setBusy(true);
    let deleted = false;
    try {
      deleted = await this.userService.deleteUserInSystem();
    } catch (e) {
      logger.e(`deleteUserInSystem: ${e}`);
    }
    if (deleted) {
      await this.userService.logout();
    } else if (this.nav.current?.name === RouteNames.PinEnterView) {
      this.nav.pop();
    }
    this.setBusy(false);
  }
}
