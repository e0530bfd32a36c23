// "Публичные данные": the six sections of what patients see, each in profile mode.
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import {
  AboutPage,
  EducationPage,
  ExperiencePage,
  FeedbackPage,
  SocialLinksPage,
  YourDataPage,
} from '@/app/screens';
import type { SettingsPageModel } from '@/package/components/profile_list';
import { DoctorInfoType } from '@/services/site/doctor_info_service';

/**
 * Shared by all six rows, so they cannot drift apart in mode. "as const" keeps the literal types
 * and makes the object read-only.
 */
const inProfile = { type: DoctorInfoType.profile, fromSettings: true } as const;

export class ProfilePublicDataPageViewModel extends BaseViewModel {
  /**
   * Builds a new array with new page functions on each read, so the rows should not be compared by
   * identity between renders.
   */
  get listSections(): SettingsPageModel[] {
    // page is a function, so a section's element is created only when the row's page is asked for.
    // The icon is the same empty string for each row.
    const row = (page: SettingsPageModel['page'], title: string, subtitle: string): SettingsPageModel => ({
      page,
      title,
      subtitle,
      icon: '',
    });
    // The array order is the order of the list, and lists.test.ts pins it together with the
    // titles.
    return [
      row(
        () => createElement(YourDataPage, inProfile),
        'Личная информация',
        'Фото, ФИО, псевдоним, пол, специализация',
      ),
      row(
        () => createElement(FeedbackPage, inProfile),
        'Связь с вами',
        'Ваши контакты в Telegram и WhatsApp',
      ),
      row(
        () => createElement(SocialLinksPage, inProfile),
        'Ссылки на соцсети',
        'Ссылки на ваши группы и каналы в соцсетях',
      ),
      row(() => createElement(AboutPage, inProfile), 'О себе', 'Всё, что важно знать клиенту о вас'),
      row(
        () => createElement(EducationPage, inProfile),
        'Образование',
        'Образование, повышение квалификации, курсы',
      ),
      row(() => createElement(ExperiencePage, inProfile), 'Опыт работы', 'Ваш опыт работы'),
    ];
  }
}
