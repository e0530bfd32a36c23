/*
 * Edits one free text of the doctor, described by a TextSection, and saves it to the site, the
 * profile or both. The section carries the wording, the property name on each record and the next
 * wizard step, so a single view model serves all three texts. init copies the stored value into
 * the controller, and save trims it, builds both records and leaves the choice of what to send to
 * saveSides. Only after a successful save does it show the success message or open the next step.
 */
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { EducationPage, ExperiencePage, YourServicesPage } from '@/app/screens';
import { TextEditingController } from '@/package/components/text_field';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { saveSides } from '../frame/save_sides';
import { wizardStep } from '../frame/wizard_step';

export const TEXT_MAX = 2000;

/**
 * The same text is stored under different names on the two records, for example education on the
 * site and educationInfo on the profile, so each section carries both keys.
 */
type SiteKey = 'aboutMe' | 'education' | 'experience';
type ProfileKey = 'aboutMe' | 'educationInfo' | 'experienceInfo';

export interface TextSection {
  title: string;
  advice: AdviceType;
  adviceSubtitle: string;
  lead: string;
  fieldHeading: string;
  siteKey: SiteKey;
  profileKey: ProfileKey;
  testId: string;
  next: () => Promise<unknown>;
}

/**
 * The next fields chain the wizard: about, education, experience, then the services page.
 */
export const ABOUT: TextSection = {
  title: 'О себе',
  advice: AdviceType.about,
  adviceSubtitle: 'Как интересно рассказать о себе клиентам',
  lead: 'Расскажите о себе всё, что важно знать клиенту',
  fieldHeading: 'Обо мне',
  siteKey: 'aboutMe',
  profileKey: 'aboutMe',
  testId: 'about-page',
  next: wizardStep(EducationPage),
};

export const EDUCATION: TextSection = {
  title: 'Образование',
  advice: AdviceType.education,
  adviceSubtitle: 'Что стоит написать о своем образовании',
  lead: 'Расскажите о вашем образовании: тип обучения, название учебного заведения, факультет, специализация',
  fieldHeading: 'Образование',
  siteKey: 'education',
  profileKey: 'educationInfo',
  testId: 'education-page',
  next: wizardStep(ExperiencePage),
};

export const EXPERIENCE: TextSection = {
  title: 'Опыт работы',
  advice: AdviceType.experience,
  adviceSubtitle: 'Что стоит написать о своем опыте работы',
  lead: 'Расскажите о вашем опыте работы: текущее и прежнее место работы',
  fieldHeading: 'Опыт работы',
  siteKey: 'experience',
  profileKey: 'experienceInfo',
  testId: 'experience-page',
  next: wizardStep(YourServicesPage),
};

/**
 * Only the members used here are required, which keeps a test service small.
 */
export type TextSectionService = Pick<
  DoctorInfoService,
  'adminSite' | 'doctorProfile' | 'saveSite' | 'saveDoctorProfile' | 'showPushSuccess'
>;

export class TextSectionViewModel extends BaseViewModel {
  readonly isAdminSiteType: boolean;
  readonly text = new TextEditingController();
  private readonly service: TextSectionService;

  constructor(
    readonly section: TextSection,
    type: DoctorInfoType,
    readonly fromSettings: boolean,
    service?: TextSectionService,
  ) {
    super();
    this.isAdminSiteType = type === DoctorInfoType.adminSite;
    this.service = service ?? locator.get(DoctorInfoService);
  }

  /**
   * Reads records the service already holds, without loading; a missing record or value gives an
   * empty field.
   */
  override init(): void {
    this.text.text =
      (this.isAdminSiteType
        ? this.service.adminSite?.[this.section.siteKey]
        : this.service.doctorProfile?.[this.section.profileKey]) ?? '';
    this.notifyListeners();
  }

  /** The other side's value differs from the text as typed. */
  get dataChanged(): boolean {
    const other = this.isAdminSiteType
      ? this.service.doctorProfile?.[this.section.profileKey]
      : this.service.adminSite?.[this.section.siteKey];
    // A value missing on the other side counts as different whatever was typed, even when the
    // field is empty.
    return other == null || other !== this.text.text;
  }

  /**
   * Returns a rebuilt site with this one text replaced, or null when the service holds no site.
   */
  private site(text: string): AdminSiteModel | null {
    const site = this.service.adminSite;
    return site
      ? AdminSiteModel.rebuild(site, (b) => {
          b[this.section.siteKey] = text;
        })
      : null;
  }

  private profile(text: string): UserModel | null {
    const profile = this.service.doctorProfile;
    return profile
      ? UserModel.rebuild(profile, (b) => {
          b[this.section.profileKey] = text;
        })
      : null;
  }

  /**
   * A second tap while a save is running is ignored, and finally frees the page whether the save
   * succeeds, fails or throws.
   */
  async save(duplicate: boolean, isPreview: boolean): Promise<void> {
    if (this.isBusy) return;
    this.setBusy(true);
    try {
      const text = this.text.text.trim();
      // Both records are built in either mode; isSite, duplicate and isPreview tell saveSides what
      // to do with them.
      const saved = await saveSides(this.service, {
        isSite: this.isAdminSiteType,
        site: this.site(text),
        profile: this.profile(text),
        duplicate,
        isPreview,
      });
      // A failed save stops here, so the doctor stays on the page with the text still typed in.
      if (!saved) return;
      // From the settings the page stays open and reports success; in the wizard the next step
      // opens, unless this was a preview.
      if (this.fromSettings) this.service.showPushSuccess();
      else if (!isPreview) await this.section.next();
    } finally {
      this.setBusy(false);
    }
  }
}
