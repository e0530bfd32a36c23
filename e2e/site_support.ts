import { expect, type Page } from '@playwright/test';
import type { Doctor } from './fixtures';
import { expectRoute } from './routes';
import { openMain, tab } from './shell_support';
import type { SignInPage } from './sign_in_page';
import { type Recorded, recorded } from './support';

export const siteShot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/.artifacts/site-${name}.png` });

/** Signs in and opens the profile tab with its entries into the site and the sections. */
export async function openProfileTab(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<void> {
  await openMain(page, signInPage, doctor);
  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('site-entry-rows')).toBeVisible();
}

/** From the profile tab through the site introduction to the wizard's first step. */
export async function startWizard(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<void> {
  await openProfileTab(page, signInPage, doctor);
  await page.getByTestId('entry-site-intro').click();
  await page.getByRole('button', { name: 'Попробовать' }).click();
  await expectRoute(page, 'PersonalizationPage');
}

/** The first theme and a nickname, with the keyboard closed so that the buttons show. */
export async function chooseNickname(page: Page, nickname: string): Promise<void> {
  await page.getByTestId('theme-card').first().click();
  await page.getByTestId('nickname-field').fill(nickname);
  await page.getByTestId('nickname-field').blur();
}

/** Opens a section of the profile (or the site) settings with the flag of a settings list. */
export async function openSettingsSection(
  page: Page,
  list: 'profile' | 'site',
  title: string,
  route: string,
): Promise<void> {
  await page.getByTestId(list === 'site' ? 'entry-site-settings' : 'entry-profile-settings').click();
  if (list === 'site') {
    await expectRoute(page, 'SettingSitePage');
    await page.getByTestId('site-section-row').filter({ hasText: title }).click();
  } else {
    await expect(page.getByTestId('profile-sections')).toBeVisible();
    await page.getByTestId('profile-sections').getByRole('button', { name: title }).click();
  }
  await expectRoute(page, route);
}

/** The doctor's own requests to a path, recorded by the stand-in, with a method. */
export async function sent(page: Page, doctorId: number, path: string, method?: string): Promise<Recorded[]> {
  const all = await recorded(page, path, doctorId);
  return all.filter((r) => r.path === path && (!method || r.method === method));
}
