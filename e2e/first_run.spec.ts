/*
 * Walks a new doctor through the two-page settings wizard, "info" and then "schedule", that stands
 * between the PIN and the main view. Each test signs in its own doctor up to the PIN, fills the
 * pages through the shared helpers, and then compares what the screen shows with the requests
 * recorded for that doctor's id. The personal data is sent on leaving the first page and the
 * schedule on "Готово", so the tests wait for the next page before they read the recorded
 * requests. Failures are made by cutting the network or by a one-time fake reply.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectMainView } from './shell_support';
import { cropSamplePhoto, expectRoute, fakeReply, recorded, topScreen } from './support';

// Replaces the default "set_up" scenario for the whole file; a doctor already set up would go from
// the PIN straight to the main view and never see the wizard.
test.use({ scenario: 'new' });

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/first-run-${name}.png` });
const wizard = (page: Page) => page.getByTestId('user-settings');
const next = (page: Page, label: 'Далее' | 'Готово') =>
  wizard(page).getByRole('button', { name: label, exact: true });
const monday = (page: Page) => page.getByTestId('schedule-day-Понедельник');

/**
 * Fills just the three fields the wizard insists on: last name, first name and gender. The
 * nickname and patronymic stay untouched, which the checks on the sent body rely on.
 */
async function fillNames(page: Page) {
  await page.getByTestId('last-name').fill('Белова');
  await page.getByTestId('first-name').fill('Ольга');
  await page.getByTestId('gender-choose').getByRole('button', { name: 'Женский' }).click();
}

/** Monday switched on (08:00–20:00 offered), then 09:00–15:00 through the time fields. */
async function mondayNineToThree(page: Page) {
  await page.getByTestId('day-switch-Понедельник').click();
  // Waits until the offered hours are drawn, so that they cannot arrive late and overwrite the
  // times typed next.
  await expect(monday(page)).toContainText('20:00');
  await page.getByLabel('Понедельник 1: начало').fill('09:00');
  await page.getByLabel('Понедельник 1: конец').fill('15:00');
  // The new end time showing in the day's row means the wizard has taken it, so a caller may press
  // "Готово" at once.
  await expect(monday(page)).toContainText('15:00');
}

/**
 * A day is a bit mask of half hours, bit 0 starting at 00:00. 09:00 is half hour 18 and 15:00 is
 * half hour 30, so bits 18 to 29 are set: 12 bits for 6 hours. The end is exclusive, as bit 30
 * would be 15:00–15:30.
 */
const MONDAY_9_TO_15 = 2 ** 30 - 2 ** 18;

test('a new doctor goes from the PIN through personal data, visibility and schedule to the main view', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signInToPin(doctor.phone);
  await expectRoute(page, 'UserSettingsView');
  await expect(page.getByText('Личные данные')).toBeVisible();
  await expect(wizard(page)).toHaveAttribute('data-page', 'info');
  await expect(next(page, 'Далее')).toBeVisible();
  // The first page has nothing to go back to; the back button is there on the schedule page, where
  // the other tests use it.
  await expect(topScreen(page).getByRole('button', { name: 'Назад' })).toHaveCount(0);
  await shot(page, 'info');

  await fillNames(page);
  await next(page, 'Далее').click();
  await expect(wizard(page)).toHaveAttribute('data-page', 'schedule');
  await expect(page.getByText('Настройте видимость профиля в приложении и график работы')).toBeVisible();
  // The path is recorded for every method, so the POSTs are picked out. Reading is sound only
  // after the schedule page has appeared, because the wizard moves on once the save is accepted.
  const info = (await recorded(page, `/api/v1/users/${doctor.id}/info/`, doctor.id)).filter(
    (r) => r.method === 'POST',
  );
  expect(info).toHaveLength(1);
  expect(info[0].body).toMatchObject({ first_name: 'Ольга', last_name: 'Белова', sex: 'Женский' });
  // No nickname chosen: it goes empty, so none the server held stays.
  expect(info[0].body).toHaveProperty('nickname', '');
  // An untouched patronymic is left out of the body altogether, unlike the nickname, which is sent
  // as an empty string.
  expect(info[0].body).not.toHaveProperty('patronymic');

  // The defaults of a first run show visibility on; the doctor turns it off.
  const visibility = page.getByTestId('visibility-switch');
  await expect(visibility).toHaveAttribute('aria-checked', 'true');
  await visibility.click();
  await expect(visibility).toHaveAttribute('aria-checked', 'false');
  await mondayNineToThree(page);
  await shot(page, 'schedule');

  await next(page, 'Готово').click();
  await expectMainView(page);
  // A new doctor has no personal manager yet: the 404 that says so is no error to show.
  await expect
    .poll(async () => (await recorded(page, '/api/v1/doctor/businessman/', doctor.id)).length)
    .toBeGreaterThan(0);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  const communication = await recorded(page, `/api/v1/users/${doctor.id}/communication/`, doctor.id);
  // The whole list is compared, so a second PATCH fails the test just as a wrong flag does. The
  // switch turned off above arrives as visibility: false, while the chat, video and audio flags
  // stay true.
  expect(communication.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
    {
      chat_availability: true,
      video_availability: true,
      audio_availability: true,
      search_availability: false,
      home_visit_availability: false,
      visibility: false,
    },
  ]);
  const schedule = (await recorded(page, `/api/v1/users/${doctor.id}/schedule/`, doctor.id)).filter(
    (r) => r.method === 'PATCH',
  );
  // Days left off are sent as 0 and not omitted, so the request states the full week.
  expect(schedule.map((r) => r.body)).toEqual([
    {
      monday: MONDAY_9_TO_15,
      tuesday: 0,
      wednesday: 0,
      thursday: 0,
      friday: 0,
      saturday: 0,
      sunday: 0,
      offset: 180,
    },
  ]);
  const setup = await recorded(page, `/api/v1/users/${doctor.id}/setup/`, doctor.id);
  expect(setup.filter((r) => r.method === 'POST')).toHaveLength(1);

  // The setup is done for this doctor: the next start goes from the PIN to the main view.
  await page.reload();
  await signInPage.enterPin();
  await expectMainView(page);
});

