/*
 * Checks which rows the two profile settings lists offer, in what order, and which page each row
 * opens with which props. Nothing is rendered: shown() calls a row's page function and reads the
 * name and props off the returned React element. The rows are then compared as one whole list, so
 * a moved, missing or extra row fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { ProfilePublicDataPageViewModel } from './public_data/viewmodel';
import { SettingProfilePageViewModel } from './setting_profile/viewmodel';

type Shown = { name: string; props: Record<string, unknown> };

/**
 * Relies on the screen component carrying a displayName; without one the name comes out as an
 * empty string and the comparison fails.
 */
const shown = (page: () => { type: unknown; props: unknown }): Shown => {
  const el = page();
  return {
    name: (el.type as { displayName?: string }).displayName ?? '',
    props: el.props as Record<string, unknown>,
  };
};

/**
 * The props that put a section into profile mode. Rows expected with {} instead open pages that
 * take no such mode.
 */
const inProfile = { type: DoctorInfoType.profile, fromSettings: true };

describe('the profile settings lists', () => {
  it('"Настройки профиля": seven rows with icons, the sections in profile mode from the settings', () => {
    // Passed in so that init() calls this mock and its start can be checked.
    const getListVideos = vi.fn(async () => {});
    const m = new SettingProfilePageViewModel({ getListVideos });
    m.init();
    // An empty argument list is part of the check: the call must pass nothing.
    expect(getListVideos).toHaveBeenCalledWith();
    // Each row is reduced to title, icon and opened page; the subtitle is not compared.
    const rows = m.listSections.map((r) => [r.title, r.icon, shown(r.page)]);
    expect(rows).toEqual([
      [
        'Публичные данные',
        'assets/images/profile_settings_1.svg',
        { name: 'ProfilePublicDataPage', props: {} },
      ],
      [
        'Ваши услуги',
        'assets/images/admin_site_setting_site_4.svg',
        { name: 'YourServicesPage', props: inProfile },
      ],
      [
        'Ваши авторские чекапы',
        'assets/images/admin_site_setting_site_8.svg',
        { name: 'AnalysisSetsPage', props: inProfile },
      ],
      ['Полезные файлы', 'assets/images/profile_settings_4.svg', { name: 'YourFilesPage', props: inProfile }],
      [
        'Видео-визитка',
        'assets/images/admin_site_setting_site_6.svg',
        { name: 'YourVideoPage', props: inProfile },
      ],
      [
        'Ваши видео',
        'assets/images/profile_settings_6.svg',
        { name: 'YourVideoFilesPage', props: inProfile },
      ],
      [
        'Настройки коммуникации',
        'assets/images/profile_settings_7.svg',
        { name: 'ProfileCommunicationPage', props: {} },
      ],
    ]);
  });

  it('"Публичные данные": six rows without icons, each a section in profile mode', () => {
    const rows = new ProfilePublicDataPageViewModel().listSections.map((r) => [
      r.title,
      r.icon,
      shown(r.page),
    ]);
    // The empty string in second place is the icon, which these rows set to '' instead of leaving
    // it out.
    expect(rows).toEqual([
      ['Личная информация', '', { name: 'YourDataPage', props: inProfile }],
      ['Связь с вами', '', { name: 'FeedbackPage', props: inProfile }],
      ['Ссылки на соцсети', '', { name: 'SocialLinksPage', props: inProfile }],
      ['О себе', '', { name: 'AboutPage', props: inProfile }],
      ['Образование', '', { name: 'EducationPage', props: inProfile }],
      ['Опыт работы', '', { name: 'ExperiencePage', props: inProfile }],
    ]);
  });
});
