import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { profileMenu } from './profile_support';
import { expectMainView, openMain } from './shell_support';
import {
  animationsEnded,
  expectRoute,
  fakeReply,
  PIN,
  recorded,
  routeNames,
  simulateBiometrics,
  topScreen,
  typePin,
} from './support';

async function openSettings(page: Page) {
  await profileMenu(page, 'Настройки');
  await expectRoute(page, 'SettingsApp');
}

async function openDataEnter(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: /Данные входа/ }).click();
  await expectRoute(page, 'DataEnterView');
}

const biometricSwitch = (page: Page) => page.getByTestId('biometric-switch');

test('biometric sign-in is switched on through the offer, off at once, and a start with it on needs no PIN', async ({
  page,
  signInPage,
  doctor,
}) => {
  await simulateBiometrics(page, {
    available: true,
    enrolled: true,
    kinds: ['fingerprint'],
    answer: 'success',
  });
  await signInPage.signInToPin(doctor.phone);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expectMainView(page);
  await openDataEnter(page);
  // The phone is the placeholder of an empty, disabled field.
  const phone = page.getByTestId('data-enter-phone');
  await expect(page.getByTestId('data-enter-phone-hint')).toHaveText(doctor.phone);
  await expect(phone).toHaveValue('');
  await expect(phone).toBeDisabled();
  await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'e2e/.artifacts/settings-data-enter.png' });

  // On: the offer in its change mode, without "Пропустить"; a passed prompt closes it.
  await biometricSwitch(page).click();
  await expectRoute(page, 'PinSetBiometricView');
  await expect(page.getByRole('button', { name: 'Пропустить' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Подключить' }).click();
  await expectRoute(page, 'DataEnterView');
  await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('pin-set-biometric')).toHaveCount(0);

  // Off: at once, no question.
  await biometricSwitch(page).click();
  await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(await routeNames(page)).toEqual(['/MainView', '/SettingsApp', '/DataEnterView']);

  // Leaving the offer by its back arrow without the prompt leaves the switch off.
  await biometricSwitch(page).click();
  await expectRoute(page, 'PinSetBiometricView');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'DataEnterView');
  await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('pin-set-biometric')).toHaveCount(0);

  // On again, then a new start: the finger opens the application without the PIN.
  await biometricSwitch(page).click();
  await page.getByRole('button', { name: 'Подключить' }).click();
  await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await page.reload();
  await expectRoute(page, 'PinEnterView');
  await expectMainView(page);
});