// The schedule is filled while online and the network is cut just before the final tap, so the
// personal data is already saved and only the last step can fail.
test('offline before "Готово": the no-connection page, and after it nothing typed is lost', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signInToPin(doctor.phone);
  await expectRoute(page, 'UserSettingsView');
  await fillNames(page);
  await next(page, 'Далее').click();
  await expect(wizard(page)).toHaveAttribute('data-page', 'schedule');
  await mondayNineToThree(page);

  await page.context().setOffline(true);
  await next(page, 'Готово').click();
  await expectRoute(page, 'ErrorPage');
  await shot(page, 'offline');
  // The network must be back before "Повторить" is tapped, or the retry would meet the same
  // failure.
  await page.context().setOffline(false);
  await topScreen(page).getByRole('button', { name: 'Повторить' }).click();
  await expectRoute(page, 'UserSettingsView');
  await expect(monday(page)).toContainText('09:00');
  await expect(monday(page)).toContainText('15:00');
  // "Повторить" only returns to the wizard: no schedule has reached the server until the doctor
  // taps "Готово" again.
  expect(
    (await recorded(page, `/api/v1/users/${doctor.id}/schedule/`, doctor.id)).filter(
      (r) => r.method === 'PATCH',
    ),
  ).toHaveLength(0);

  // Back to the personal data: what was typed is there, and going back sent nothing more.
  await topScreen(page).getByRole('button', { name: 'Назад' }).click();
  await expect(wizard(page)).toHaveAttribute('data-page', 'info');
  await expect(page.getByTestId('first-name')).toHaveValue('Ольга');
  await next(page, 'Далее').click();
  await expect(monday(page)).toContainText('15:00');

  await next(page, 'Готово').click();
  await expectMainView(page);
  const sent = (await recorded(page, `/api/v1/users/${doctor.id}/schedule/`, doctor.id)).filter(
    (r) => r.method === 'PATCH',
  );
  // One entry after two taps on "Готово": the attempt made offline is not replayed later, and the
  // hours typed before the break are the ones sent.
  expect(sent.map((r) => (r.body as { monday: number }).monday)).toEqual([MONDAY_9_TO_15]);
});

