/*
 * Edits the doctor's names, nickname, sex, degree and photo for the site or the profile. The names
 * always belong to the profile, so save sends the profile in both modes and the site after it when
 * the page is in site mode or a copy is asked for. A photo is uploaded as soon as it is edited,
 * and its bytes are kept only so that a later save can copy it to the other side. Typed text stays
 * in the controllers until save, while a chosen sex goes straight into editedProfile.
 */
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { YourVideoPage } from '@/app/screens';
import {
  type OpenPhotoEditor,
  type OpenPhotoSheet,
  openPhotoEditor,
  pickPhoto,
} from '@/components/file_picker_bottom_sheet/photo_flow';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { logger } from '@/package/app/logger';
import { createFocusNode, NOT_CYRILLIC, TextEditingController } from '@/package/components/text_field';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { PickedFile } from '@/platform/file_picker';
import { DoctorInfoService, DoctorInfoType, photoPart } from '@/services/site/doctor_info_service';
import { UserService } from '@/services/user/user_service';
import { wizardStep } from '../frame/wizard_step';

/**
 * Separate keys let the upload button and the save guard each look at their own work.
 */
export enum BusyType {
  photo = 'photo',
  save = 'save',
}

export const NICKNAME_MAX = 50;
export const DEGREE_MAX = 60;
/**
 * 15 × 1024 × 1024 bytes; a file of exactly this size is still accepted.
 */
const PHOTO_MAX_BYTES = 15_728_640;

export type YourDataService = Pick<
  DoctorInfoService,
  | 'doctorProfile'
  | 'adminSite'
  | 'saveDoctorProfile'
  | 'saveSite'
  | 'uploadSitePhoto'
  | 'uploadProfileAvatar'
  | 'copyAvatarToSite'
  | 'showPushSuccess'
  | 'keepWizardAvatar'
>;

/**
 * Just the parts of the user service needed here; the current user is read after an avatar upload.
 */
export type YourDataUser = Pick<UserService, 'setSetup' | 'reloadUser'> & {
  readonly user: { readonly value: UserModel | undefined };
};

/**
 * Whatever is left out falls back to the real service, sheet, editor or wizard step.
 */
export interface YourDataDeps {
  service?: YourDataService;
  user?: YourDataUser;
  openSheet?: OpenPhotoSheet;
  openEditor?: OpenPhotoEditor;
  openNext?: () => Promise<unknown>;
}

/** The missing fields, joined with ", ", or null when none is missing. */
export function missingFields(f: {
  firstName: string;
  lastName: string;
  isNickName: boolean;
  nickname: string;
  sex: string | null | undefined;
  hasProfile: boolean;
  isAdminSiteType: boolean;
}): string | null {
  const missing: string[] = [];
  // The texts are compared as given, so a name of spaces only counts as filled in. The order of
  // the checks is the order in the message.
  if (f.firstName === '') missing.push('Имя');
  if (f.lastName === '') missing.push('Фамилия');
  if (f.isNickName && f.nickname === '') missing.push('Ник');
  // The site shows no sex: only the profile asks for it.
  if (!f.isAdminSiteType && (!f.hasProfile || f.sex == null || f.sex === '')) missing.push('Пол');
  return missing.length > 0 ? missing.join(', ') : null;
}

/**
 * Picks the plural by looking for a comma, so the names must be joined the way missingFields does
 * it: 'Имя, Пол' gives 'поля', 'Имя' gives 'поле'.
 */
export function fillMessage(joined: string): string {
  return `${appLocalizations().enter(joined.includes(',') ? 'поля' : 'поле')}: ${joined}`;
}

/** The sex as a choice: none for "Не выбран" and for a missing one. */
export function sexIndex(sex: string | null | undefined): number | null {
  if (sex === 'Мужской') return 0;
  if (sex == null || sex === '' || sex === 'Не выбран') return null;
  // Any other non-empty label selects the second choice, not only 'Женский'.
  return 1;
}

export class YourDataViewModel extends BaseViewModel {
  readonly isAdminSiteType: boolean;
  readonly service: YourDataService;
  private readonly userService: YourDataUser;
  readonly degreeController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly thirdNameController = new TextEditingController();
  readonly nickNameController = new TextEditingController();
  readonly lastNameFocus = createFocusNode();
  readonly thirdNameFocus = createFocusNode();
  isEmptyFirstName = false;
  isEmptyLastName = false;
  isNickName = false;
  photoBytes: Blob | null = null;
  /**
   * Replaced by a rebuilt record when the sex changes, and by the user service's record after an
   * avatar upload; null when there is no profile.
   */
  editedProfile: UserModel | null;
  private readonly deps: YourDataDeps;

