import { expect, type Page } from '@playwright/test';
import { expectRoute } from './routes';
import { tab } from './shell_support';

/** The profile tab from the main view, with its header in place. */
export async function openProfile(page: Page): Promise<void> {
  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('profile-tab')).toBeVisible();
}

/** A row of the profile tab's menu. */
export async function profileMenu(
  page: Page,
  title: 'Финансы' | 'Веб-версия «Pulsenix Work»' | 'Настройки' | 'О приложении' | 'Оставить отзыв',
): Promise<void> {
  await openProfile(page);
  await page.getByTestId('profile-menu').getByRole('button', { name: title }).click();
}

/** "Настройка отображения вашего профиля в приложении" → "Настройки профиля". */
export async function openProfileSettings(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByTestId('banner-profile-settings').click();
  await expectRoute(page, 'SettingProfilePage');
}

const PUBLIC_DATA = [
  'Личная информация',
  'Связь с вами',
  'Ссылки на соцсети',
  'О себе',
  'Образование',
  'Опыт работы',
];

/** A row of "Настройки профиля", or of "Публичные данные" under it. */
export async function openProfileRow(page: Page, title: string): Promise<void> {
  await openProfileSettings(page);
  if (PUBLIC_DATA.includes(title)) {
    await page
      .getByTestId('setting-profile-page')
      .getByRole('button', { name: /^Публичные данные/ })
      .click();
    await expectRoute(page, 'ProfilePublicDataPage');
    await page
      .getByTestId('public-data-page')
      .getByRole('button', { name: new RegExp(`^${title}`) })
      .click();
  } else {
    await page
      .getByTestId('setting-profile-page')
      .getByRole('button', { name: new RegExp(`^${title}`) })
      .click();
  }
}

/** "Настройки коммуникации", from "Настройки профиля". */
export async function openCommunication(page: Page): Promise<void> {
  await openProfileRow(page, 'Настройки коммуникации');
  await expectRoute(page, 'ProfileCommunicationPage');
}
