import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { profileMenu } from './profile_support';
import { expectMainView, openMain } from './shell_support';
import { expectRoute, fakeReply, routeNames } from './support';

const successPage = (page: Page) => page.locator('[data-route="/WebVersionSuccessResultView"]');

async function openWebVersion(page: Page) {
  await profileMenu(page, 'Веб-версия «Pulsenix Work»');
}

/** The POST requests of the log-in data this page sends from now on, with their time and body. */
function credentialPosts(page: Page, path: string) {
  const seen: { at: number; body: unknown }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path)
      seen.push({ at: Date.now(), body: r.postDataJSON() });
  });
  return seen;
}

const saveButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the boarding to the creation page, its login and password typed and checked by the server. */
async function fillCreatePage(page: Page, doctorId: number) {
  await openWebVersion(page);
  await expectRoute(page, 'WebVersionBoardingView');
  await page.getByRole('button', { name: 'Получить доступ' }).click();
  await expectRoute(page, 'WebVersionCreatePage');
  await page.getByTestId('login-input').pressSequentially(`doctor${doctorId}`);
  await page.getByTestId('password-input').pressSequentially('Vesna2024');
  await page.getByTestId('confirm-input').pressSequentially('Vesna2024');
  await expect(saveButton(page, 'Сохранить')).toHaveAttribute('data-type', 'simple');
}

test('web-version log-in data: a taken login shows the server text, then they are created, shown and copied', async ({
  page,
  context,
  signInPage,
  doctor,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMain(page, signInPage, doctor);
  await openWebVersion(page);
  await expectRoute(page, 'WebVersionBoardingView');
  await expect(page.getByText('Удобство большого экрана')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/web-version-boarding.png' });
  await page.getByRole('button', { name: 'Получить доступ' }).click();
  await expectRoute(page, 'WebVersionCreatePage');
  // The boarding is not left behind the creation page.
  expect(await routeNames(page)).toEqual(['/MainView', '/WebVersionCreatePage']);
  await expect(page.getByTestId('advice-row')).toContainText('Узнайте, как создать надёжный пароль');

  const posts = credentialPosts(page, '/api/v1/credentials/');
  const login = page.getByTestId('login-input');
  // Blanks and Russian letters never reach the login.
  await login.pressSequentially('nik itinЖ');
  await expect(login).toHaveValue('nikitin');
  await login.pressSequentially('.roman');
  const lastKey = Date.now();
  await expect(page.getByTestId('login-error')).toHaveText('Этот логин уже занят');
  // One check after the last key, no sooner than 700 ms, without the confirmation.
  const afterLast = posts.filter((p) => p.at >= lastKey);
  expect(afterLast).toHaveLength(1);
  expect(afterLast[0].at - lastKey).toBeGreaterThanOrEqual(650);
  expect(afterLast[0].body).toEqual({ login: 'nikitin.roman', password: '', confirm_password: null });
  // The client's own snackbar was closed for the refusal.
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(saveButton(page, 'Сохранить')).toHaveAttribute('data-type', 'inactive');
  await page.screenshot({ path: 'e2e/.artifacts/web-version-login-taken.png' });

  const own = `doctor${doctor.id}`;
  await login.fill('');
  await login.pressSequentially(own);
  await expect(page.getByTestId('login-error')).toHaveCount(0);
  const password = page.getByTestId('password-input');
  await password.pressSequentially('Vesna 2024');
  const confirm = page.getByTestId('confirm-input');
  await confirm.pressSequentially('Vesna 202');
  await expect(page.getByTestId('confirm-error')).toHaveText('Введенные пароли не совпадают');
  await confirm.pressSequentially('4');
  await expect(page.getByTestId('confirm-error')).toHaveCount(0);
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Показать пароль' }).first().click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Скопировать пароль' }).click();
  await expect(page.getByTestId('snackbar-message')).toHaveText('Пароль успешно скопирован');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Vesna 2024');
  await page.screenshot({ path: 'e2e/.artifacts/web-version-create-valid.png' });
  await saveButton(page, 'Сохранить').click();

  await expectRoute(page, 'WebVersionSuccessResultView');
  await expect(page.getByText('Логин и пароль успешно созданы')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/web-version-success.png' });
  await successPage(page).getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'WebVersionScreen');
  expect(await routeNames(page)).toEqual(['/MainView', '/WebVersionScreen']);
  await expect(page.getByTestId('web-version-login')).toHaveText(own);
  await page.screenshot({ path: 'e2e/.artifacts/web-version-screen.png' });
  await page.getByRole('button', { name: 'Копировать логин' }).click();
  await expect(page.getByTestId('snackbar-message')).toHaveText('Логин скопирован');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(own);
  await page.getByRole('button', { name: 'Копировать ссылку' }).click();
  await expect(page.getByTestId('snackbar-message')).toHaveText('Ссылка на веб-версию скопирована');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\//);

  // The back arrow returns to the profile tab; opened again, the screen shows the data at once.
  // The snackbar slides in over the app bar: a press begun on the arrow as it arrives ends on the
  // snackbar, and such a tap does nothing. The arrow is tapped once the snackbar has gone.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Назад' }).click();
  await expectMainView(page);
  await openWebVersion(page);
  await expectRoute(page, 'WebVersionScreen');
  await expect(page.getByTestId('web-version-login')).toHaveText(own);
});

