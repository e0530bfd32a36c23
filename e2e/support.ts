import { expect, type Page } from '@playwright/test';

/**
 * Opens the application and waits until the start-up has decided the first screen: that decision
 * replaces the whole stack, so anything opened over the splash before it would be closed again.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await skipOnboarding(page);
  await page.goto(path);
  await expect
    .poll(() => page.evaluate(() => window.__devHooks?.routeNames() ?? []))
    .not.toContain('/StartSplash');
  await expect
    .poll(() => page.evaluate(() => (window.__devHooks?.routeNames() ?? []).length))
    .toBeGreaterThan(0);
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

/** Marks the onboarding as seen before the application loads, so a start without a token opens phone sign-in. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem(
      'CapacitorStorage.main_boarding_intro',
      JSON.stringify({ kind: 'bool', value: true }),
    );
  });
}

/** What the browser's biometric simulation answers, set before the application loads. */
export async function simulateBiometrics(
  page: Page,
  value: {
    available?: boolean;
    enrolled?: boolean;
    kinds?: string[];
    answer?: 'success' | 'cancel' | 'error';
  },
): Promise<void> {
  await page.addInitScript((v) => {
    localStorage.setItem('pulsenix.dev.biometrics', JSON.stringify(v));
  }, value);
}

export const PIN = '2580';

/** Taps the digits on the PIN keypad. */
export async function typePin(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).click();
}

/** The last SMS code the stand-in sent to this phone (ten digits after +7), once one was sent after `after`. */
export async function smsCode(page: Page, digits: string, differentFrom?: number): Promise<number> {
  let code: number | undefined;
  await expect
    .poll(
      async () => {
        const r = await page.request.get(`/__dev/sms?phone=${encodeURIComponent(`+7${digits}`)}`);
        code = r.ok() ? ((await r.json()) as { code: number }).code : undefined;
        return code !== undefined && code !== differentFrom;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return code!;
}

/** Types the number on the phone screen and waits for the code screen. */
export async function requestCode(page: Page, digits: string, shots?: string): Promise<void> {
  const phone = page.getByTestId('phone-input');
  await expect(phone).toBeVisible();
  await phone.pressSequentially(digits);
  if (shots) await page.screenshot({ path: `e2e/.artifacts/${shots}-phone.png` });
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByTestId('code-input')).toBeVisible();
}

/**
 * Signs in through the phone and code screens as the seeded doctor with this number and creates
 * the PIN; ends on the screen after the PIN.
 */
export async function signIn(page: Page, digits: string, shots?: string): Promise<void> {
  await skipOnboarding(page);
  await page.goto('/');
  await requestCode(page, digits, shots);
  const code = await smsCode(page, digits);
  if (shots) await page.screenshot({ path: `e2e/.artifacts/${shots}-code.png` });
  await page.getByTestId('code-input').pressSequentially(String(code));
  await expect(page.getByTestId('pin-set')).toBeVisible();
  await typePin(page, PIN);
  await typePin(page, PIN);
  await expect(page.getByText('Вход выполнен')).toBeVisible();
  // The sign-in screens have left the stack (and their slide-out is over).
  await expect(
    page.locator('[data-route="/AuthPhoneView"], [data-route="/AuthCodeView"], [data-route="/PinSetView"]'),
  ).toHaveCount(0);
  if (shots) await page.screenshot({ path: `e2e/.artifacts/${shots}-signed-in.png` });
}
