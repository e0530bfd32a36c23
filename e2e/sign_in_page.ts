import { expect, type Page } from '@playwright/test';
import { expectRoute, routeNames } from './routes';

/** The ten digits typed after the fixed +7 of the phone field. */
export function digitsOf(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (!/^7\d{10}$/.test(digits)) throw new Error(`not a +7XXXXXXXXXX phone: ${phone}`);
  return digits.slice(1);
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

/** The PIN the sign-in creates. */
export const PIN = '2580';

/** Taps the digits on the PIN keypad. */
export async function typePin(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).click();
}

/** The sign-in steps: the phone screen, the SMS code the stand-in sent, the code screen. */
export class SignInPage {
  constructor(private readonly page: Page) {}

  get phoneInput() {
    return this.page.getByTestId('phone-input');
  }

  get codeInput() {
    return this.page.getByTestId('code-input');
  }

  /** Opens the application signed out, past the onboarding, on the phone screen. */
  async open(): Promise<void> {
    await skipOnboarding(this.page);
    await this.page.goto('/');
    await expectRoute(this.page, 'AuthPhoneView');
  }

  /** Types the ten digits after +7, as a person does. */
  async enterPhone(digits: string): Promise<void> {
    await this.phoneInput.pressSequentially(digits);
  }

  /** "Далее" on the phone screen, which sends the SMS and opens the code screen. */
  async submitPhone(): Promise<void> {
    await this.page.getByRole('button', { name: 'Далее' }).click();
    await expectRoute(this.page, 'AuthCodeView');
  }

  /** The last code the stand-in sent to this phone (+7XXXXXXXXXX), once it is not `differentFrom`. */
  async smsCode(phone: string, differentFrom?: number): Promise<number> {
    let code: number | undefined;
    await expect
      .poll(
        async () => {
          const r = await this.page.request.get(`/__dev/sms?phone=${encodeURIComponent(phone)}`);
          code = r.ok() ? ((await r.json()) as { code: number }).code : undefined;
          return code !== undefined && code !== differentFrom;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    return code!;
  }

  async enterCode(code: number | string): Promise<void> {
    await this.codeInput.pressSequentially(String(code));
  }

  /** The PIN creation after the code: the same PIN twice. */
  async createPin(pin: string = PIN): Promise<void> {
    await expectRoute(this.page, 'PinSetView');
    await typePin(this.page, pin);
    await typePin(this.page, pin);
  }

  /** PIN entry at a later start (a reload): the PIN, then the after-PIN step runs as at sign-in. */
  async enterPin(pin: string = PIN): Promise<void> {
    await expectRoute(this.page, 'PinEnterView');
    await typePin(this.page, pin);
  }

  /** Waits until the sign-in screens have left the stack and the next screen is in place. */
  async expectSignedIn(): Promise<void> {
    await expect
      .poll(
        async () => {
          const names = await routeNames(this.page);
          // After a reload the splash stays until the start-up has decided where the doctor goes.
          if (names.length === 0 || names[names.length - 1] === '/StartSplash') return ['/StartSplash'];
          return names.filter((n) => n.startsWith('/Auth') || n === '/PinSetView');
        },
        {
          timeout: 10_000,
        },
      )
      .toEqual([]);
    await expect(
      this.page.locator(
        '[data-route="/AuthPhoneView"], [data-route="/AuthCodeView"], [data-route="/PinSetView"]',
      ),
    ).toHaveCount(0);
    // The top route is read afresh until it stands: after a reload the splash is on top for a
    // moment, and the screen it opens is the one meant.
    await expect
      .poll(
        async () => {
          const names = await routeNames(this.page);
          const top = names[names.length - 1];
          if (!top || top === '/StartSplash') return false;
          return (await this.page.locator(`[data-route="${top}"][data-route-state="shown"]`).count()) > 0;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
  }

  /** Phone, code and a new PIN typed twice; what the after-PIN step opens is the caller's to see. */
  async signInToPin(phone: string, shots?: string): Promise<void> {
    await this.open();
    await this.enterPhone(digitsOf(phone));
    if (shots) await this.page.screenshot({ path: `e2e/.artifacts/${shots}-phone.png` });
    await this.submitPhone();
    const code = await this.smsCode(phone);
    if (shots) await this.page.screenshot({ path: `e2e/.artifacts/${shots}-code.png` });
    await this.enterCode(code);
    await this.createPin();
  }

  /**
   * The whole road: phone, code, a new PIN, signed in. With `shots`, pictures of each screen go to
   * e2e/.artifacts/<shots>-*.png.
   */
  async signIn(phone: string, shots?: string): Promise<void> {
    await this.signInToPin(phone, shots);
    await this.expectSignedIn();
    if (shots) await this.page.screenshot({ path: `e2e/.artifacts/${shots}-signed-in.png` });
  }
}
