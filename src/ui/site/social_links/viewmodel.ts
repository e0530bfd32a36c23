/*
 * Holds the four social links of a doctor and saves them to the site or to the profile, depending
 * on the page's type. init loads this side's record and fills the controllers; until markLoaded
 * runs, both save methods return without doing anything. preSave writes this side and calls next
 * on success, and save then handles what follows: the preview, the next wizard step, or the copy
 * to the other side. The keys in LINK_KEYS tie together the controllers, the error marks, the
 * record fields and the server's error body.
 */
import { locator } from '@/app/locator';
import { AboutPage } from '@/app/screens';
import { TextEditingController } from '@/package/components/text_field';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import { extraOf } from '../frame/field_errors';
import { LoadedProfileSection } from '../frame/loaded_profile_section';
import { wizardStep } from '../frame/wizard_step';

export const LINK_MAX = 255;

/**
 * These spellings must match the keys in the server's error body, since preSave looks them up
 * there; as const turns them into the LinkKey union.
 */
export const LINK_KEYS = ['vk_link', 'tg_channel_link', 'youtube_link', 'rutube_link'] as const;
export type LinkKey = (typeof LINK_KEYS)[number];

/**
 * Maps each key to its property, which has the same name in the site and the profile record. The
 * Record type makes a new key without an entry here a compile error.
 */
const FIELD: Record<LinkKey, 'vkLink' | 'tgChannelLink' | 'youtubeLink' | 'rutubeLink'> = {
  vk_link: 'vkLink',
  tg_channel_link: 'tgChannelLink',
  youtube_link: 'youtubeLink',
  rutube_link: 'rutubeLink',
};

export type SocialLinksService = Pick<
  DoctorInfoService,
  | 'adminSite'
  | 'doctorProfile'
  | 'getDoctorProfile'
  | 'saveSite'
  | 'saveDoctorProfile'
  | 'previewSite'
  | 'showPushSuccess'
>;

export class SocialLinksPageViewModel extends LoadedProfileSection<SocialLinksService> {
  readonly controllers: Readonly<Record<LinkKey, TextEditingController>> = {
    vk_link: new TextEditingController(),
    tg_channel_link: new TextEditingController(),
    youtube_link: new TextEditingController(),
    rutube_link: new TextEditingController(),
  };
  readonly linkErrors: Record<LinkKey, boolean> = {
    vk_link: false,
    tg_channel_link: false,
    youtube_link: false,
    rutube_link: false,
  };

  constructor(
    type: DoctorInfoType,
    fromSettings: boolean,
    deps: { service?: SocialLinksService; openNext?: () => Promise<unknown> } = {},
  ) {
    // The locator is asked only when no service is passed in, so tests run without registering
    // one.
    super(
      type,
      fromSettings,
      deps.service ?? locator.get(DoctorInfoService),
      deps.openNext ?? wizardStep(AboutPage),
    );
  }

  override async init(): Promise<void> {
    const source = await this.loadOwnSide();
    // The page may be closed while the record loads; a disposed model is left untouched.
    if (this.disposed) return;
    for (const key of LINK_KEYS) this.controllers[key].text = source?.[FIELD[key]] ?? '';
    this.markLoaded();
  }

  private trimmed(key: LinkKey): string {
    return this.controllers[key].text.trim();
  }

  /**
   * Tells whether any link as typed differs from the other side's; a missing link counts as an
   * empty text.
   */
  get dataChanged(): boolean {
    const other = this.otherSide;
    return LINK_KEYS.some((key) => (other?.[FIELD[key]] ?? '') !== this.controllers[key].text);
  }

  /**
   * Returns a rebuilt record with all four links trimmed, or null when there is no record. Both
   * classes are handled as AdminSiteModel for the types only; the real class is passed in and does
   * the rebuild.
   */
  private withLinks<T extends AdminSiteModel | UserModel>(
    record: T | null,
    type: typeof AdminSiteModel | typeof UserModel,
  ): T | null {
    if (!record) return null;
    return (type as typeof AdminSiteModel).rebuild(record as AdminSiteModel, (b) => {
      for (const key of LINK_KEYS) b[FIELD[key]] = this.trimmed(key);
    }) as T;
  }

  /**
   * The key present in the result, site or profile, tells preSave which save to call.
   */
  private ownSide(): { site: AdminSiteModel | null } | { profile: UserModel | null } {
    return this.isAdminSiteType
      ? { site: this.withLinks(this.service.adminSite, AdminSiteModel) }
      : { profile: this.withLinks(this.loadedProfile, UserModel) };
  }

  /** Saves this side; only a successful save lets the frame go on. */
  async preSave(next: () => void): Promise<void> {
    // Before loading ends the fields are still empty, and saving them would wipe the stored links.
    if (this.isBusy || !this.ready) return;
    this.setBusy(true);
    let reply: { isSuccessful: boolean; error: string | null } | null = null;
    try {
      const side = this.ownSide();
      reply =
        'site' in side
          ? await this.service.saveSite({ site: side.site })
          : await this.service.saveDoctorProfile(side.profile);
    } finally {
      this.setBusy(false);
    }
    if (reply?.isSuccessful) {
      for (const key of LINK_KEYS) this.linkErrors[key] = false;
      this.notifyListeners();
      next();
      return;
    }
    const extra = extraOf(reply?.error);
    // A refusal only adds marks: one set earlier stays until a save succeeds, even if the new
    // reply no longer names that link.
    if (extra) for (const key of LINK_KEYS) if (extra[key] != null) this.linkErrors[key] = true;
    this.notifyListeners();
  }

  /**
   * Does not write this side, which is preSave's job. A preview ends here, a wizard page moves on,
   * and only a page opened from the settings goes on to the copy and the success message.
   */
  async save(duplicate: boolean, isPreview: boolean): Promise<void> {
    if (this.isBusy || !this.ready) return;
    if (isPreview) {
      this.service.previewSite();
      return;
    }
    if (!this.fromSettings) {
      await this.openNext();
      return;
    }
    if (duplicate) {
      this.setBusy(true);
      try {
        // The copy is the other side's save: success is told only when it went through.
        const reply = this.isAdminSiteType
          ? await this.service.saveDoctorProfile(this.withLinks(this.loadedProfile, UserModel))
          : await this.service.saveSite({ site: this.withLinks(this.service.adminSite, AdminSiteModel) });
        if (!reply?.isSuccessful) return;
      } finally {
        this.setBusy(false);
      }
    }
    this.service.showPushSuccess();
  }
}