test('the PIN is changed after the current one, and the new one opens the application', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openDataEnter(page);
  const changePin = page.getByRole('button', { name: 'Изменить код-пароль' });
  // The current PIN's page is a page of the settings: its back arrow and the system back return to
  // the log-in data, and it has no "Выйти".
  for (const leave of [
    () => topScreen(page).getByRole('button', { name: 'Назад' }).click(),
    () => page.evaluate(() => history.back()),
  ]) {
    await changePin.click();
    await expectRoute(page, 'PinEnterView');
    await expect(page.getByTestId('pin-exit')).toHaveCount(0);
    await leave();
    await expectRoute(page, 'DataEnterView');
    await expect(page.getByTestId('pin-enter')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/MainView', '/SettingsApp', '/DataEnterView']);
  }
  await changePin.click();
  // The current PIN first: a wrong one is refused.
  await expectRoute(page, 'PinEnterView');
  await animationsEnded(page);
  await page.screenshot({ path: 'e2e/.artifacts/settings-pin-current.png' });
  // The dots say how many digits are typed.
  const dots = page.getByTestId('pin-dots');
  await expect(dots).toHaveAccessibleName('Введено 0 цифр из 4');
  await page.getByTestId('pin-key-1').click();
  await expect(dots).toHaveAccessibleName('Введена 1 цифра из 4');
  await page.getByTestId('pin-key-1').click();
  await expect(dots).toHaveAccessibleName('Введено 2 цифры из 4');
  await page.getByTestId('pin-clear').click();
  await expect(dots).toHaveAccessibleName('Введено 0 цифр из 4');
  await typePin(page, '1111');
  await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-color', '#FF5757');
  await expectRoute(page, 'PinEnterView');
  await typePin(page, PIN);
  // Then the new one twice.
  await expectRoute(page, 'PinSetView');
  await page.screenshot({ path: 'e2e/.artifacts/settings-pin-change.png' });
  await typePin(page, '1357');
  await expect(page.getByTestId('pin-dots-first')).toHaveAccessibleName('Введено 4 цифры из 4');
  await expect(page.getByTestId('pin-dots-repeat')).toHaveAccessibleName('Повтор кода: введено 0 цифр из 4');
  await typePin(page, '1357');
  await expectRoute(page, 'DataEnterView');
  expect(await routeNames(page)).toEqual(['/MainView', '/SettingsApp', '/DataEnterView']);

  // The sign-in PIN entry keeps its "Выйти".
  await page.reload();
  await expectRoute(page, 'PinEnterView');
  await expect(page.getByTestId('pin-exit')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/settings-pin-entry-after-change.png' });
  await expect(page.getByTestId('pin-dots')).toHaveAccessibleName('Введено 0 цифр из 4');
  await typePin(page, PIN.slice(0, 1));
  await expect(page.getByTestId('pin-dots')).toHaveAccessibleName('Введена 1 цифра из 4');
  await typePin(page, PIN.slice(1));
  await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-color', '#FF5757');
  await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-count', '0');
  await typePin(page, '1357');
  await expectMainView(page);
});

test('the account is deleted after the sheet and the PIN, and the doctor is signed out', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openSettings(page);
  const deletes = async () =>
    (await recorded(page, `/api/v1/users/delete/${doctor.id}/`, doctor.id)).filter(
      (r) => r.method === 'DELETE',
    );
  const sheet = page.getByTestId('delete-account-sheet');

  // "Нет, оставить" closes the sheet and sends nothing.
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Вы точно хотите удалить свой профиль?');
  await animationsEnded(page);
  await page.screenshot({ path: 'e2e/.artifacts/settings-delete-sheet.png' });
  await sheet.getByRole('button', { name: 'Нет, оставить' }).click();
  await expect(sheet).toHaveCount(0);

  // The PIN screen comes over the sheet; the system back returns to the sheet.
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await sheet.getByRole('button', { name: 'Удалить', exact: true }).click();
  await expectRoute(page, 'PinEnterView');
  await expect(page.getByTestId('pin-exit')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('pin-enter')).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(['/MainView', '/SettingsApp', '/DeleteAccountSheet']);

  // A refusal from the server deletes nothing: the PIN screen closes, the doctor stays.
  await fakeReply(page, {
    path: `/api/v1/users/delete/${doctor.id}/`,
    userId: doctor.id,
    status: 500,
    body: { message: 'Сервис временно недоступен' },
    times: 1,
  });
  await sheet.getByRole('button', { name: 'Удалить', exact: true }).click();
  await typePin(page, PIN);
  await expect(page.getByTestId('snackbar-message')).toHaveText('Сервис временно недоступен');
  await expect.poll(() => routeNames(page)).toEqual(['/MainView', '/SettingsApp', '/DeleteAccountSheet']);
  await expect(page.getByTestId('pin-enter')).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Удалить', exact: true }).click();
  await typePin(page, PIN);
  await expectRoute(page, 'AuthPhoneView');
  // The session went with the account: the server is not asked to end it, and nothing is refused.
  await expect(page.getByTestId('snackbar-message')).toHaveCount(0);
  expect(await recorded(page, '/api/v1/users/logout/', doctor.id)).toEqual([]);
  const sent = await deletes();
  expect(sent).toHaveLength(2);
  // The old session opens nothing any more.
  const token = sent[1].headers['x-authorization']!;
  const after = await page.request.get(`/api/v1/users/${doctor.id}/info/`, {
    headers: { 'X-Authorization': token, 'X-Application-Type': 'doctor' },
  });
  expect(after.status()).toBe(403);
  // The same phone now signs in as a new doctor, who starts with the first-run setup.
  await signInPage.signInToPin(doctor.phone);
  await expectRoute(page, 'UserSettingsView');
});
