import { expect, test } from './fixtures';
import { openProfileRow } from './profile_support';
import { openMain } from './shell_support';
import { expectRoute, recorded } from './support';

test('online visibility is switched off and saved, and the schedule opens from the page', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openProfileRow(page, 'Настройки коммуникации');
  await expectRoute(page, 'ProfileCommunicationPage');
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
