import { expect, type Page } from '@playwright/test';
import type { Doctor } from './fixtures';
import { openProfile, openProfileRow } from './profile_support';
import { expectRoute } from './routes';
import { openMain } from './shell_support';
import type { SignInPage } from './sign_in_page';
import { type Recorded, recorded, topScreen } from './support';

export const siteShot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/.artifacts/site-${name}.png` });

/** Signs in and opens the profile tab with its banners into the site and the profile sections. */
export async function openProfileTab(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<void> {
  await openMain(page, signInPage, doctor);
  await openProfile(page);
}

/** From the profile tab through the site introduction to the wizard's first step. */
export async function startWizard(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<void> {
  await openProfileTab(page, signInPage, doctor);
  await page.getByTestId('banner-site').click();
  await page.getByRole('button', { name: 'Попробовать' }).click();
  await expectRoute(page, 'PersonalizationPage');
}

/** The first theme and a nickname, with the keyboard closed so that the buttons show. */
export async function chooseNickname(page: Page, nickname: string): Promise<void> {
  await page.getByTestId('theme-card').first().click();
  await page.getByTestId('nickname-field').fill(nickname);
  await page.getByTestId('nickname-field').blur();
}

/** The profile tab's site banner → the site hub → "Редактировать сайт": the site's settings. */
async function openSiteSettings(page: Page): Promise<void> {
  await page.getByTestId('banner-site').click();
  await expectRoute(page, 'YourSitePage');
  await page.getByRole('button', { name: 'Редактировать сайт' }).click();
  await expectRoute(page, 'SettingSitePage');
}

/** Opens a section of the profile (or the site) settings with the flag of a settings list. */
export async function openSettingsSection(
  page: Page,
  list: 'profile' | 'site',
  title: string,
  route: string,
): Promise<void> {
  if (list === 'profile') {
    await openProfileRow(page, title);
  } else {
    await openSiteSettings(page);
    await page.getByTestId('site-section-row').filter({ hasText: title }).click();
  }
  await expectRoute(page, route);
}

/** Signs in and opens "Ваши услуги" from the site's settings. */
export async function openYourServices(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<void> {
  await openProfileTab(page, signInPage, doctor);
  await openSettingsSection(page, 'site', 'Ваши услуги', 'YourServicesPage');
}

/** The doctor's own requests to a path, recorded by the stand-in, with a method. */
export async function sent(page: Page, doctorId: number, path: string, method?: string): Promise<Recorded[]> {
  const all = await recorded(page, path, doctorId);
  return all.filter((r) => r.path === path && (!method || r.method === method));
}

/**
 * From the wizard's first step with a theme chosen to its last, each step saved with "Далее";
 * `atStep` looks at each later step as it is reached, before it is filled in.
 */
export async function walkWizardToLastStep(
  page: Page,
  nickname: string,
  atStep: (route: string) => Promise<void> = async () => {},
): Promise<void> {
  await chooseNickname(page, nickname);
  const next = () => topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await next();
  await expectRoute(page, 'YourDataPage');
  await atStep('YourDataPage');
  await topScreen(page).getByTestId('degree-input').fill('Терапевт');
  await topScreen(page).getByTestId('degree-input').blur();
  await next();
  for (const route of ['YourVideoPage', 'FeedbackPage', 'SocialLinksPage']) {
    await expectRoute(page, route);
    await expect(topScreen(page).getByTestId('bottom-main')).toHaveAttribute('data-ready', 'true');
    await atStep(route);
    await next();
  }
  for (const route of ['AboutPage', 'EducationPage', 'ExperiencePage']) {
    await expectRoute(page, route);
    await atStep(route);
    await topScreen(page).getByTestId('section-text').fill('Текст раздела');
    await topScreen(page).getByTestId('section-text').blur();
    await next();
  }
  for (const route of ['YourServicesPage', 'AnalysisSetsPage', 'YourFilesPage']) {
    await expectRoute(page, route);
    await expect(topScreen(page).getByTestId('list-loading')).toHaveCount(0);
    await expect(topScreen(page).getByTestId('bottom-main')).toHaveAttribute('data-ready', 'true');
    await atStep(route);
    await next();
  }
  await expectRoute(page, 'YourVideoFilesPage');
  await expect(topScreen(page).getByTestId('bottom-main')).toHaveAttribute('data-ready', 'true');
  await atStep('YourVideoFilesPage');
}
