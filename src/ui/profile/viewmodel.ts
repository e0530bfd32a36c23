// The profile tab: the doctor's photo and name, the bonus card, the banners to the site and to the
// profile settings, and the menu. It redraws on every change of the user and finance services.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { MultipartFile } from '@/app/api/request';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import {
  AboutApp,
  FinancesView,
  IntroPage,
  ProductReviewView,
  SettingProfilePage,
  SettingsApp,
  YourSitePage,
} from '@/app/screens';
import {
  type OpenPhotoEditor,
  type OpenPhotoSheet,
  openPhotoEditor,
  pickPhoto,
} from '@/components/file_picker_bottom_sheet/photo_flow';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import type { Amount } from '@/package/datamodels/amount';
import type { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { fio, type UserModel } from '@/package/datamodels/people/user_model';
import { FinancesService } from '@/services/finances/finances_service';
import { DoctorInfoService } from '@/services/site/doctor_info_service';
import { UserService } from '@/services/user/user_service';
import { openWebVersion } from '@/services/web_credentials';

export const NO_PHOTO_MALE = 'assets/images/profile_no_photo_male.jpg';
export const NO_PHOTO_FEMALE = 'assets/images/profile_no_photo_female.jpg';

/** The nickname when there is one, else surname, first name and patronymic. */
export function fioOrNick(user: UserModel | undefined): string {
  // An empty string, not undefined, so the name line can be drawn before there is a user.
  if (!user) return '';
  return user.nickname ? user.nickname : fio(user);
}

/** The doctor's photo, else the placeholder by sex: anything but exactly "Мужской" is the female one. */
export function headerPicture(doctor: DoctorModel | undefined, user: UserModel | undefined): string {
  // A truthiness check, so an empty address also falls through to the placeholder.
  if (doctor?.avatar) return doctor.avatar;
  return user?.sex === 'Мужской' ? NO_PHOTO_MALE : NO_PHOTO_FEMALE;
}

/**
 * The part of UserService this tab uses. A test can supply just these members, and using another
 * one means adding it here.
 */
export type ProfileTabUser = Pick<
  UserService,
  'user' | 'doctor' | 'changes' | 'getDoctor' | 'reloadUser' | 'setAvatar' | 'logout'
>;

/**
 * Every member is optional and has a default. `site` and `usersApi` are functions, so their
 * services are looked up when used and not when the tab is created.
 */
export interface ProfileTabDeps {
  userService?: ProfileTabUser;
  finances?: Pick<FinancesService, 'balance' | 'changes'>;
  site?: () => Pick<DoctorInfoService, 'hasAdminSite' | 'getAdminSite' | 'loaded' | 'takeAvatar'>;
  usersApi?: () => Pick<UsersApi, 'uploadAvatar'>;
  navigator?: AppNavigator;
  openWebVersion?: () => Promise<void>;
  openSheet?: OpenPhotoSheet;
  openEditor?: OpenPhotoEditor;
}

export class ProfileViewModel extends BaseViewModel {
  /**
   * Kept apart from the busy flag that exit() raises: it only governs the header's change button.
   */
  uploading = false;
  private readonly userService: ProfileTabUser;
  private readonly finances: NonNullable<ProfileTabDeps['finances']>;
  private readonly site: NonNullable<ProfileTabDeps['site']>;
  private readonly usersApi: NonNullable<ProfileTabDeps['usersApi']>;
  private readonly nav: AppNavigator;
  /**
   * Kept because the web version, sheet and editor overrides are read at the moment of the action,
   * not in the constructor.
   */
  private readonly deps: ProfileTabDeps;

  /**
   * The user and finance services are fetched right here, so both must be obtainable from the
   * locator unless passed in.
   */
  constructor(deps: ProfileTabDeps = {}) {
    super();
    this.deps = deps;
    this.userService = deps.userService ?? locator.get(UserService);
    this.finances = deps.finances ?? locator.get(FinancesService);
    this.site = deps.site ?? (() => locator.get(DoctorInfoService));
    this.usersApi = deps.usersApi ?? (() => locator.get(Api).get(UsersApi));
    this.nav = deps.navigator ?? globalNavigator;
  }

  /**
   * The listeners are attached before the first await, so changes announced during the loads cause
   * a redraw too. The doctor is loaded before the site. Nothing here listens to the site service,
   * hence the explicit notification at the end.
   */
  override async init(): Promise<void> {
    this.listen(this.userService.changes, () => this.notifyListeners());
    this.listen(this.finances.changes, () => this.notifyListeners());
    await this.userService.getDoctor();
    await this.site().getAdminSite();
    this.notifyListeners();
  }

  get user(): UserModel | undefined {
    // Reads the subject's current value without subscribing; redraws come from `changes`.
    return this.userService.user.value;
  }

  get doctor(): DoctorModel | undefined {
    return this.userService.doctor;
  }

  get bonuses(): Amount {
    return this.finances.balance;
  }

  get fioOrNick(): string {
    // Without `this.` the name means the module's function, not this getter, so there is no
    // recursion.
    return fioOrNick(this.user);
  }

  get picture(): string {
    return headerPicture(this.doctor, this.user);
  }

  async refreshProfile(): Promise<void> {
    await this.userService.getDoctor();
  }

  /**
   * Refreshes the doctor in the background, then waits until it is known whether a site exists.
   * The push settles when the opened page is closed, so what follows it runs on the way back.
   */
  async clickBannerSite(): Promise<void> {
    void this.refreshProfile();
    const site = this.site();
    // Whether there is a site is known once the service has loaded it.
    await site.loaded;
    if (site.hasAdminSite) {
      await this.nav.push(createElement(YourSitePage, {}));
      // The hub may have changed the user and the site, so both are fetched again, side by side,
      // before the redraw. The introduction branch reloads neither.
      await Promise.all([this.userService.reloadUser(), site.getAdminSite()]);
    } else {
      await this.nav.push(createElement(IntroPage, {}));
    }
    this.notifyListeners();
  }

  /**
   * The refresh isn't awaited, so the settings open without waiting for the network; the result
   * arrives through the user service's changes.
   */
  clickSettings(): void {
    void this.refreshProfile();
    void this.nav.push(createElement(SettingProfilePage, {}));
  }

  openFinances(): void {
    void this.nav.push(createElement(FinancesView, { index: 0 }));
  }

  goToWebVersion(): Promise<void> {
    // The override is looked up per call; without one the shared openWebVersion runs.
    return (this.deps.openWebVersion ?? openWebVersion)();
  }

  toSettingsApp(): void {
    void this.nav.push(createElement(SettingsApp, {}));
  }

  toAboutPage(): void {
    void this.nav.push(createElement(AboutApp, {}));
  }

  toProductReview(): void {
    void this.nav.push(createElement(ProductReviewView, {}));
  }

  /** The photo road of the header: the sheet, the crop, then the upload; "Изм." hides meanwhile. */
  uploadImage(): void {
    // Two nested callbacks: the chosen file goes to the editor, and the editor gets a function
    // that uploads the cropped bytes. That function returns upload()'s promise, so the editor can
    // wait for it.
    pickPhoto(
      (file) => void (this.deps.openEditor ?? openPhotoEditor)(file, (bytes) => this.upload(bytes)),
      this.deps.openSheet,
    );
  }

  /**
   * Never rejects because of a failed request: errors are logged and the old photo stays, so the
   * caller can't tell success from failure by the promise.
   */
  async upload(bytes: Blob): Promise<void> {
    // Set and announced before the first await, so the change button is gone before the request
    // starts.
    this.uploading = true;
    this.notifyListeners();
    try {
      const id = this.user?.id;
      // Thrown inside the try, so a missing user is logged and the flag reset just like a failed
      // request. Only undefined is refused; an id of 0 would pass.
      if (id === undefined) throw new Error('No user to upload the photo for');
      const reply = await this.usersApi().uploadAvatar(id, new MultipartFile('avatar', 'image.jpg', bytes));
      // The body is untyped and may be null. A reply of {} gives undefined here, and the check
      // below then leaves the current photo alone.
      const avatar = (reply.body as { avatar?: unknown } | null)?.avatar;
      if (avatar != null) {
        this.userService.setAvatar(String(avatar));
        // "Личная информация" shows the held profile: it has the new photo too.
        this.site().takeAvatar(String(avatar));
      }
    } catch (e) {
      logger.e('ProfileViewModel.upload', e);
    } finally {
      // Runs after success, an empty reply and an error alike; otherwise the change button would
      // stay hidden.
      this.uploading = false;
      this.notifyListeners();
    }
  }

  /**
   * Busy is raised before the sign-out starts and isn't lowered here. The returned promise is what
   * the sign-out dialog waits for before it closes.
   */
  async exit(): Promise<void> {
    this.setBusy(true);
    await this.userService.logout();
  }
}
