import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCommunication } from './profile_support';
import { expectMainView, openMain } from './shell_support';
import { breakReplies, expectRoute, recorded, serverFaultOnce } from './support';

const mask = (from: number, to: number) => 2 ** to - 2 ** from;

async function openSchedule(page: import('@playwright/test').Page) {
  await openCommunication(page);
  await page.getByRole('button', { name: /^График доступности/ }).click();
  await expectRoute(page, 'ProfileSchedulePage');
  await expect(page.getByTestId('schedule-editor')).toBeVisible();
}

const day = (page: import('@playwright/test').Page, name: string) => page.getByTestId(`schedule-day-${name}`);

test("a weekday's hours are edited and saved, and stay after a reload", async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openSchedule(page);
  // The seeded week: Monday to Friday 09:00–18:00, the weekend off.
  await expect(day(page, 'Понедельник').getByTestId('time-item')).toHaveCount(1);
  await expect(day(page, 'Понедельник')).toContainText('09:00');
  await expect(day(page, 'Понедельник')).toContainText('18:00');
  await expect(day(page, 'Суббота').getByTestId('time-item')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/settings-schedule.png' });

  // The picker steps by the slots' half hours; a time between them is its slot's start, shown as
  // it will be saved: 08:15 counts as the 08:30 slot.
  await expect(page.getByLabel('Понедельник 1: начало')).toHaveAttribute('step', '1800');
  await page.getByLabel('Понедельник 1: начало').fill('08:15');
  await expect(day(page, 'Понедельник')).toContainText('08:30');
  await expect(page.getByLabel('Понедельник 1: начало')).toHaveValue('08:30');
  // Monday 10:00–14:30 through the time pickers.
  await page.getByLabel('Понедельник 1: начало').fill('10:00');
  await page.getByLabel('Понедельник 1: конец').fill('14:30');
  await expect(day(page, 'Понедельник')).toContainText('10:00');
  await expect(day(page, 'Понедельник')).toContainText('14:30');
  // An end picked before the start becomes the start plus 30 minutes.
  await page.getByLabel('Вторник 1: конец').fill('07:00');
  await expect(day(page, 'Вторник')).toContainText('09:30');
  // Saturday switched on offers 08:00–20:00; Friday's only range deleted switches Friday off.
  await page.getByTestId('day-switch-Суббота').click();
  await expect(day(page, 'Суббота')).toContainText('08:00');
  await page.getByLabel('Пятница 1: удалить').click();
  await expect(page.getByTestId('day-switch-Пятница')).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'e2e/.artifacts/settings-schedule-edited.png' });

  // Offline, "Сохранить" brings the no-connection page; its retry, still offline, gets no reply:
  // the doctor is told once, nothing reached the server, and the edits are kept.
  const path = `/api/v1/users/${doctor.id}/schedule/`;
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('error-page')).toBeVisible();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expectRoute(page, 'ProfileSchedulePage');
  await expect(page.getByTestId('snackbar-message')).toHaveText(
    'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.',
  );
  await expect(page.getByTestId('snackbar-message')).toHaveCount(1);
  await expect(day(page, 'Понедельник')).toContainText('14:30');
  await page.context().setOffline(false);
  expect((await recorded(page, path, doctor.id)).filter((r) => r.method === 'PATCH')).toHaveLength(0);

  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('snackbar-message')).toHaveText('Данные сохранены');
  const sent = (await recorded(page, path, doctor.id)).filter((r) => r.method === 'PATCH');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({
    monday: mask(20, 29),
    tuesday: mask(18, 19),
    wednesday: mask(18, 36),
    thursday: mask(18, 36),
    friday: 0,
    saturday: 1099511562240,
    sunday: 0,
    // Europe/Moscow, UTC+3.
    offset: 180,
  });
  // The page stays open.
  await expectRoute(page, 'ProfileSchedulePage');

  await page.reload();
  await signInPage.enterPin();
  await expectMainView(page);
  await openSchedule(page);
  await expect(day(page, 'Понедельник')).toContainText('10:00');
  await expect(day(page, 'Понедельник')).toContainText('14:30');
  await expect(day(page, 'Суббота')).toContainText('20:00');
  await expect(page.getByTestId('day-switch-Пятница')).toHaveAttribute('aria-checked', 'false');

  // The close cross leaves the page, back to the communication settings it was opened from.
  await page.getByTestId('app-bar-trailing').click();
  await expectRoute(page, 'ProfileCommunicationPage');
});

for (const row of [
  {
    name: 'a 2xx reply whose body does not read: the server kept the week, the page says so and reads it again',
    inject: (page: Page) => breakReplies(page, '**/v1/users/*/schedule/', 'PATCH', '{"monday":'),
    told: 'Не удалось прочитать ответ сервера. Показан график, сохранённый на сервере',
    kept: true,
  },
  {
    name: 'a server fault: said once, the edits stay for another try',
    inject: (page: Page, doctorId: number) =>
      serverFaultOnce(page, `/api/v1/users/${doctorId}/schedule/`, 'PATCH', doctorId),
    told: 'Ошибка на сервере',
    kept: false,
  },
]) {
  test(`a schedule save with ${row.name}`, async ({ page, signInPage, doctor }) => {
    await openMain(page, signInPage, doctor);
    await openSchedule(page);
    const path = `/api/v1/users/${doctor.id}/schedule/`;
    const reads = async () =>
      (await recorded(page, path, doctor.id)).filter((r) => r.method === 'GET').length;
    const before = await reads();
    await page.getByTestId('day-switch-Суббота').click();
    await expect(day(page, 'Суббота')).toContainText('20:00');
    await row.inject(page, doctor.id);
    await page.getByRole('button', { name: 'Сохранить' }).click();
    const snack = page.getByTestId('snackbar-message');
    await expect(snack).toHaveText(row.told);
    await expect(snack).toHaveCount(1);
    await page.screenshot({
      path: `e2e/.artifacts/settings-schedule-fault-${row.kept ? 'unread' : '500'}.png`,
    });
    // The week on the page is the one the server holds now (read again), or the one typed.
    await expect(day(page, 'Суббота')).toContainText('20:00');
    await expect(page.getByTestId('day-switch-Суббота')).toHaveAttribute('aria-checked', 'true');
    expect((await reads()) - before).toBe(row.kept ? 1 : 0);
    await page.unrouteAll({ behavior: 'wait' });
    // After a restart the schedule is what the server kept.
    await page.reload();
    await signInPage.enterPin();
    await expectMainView(page);
    await openSchedule(page);
    await expect(page.getByTestId('day-switch-Суббота')).toHaveAttribute('aria-checked', String(row.kept));
  });
}
