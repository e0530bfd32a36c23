import { type APIRequestContext, test as base } from '@playwright/test';
import { SignInPage } from './sign_in_page';

export { expect } from '@playwright/test';

/** What the stand-in's POST /__dev/doctors can make. */
export type Scenario =
  | 'new'
  | 'set_up'
  | 'with_patients'
  | 'with_site'
  | 'many_patients'
  | 'with_orders'
  | 'many_chats'
  | 'chat_kinds'
  | 'with_referrals'
  | 'long_chat'
  | 'bench_chat'
  | 'media_chat'
  | 'payout_low'
  | 'payout_ready'
  | 'self_employed'
  | 'invited';

export interface Doctor {
  /** +7XXXXXXXXXX */
  readonly phone: string;
  readonly id: number;
}

/** A doctor of this test's own, so parallel tests never share one or an SMS code. */
export async function freshDoctor(request: APIRequestContext, scenario: Scenario): Promise<Doctor> {
  const r = await request.post('/__dev/doctors', { data: { scenario } });
  if (!r.ok()) throw new Error(`POST /__dev/doctors ${scenario}: ${r.status()} ${await r.text()}`);
  return (await r.json()) as Doctor;
}

/**
 * `doctor` is made on first use from the test's `scenario` (set with `test.use({ scenario })`,
 * "set_up" by default); `signInPage` drives the sign-in screens.
 */
export const test = base.extend<{ scenario: Scenario; doctor: Doctor; signInPage: SignInPage }>({
  scenario: ['set_up', { option: true }],
  doctor: async ({ request, scenario }, use) => {
    await use(await freshDoctor(request, scenario));
  },
  signInPage: async ({ page }, use) => {
    await use(new SignInPage(page));
  },
});
