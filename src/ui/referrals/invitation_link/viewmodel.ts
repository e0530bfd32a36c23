// The invitation links screen: copying a link, and the screens its cards open.
import { createElement, type ReactNode } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { InvitedDoctors, InvitedDoctorsWithPhone, QRCodeScreen } from '@/app/screens';
import { logger } from '@/package/app/logger';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { copyText } from '@/platform/clipboard';
import { UserService } from '@/services/user_service';

export const COPIED_TEXT = 'Ссылка скопирована';

export interface InvitationLinkScreenDeps {
  copy?: (text: string) => Promise<void>;
  navigator?: Pick<typeof globalNavigator, 'push'>;
  doctor?: () => UserModel | undefined;
}

export class InvitationLinkScreenModel extends BaseViewModel {
  private readonly copy: (text: string) => Promise<void>;
  private readonly navigator: Pick<typeof globalNavigator, 'push'>;
  private readonly doctor: () => UserModel | undefined;

  constructor(deps: InvitationLinkScreenDeps = {}) {
    super();
    this.copy = deps.copy ?? copyText;
    this.navigator = deps.navigator ?? globalNavigator;
    this.doctor = deps.doctor ?? (() => locator.get(UserService).user.value);
  }

  /** Puts the link on the clipboard as plain text, then says so. */
  async copyLink(link: string): Promise<void> {
    try {
      await this.copy(link);
      showSnackBar(COPIED_TEXT, SnackBarType.info);
    } catch (e) {
      logger.e(e);
    }
  }

  openQrCode(link: string, forColleagues: boolean, body: ReactNode): void {
    void this.navigator.push(
      createElement(QRCodeScreen, { link, forColleagues, body, doctor: this.doctor() }),
      { name: RouteNames.QRCodeScreen },
    );
  }

  openInviteWithPhone(): void {
    void this.navigator.push(createElement(InvitedDoctorsWithPhone, {}), {
      name: RouteNames.InvitedDoctorsWithPhone,
    });
  }

  openInvitedDoctors(): void {
    void this.navigator.push(createElement(InvitedDoctors), { name: RouteNames.InvitedDoctors });
  }
}
