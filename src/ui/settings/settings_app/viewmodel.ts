// The application settings page: the log-in data page, and the account deletion confirmed in a
// sheet and then by the PIN.
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { PinEnterView } from '@/app/screens';
import { logger } from '@/package/app/logger';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { DeletionOutcome } from '@/services/user/account_deletion';
import { UserService } from '@/services/user/user_service';
import { DataEnterView } from '../data_enter/view';
import { DeleteAccountSheet } from './delete_sheet';

type SettingsUser = Pick<UserService, 'deleteUserInSystem' | 'logout'>;

export const DELETION_FAILED = 'Не удалось удалить аккаунт. Попробуйте ещё раз.';
export const DELETION_UNCHECKED = 'Не удалось узнать, удалён ли аккаунт. Попробуйте ещё раз позже.';

/** What the doctor is told where the screen itself speaks; the REST layer tells the rest. */
const OUTCOME_TEXTS: Partial<Record<DeletionOutcome, string>> = {
  kept: DELETION_FAILED,
  unchecked: DELETION_UNCHECKED,
};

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
   * Deletes the account and signs out once the server has deleted it, without asking it to end a
   * session that is gone. Otherwise (refused, or the reply lost while the session still stands) the
   * PIN screen closes and the sheet is there again, so the doctor can try again or keep the account.
   */
  async deleteAccount(): Promise<void> {
    if (this.isBusy) return;
    this.setBusy(true);
    let outcome: DeletionOutcome = 'unknown';
    try {
      outcome = await this.userService.deleteUserInSystem();
    } catch (e) {
      logger.e(`deleteUserInSystem: ${e}`);
    }
    const text = OUTCOME_TEXTS[outcome];
    if (text) showSnackBar(text, SnackBarType.error);
    if (outcome === 'deleted') {
      await this.userService.logout(false);
    } else if (this.nav.current?.name === RouteNames.PinEnterView) {
      this.nav.pop();
    }
    this.setBusy(false);
  }
}