test('personal data: missing fields are named, the nickname needs the names, a photo is cropped and shown', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signInToPin(doctor.phone);
  await expectRoute(page, 'UserSettingsView');
  const snack = page.getByTestId('snackbar-message');
  await page.getByTestId('nickname-switch').getByRole('checkbox').click();
  await expect(snack).toHaveText('Заполните поля: Имя, Фамилия');
  // The switch is refused while the names are empty, so no nickname field appears.
  await expect(page.getByTestId('nickname-input')).toHaveCount(0);
  await next(page, 'Далее').click();
  // The same message now also names the gender, which "Далее" requires and the nickname switch
  // does not. The longer text also tells this message from the one before it.
  await expect(snack).toHaveText('Заполните поля: Имя, Фамилия, Пол');
  await expect(wizard(page)).toHaveAttribute('data-page', 'info');

  await page.getByRole('button', { name: 'Загрузить изображение' }).click();
  // The photo is uploaded by a request of its own as soon as it is cropped, before any name is
  // filled in. That is why the personal data sent later must carry no avatar field.
  expect((await cropSamplePhoto(page, `/api/v1/users/${doctor.id}/avatar/`)).status()).toBe(200);
  await expectRoute(page, 'UserSettingsView');
  await expect(page.getByTestId('doctor-info-picture').locator('img')).toBeVisible();

  await fillNames(page);
  await page.getByTestId('nickname-switch').getByRole('checkbox').click();
  // With the nickname on, the last name it depends on is locked, so the names have to be filled
  // before the switch.
  await expect(page.getByTestId('last-name')).toBeDisabled();
  await next(page, 'Далее').click();
  // With one field missing the message turns to the singular, "поле" for "поля".
  await expect(snack).toHaveText('Заполните поле: Ник');
  await page.getByTestId('nickname-input').fill('Врач-терапевт Белова');
  await shot(page, 'info-filled');

  // A refusal keeps the doctor on the page; the server's message is shown.
  await fakeReply(page, {
    path: `/api/v1/users/${doctor.id}/info/`,
    userId: doctor.id,
    status: 400,
    body: { message: 'Проверьте данные' },
    times: 1,
  });
  await next(page, 'Далее').click();
  await expect(snack).toHaveText('Проверьте данные');
  await expect(wizard(page)).toHaveAttribute('data-page', 'info');
  await next(page, 'Далее').click();
  await expect(wizard(page)).toHaveAttribute('data-page', 'schedule');
  const info = (await recorded(page, `/api/v1/users/${doctor.id}/info/`, doctor.id)).filter(
    (r) => r.method === 'POST',
  );
  // The last POST is the one sent after the refusal, so it shows that the nickname survived the
  // failed attempt.
  expect(info.at(-1)?.body).toMatchObject({ nickname: 'Врач-терапевт Белова' });
  expect(info.at(-1)?.body).not.toHaveProperty('avatar');
});

test('"Далее" tapped twice sends the personal data once under the veil; a nickname switched off is cleared on the server', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signInToPin(doctor.phone);
  await expectRoute(page, 'UserSettingsView');
  await fillNames(page);
  // This first pass saves a nickname, so that switching it off later has something on the server
  // to clear.
  await page.getByTestId('nickname-switch').getByRole('checkbox').click();
  await page.getByTestId('nickname-input').fill('Врач Белова');
  await next(page, 'Далее').click();
  await expect(wizard(page)).toHaveAttribute('data-page', 'schedule');
  await topScreen(page).getByRole('button', { name: 'Назад' }).click();
  await expect(wizard(page)).toHaveAttribute('data-page', 'info');

  // The reply is held back a while: the veil shows, and a second tap sends nothing more.
  const path = `/api/v1/users/${doctor.id}/info/`;
  // Neither a status nor a body is given, only a delay, and the rule is spent after one POST. It
  // has to be set before the tap it is meant to slow down.
  await fakeReply(page, { path, method: 'POST', userId: doctor.id, delayMs: 1500, times: 1 });
  await page.getByTestId('nickname-switch').getByRole('checkbox').click();
  await expect(page.getByTestId('nickname-input')).toHaveCount(0);
  await next(page, 'Далее').click();
  await expect(page.getByTestId('wizard-veil')).toBeVisible();
  // Without force, Playwright would wait for the veil to stop covering the button, and the second
  // tap would no longer fall within the first save.
  await next(page, 'Далее').click({ force: true });
  await expect(wizard(page)).toHaveAttribute('data-page', 'schedule');
  await expect(page.getByTestId('wizard-veil')).toHaveCount(0);
  const posts = (await recorded(page, path, doctor.id)).filter((r) => r.method === 'POST');
  // One POST from the first pass and one from this one; a third would mean the tap under the veil
  // got through. The entry at index 1 is therefore the save that clears the nickname.
  expect(posts).toHaveLength(2);
  expect(posts[1].body).toMatchObject({ nickname: '' });

  // After a restart the wizard reads the person anew: the nickname stays off.
  await page.reload();
  await signInPage.enterPin();
  // "Готово" was never tapped, so the setup is still open and the PIN leads back to the wizard.
  await expectRoute(page, 'UserSettingsView');
  await expect(page.getByTestId('first-name')).toHaveValue('Ольга');
  await expect(page.getByTestId('nickname-input')).toHaveCount(0);
});
