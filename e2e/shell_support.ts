import { expect, type Page } from '@playwright/test';
import type { Doctor } from './fixtures';
import { expectRoute } from './routes';
import type { SignInPage } from './sign_in_page';

/**
 * Signs the doctor in through the real screens; the after-PIN step asks for notifications (the
 * browser has them allowed), starts push and the app socket and opens the main view.
 */
export async function openMain(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<void> {
  await signInPage.signIn(doctor.phone);
  await expectMainView(page);
}

/** The main view in place, past its first loading. */
export async function expectMainView(page: Page): Promise<void> {
  await expectRoute(page, 'MainView');
  await expect(page.getByTestId('main-view')).toBeVisible();
}

/** The tab of the bottom navigation with this label. */
export function tab(page: Page, label: 'Главная' | 'Чаты' | 'Поддержка' | 'Профиль') {
  return page.getByTestId('bottom-navigation').getByRole('tab', { name: label });
}

/** Waits until the doctor's app-wide socket is open at the stand-in, so its frames arrive. */
export async function appSocketOpen(page: Page, doctorId: number): Promise<void> {
  await expect
    .poll(async () => {
      const r = await page.request.get(`/__dev/socket/app?userId=${doctorId}`);
      return ((await r.json()) as { open: number }).open;
    })
    .toBe(1);
}
