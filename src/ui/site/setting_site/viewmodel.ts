// The site settings: the twelve sections of the site, each opened in site mode from the list, and
// the deletion of the site.
import { type ComponentType, createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import {
  AboutPage,
  AnalysisSetsPage,
  EducationPage,
  ExperiencePage,
  FeedbackPage,
  MainView,
  PersonalizationPage,
  SocialLinksPage,
  YourDataPage,
  YourFilesPage,
  YourServicesPage,
  YourVideoFilesPage,
  YourVideoPage,
} from '@/app/screens';
import { showPxDialog } from '@/package/components/dialogs';
import { PxColors, PxStyle } from '@/package/text_style';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';

/** One row of a settings list. */
export interface SettingsPageModel {
  /** The page's class name, which its route is named after. */
  name: string;
  /**
   * A function, so the page element is created when the row is opened and not when the list is
   * built.
   */
  page: () => ReturnType<typeof createElement>;
  title: string;
  subtitle: string;
  icon: string;
}

/**
 * The props shared by the sections that the helper below can build.
 */
type SectionPage = ComponentType<{ type: DoctorInfoType; fromSettings: boolean }>;

/**
 * Builds the row of a section that takes both props, fixing them to site mode opened from the
 * settings. The icon is just the number in the asset's file name: 2 gives the path ending in
 * setting_site_2.svg.
 */
function section(
  name: string,
  view: SectionPage,
  title: string,
  subtitle: string,
  icon: number,
): SettingsPageModel {
  return {
    name,
    page: () => createElement(view, { type: DoctorInfoType.adminSite, fromSettings: true }),
    title,
    subtitle,
    icon: `assets/images/admin_site_setting_site_${icon}.svg`,
  };
}

/**
 * The array order is the order on screen. The icon numbers do not follow it, as the third row uses
 * 6, so moving a row must not renumber its icon.
 */
export function siteSections(): SettingsPageModel[] {
  return [
    {
      name: 'PersonalizationPage',
      // Written out instead of going through section, because this page takes no type prop.
      page: () => createElement(PersonalizationPage, { fromSettings: true }),
      title: 'Персонализация сайта',
      subtitle: 'Оформление сайта, адрес страницы',
      icon: 'assets/images/admin_site_setting_site_1.svg',
    },
    section('YourDataPage', YourDataPage, 'Ваши данные', 'Фото, ФИО, псевдоним, специализация', 2),
    section('YourVideoPage', YourVideoPage, 'Видео-визитка', 'Вступительное видео на сайте', 6),
    section('FeedbackPage', FeedbackPage, 'Связь с вами', 'Ваши контакты для связи с вами', 9),
    section(
      'SocialLinksPage',
      SocialLinksPage,
      'Ссылки на соцсети',
      'Ссылки на ваши группы и каналы в соцсетях',
      5,
    ),
    section('AboutPage', AboutPage, 'О себе', 'Всё, что важно знать клиенту о вас', 3),
    section('EducationPage', EducationPage, 'Образование', 'Образование, повышение квалификации, курсы', 10),
    section('ExperiencePage', ExperiencePage, 'Опыт работы', 'Ваш опыт работы', 11),
    section(
      'YourServicesPage',
      YourServicesPage,
      'Ваши услуги',
      'Описание услуг, стоимость и ссылки на них',
      4,
    ),
    section(
      'AnalysisSetsPage',
      AnalysisSetsPage,
      'Ваши авторские чекапы',
      'Управление и отображение сохраненных корзин',
      8,
    ),
    section('YourFilesPage', YourFilesPage, 'Полезные файлы', 'Ваши полезные файлы для клиентов', 12),
    section('YourVideoFilesPage', YourVideoFilesPage, 'Ваши видео', 'Ссылки на ваши видео в YouTube', 13),
  ];
}

export type SettingSiteService = Pick<DoctorInfoService, 'deleteSite'>;

export interface SettingSiteDeps {
  service?: SettingSiteService;
  confirm?: () => Promise<boolean | undefined>;
  toMain?: () => void;
}

/**
 * Resolves to true only on confirmation; the caller treats false and undefined alike. The title
 * holds a line break, which shows only because of the pre-line style.
 */
function confirmSiteDeletion(): Promise<boolean | undefined> {
  return showPxDialog({
    title: 'Вы точно хотите удалить\nсайт?',
    titleStyle: { ...PxStyle.semi18, textAlign: 'center', whiteSpace: 'pre-line' },
    description: 'Все данные будут удалены, сайт нельзя будет восстановить',
    descriptionStyle: { ...PxStyle.sf15, textAlign: 'center', color: PxColors.secondary },
    cancelFill: PxColors.primary,
    cancelTextStyle: PxStyle.copyWith(PxStyle.semi15, { color: PxColors.white }),
    confirmText: 'Да',
    confirmFill: PxColors.white,
    confirmTextStyle: PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary }),
  });
}

/**
 * Opens sections and runs the deletion. It keeps no list or deletion state, so nothing here needs
 * notifying.
 */
export class SettingSitePageViewModel extends BaseViewModel {
  private readonly service: SettingSiteService;

  /**
   * The service is resolved once here, while confirm and toMain are looked up in deps when
   * deleteSite runs.
   */
  constructor(private readonly deps: SettingSiteDeps = {}) {
    super();
    this.service = deps.service ?? locator.get(DoctorInfoService);
  }

  get listSections(): SettingsPageModel[] {
    return siteSections();
  }

  /** The page's route is named after it, as every pushed page is. */
  open(row: SettingsPageModel): void {
    // Not awaited: the list has nothing to do when the opened page closes.
    void globalNavigator.push(row.page());
  }

  /**
   * Asks first; only "Да" deletes. The doctor leaves for the main view once the server has deleted
   * the site; a refusal keeps the settings open, with the server's message.
   */
  async deleteSite(): Promise<void> {
    // Compared with true strictly, so closing the dialog without an answer, which gives undefined,
    // counts as a refusal.
    if ((await (this.deps.confirm ?? confirmSiteDeletion)()) !== true) return;
    const reply = await this.service.deleteSite();
    // A missing reply is handled like a refusal: the doctor stays on the settings.
    if (!reply?.isSuccessful) return;
    // The whole stack is replaced rather than popped, so going back cannot lead to the settings of
    // a deleted site.
    (this.deps.toMain ?? (() => void globalNavigator.pushAndRemoveAll(createElement(MainView))))();
  }
}
