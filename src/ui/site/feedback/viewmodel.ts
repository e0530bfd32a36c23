/*
 * Holds the state and rules of the contact channels form, for the site or for the doctor's
 * profile. Loading fills the two text controllers and, in site mode, the three ticks; each later
 * edit runs the same validity check, which decides whether the bottom bar exists. A save builds a
 * record for both sides from the same values and hands them to saveSides, which sends the other
 * side only for a confirmed copy. Loading has to finish before a save is let through, since empty
 * fields would otherwise overwrite stored contacts.
 */
import { locator } from '@/app/locator';
import { SocialLinksPage } from '@/app/screens';
import { MaskedTextController, TextEditingController } from '@/package/components/text_field';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import { LoadedProfileSection } from '../frame/loaded_profile_section';
import { saveSides } from '../frame/save_sides';
import { wizardStep } from '../frame/wizard_step';

export const TG_USER_MAX = 32;
/**
 * Fifteen characters when full; isCompletePhone relies on that length.
 */
const WHATSAPP_MASK = '(000) 000-00-00';
/** The host of Telegram user links, shown before the user name. */
export const TELEGRAM_PREFIX = 't.me/';

/** A stored number as the field shows it: a leading country code is not part of the masked text. */
export function phoneForField(stored: string | null | undefined): string {
  const text = stored ?? '';
  const digits = text.replace(/\D/g, '');
  // Both conditions matter: "+7 999 123-45-67" has 11 digits and becomes 9991234567, while a
  // ten-digit number that merely begins with 7 or 8 is kept whole.
  if (/^\+?[78]/.test(text.trim()) && digits.length === 11) return digits.slice(1);
  return text;
}

/** A number counts only when every digit of the mask is typed. */
function isCompletePhone(masked: string): boolean {
  // "(999) 123-45" has 12 characters of 15, so it is incomplete.
  return masked.length === WHATSAPP_MASK.length;
}

/**
 * Covers what the base class loads with and what saveSides sends with, so a small object can stand
 * in for the full service.
 */
export type FeedbackService = Pick<
  DoctorInfoService,
  'adminSite' | 'doctorProfile' | 'getDoctorProfile' | 'saveSite' | 'saveDoctorProfile' | 'showPushSuccess'
>;

export class FeedbackPageViewModel extends LoadedProfileSection<FeedbackService> {
  readonly tgUserController = new TextEditingController();
  readonly whatsAppController = new MaskedTextController(WHATSAPP_MASK);
  showPulsenixApp = false;
  showTgUser = false;
  showWhatsapPhone = false;
  /**
   * False until init has checked the loaded values, so the bar is absent at first.
   */
  isNextStep = false;
  isChanged = false;

  constructor(
    type: DoctorInfoType,
    fromSettings: boolean,
    deps: { service?: FeedbackService; openNext?: () => Promise<unknown> } = {},
  ) {
    super(
      type,
      fromSettings,
      deps.service ?? locator.get(DoctorInfoService),
      deps.openNext ?? wizardStep(SocialLinksPage),
    );
  }

  override async init(): Promise<void> {
    const source = await this.loadOwnSide();
    // The page may have been closed during the load; its controllers must not be touched then.
    if (this.disposed) return;
    this.tgUserController.text = source?.tgUser ?? '';
    this.whatsAppController.updateText(phoneForField(source?.whatsapPhone));
    if (this.isAdminSiteType) {
      const site = this.service.adminSite;
      this.showTgUser = site?.showTgUser ?? false;
      this.showWhatsapPhone = site?.showWhatsapPhone ?? false;
      this.showPulsenixApp = site?.showPulsenixApp ?? false;
    }
    // The check reads the controllers and ticks, so it follows their filling; markLoaded comes
    // last because it can make ready true and so open the way to a save.
    this.checkNextStep();
    this.markLoaded();
  }

  pulsenixOnChanged(value: boolean | null | undefined): void {
    this.showPulsenixApp = value ?? false;
    this.checkNextStep();
  }

  telegramOnChanged(value: boolean | null | undefined): void {
    this.showTgUser = value ?? false;
    this.checkNextStep();
  }

  whatsAppOnChanged(value: boolean | null | undefined): void {
    this.showWhatsapPhone = value ?? false;
    this.checkNextStep();
  }

  allOnChanged(): void {
    this.isChanged = true;
    this.checkNextStep();
  }

  get tgShown(): boolean {
    return this.showTgUser || !this.isAdminSiteType;
  }

  get whatsAppShown(): boolean {
    return this.showWhatsapPhone || !this.isAdminSiteType;
  }

  /**
   * In profile mode the show flags stay false, so an empty user name passes there and only a
   * partly typed phone blocks. In site mode a ticked channel must be filled in.
   */
  checkNextStep(): void {
    let next = true;
    if (this.showTgUser && this.tgUserController.text.trim() === '') next = false;
    const phone = this.whatsAppController.text;
    // A number that is shown must be whole; the profile may leave it empty.
    if (this.showWhatsapPhone && !isCompletePhone(phone)) next = false;
    if (!this.isAdminSiteType && phone !== '' && !isCompletePhone(phone)) next = false;
    this.isNextStep = next;
    this.notifyListeners();
  }

  get isDisabled(): boolean {
    // Only the profile form waits for an edit; ticks in site mode do not set isChanged.
    return !this.isAdminSiteType && !this.isChanged;
  }

  /**
   * Compares with the other side's record, not with what this page loaded; a missing record counts
   * as empty values.
   */
  get dataChanged(): boolean {
    const other = this.otherSide;
    if ((other?.tgUser ?? '') !== this.tgUserController.text) return true;
    return phoneForField(other?.whatsapPhone) !== this.whatsAppController.text;
  }

  async save(duplicate: boolean, isPreview: boolean): Promise<void> {
    if (this.isBusy || !this.ready) return;
    this.setBusy(true);
    try {
      const tg = this.tgUserController.text.trim();
      const phone = this.whatsAppController.text.trim();
      const site = this.isAdminSiteType;
      // An unticked channel in site mode is saved as an empty string, even if text was typed, and
      // a confirmed copy carries that empty value to the profile.
      const tgValue = !site || this.showTgUser ? tg : '';
      const phoneValue = !site || this.showWhatsapPhone ? phone : '';
      const siteRecord = this.service.adminSite
        ? AdminSiteModel.rebuild(this.service.adminSite, (b) => {
            // The profile form has no ticks, so a copy to the site shows a channel exactly when it
            // is filled in.
            b.showTgUser = site ? this.showTgUser : tg !== '';
            b.showWhatsapPhone = site ? this.showWhatsapPhone : phone !== '';
            b.showPulsenixApp = site ? this.showPulsenixApp : undefined;
            b.tgUser = tgValue;
            b.whatsapPhone = phoneValue;
          })
        : null;
      const profile = this.loadedProfile
        ? UserModel.rebuild(this.loadedProfile, (b) => {
            b.tgUser = tgValue;
            b.whatsapPhone = phoneValue;
          })
        : null;
      const saved = await saveSides(this.service, {
        isSite: site,
        site: siteRecord,
        profile,
        duplicate,
        isPreview,
      });
      // After a failed save the page stays open with its text; the finally block still clears the
      // busy state.
      if (!saved) return;
      if (this.fromSettings) this.service.showPushSuccess();
      else if (!isPreview) await this.openNext();
    } finally {
      this.setBusy(false);
    }
  }
}
