// The doctor's public presence: the business-card site, the public profile patients see, the site
// themes, the uploaded greeting videos, and what the site wizard leaves for its final copy to the
// profile. Every section page reads and writes through it in either mode.
import { BehaviorSubject } from 'rxjs';
import { Api } from '@/app/api/api';
import { MultipartFile } from '@/app/api/request';
import type { ApiResponse } from '@/app/api/response';
import { isUnreadableReply } from '@/app/api/rest_client';
import { locator } from '@/app/locator';
import { AdminSiteApi } from '@/package/api/admin_site_api';
import { DoctorsApi } from '@/package/api/doctors_api';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { ServiceModel, UsefulFileModel } from '@/package/datamodels/people/service_models';
import { AdminSiteModel, type AdminSiteThemeModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import {
  type UploadVideoModel,
  type VideoFileModel,
  VideoType,
} from '@/package/datamodels/people/video_models';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { UNREADABLE_REPLY, UserService } from '@/services/user/user_service';
import { copySiteToProfile, DuplicatePart, profileFromSite } from './duplicate_all';
import { SectionLists, type SectionListsApi, written } from './section_lists';

export { DUPLICATE_PART_NAMES, DuplicatePart } from './duplicate_all';

/** Which record a section page edits. */
export enum DoctorInfoType {
  adminSite = 'adminSite',
  profile = 'profile',
}

/** The state of the useful-files upload row. */
export enum UploadStatus {
  empty = 'empty',
  upload = 'upload',
  error = 'error',
  done = 'done',
}

const SAVED_TEXT = 'Данные сохранены';
const SAVED_TITLE = 'Успешно';
const PREVIEW_TITLE = 'Предпросмотр сайта';

/** The wire text of a video kind, as the requests carry it. */
function videoTypeWire(type: VideoType): string {
  return VideoType.wire(type);
}

/** What the service uses of the signed-in state. */
export interface DoctorInfoUser {
  readonly user: ReadonlyBehaviorSubject<UserModel | undefined>;
  reloadUser(): Promise<void>;
  uploadVideo(file: MultipartFile, videoType: string): Promise<ApiResponse<UploadVideoModel>>;
}

export interface DoctorInfoDeps {
  doctorsApi?: () => Pick<
    DoctorsApi,
    'getDoctorProfile' | 'saveDoctorProfile' | 'copyAvatar' | 'getListVideos' | 'deleteVideo'
  > &
    SectionListsApi;
  adminSiteApi?: () => Pick<
    AdminSiteApi,
    | 'getAdminSite'
    | 'createSite'
    | 'editSite'
    | 'deleteSite'
    | 'uploadPhoto'
    | 'getThemes'
    | 'videoCopyToSite'
  >;
  usersApi?: () => Pick<UsersApi, 'uploadAvatar'>;
  user?: () => DoctorInfoUser;
  /** Opens the site preview page on the address. */
  openPreview?: (link: string | undefined, title: string) => void;
  /** Skips the initial load (tests drive it themselves). */
  skipInit?: boolean;
}

async function defaultOpenPreview(link: string | undefined, title: string): Promise<void> {
  const [{ globalNavigator }, { createElement }, screens] = await Promise.all([
    import('@/app/navigator'),
    import('react'),
    import('@/app/screens'),
  ]);
  void globalNavigator.push(createElement(screens.WebViewPage, { url: link, title }));
}

/**
 * A lost reply is told by the client's own handling; a 2xx whose body did not read reaches no
 * one else, so the doctor hears it here.
 */
function tellUnreadable(e: unknown): void {
  if (isUnreadableReply(e)) showSnackBar(UNREADABLE_REPLY, SnackBarType.error);
}

/** A photo part as every upload of this area names it. */
export function photoPart(
  field: 'photo' | 'avatar',
  bytes: Blob | Uint8Array | null | undefined,
): MultipartFile {
  return new MultipartFile(field, 'image.jpg', bytes ?? new Uint8Array());
}

export class DoctorInfoService {
  readonly #adminSite = new BehaviorSubject<AdminSiteModel | null>(null);
  readonly #doctorProfile = new BehaviorSubject<UserModel | null>(null);
  readonly #isDuplicating = new BehaviorSubject<boolean>(false);
  /** The site record as last loaded or saved. */
  readonly adminSite$: ReadonlyBehaviorSubject<AdminSiteModel | null> = this.#adminSite;
  /** The public profile as last loaded or saved. */
  readonly doctorProfile$: ReadonlyBehaviorSubject<UserModel | null> = this.#doctorProfile;
  /** True while a duplicate confirmed in the duplicate dialog runs. */
  readonly isDuplicating$: ReadonlyBehaviorSubject<boolean> = this.#isDuplicating;

  #themes: readonly AdminSiteThemeModel[] = [];
  #selectedTheme: AdminSiteThemeModel | null = null;
  #videos: UploadVideoModel[] = [];
  #themesLoad: Promise<void> = Promise.resolve();
  #wizardAvatar: Blob | null = null;
  #wizardVideo: UploadVideoModel | null = null;
  #wizardServices: readonly ServiceModel[] | null = null;
  #wizardSavedCarts: readonly SavedCartOrderModel[] | null = null;
  #wizardUsefulFiles: readonly UsefulFileModel[] | null = null;

  private readonly doctorsApi: NonNullable<DoctorInfoDeps['doctorsApi']>;
  private readonly lists: SectionLists;
  private readonly adminSiteApi: NonNullable<DoctorInfoDeps['adminSiteApi']>;
  private readonly usersApi: NonNullable<DoctorInfoDeps['usersApi']>;
  private readonly userService: () => DoctorInfoUser;
  private readonly openPreview: (link: string | undefined, title: string) => void;
  /** Settles when the initial load has finished. */
  readonly loaded: Promise<void>;

  constructor(deps: DoctorInfoDeps = {}) {
    this.doctorsApi = deps.doctorsApi ?? (() => locator.get(Api).get(DoctorsApi));
    this.lists = new SectionLists(this.doctorsApi);
    this.adminSiteApi = deps.adminSiteApi ?? (() => locator.get(Api).get(AdminSiteApi));
    this.usersApi = deps.usersApi ?? (() => locator.get(Api).get(UsersApi));
    this.userService = deps.user ?? (() => locator.get(UserService));
    this.openPreview = deps.openPreview ?? ((link, title) => void defaultOpenPreview(link, title));
    this.loaded = deps.skipInit ? Promise.resolve() : this.init();
  }

  get adminSite(): AdminSiteModel | null {
    return this.#adminSite.value;
  }

  get doctorProfile(): UserModel | null {
    return this.#doctorProfile.value;
  }

  get isDuplicating(): boolean {
    return this.#isDuplicating.value;
  }

  get themes(): readonly AdminSiteThemeModel[] {
    return this.#themes;
  }

  get selectedTheme(): AdminSiteThemeModel | null {
    return this.#selectedTheme;
  }

  get videos(): readonly UploadVideoModel[] {
    return this.#videos;
  }

  get wizardAvatar(): Blob | null {
    return this.#wizardAvatar;
  }

  get wizardVideo(): UploadVideoModel | null {
    return this.#wizardVideo;
  }

  get wizardServices(): readonly ServiceModel[] | null {
    return this.#wizardServices;
  }

  get wizardSavedCarts(): readonly SavedCartOrderModel[] | null {
    return this.#wizardSavedCarts;
  }

  get wizardUsefulFiles(): readonly UsefulFileModel[] | null {
    return this.#wizardUsefulFiles;
  }

  /** The server's word that the doctor's site has been filled in. */
  get hasAdminSite(): boolean {
    return this.adminSite?.wasFilled === true;
  }

  get profileVideo(): UploadVideoModel | null {
    return this.#videos.find((v) => v.videoType === 'profile') ?? null;
  }

  get adminSiteVideo(): UploadVideoModel | null {
    return this.#videos.find((v) => v.videoType === 'adminSite') ?? null;
  }

  /** Settles once the initial load has asked for the themes and they have arrived (or failed). */
  async whenThemesLoaded(): Promise<void> {
    await this.loaded;
    await this.#themesLoad;
  }

  /** The theme the personalization page shows as chosen; it takes effect before any save. */
  selectTheme(theme: AdminSiteThemeModel | null): void {
    this.#selectedTheme = theme;
  }

  setDuplicating(value: boolean): void {
    this.#isDuplicating.next(value);
  }

  keepWizardAvatar(bytes: Blob | null): void {
    this.#wizardAvatar = bytes;
  }

  keepWizardVideo(video: UploadVideoModel | null): void {
    this.#wizardVideo = video;
  }

  keepWizardServices(list: readonly ServiceModel[] | null): void {
    this.#wizardServices = list;
  }

  keepWizardSavedCarts(list: readonly SavedCartOrderModel[] | null): void {
    this.#wizardSavedCarts = list;
  }

  keepWizardUsefulFiles(list: readonly UsefulFileModel[] | null): void {
    this.#wizardUsefulFiles = list;
  }

  async init(): Promise<void> {
    this.#doctorProfile.next(this.userService().user.value ?? null);
    await this.getAdminSite();
    this.#themesLoad = this.getThemes();
    void this.getListVideos();
    this.#doctorProfile.next(await this.getDoctorProfile());
  }

  // Site record.

  async getAdminSite(): Promise<void> {
    try {
      const reply = await this.adminSiteApi().getAdminSite();
      if (reply.isSuccessful && reply.body) this.#adminSite.next(reply.body);
    } catch (e) {
      logger.e('DoctorInfoService.getAdminSite', e);
    }
  }

  /**
   * With a site: saves it (creating it first when the server holds none), then the profile given,
   * then opens the preview when asked. Without one, `duplicateAll` copies the wizard's site to the
   * profile. Returns the site request's reply.
   */
  async saveSite({
    site,
    profile,
    isPreview = false,
    duplicateAll = false,
  }: {
    site?: AdminSiteModel | null;
    profile?: UserModel | null;
    isPreview?: boolean;
    duplicateAll?: boolean;
  } = {}): Promise<ApiResponse<AdminSiteModel> | null> {
    if (site) {
      if (this.adminSite == null || this.adminSite.published == null) await this.createSite();
      const reply = await this.editSite(site);
      if (reply?.isSuccessful && reply.body) {
        this.#adminSite.next(reply.body);
        await this.saveDoctorProfile(profile ?? null);
        if (isPreview) this.previewSite();
      } else if (reply?.isSuccessful) {
        // Saved, but the record did not come back: read what the server holds.
        await this.getAdminSite();
      }
      return reply;
    }
    if (duplicateAll) await this.duplicateAll();
    return null;
  }

  private async createSite(): Promise<ApiResponse<unknown> | null> {
    try {
      return await this.adminSiteApi().createSite();
    } catch (e) {
      logger.e('DoctorInfoService.createSite', e);
      return null;
    }
  }

  /**
   * `adminSite` stays what was last saved until the server answers with the new record, so a
   * refused value never travels with a later save. Without a reply the server may have saved it,
   * and with a reply that does not read it has: the site is read again.
   */
  private async editSite(site: AdminSiteModel): Promise<ApiResponse<AdminSiteModel> | null> {
    try {
      return await this.adminSiteApi().editSite(site);
    } catch (e) {
      logger.e('DoctorInfoService.editSite', e);
      tellUnreadable(e);
      await this.getAdminSite();
      return null;
    }
  }

  async deleteSite(): Promise<ApiResponse<unknown> | null> {
    try {
      return await this.adminSiteApi().deleteSite();
    } catch (e) {
      logger.e('DoctorInfoService.deleteSite', e);
      return null;
    }
  }

  /** Uploads the site photo, then reloads the site so that its new address arrives. */
  async uploadSitePhoto(file: MultipartFile): Promise<boolean> {
    try {
      const reply = await this.adminSiteApi().uploadPhoto(file);
      await this.getAdminSite();
      return reply.isSuccessful;
    } catch (e) {
      logger.e('DoctorInfoService.uploadSitePhoto', e);
      return false;
    }
  }

  previewSite(): void {
    const site = this.adminSite;
    const link = site?.previewLink;
    if (link === '' && (site == null || !site.name)) return;
    this.openPreview(link ?? undefined, PREVIEW_TITLE);
  }

  async getThemes(): Promise<void> {
    try {
      const reply = await this.adminSiteApi().getThemes();
      if (!reply.isSuccessful || !reply.body) return;
      this.#themes = reply.body.results ?? [];
      const themeId = this.adminSite?.themeId;
      this.#selectedTheme = this.#themes.find((t) => t.id === themeId) ?? null;
    } catch (e) {
      logger.e('DoctorInfoService.getThemes', e);
    }
  }

  showPushSuccess(): void {
    showSnackBar(SAVED_TEXT, SnackBarType.success, SAVED_TITLE);
  }

  // Public profile.

  async getDoctorProfile(): Promise<UserModel | null> {
    try {
      const reply = await this.doctorsApi().getDoctorProfile();
      return reply.isSuccessful ? reply.body : null;
    } catch (e) {
      logger.e('DoctorInfoService.getDoctorProfile', e);
      return null;
    }
  }

  /** Saves the profile, then the site given; returns the profile request's reply. */
  async saveDoctorProfile(
    profile: UserModel | null | undefined,
    { adminSite }: { adminSite?: AdminSiteModel | null } = {},
  ): Promise<ApiResponse<UserModel> | null> {
    if (!profile) return null;
    try {
      const reply = await this.doctorsApi().saveDoctorProfile(profile);
      if (reply.isSuccessful && reply.body) {
        this.#doctorProfile.next(reply.body);
        await this.saveSite({ site: adminSite ?? null });
      }
      return reply;
    } catch (e) {
      logger.e('DoctorInfoService.saveDoctorProfile', e);
      tellUnreadable(e);
      // Without a reply the server may have saved it, with one that does not read it has: the
      // profile is read again.
      const held = await this.getDoctorProfile();
      if (held) this.#doctorProfile.next(held);
      return null;
    }
  }

  /** A profile photo uploaded elsewhere (the profile tab's header) is the held profile's at once. */
  takeAvatar(avatar: string): void {
    const held = this.doctorProfile;
    if (!held || held.avatar === avatar) return;
    this.#doctorProfile.next(
      UserModel.rebuild(held, (b) => {
        b.avatar = avatar;
      }),
    );
  }

  /** Uploads the profile photo, then reloads the signed-in user and takes it as the profile. */
  async uploadProfileAvatar(file: MultipartFile): Promise<boolean> {
    try {
      const id = this.doctorProfile?.id;
      if (id == null) throw new Error('No profile to upload the photo for');
      const reply = await this.usersApi().uploadAvatar(id, file);
      if (!reply.isSuccessful) return false;
      const user = this.userService();
      await user.reloadUser();
      this.#doctorProfile.next(user.user.value ?? null);
      return true;
    } catch (e) {
      logger.e('DoctorInfoService.uploadProfileAvatar', e);
      return false;
    }
  }

  /** The server makes the profile photo the site photo. */
  async copyAvatarToSite(): Promise<boolean> {
    const id = this.doctorProfile?.id;
    if (id == null) return false;
    try {
      return (await this.doctorsApi().copyAvatar(id)).isSuccessful;
    } catch (e) {
      logger.e('DoctorInfoService.copyAvatarToSite', e);
      return false;
    }
  }

  // Ordered lists of the profile sections.

  getServices(...args: Parameters<SectionLists['getServices']>): Promise<ServiceModel[] | null> {
    return this.lists.getServices(...args);
  }

  addServices(service: ServiceModel) {
    return this.lists.addServices(service);
  }

  updateService(service: ServiceModel) {
    return this.lists.updateService(service);
  }

  saveServicesOrder(list: readonly ServiceModel[]) {
    return this.lists.saveServicesOrder(list);
  }

  getUsefulFiles(ordering: string): Promise<UsefulFileModel[] | null> {
    return this.lists.getUsefulFiles(ordering);
  }

  uploadUsefulFile(...args: Parameters<SectionLists['uploadUsefulFile']>) {
    return this.lists.uploadUsefulFile(...args);
  }

  saveUsefulFilesOrder(list: readonly UsefulFileModel[]) {
    return this.lists.saveUsefulFilesOrder(list);
  }

  getSavedCartsOrder(ordering: string): Promise<SavedCartOrderModel[] | null> {
    return this.lists.getSavedCartsOrder(ordering);
  }

  saveSavedCartsOrder(list: readonly SavedCartOrderModel[]) {
    return this.lists.saveSavedCartsOrder(list);
  }

  getYoutubeVideos(ordering: string): Promise<VideoFileModel[] | null> {
    return this.lists.getYoutubeVideos(ordering);
  }

  addYoutubeVideo(video: VideoFileModel) {
    return this.lists.addYoutubeVideo(video);
  }

  saveYoutubeVideosOrder(list: readonly VideoFileModel[]) {
    return this.lists.saveYoutubeVideosOrder(list);
  }

  // Greeting videos.

  /** Replaces `videos` by the server's list, of one kind when a kind is given. */
  async getListVideos({ videoType }: { videoType?: VideoType | null } = {}): Promise<void> {
    try {
      const reply = await this.doctorsApi().getListVideos(videoType ? videoTypeWire(videoType) : null);
      if (reply.isSuccessful && reply.body) this.#videos = [...reply.body];
    } catch (e) {
      logger.e('DoctorInfoService.getListVideos', e);
    }
  }

  async uploadVideo(file: MultipartFile, type: VideoType): Promise<UploadVideoModel | null> {
    try {
      const reply = await this.userService().uploadVideo(file, videoTypeWire(type));
      return reply.body ?? null;
    } catch (e) {
      logger.e('DoctorInfoService.uploadVideo', e);
      return null;
    }
  }

  setVideo(video: UploadVideoModel | null, type: VideoType): void {
    this.#videos = this.#videos.filter((v) => v.videoType !== type);
    if (video) this.#videos.push(video);
  }

  /** True when the server deleted it (or there was nothing to send). */
  async deleteVideo(id: string | null | undefined): Promise<boolean> {
    let deleted = true;
    if (id) {
      try {
        deleted = (await this.doctorsApi().deleteVideo(id)).isSuccessful;
      } catch (e) {
        logger.e('DoctorInfoService.deleteVideo', e);
        deleted = false;
      }
    }
    this.#videos = this.#videos.filter((v) => v.id !== id);
    return deleted;
  }

  /** The server copies an uploaded video to the other purpose. */
  saveVideoBusiness(sourceVideoId: string, target: VideoType) {
    return written('saveVideoBusiness', () =>
      this.adminSiteApi().videoCopyToSite(sourceVideoId, videoTypeWire(target)),
    );
  }

  // The wizard's last step copies the whole site to the profile.

  /**
   * Copies the site and what the wizard kept to the profile, then reloads the user and clears the
   * stash. Gives the parts that could not be copied; none when every copy went through.
   */
  async duplicateAll(): Promise<DuplicatePart[]> {
    try {
      const profile = profileFromSite(this.doctorProfile, this.adminSite);
      this.#doctorProfile.next(profile);
      const stash = {
        avatar: this.#wizardAvatar,
        video: this.#wizardVideo,
        services: this.#wizardServices,
        savedCarts: this.#wizardSavedCarts,
        usefulFiles: this.#wizardUsefulFiles,
      };
      const failed = await copySiteToProfile(this, stash, profile, (bytes) => photoPart('avatar', bytes));
      await this.userService().reloadUser();
      this.#isDuplicating.next(false);
      this.#wizardAvatar = null;
      this.#wizardVideo = null;
      this.#wizardServices = null;
      this.#wizardSavedCarts = null;
      this.#wizardUsefulFiles = null;
      return failed;
    } catch (e) {
      logger.e('DoctorInfoService.duplicateAll', e);
      return [DuplicatePart.profile];
    }
  }
}