  constructor(
    type: DoctorInfoType,
    readonly fromSettings: boolean,
    deps: YourDataDeps = {},
  ) {
    super();
    this.deps = deps;
    this.isAdminSiteType = type === DoctorInfoType.adminSite;
    this.service = deps.service ?? locator.get(DoctorInfoService);
    this.userService = deps.user ?? locator.get(UserService);
    this.editedProfile = this.service.doctorProfile;
  }

  /**
   * Only the degree depends on the mode; the names and the nickname come from the profile even on
   * the site page.
   */
  override init(): void {
    const p = this.editedProfile;
    this.degreeController.text =
      (this.isAdminSiteType ? this.service.adminSite?.degree : p?.degreeInfo) ?? '';
    this.firstNameController.text = p?.firstName ?? '';
    this.lastNameController.text = p?.lastName ?? '';
    this.thirdNameController.text = p?.patronymic ?? '';
    this.nickNameController.text = p?.nickname ?? '';
    // A stored nickname means it is in use, so the switch starts on.
    if ((p?.nickname ?? '') !== '') this.isNickName = true;
    this.notifyListeners();
  }

  get photoPath(): string | null | undefined {
    return this.isAdminSiteType ? this.service.adminSite?.photo : this.editedProfile?.avatar;
  }

  /**
   * The Cyrillic test reads the name in editedProfile, not the text being typed; typing affects
   * only the empty flag.
   */
  get isErrorFirstName(): boolean {
    return this.isEmptyFirstName || NOT_CYRILLIC.test(this.editedProfile?.firstName ?? '');
  }

  get isErrorLastName(): boolean {
    return this.isEmptyLastName || NOT_CYRILLIC.test(this.editedProfile?.lastName ?? '');
  }

  get isErrorThirdName(): boolean {
    return NOT_CYRILLIC.test(this.editedProfile?.patronymic ?? '');
  }

  setFirstName(text: string): void {
    this.isEmptyFirstName = text === '';
    this.notifyListeners();
  }

  setLastName(text: string): void {
    this.isEmptyLastName = text === '';
    this.notifyListeners();
  }

  /** The patronymic may stay empty: typing it changes nothing else. */
  setThirdName(_text: string): void {}

  /** The nickname's text counts for the save button only. */
  setNickName(_text: string): void {
    this.notifyListeners();
  }

  /** The names stay as they are while the nickname stands in for them. */
  get namesDisabled(): boolean {
    return this.isNickName;
  }

  get sex(): number | null {
    return sexIndex(this.editedProfile?.sex);
  }

  /**
   * A rebuilt record takes the place of the old one, so the profile held by the service is not the
   * one assigned to here. Without a profile the choice is ignored.
   */
  setSex(label: string): void {
    if (!this.editedProfile) return;
    this.editedProfile = UserModel.rebuild(this.editedProfile, (b) => {
      b.sex = label;
    });
    this.notifyListeners();
  }

  nickNameOnChanged(value: boolean): void {
    const wrong: string[] = [];
    if (this.isErrorFirstName) wrong.push('Имя');
    if (this.isErrorLastName) wrong.push('Фамилия');
    // Switching the nickname on needs both names in order; switching it off always goes through.
    if (value && wrong.length > 0) {
      showSnackBar(fillMessage(wrong.join(', ')), SnackBarType.info);
      return;
    }
    this.isNickName = value;
    this.notifyListeners();
  }

  /**
   * Reads the controllers afresh on each call, so the answer follows what is typed without any
   * stored state.
   */
  private get checkFields(): string | null {
    return missingFields({
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      isNickName: this.isNickName,
      nickname: this.nickNameController.text,
      sex: this.editedProfile?.sex,
      hasProfile: this.editedProfile != null,
      isAdminSiteType: this.isAdminSiteType,
    });
  }

  get isDataValid(): boolean {
    return this.checkFields === null;
  }

  /**
   * The same check as isDataValid, but it also tells the doctor which fields are missing.
   */
  private checkErrors(): boolean {
    const missing = this.checkFields;
    if (missing === null) return true;
    showSnackBar(fillMessage(missing), SnackBarType.info);
    return false;
  }

  /** Whether the copy to the other side is worth offering. */
  get dataChanged(): boolean {
    const other = this.isAdminSiteType ? this.editedProfile?.degreeInfo : this.service.adminSite?.degree;
    // A photo uploaded since the last finished save is reason enough, even when the degrees match;
    // a missing degree counts as empty.
    return this.degreeController.text.trim() !== (other ?? '') || this.photoBytes != null;
  }

  // The photo.

  uploadImage(): void {
    // No second photo can be picked while one is uploading.
    if (this.busy(BusyType.photo)) return;
    // The callback can't await, so the promise is dropped with void; the editing goes on by
    // itself.
    pickPhoto((file) => void this.editPicked(file), this.deps.openSheet);
  }

