import { expect, test } from './fixtures';
import { openMain } from './shell_support';
import { expectRoute, routeNames } from './support';

test.use({ scenario: 'with_patients' });

test("the profile's chat shows the patient, opens the profile, and the profile's write button returns to it", async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // The chats store's first page marks each patient as the record says; presence comes after it.
  await expect(page.getByTestId('badge-chats')).toHaveText('2');
  await page.evaluate(() => window.__devHooks?.openPatients('analysis'));
  await expectRoute(page, 'PatientsView');
  // By name: the chats store's first page may have put the other patient in the list first.
  const card = page.locator('[data-testid^="patient-card-"]').filter({ hasText: 'Тихонов' });
  const id = Number((await card.getAttribute('data-testid'))!.replace('patient-card-', ''));
  await expect
    .poll(async () => {
      const r = await page.request.get(`/__dev/socket/app?userId=${doctor.id}`);
      return ((await r.json()) as { open: number }).open;
    })
    .toBe(1);
  await page.request.post('/__dev/socket/app', {
    data: {
      userId: doctor.id,
      frame: { type: 'chat_status_change', message: { sender: id, active: 'Онлайн' } },
    },
  });
  await expect(card.getByTestId('online-dot')).toHaveCount(1);

  await page.evaluate((pid) => window.__devHooks?.openPatientProfile(pid), id);
  await expectRoute(page, 'PatientProfileView');
  await page.getByRole('button', { name: 'Написать' }).click();
  await expectRoute(page, 'ChatView');
  const bar = page.getByTestId('chat-app-bar');
  await expect(bar).toContainText('Тихонов Роман Евгеньевич');
  await expect(bar.getByTestId('chat-online-dot')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/chat-entry.png' });

  // The name opens the profile; its write button goes back to this chat, not to a second one.
  // On the photo: the development build's log-console button stands over the bar's middle.
  await page.getByTestId('chat-app-bar-patient').click({ position: { x: 20, y: 20 } });
  await expectRoute(page, 'PatientProfileView');
  await page.getByRole('button', { name: 'Написать' }).click();
  await expectRoute(page, 'ChatView');
  const names = await routeNames(page);
  expect(names.filter((n) => n.includes('ChatView'))).toHaveLength(1);
  expect(names.at(-2)).toBe('/PatientProfileView');
  await bar.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'PatientProfileView');
});
