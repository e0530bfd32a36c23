// The invitation links screen: copying a link, and the screens its cards open.
import { createElement, type ReactNode } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { InvitedDoctors, InvitedDoctorsWithPhone, QRCodeScreen } from '@/app/screens';
import { logger } from '@/package/app/logger';
import type { InvitationLinkModel } from '@/package/datamodels/people/referral_models';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { copyText } from '@/platform/clipboard';
import { UserService } from '@/services/user/user_service';

const COPIED_TEXT = 'Ссылка скопирована';

/** What the screen asks of the user service: the links record it holds and its load. */
export type LinksSource = Pick<UserService, 'invitationLink' | 'getInvitationLink'>;

export interface InvitationLinkScreenDeps {
  copy?: (text: string) => Promise<void>;
  navigator?: Pick<typeof globalNavigator, 'push'>;
  doctor?: () => UserModel | undefined;
  links?: () => LinksSource;
}

export class InvitationLinkScreenModel extends BaseViewModel {
  private readonly copy: (text: string) => Promise<void>;
  private readonly navigator: Pick<typeof globalNavigator, 'push'>;
  private readonly doctor: () => UserModel | undefined;
  private readonly links: () => LinksSource;
  #record: InvitationLinkModel | undefined;
  #failed = false;

  constructor(invitationLink?: InvitationLinkModel, deps: InvitationLinkScreenDeps = {}) {
    super();
    this.#record = invitationLink;
    this.copy = deps.copy ?? copyText;
    this.navigator = deps.navigator ?? globalNavigator;
    this.doctor = deps.doctor ?? (() => locator.get(UserService).user.value);
    this.links = deps.links ?? (() => locator.get(UserService));
  }

  /** The links shown: the record the screen was opened with, or the one it loaded itself. */
  get record(): InvitationLinkModel | undefined {
    return this.#record;
  }

  /** The screen had no record and could not load one: it says so instead of an empty page. */
  get failed(): boolean {
    return this.#failed;
  }

  /** Opened without a record (its load after the PIN failed): the screen asks for it itself. */
  override async init(): Promise<void> {
    if (this.#record === undefined) await this.load();
  }

  async load(): Promise<void> {
    if (this.isBusy) return;
    this.#failed = false;
    this.setBusy(true);
    try {
      const source = this.links();
      const ok = await source.getInvitationLink();
      this.#record = source.invitationLink;
      this.#failed = !ok;
    } finally {
      this.setBusy(false);
    }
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