  /** A file over the limit is refused with its reason; true when refused. */
  checkImageUploadFile(file: { size: number }): boolean {
    if (file.size <= PHOTO_MAX_BYTES) return false;
    showSnackBar(
      'Размер изображения слишком большой. Максимально допустимый размер 15 МБ.',
      SnackBarType.error,
      'Превышен размер',
    );
    this.setBusyForObject(BusyType.photo, false);
    return true;
  }

  private async editPicked(file: PickedFile | undefined): Promise<void> {
    // No file arrives when nothing was picked, and then nothing changes.
    if (!file) return;
    if (this.checkImageUploadFile(file)) {
      this.notifyListeners();
      return;
    }
    // The editor gets funcUpload as its callback, so the upload starts with the edited bytes and
    // not with the picked file.
    await (this.deps.openEditor ?? openPhotoEditor)(file, (bytes) => this.funcUpload(bytes));
  }

  /**
   * An upload that throws is logged and not passed on, and the busy mark is removed either way.
   */
  async funcUpload(bytes: Blob | null): Promise<void> {
    this.setBusyForObject(BusyType.photo, true);
    try {
      const part = photoPart(this.isAdminSiteType ? 'photo' : 'avatar', bytes);
      if (this.isAdminSiteType) {
        await this.service.uploadSitePhoto(part);
      } else {
        await this.service.uploadProfileAvatar(part);
        // The avatar shown comes from editedProfile, so the record is taken again from the user
        // service after the upload.
        this.editedProfile = this.userService.user.value ?? null;
      }
      this.photoBytes = bytes;
    } catch (e) {
      logger.e('YourDataViewModel.funcUpload', e);
    } finally {
      this.setBusyForObject(BusyType.photo, false);
    }
  }

  // Saving.

  async save(duplicate: boolean, isPreview: boolean): Promise<void> {
    if (this.busy(BusyType.save)) return;
    // Checked before the busy mark is set, so a refusal leaves nothing to undo.
    if (!this.checkErrors()) return;
    this.setBusyForObject(BusyType.save, true);
    try {
      const degreeText = this.degreeController.text;
      // A degree of spaces only becomes an empty text; any other is sent exactly as typed, outer
      // spaces included.
      const degree = degreeText.trim() !== '' ? degreeText : '';
      const patronymic = this.thirdNameController.text;
      const profile = this.editedProfile
        ? UserModel.rebuild(this.editedProfile, (b) => {
            b.firstName = this.firstNameController.text;
            b.lastName = this.lastNameController.text;
            b.patronymic = patronymic.trim() !== '' ? patronymic : '';
            // With the switch off the nickname is sent as an empty text, which removes a stored
            // one even if the field still holds it.
            b.nickname = this.isNickName ? this.nickNameController.text.trim() : '';
            // In site mode the profile's own degree changes only when the copy was asked for.
            if (!this.isAdminSiteType || duplicate) b.degreeInfo = degree;
          })
        : null;
      const reply = await this.service.saveDoctorProfile(profile);
      let ok = reply?.isSuccessful === true;
      // The site follows only a successful profile save, and from here on ok tracks the latest
      // step, so one failure stops all that comes after.
      if (ok && (this.isAdminSiteType || duplicate)) {
        const site = this.service.adminSite;
        const siteReply = await this.service.saveSite({
          site: site
            ? AdminSiteModel.rebuild(site, (b) => {
                b.degree = degree;
              })
            : null,
          isPreview,
        });
        ok = siteReply?.isSuccessful === true;
      }
      if (ok && this.photoBytes && duplicate) {
        // Site mode has to send the bytes again as the avatar, since they were uploaded as the
        // site photo; profile mode calls the copy without them.
        ok = this.isAdminSiteType
          ? await this.service.uploadProfileAvatar(photoPart('avatar', this.photoBytes))
          : await this.service.copyAvatarToSite();
      }
      // Leaving before photoBytes is cleared lets a second try still copy the photo.
      if (!ok) return;
      // Must come before the bytes are dropped on the next line, or the wizard would be given
      // null.
      if (!this.fromSettings && !isPreview) this.service.keepWizardAvatar(this.photoBytes);
      this.photoBytes = null;
      if (!this.isAdminSiteType) {
        // The profile is already saved by now, so a failure here is only logged and success is
        // still reported.
        await Promise.all([this.userService.setSetup(), this.userService.reloadUser()]).catch((e: unknown) =>
          logger.e('YourDataViewModel.save', e),
        );
      }
      // From the settings the page stays and reports success; in the wizard the next step opens,
      // and a preview does neither there.
      if (this.fromSettings) this.service.showPushSuccess();
      else if (!isPreview) await this.openNext();
    } finally {
      this.setBusyForObject(BusyType.save, false);
    }
  }

  private openNext(): Promise<unknown> {
    return (this.deps.openNext ?? wizardStep(YourVideoPage))();
  }
}
