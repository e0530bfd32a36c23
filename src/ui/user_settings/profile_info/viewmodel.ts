// The wizard's personal-data page: photo (uploaded as soon as it is cropped), names, nickname and
// sex, sent when the doctor goes on with "Далее".
import { Api } from '@/app/api/api';
import { MultipartFile } from '@/app/api/request';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import {
  type OpenPhotoEditor,
  type OpenPhotoSheet,
  openPhotoEditor,
  pickPhoto,
} from '@/components/file_picker_bottom_sheet/photo_flow';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { DoctorsApi } from '@/package/api/doctors_api';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { createFocusNode, NOT_CYRILLIC, TextEditingController } from '@/package/components/text_field';
import { UserModel } from '@/package/datamodels/people/user_model';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { PickedFile } from '@/platform/file_picker';
import { UserService } from '@/services/user/user_service';

export const NICKNAME_MAX = 50;
const NOT_CHOSEN = 'Не выбран';

export interface ProfileInfoDeps {
  userService?: Pick<UserService, 'user' | 'setUser'>;
  usersApi?: () => Pick<UsersApi, 'setInfoOfUser' | 'uploadAvatar'>;
  doctorsApi?: () => Pick<DoctorsApi, 'getDoctor'>;
  openSheet?: OpenPhotoSheet;
  openEditor?: OpenPhotoEditor;
}

/** "Заполните поле: Имя" or "Заполните поля: Имя, Фамилия". */
function fillMessage(joined: string): string {
  return `${appLocalizations().enter(joined.includes(',') ? 'поля' : 'поле')}: ${joined}`;
}

/** The chosen sex: none for "Не выбран", 0 for "Мужской", 1 for anything else, a missing one included. */
export function sexIndex(sex: string | null | undefined): number | null {
  if (sex === NOT_CHOSEN) return null;
  return sex === 'Мужской' ? 0 : 1;
}

export class ProfileViewModel extends BaseViewModel {
  editedProfile: UserModel;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly thirdNameController = new TextEditingController();
  readonly nickNameController = new TextEditingController();
  readonly firstNameFocus = createFocusNode();
  readonly lastNameFocus = createFocusNode();
  readonly thirdNameFocus = createFocusNode();
  isEmptyFirstName = false;
  isEmptyLastName = false;
  isNickName = false;
  namesDisabled = false;
  uploading = false;
  avatarUrl: string | null = null;
  lastCheck: string | null = null;
  private readonly userService: NonNullable<ProfileInfoDeps['userService']>;
  private readonly usersApi: NonNullable<ProfileInfoDeps['usersApi']>;
  private readonly doctorsApi: NonNullable<ProfileInfoDeps['doctorsApi']>;
  private readonly deps: ProfileInfoDeps;

  constructor(deps: ProfileInfoDeps = {}) {
    super();
    this.deps = deps;
    this.userService = deps.userService ?? locator.get(UserService);
    this.usersApi = deps.usersApi ?? (() => locator.get(Api).get(UsersApi));
    this.doctorsApi = deps.doctorsApi ?? (() => locator.get(Api).get(DoctorsApi));
    this.editedProfile = this.userService.user.value ?? UserModel.create({});
  }

  override async init(): Promise<void> {
    const p = this.editedProfile;
    this.firstNameController.text = p.firstName ?? '';
    this.lastNameController.text = p.lastName ?? '';
    this.thirdNameController.text = p.patronymic ?? '';
    this.nickNameController.text = p.nickname ?? '';
    // The names stay editable even when a stored nickname turns the check box on.
    this.isNickName = (p.nickname ?? '') !== '';
    await this.reloadData();
    this.notifyListeners();
  }

  /** Whether the frame shows a photo; a missing address and the text "null" show the upload hint. */
  get hasPhoto(): boolean {
    return this.avatarUrl !== null && this.avatarUrl !== 'null';
  }

  get isErrorFirstName(): boolean {
    return this.isEmptyFirstName || NOT_CYRILLIC.test(this.editedProfile.firstName ?? '');
  }

  get isErrorLastName(): boolean {
    return this.isEmptyLastName || NOT_CYRILLIC.test(this.editedProfile.lastName ?? '');
  }

  get isErrorThirdName(): boolean {
    return NOT_CYRILLIC.test(this.editedProfile.patronymic ?? '');
  }

  get sex(): number | null {
    return sexIndex(this.editedProfile.sex);
  }

