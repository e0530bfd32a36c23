/*
 * Drives the doctor's communication settings through the browser and checks both what the page
 * shows and what reaches the server. Each test signs in, opens the settings page and works with
 * the online visibility switch, which starts on. The save button's `data-type` tells whether there
 * are unsaved changes: "inactive" for none, "simple" for some. After a plain save the recorded
 * requests are compared; after a disturbed one the server is asked directly what it holds. The
 * schedule page is reached from the settings and gets its own accessibility check.
 */
import type { Page } from '@playwright/test';
import { wcagFindings } from './axe_support';
import { expect, test } from './fixtures';
import { openCommunication } from './profile_support';
import { openMain } from './shell_support';
import { breakReplies, doctorToken, expectRoute, recorded, serverFaultOnce } from './support';

test('online visibility is switched off and saved, and the schedule opens from the page', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openCommunication(page);
  const save = page.getByRole('button', { name: 'Сохранить' });
  // Nothing changed yet: the button is grey and does nothing.
  await expect(save).toHaveAttribute('data-type', 'inactive');
  await expect(page.getByTestId('visibility-switch')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('visibility-switch').click();
  await expect(page.getByTestId('visibility-switch')).toHaveAttribute('aria-checked', 'false');
  await expect(save).toHaveAttribute('data-type', 'simple');
  await page.screenshot({ path: 'e2e/.artifacts/settings-communication.png' });
  await save.click();
  await expect(page.getByTestId('snackbar-message')).toHaveText('Данные сохранены');
  await expect(save).toHaveAttribute('data-type', 'inactive');
  const sent = (await recorded(page, `/api/v1/users/${doctor.id}/communication/`, doctor.id)).filter(
    (r) => r.method === 'PATCH',
  );
  // The whole list is compared, so exactly one PATCH may have gone out. It carries all the
  // settings, not just the changed one: only `visibility` was touched here.
  expect(sent.map((r) => r.body)).toEqual([
    {
      chat_availability: true,
      video_availability: true,
      audio_availability: true,
      search_availability: false,
      home_visit_availability: false,
      visibility: false,
      public_profile_visibility: 'Клиенты',
    },
  ]);

  await page.getByRole('button', { name: /График доступности/ }).click();
  await expectRoute(page, 'ProfileSchedulePage');
  await expect(page.getByTestId('schedule-editor')).toBeVisible();
});

test('the communication settings and the schedule are named for assistive technology and break no WCAG rule', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openCommunication(page);
  await expect(page.getByRole('switch', { name: 'Отображение онлайн' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The audit looks at the page as it stands at that moment, so the switch is awaited first, and
  // the editor before the second audit.
  expect(await wcagFindings(page)).toEqual([]);
  await page.getByRole('button', { name: /График доступности/ }).click();
  await expectRoute(page, 'ProfileSchedulePage');
  await expect(page.getByTestId('schedule-editor')).toBeVisible();
  expect(await wcagFindings(page)).toEqual([]);
});

// `saved` says whether the server took the change despite the fault; the expected button state,
// the picture's name and the value read back all follow from it.
for (const row of [
  {
    name: 'a 2xx reply whose body does not read: said so, and the page shows what the server holds',
    // The body is JSON cut off after the key, so parsing it fails although the status reports
    // success.
    inject: (page: Page) => breakReplies(page, '**/api/v1/users/*/communication/', 'PATCH', '{"visibility":'),
    told: 'Не удалось прочитать ответ сервера. Показаны настройки, сохранённые на сервере',
    saved: true,
  },
  {
    name: 'a server fault: said once, the change kept for another try',
    inject: (page: Page, doctorId: number) =>
      serverFaultOnce(page, `/api/v1/users/${doctorId}/communication/`, 'PATCH', doctorId),
    told: 'Ошибка на сервере',
    saved: false,
  },
]) {
  test(`a communication save with ${row.name}`, async ({ page, signInPage, doctor }) => {
    await openMain(page, signInPage, doctor);
    await openCommunication(page);
    const visibility = page.getByTestId('visibility-switch');
    const save = page.getByRole('button', { name: 'Сохранить' });
    await visibility.click();
    await expect(visibility).toHaveAttribute('aria-checked', 'false');
    // Set up only now, after the page has loaded its settings, so that the save is what meets the
    // fault.
    await row.inject(page, doctor.id);
    await save.click();
    const snack = page.getByTestId('snackbar-message');
    await expect(snack).toHaveText(row.told);
    await expect(snack).toHaveCount(1);
    // The switch stays off in both cases, for different reasons: either the server holds that
    // value, or the unsaved change is kept. The button on the next line tells them apart.
    await expect(visibility).toHaveAttribute('aria-checked', 'false');
    await expect(save).toHaveAttribute('data-type', row.saved ? 'inactive' : 'simple');
    await page.screenshot({
      path: `e2e/.artifacts/settings-communication-fault-${row.saved ? 'unread' : '500'}.png`,
    });
    // Takes away the page's route handlers and waits for those still running, so none is left at
    // work when the test ends.
    await page.unrouteAll({ behavior: 'wait' });
    // What the server holds after it: the page opened anew reads it.
    const path = `/api/v1/users/${doctor.id}/communication/`;
    const info = await page.request.get(path, {
      headers: { 'X-Authorization': await doctorToken(page, doctor.id), 'X-Application-Type': 'doctor' },
    });
    // The switch went from true to false. With `saved` true the server must hold false; with
    // `saved` false it must still hold the original true.
    expect(((await info.json()) as { visibility: boolean }).visibility).toBe(!row.saved);
  });
}
