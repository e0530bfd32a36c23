// The first-run wizard: personal data, then communications and schedule. Leaving the first page
// forward saves the personal data; finishing saves the visibility and the schedule, marks the
// setup as passed and runs the after-PIN step again, which opens the main view.
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { logger } from '@/package/app/logger';
import { ErrorPage } from '@/package/components/error_page';
import type { AccountModeType } from '@/package/datamodels/people/sign_in_models';
import { AppAnalytics } from '@/package/services/app_analytics';
import { network as platformNetwork } from '@/platform/network';
import { UserService } from '@/services/user/user_service';
import type { CommunicationsAndScheduleViewModel } from './communications/viewmodel';
import type { ProfileViewModel } from './profile_info/viewmodel';
import { pageIndex, UserSettingsPage, wizardPages } from './user_settings_page';

export type WizardAccess = Pick<UserService, 'setSetup' | 'afterPinCode'> & {
  readonly accountMode: { readonly value: AccountModeType | undefined };
};

export interface UserSettingsDeps {
  userService?: WizardAccess;
  network?: { isConnected(): Promise<boolean> };
  navigator?: AppNavigator;
  /** Sends the analytics profile of the signed-in user. */
  analytics?: () => Promise<void>;
}

type InfoPage = Pick<ProfileViewModel, 'save'>;
type SchedulePage = Pick<CommunicationsAndScheduleViewModel, 'save'>;

export class UserSettingsViewModel extends BaseViewModel {
  page: UserSettingsPage = UserSettingsPage.info;
  keyboardVisible = false;
  finishing = false;
  private infoModel: InfoPage | undefined;
  private scheduleModel: SchedulePage | undefined;
  private readonly userService: WizardAccess;
  private readonly network: { isConnected(): Promise<boolean> };
  private readonly nav: AppNavigator;

  constructor(deps: UserSettingsDeps = {}) {
    super();
    void (deps.analytics ?? (() => new AppAnalytics().init()))().catch((e) => logger.e(e));
    this.userService = deps.userService ?? locator.get(UserService);
    this.network = deps.network ?? platformNetwork;
    this.nav = deps.navigator ?? globalNavigator;
  }

  get pages(): readonly UserSettingsPage[] {
    return wizardPages(this.userService.accountMode.value);
  }

  get pageIndex(): number {
    return pageIndex(this.page);
  }

  /** The bottom button finishes on the last page of the doctor's account mode. */
  get isFinish(): boolean {
    return this.page === this.pages[this.pages.length - 1];
  }

  get canGoBack(): boolean {
    return this.pageIndex > 0;
  }

  setInfoViewModel(model: InfoPage): void {
    this.infoModel = model;
  }

  setCommunicationsAndSheduleViewModel(model: SchedulePage): void {
    this.scheduleModel = model;
  }

  setKeyboardVisible(visible: boolean): void {
    if (this.keyboardVisible === visible) return;
    this.keyboardVisible = visible;
    this.notifyListeners();
  }

  setPage(page: UserSettingsPage): void {
    this.page = page;
    this.notifyListeners();
  }

  /** The page after the current one, or none on the last page. */
  get nextPage(): UserSettingsPage | undefined {
    return this.pages[this.pages.indexOf(this.page) + 1];
  }

  get previousPage(): UserSettingsPage | undefined {
    return this.pages[this.pages.indexOf(this.page) - 1];
  }

  /**
   * Going forward from the personal data saves it first, under the veil, once however often the
   * button is tapped meanwhile; going back saves nothing.
   */
  async changePage(target: UserSettingsPage | undefined): Promise<void> {
    if (target === undefined || !this.pages.includes(target) || this.isBusy) return;
    if (pageIndex(target) > this.pageIndex && pageIndex(target) === 1) {
      const saved = await this.runBusy(async () => this.infoModel?.save());
      if (saved === undefined) return;
      if (!saved) {
        this.notifyListeners();
        return;
      }
    }
    this.setPage(target);
  }

  /** The bottom button: the next page, or the finish on the last one. */
  async next(): Promise<void> {
    if (this.isFinish) await this.finish();
    else await this.changePage(this.nextPage);
  }

  async finish(): Promise<void> {
    if (!(await this.network.isConnected())) {
      this.finishing = false;
      void this.nav.push(createElement(ErrorPage, { onRetry: () => void this.nav.maybePop() }), {
        name: RouteNames.ErrorPage,
      });
      return;
    }
    if (this.finishing) return;
    this.finishing = true;
    this.setBusy(true);
    try {
      if (await this.scheduleModel?.save()) {
        await this.userService.setSetup();
        // Its navigation replaces the wizard: the veil stays until then.
        await this.userService.afterPinCode();
        return;
      }
    } catch (e) {
      logger.e(e);
    }
    this.finishing = false;
    this.setBusy(false);
  }
}
