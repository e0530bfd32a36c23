/*
 * Drives two secondary screens of the signed-in application. Both tests sign in through openMain,
 * then push the screen by name through window.__devHooks inside the page and wait for its route
 * before touching anything. The review test also leans on the server side: the request log proves
 * what was not sent, and a faked reply makes one send fail.
 */
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain } from './shell_support';
import { fakeReply } from './support';

test('"О приложении" shows the version line and the three documents', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await page.evaluate(() => window.__devHooks!.openShellScreen('AboutApp'));
  await expectRoute(page, 'AboutApp');
  await expect(page.getByTestId('app-version')).toHaveText(/^Версия: \d+\.\d+\.\d+ \(\d+\)$/);
  for (const title of [
    'Пользовательское соглашение',
    'Политика конфиденциальности',
    'Согласие на обработку персональных данных',
  ]) {
    await expect(page.getByRole('button', { name: title })).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/.artifacts/shell-about.png' });
});

test('the review form refuses an empty comment, sends one and closes back to the main view', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await page.evaluate(() => window.__devHooks!.openShellScreen('ProductReviewView'));
  await expectRoute(page, 'ProductReviewView');
  await page.screenshot({ path: 'e2e/.artifacts/shell-review-form.png' });
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Оставьте ваш комментарий')).toBeVisible();
  // The log is filtered by this doctor's id, so tickets from other doctors cannot disturb the
  // empty list.
  expect(
    await (await page.request.get(`/__dev/requests?path=/api/v1/ticket/&userId=${doctor.id}`)).json(),
  ).toEqual([]);

  // A failing ticket keeps the form and the comment.
  await fakeReply(page, { path: '/api/v1/ticket/', status: 500, times: 1, userId: doctor.id });
  const field = page.getByTestId('review-comment').locator('textarea, input').first();
  await field.fill('Удобно назначать анализы');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByTestId('review-sent')).toHaveCount(0);
  await expect(field).toHaveValue('Удобно назначать анализы');

  // The fake reply was limited to one use, so this click sends the same comment, still in the
  // field, without retyping.
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByTestId('review-sent')).toBeVisible();
  await expect(page.getByText('Ваше обращение отправлено')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shell-review-sent.png' });
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'MainView');
  // The whole stack is compared, so a form left underneath the main view would fail here.
  expect(await page.evaluate(() => window.__devHooks!.routeNames())).toEqual(['/MainView']);
});
