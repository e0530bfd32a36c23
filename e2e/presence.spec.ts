/*
 * Posts `chat_status_change` frames to a doctor's app socket through a dev endpoint and watches
 * the online mark of the first card in an open patients list. One test does this with no browser
 * permission granted, the other steps one patient through three statuses. In both, the socket has
 * to be open and the mark absent before the first frame is posted, so that the frame alone
 * explains the change.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { appSocketOpen, expectMainView, openMain } from './shell_support';
import { expectRoute } from './support';

test.use({ scenario: 'with_patients' });

/** The patients list open, with the first patient's card, its id and its online mark. */
async function firstPatient(page: Page) {
  await page.evaluate(() => window.__devHooks?.openPatients('analysis'));
  await expectRoute(page, 'PatientsView');
  const card = page.locator('[data-testid^="patient-card-"]').first();
  await expect(card).toBeVisible();
  // The frame's `sender` has to be this number, so it is cut from the card's test id:
  // `patient-card-57` gives 57.
  const id = Number((await card.getAttribute('data-testid'))!.replace('patient-card-', ''));
  return { card, id, dot: card.getByTestId('online-dot') };
}

test.describe('a doctor who refuses notifications', () => {
  test.use({ permissions: [] });

  test('still gets the app socket: a patient coming online is marked in the open list', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await signInPage.signInToPin(doctor.phone);
    await expectRoute(page, 'PermissionScreen');
    await page.getByTestId('permission-screen').getByRole('button', { name: 'Пропустить' }).click();
    await expectMainView(page);
    await appSocketOpen(page, doctor.id);
    const { id, dot } = await firstPatient(page);
    // Without this zero, a mark already present would let the final check pass with no frame
    // delivered.
    await expect(dot).toHaveCount(0);
    await page.request.post('/__dev/socket/app', {
      data: {
        userId: doctor.id,
        frame: { type: 'chat_status_change', message: { sender: id, active: 'Онлайн' } },
      },
    });
    await expect(dot).toHaveCount(1);
  });
});

test("a presence frame on the app socket flips a patient's online mark in the open list", async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // The chats store's first page marks each patient as the record says; presence comes after it.
  await expect(page.getByTestId('badge-chats')).toHaveText('2');
  // Waits until the server counts exactly one open socket for this doctor, since a frame posted
  // earlier could find nobody to receive it.
  await expect
    .poll(async () => {
      const r = await page.request.get(`/__dev/socket/app?userId=${doctor.id}`);
      return ((await r.json()) as { open: number }).open;
    })
    .toBe(1);
  await page.evaluate(() => window.__devHooks?.openPatients('analysis'));
  await expectRoute(page, 'PatientsView');
  const card = page.locator('[data-testid^="patient-card-"]').first();
  await expect(card).toBeVisible();
  const id = Number((await card.getAttribute('data-testid'))!.replace('patient-card-', ''));
  const other = page.locator('[data-testid^="patient-card-"]').nth(1);
  const dot = card.getByTestId('online-dot');
  await expect(dot).toHaveCount(0);

  // The order makes each frame change the count, 0 to 1, 1 to 0, then 0 to 1, so an ignored frame
  // fails its own step. "Занят" counts as online.
  for (const [active, online] of [
    ['Онлайн', true],
    ['Оффлайн', false],
    ['Занят', true],
  ] as const) {
    await page.request.post('/__dev/socket/app', {
      data: { userId: doctor.id, frame: { type: 'chat_status_change', message: { sender: id, active } } },
    });
    await expect(dot).toHaveCount(online ? 1 : 0);
    if (online) await page.screenshot({ path: 'e2e/.artifacts/presence-online.png' });
  }
  // Only the patient the frame names is marked.
  await expect(other.getByTestId('online-dot')).toHaveCount(0);
});
