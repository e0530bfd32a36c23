// "Настройки профиля": the public data, five profile sections and the communication settings.
// Every section opens in profile mode from the settings.
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import {
  AnalysisSetsPage,
  ProfileCommunicationPage,
  ProfilePublicDataPage,
  YourFilesPage,
  YourServicesPage,
  YourVideoFilesPage,
  YourVideoPage,
} from '@/app/screens';
import type { SettingsPageModel } from '@/package/components/profile_list';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';

/**
 * Props shared by the five section pages; the public data and communication pages don't take them.
 * With `as const` the flag keeps the literal type true instead of widening to boolean.
 */
const inProfile = { type: DoctorInfoType.profile, fromSettings: true } as const;

export class SettingProfilePageViewModel extends BaseViewModel {
  /**
   * Narrowed to the one method used here, so a caller can pass a small object instead of the whole
   * service.
   */
  private readonly service: Pick<DoctorInfoService, 'getListVideos'>;

  /**
   * Without an argument the service is looked up in the locator during construction, so it has to
   * be obtainable there by then.
   */
  constructor(service?: Pick<DoctorInfoService, 'getListVideos'>) {
    super();
    this.service = service ?? locator.get(DoctorInfoService);
  }

  /**
   * The load is started and not waited for: listSections doesn't depend on its result, so the rows
   * can be drawn at once.
   */
  override init(): void {
    // Both kinds of uploaded videos, for the greeting-video row's page; nothing is shown for it.
    void this.service.getListVideos();
  }

  /**
   * Builds a new array on each read. `page` is a function, so a page's element is created only
   * when its row is tapped, and anew for each tap. SettingsList uses `title` as the React key, so
   * two rows must not share a title. The order here is the order on the screen.
   */
  get listSections(): SettingsPageModel[] {
    return [
      {
        page: () => createElement(ProfilePublicDataPage, {}),
        title: 'Публичные данные',
        subtitle: 'Фото, ФИО, псевдоним, о вас, образование, опыт работы, связь с вами',
        icon: 'assets/images/profile_settings_1.svg',
      },
      {
        page: () => createElement(YourServicesPage, inProfile),
        title: 'Ваши услуги',
        subtitle: 'Описание услуг, стоимость и ссылки на них',
        icon: 'assets/images/admin_site_setting_site_4.svg',
      },
      {
        page: () => createElement(AnalysisSetsPage, inProfile),
        title: 'Ваши авторские чекапы',
        subtitle: 'Управление и отображение сохраненных корзин',
        icon: 'assets/images/admin_site_setting_site_8.svg',
      },
      {
        page: () => createElement(YourFilesPage, inProfile),
        title: 'Полезные файлы',
        subtitle: 'Ваши полезные файлы для клиентов',
        icon: 'assets/images/profile_settings_4.svg',
      },
      {
        page: () => createElement(YourVideoPage, inProfile),
        title: 'Видео-визитка',
        subtitle: 'Ваше приветственное видео в профиле',
        icon: 'assets/images/admin_site_setting_site_6.svg',
      },
      {
        page: () => createElement(YourVideoFilesPage, inProfile),
        title: 'Ваши видео',
        subtitle: 'Ссылки на ваши видео в YouTube',
        icon: 'assets/images/profile_settings_6.svg',
      },
      {
        // Created without props, so unlike the five sections above it is given neither the profile
        // type nor the fromSettings flag.
        page: () => createElement(ProfileCommunicationPage),
        title: 'Настройки коммуникации',
        subtitle: 'Видимость профиля, график доступности',
        icon: 'assets/images/profile_settings_7.svg',
      },
    ];
  }
}
