import { expect, type Page } from '@playwright/test';

/**
 * Opens the application and waits until the start-up has decided the first screen: that decision
 * replaces the whole stack, so anything opened over the splash before it would be closed again.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // One condition: before the splash is pushed the stack is empty, which holds no splash either.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const names = window.__devHooks?.routeNames() ?? [];
        return names.length > 0 && !names.includes('/StartSplash');
      }),
    )
    .toBe(true);
}

/** Opens the tester's log console over the first screen, then the kit's gallery from it. */
export async function openGallery(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('log-console-button').click();
  await page.getByLabel('Галерея компонентов').click();
  await expect(page.getByTestId('dev-gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

export interface Recorded {
  at: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export async function recorded(page: Page, path: string): Promise<Recorded[]> {
  const r = await page.request.get(`/__dev/requests?path=${encodeURIComponent(path)}`);
  return (await r.json()) as Recorded[];
}

/** Signs in through the phone and code screens as the seeded doctor with this number. */
export async function signIn(page: Page, digits: string, shots?: string): Promise<void> {
  await page.goto('/');
  const phone = page.getByTestId('phone-input');
  await expect(phone).toBeVisible();
  await phone.pressSequentially(digits);
  if (shots) await page.screenshot({ path: `e2e/.artifacts/${shots}-phone.png` });
  await page.getByRole('button', { name: 'Далее' }).click();
  const code = page.getByTestId('code-input');
  await expect(code).toBeVisible();
  let sms: { code: number } | undefined;
  await expect
    .poll(
      async () => {
        const r = await page.request.get(`/__dev/sms?phone=${encodeURIComponent(`+7${digits}`)}`);
        sms = r.ok() ? ((await r.json()) as { code: number }) : undefined;
        return sms?.code;
      },
      { timeout: 10_000 },
    )
    .toBeDefined();
  if (shots) await page.screenshot({ path: `e2e/.artifacts/${shots}-code.png` });
  await code.pressSequentially(String(sms!.code));
  await expect(page.getByText('Вход выполнен')).toBeVisible();
  // The sign-in screens have left the stack (and their slide-out is over).
  await expect(page.locator('[data-route="/AuthPhoneView"], [data-route="/AuthCodeView"]')).toHaveCount(0);
  if (shots) await page.screenshot({ path: `e2e/.artifacts/${shots}-signed-in.png` });
}
