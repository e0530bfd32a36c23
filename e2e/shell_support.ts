import { expect, type Page } from '@playwright/test';
import type { Doctor } from './fixtures';
import { expectRoute } from './routes';
import type { SignInPage } from './sign_in_page';

/**
 * Signs the doctor in and opens the main view as the after-PIN step does (through the development
 * hook until the PIN screens are in).
 */
export async function openMain(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<void> {
  await signInPage.signIn(doctor.phone);
  await page.evaluate(() => window.__devHooks!.openMainView());
  await expectRoute(page, 'MainView');
  await expect(page.getByTestId('main-view')).toBeVisible();
}

/** The tab of the bottom navigation with this label. */
export function tab(page: Page, label: 'Главная' | 'Чаты' | 'Поддержка' | 'Профиль') {
  return page.getByTestId('bottom-navigation').getByRole('tab', { name: label });
}