test('a new web-version password: the leave question, the server rule, then the change with its snackbar', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await fillCreatePage(page, doctor.id);
  await saveButton(page, 'Сохранить').click();
  // The form's own cross is named "Закрыть" too: the success page's is the one to tap.
  await expectRoute(page, 'WebVersionSuccessResultView');
  await successPage(page).getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'WebVersionScreen');

  await page.getByRole('button', { name: 'Создать новый пароль' }).click();
  await expectRoute(page, 'WebVersionCreatePage');
  await expect(page.getByTestId('login-input')).toHaveCount(0);
  // The cross asks first; "Отменить" stays.
  await page.getByTestId('app-bar-trailing').click();
  await expect(page.getByText('Введенные данные не будут сохранены. Вы точно хотите выйти?')).toBeVisible();
  await page.getByRole('button', { name: 'Отменить' }).click();
  await expectRoute(page, 'WebVersionCreatePage');

  const password = page.getByTestId('password-input');
  await password.pressSequentially('123456');
  await expect(page.getByTestId('password-error')).toHaveText('Пароль не может состоять только из цифр');
  await password.fill('');
  await password.pressSequentially('Leto2025');
  await expect(page.getByTestId('password-error')).toHaveCount(0);
  await page.getByTestId('confirm-input').pressSequentially('Leto2025');
  await saveButton(page, 'Сменить пароль').click();
  await expectRoute(page, 'WebVersionScreen');
  await expect(page.getByTestId('snackbar-message')).toHaveText('Пароль успешно изменен');
  expect(await routeNames(page)).toEqual(['/MainView', '/WebVersionScreen']);
});

// Refusals other than the field messages of a 400: each is said once, and the page stays for another try.
for (const row of [
  { status: 409, body: { detail: 'Логин уже используется' }, told: 'Логин уже используется' },
  { status: 422, body: { confirm_password: ['Пароль слишком длинный'] }, told: 'Пароль слишком длинный' },
  {
    status: 413,
    body: '<html><body>Request Entity Too Large</body></html>',
    told: 'Сервер не принял данные. Попробуйте ещё раз.',
  },
]) {
  test(`a web-version log-in refused with ${row.status} says so once and keeps the page`, async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    // The live checks are answered: only the save meets the fault.
    await fillCreatePage(page, doctor.id);
    await fakeReply(page, {
      path: '/api/v1/credentials/',
      method: 'POST',
      userId: doctor.id,
      status: row.status,
      body: row.body,
      times: 1,
    });
    await saveButton(page, 'Сохранить').click();
    const snack = page.getByTestId('snackbar-message');
    await expect(snack).toHaveText(row.told);
    await expect(snack).toHaveCount(1);
    await page.screenshot({ path: `e2e/.artifacts/web-version-refused-${row.status}.png` });
    await expectRoute(page, 'WebVersionCreatePage');
    await expect(page.getByTestId('password-input')).toHaveValue('Vesna2024');
    // Tried again, the save goes through.
    await saveButton(page, 'Сохранить').click();
    await expectRoute(page, 'WebVersionSuccessResultView');
  });
}