  setFirstName(text: string): void {
    this.isEmptyFirstName = text === '';
    this.notifyListeners();
  }

  setLastName(text: string): void {
    this.isEmptyLastName = text === '';
    this.notifyListeners();
  }

  setThirdName(_text: string): void {
    this.notifyListeners();
  }

  setNickName(_text: string): void {
    this.notifyListeners();
  }

  setSex(label: string): void {
    this.editedProfile = UserModel.rebuild(this.editedProfile, (b) => {
      b.sex = label;
    });
    this.notifyListeners();
  }

  private emptyNames(): string[] {
    const missing: string[] = [];
    if (this.firstNameController.text === '') missing.push('Имя');
    if (this.lastNameController.text === '') missing.push('Фамилия');
    return missing;
  }

  /** A nickname needs both names first; without them the check box stays as it was. */
  nickNameOnChanged(value: boolean): void {
    const missing = this.emptyNames();
    if (value && missing.length > 0) {
      showSnackBar(fillMessage(missing.join(', ')), SnackBarType.info);
    } else {
      this.isNickName = value;
      this.namesDisabled = value;
    }
    this.notifyListeners();
  }

  /** The missing fields joined with ", ", or none. */
  get checkFields(): string | null {
    const missing = this.emptyNames();
    if (this.isNickName && this.nickNameController.text === '') missing.push('Ник');
    const sex = this.editedProfile.sex;
    if (sex == null || sex === NOT_CHOSEN) missing.push('Пол');
    this.lastCheck = missing.length > 0 ? missing.join(', ') : null;
    return this.lastCheck;
  }

  /**
   * Sends the typed data: true when saved; false when fields are missing or the server refused;
   * none when the request failed without a reply.
   */
  async save(): Promise<boolean | undefined> {
    const missing = this.checkFields;
    if (missing !== null) {
      showSnackBar(fillMessage(missing), SnackBarType.info);
      return false;
    }
    const patronymic = this.thirdNameController.text;
    const nickname = this.nickNameController.text.trim();
    this.editedProfile = UserModel.rebuild(this.editedProfile, (b) => {
      b.firstName = this.firstNameController.text;
      b.lastName = this.lastNameController.text;
      b.patronymic = patronymic.trim() !== '' ? patronymic : undefined;
      // Switched off, the nickname goes as an empty text: left out, the server would keep the old one.
      b.nickname = this.isNickName ? nickname : '';
    });
    try {
      const id = this.editedProfile.id;
      if (id === undefined) throw new Error('No user to save the data of');
      const sent = UserModel.rebuild(this.editedProfile, (b) => {
        b.avatar = undefined;
      });
      const reply = await this.usersApi().setInfoOfUser(id, sent);
      if (!reply.isSuccessful) return false;
      this.userService.setUser(this.editedProfile);
      return true;
    } catch (e) {
      logger.e('ProfileViewModel.save', e);
      return undefined;
    }
  }

  // The photo.

  uploadImage(): void {
    if (this.uploading) return;
    pickPhoto((file) => void this.editPicked(file), this.deps.openSheet);
  }

  /** Any picture goes to the editor, whatever its size. */
  private async editPicked(file: PickedFile): Promise<void> {
    await (this.deps.openEditor ?? openPhotoEditor)(file, (bytes) => this.funcUpload(bytes));
  }

  async funcUpload(bytes: Blob): Promise<void> {
    this.uploading = true;
    this.notifyListeners();
    try {
      const id = this.editedProfile.id;
      if (id === undefined) throw new Error('No user to upload the photo for');
      await this.usersApi().uploadAvatar(id, new MultipartFile('avatar', 'image.jpg', bytes));
    } catch (e) {
      logger.e('ProfileViewModel.funcUpload', e);
    }
    // The frame shows what the server holds, whether the upload went through or not.
    await this.reloadData();
    this.uploading = false;
    this.notifyListeners();
  }

  /** The doctor record's photo; a failed request changes nothing. Its callers notify. */
  async reloadData(): Promise<void> {
    const id = this.editedProfile.id;
    if (id === undefined) return;
    try {
      const reply = await this.doctorsApi().getDoctor(id);
      const avatar = reply.isSuccessful ? (reply.body?.avatar ?? null) : null;
      this.avatarUrl = avatar;
      this.editedProfile = UserModel.rebuild(this.editedProfile, (b) => {
        b.avatar = avatar ?? undefined;
      });
    } catch (e) {
      logger.e('ProfileViewModel.reloadData', e);
    }
  }
}
