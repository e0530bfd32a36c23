/*
 * Holds the nickname being typed and passes the theme choice to the doctor info service, which
 * owns the site, the theme list and the selected theme. init fills the nickname from the stored
 * slug, edits pass through domainChanged, and save sends a rebuilt site record with both values.
 * The reply then decides between a confirmation, the wizard's next step and an error under the
 * nickname.
 */
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { YourDataPage } from '@/app/screens';
import { FilteringTextInputFormatter, TextEditingController } from '@/package/components/text_field';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { DoctorInfoService } from '@/services/site/doctor_info_service';
import { joinedFieldError } from '../frame/field_errors';
import { wizardStep } from '../frame/wizard_step';

export const NICKNAME_MAX = 20;
/**
 * Capitals are let through here and lowered afterwards by domainChanged.
 */
export const NICKNAME_FORMATTERS = [FilteringTextInputFormatter.allow(/[a-zA-Z0-9]/)];

export type PersonalizationService = Pick<
  DoctorInfoService,
  'adminSite' | 'themes' | 'selectedTheme' | 'selectTheme' | 'saveSite' | 'showPushSuccess' | 'loaded'
> & { whenThemesLoaded(): Promise<void> };

export interface PersonalizationDeps {
  service?: PersonalizationService;
  /** Opens the wizard's next step. */
  openNext?: () => Promise<unknown>;
}

export class PersonalizationViewModel extends BaseViewModel {
  readonly service: PersonalizationService;
  readonly nickname = new TextEditingController();
  nicknameError: string | null = null;
  private readonly openNext: () => Promise<unknown>;

  constructor(
    readonly fromSettings: boolean,
    deps: PersonalizationDeps = {},
  ) {
    super();
    this.service = deps.service ?? locator.get(DoctorInfoService);
    this.openNext = deps.openNext ?? wizardStep(YourDataPage);
  }

  override async init(): Promise<void> {
    // Filled once before the wait, so a site already loaded shows its nickname at once.
    this.fillNickname();
    await this.service.whenThemesLoaded();
    // The site may have arrived only now; a nickname the doctor started typing stays.
    if (this.nickname.text === '') this.fillNickname();
    this.notifyListeners();
  }

  private fillNickname(): void {
    const slug = this.service.adminSite?.slug;
    // The word null as text counts as no slug, which is also why dataIsValid turns it down as a
    // nickname.
    this.nickname.text = !slug || slug === 'null' ? '' : slug;
  }

  get baseLink(): string {
    return this.service.adminSite?.baseLink ?? '';
  }

  get dataIsValid(): boolean {
    const text = this.nickname.text;
    return (
      this.service.selectedTheme != null &&
      text.trim() !== '' &&
      text !== 'null' &&
      (this.nicknameError == null || this.nicknameError === '')
    );
  }

  isSelected(index: number): boolean {
    const theme = this.service.themes[index];
    // Compares ids rather than objects, so a selected theme that is a different instance from the
    // one in the list still matches.
    return theme !== undefined && theme.id === this.service.selectedTheme?.id;
  }

  selectTheme(index: number): void {
    this.service.selectTheme(this.service.themes[index] ?? null);
    this.notifyListeners();
  }

  /** Every change: the error goes, and the nickname is kept in lower case. */
  domainChanged(): void {
    this.nicknameError = null;
    const v = this.nickname.value;
    const lower = v.text.toLowerCase();
    // Written back only when the case differs; the spread keeps the other parts of the editing
    // value as they were.
    if (lower !== v.text) this.nickname.value = { ...v, text: lower };
    this.notifyListeners();
  }

  async save(isPreview: boolean): Promise<void> {
    // A second tap during a running save is dropped.
    if (this.isBusy) return;
    this.setBusy(true);
    try {
      const site = this.service.adminSite;
      const record = site
        ? AdminSiteModel.rebuild(site, (b) => {
            b.slug = this.nickname.text.trim();
            // With no theme selected, or one without an id, the site keeps the theme it had.
            b.themeId = this.service.selectedTheme?.id ?? site.themeId;
          })
        : null;
      const reply = await this.service.saveSite({ site: record, isPreview });
      if (reply?.isSuccessful) {
        // The settings branch comes first, so there a successful preview confirms as well. The
        // next step is not awaited, so busy ends without waiting for it.
        if (this.fromSettings) this.service.showPushSuccess();
        else if (!isPreview) void this.openNext();
      } else if (reply) {
        this.nicknameError = joinedFieldError(reply.error, 'slug');
      }
    } finally {
      // In finally, so that a save that throws does not leave the model busy and block later ones.
      this.setBusy(false);
    }
  }
}
