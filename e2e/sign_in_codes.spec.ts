/*
 * Exercises the SMS code screen with wrong, exhausted and expired codes. The hook before each test
 * requests a code and stops on the code screen; the tests then read the real code through smsCode
 * and derive wrong ones from it. The field must be emptied between tries, since enterCode only
 * appends keystrokes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { digitsOf } from './sign_in_page';
import { expectRoute } from './support';

/**
 * Shifts a four-digit code by k and wraps within 1000 to 9999: 4321 gives 4322, and 9999 gives
 * 1000. For k from 1 to 5 the results differ from the code and from each other.
 */
const otherThan = (code: number, k = 1) => ((code - 1000 + k) % 9000) + 1000;

test.beforeEach(async ({ doctor, signInPage }) => {
  await signInPage.open();
  await signInPage.enterPhone(digitsOf(doctor.phone));
  await signInPage.submitPhone();
});

/** Deletes the typed code digit by digit, as a person does. */
async function eraseCode(page: Page): Promise<void> {
  const input = page.getByTestId('code-input');
  // The field takes no keys while the check is under way.
  await expect(input).toBeEnabled();
  await input.click();
  await input.press('End');
  for (let i = 0; i < 4; i++) await input.press('Backspace');
  await expect(input).toHaveValue('');
}

test('a wrong code says how many tries are left, and the right one then signs in', async ({
  page,
  doctor,
  signInPage,
}) => {
  const code = await signInPage.smsCode(doctor.phone);
  await signInPage.enterCode(otherThan(code));
  await expect(page.getByTestId('snackbar')).toContainText('Неверный код. Осталось попыток: 4');
  await page.screenshot({ path: 'e2e/.artifacts/sign-in-wrong-code.png' });
  await eraseCode(page);
  await signInPage.enterCode(code);
  await signInPage.createPin();
  await signInPage.expectSignedIn();
});

test('after five wrong tries even the right code is refused, and the doctor stays on the code screen', async ({
  page,
  doctor,
  signInPage,
}) => {
  const code = await signInPage.smsCode(doctor.phone);
  // With k = 1 the message promises 4 tries, with k = 4 it promises 1, and k = 5 gets the limit
  // message instead.
  for (let k = 1; k <= 5; k++) {
    await signInPage.enterCode(otherThan(code, k));
    await expect(page.getByTestId('snackbar')).toContainText(
      k < 5 ? `Осталось попыток: ${5 - k}` : 'Превышено число попыток ввода кода',
    );
    // Runs after the fifth try too, so the right code below goes into an empty field.
    await eraseCode(page);
  }
  await signInPage.enterCode(code);
  await expect(page.getByTestId('snackbar')).toContainText(
    'Превышено число попыток ввода кода. Запросите новый код',
  );
  await expectRoute(page, 'AuthCodeView');
});

test('a code that has expired on the server says so, and the doctor stays on the code screen', async ({
  page,
  doctor,
  signInPage,
}) => {
  const code = await signInPage.smsCode(doctor.phone);
  // Expiry is set after the code has been read and before it is typed; a failed call stops the
  // test here.
  expect((await page.request.post('/__dev/sms/expire', { data: { phone: doctor.phone } })).ok()).toBe(true);
  await signInPage.enterCode(code);
  await expect(page.getByTestId('snackbar')).toContainText('Срок действия кода истёк. Запросите новый код');
  await page.screenshot({ path: 'e2e/.artifacts/sign-in-expired-code.png' });
  await expectRoute(page, 'AuthCodeView');
});
