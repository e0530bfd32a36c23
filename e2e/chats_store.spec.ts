import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain, tab } from './shell_support';
import { doctorToken } from './support';

test.use({ scenario: 'with_patients' });

interface Chat {
  id: string;
  unread_messages?: number;
}

/** The first page of the doctor's chats as the stand-in serves them, with the count of all. */
async function chatsOf(
  page: Page,
  doctorId: number,
  onlyUnread = false,
): Promise<{ count: number; results: Chat[] }> {
  const r = await page.request.get(`/api/v1/doctor/chats/?limit=20&offset=0&only_unread=${onlyUnread}`, {
    headers: { 'x-authorization': await doctorToken(page, doctorId), 'x-application-type': 'doctor' },
  });
  return (await r.json()) as { count: number; results: Chat[] };
}

const unreadHeld = (page: Page, id: string) =>
  page.evaluate((chat) => window.__devHooks!.chatUnreadMessages(chat), id);

test('the chats tab counts unread chats: a patient message raises it once, reading lowers it once', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  const badge = page.getByTestId('badge-chats');
  // Each of the two joined patients has one chat with messages the doctor has not read.
  await expect(badge).toHaveText('2');
  await expect(tab(page, 'Чаты')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/chats-badge.png' });

  await expect
    .poll(async () => {
      const r = await page.request.get(`/__dev/socket/app?userId=${doctor.id}`);
      return ((await r.json()) as { open: number }).open;
    })
    .toBe(1);
  const read = (await chatsOf(page, doctor.id)).results.find((c) => !c.unread_messages);
  expect(read).toBeDefined();
  const id = read!.id;

  const write = async () => {
    const r = await page.request.post('/__dev/chats/message', {
      data: { treatmentId: Number(id), text: 'Доктор, стало хуже' },
    });
    expect(((await r.json()) as { delivered: number }).delivered).toBe(1);
  };
  await write();
  await expect(badge).toHaveText('3');
  // A second message in a chat already unread is no new unread chat.
  await write();
  await expect.poll(() => unreadHeld(page, id)).toBe(2);
  await expect(badge).toHaveText('3');

  const readOne = () => page.evaluate((chat) => window.__devHooks!.readChatMessage(chat), id);
  await readOne();
  await expect.poll(() => unreadHeld(page, id)).toBe(1);
  await expect(badge).toHaveText('3');
  await readOne();
  await expect(badge).toHaveText('2');
  // Reading the same chat again changes nothing.
  await readOne();
  await expect.poll(() => unreadHeld(page, id)).toBe(0);
  await expect(badge).toHaveText('2');
});

test.describe('a doctor with more unread chats than one page', () => {
  test.use({ scenario: 'many_chats' });

  test('the badge counts them all; a new treatment request adds one', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    const badge = page.getByTestId('badge-chats');
    const { count, results } = await chatsOf(page, doctor.id, true);
    expect([count > 20, results.length]).toEqual([true, 20]);
    await expect(badge).toHaveText(String(count));
    await expect
      .poll(async () => {
        const r = await page.request.get(`/__dev/socket/app?userId=${doctor.id}`);
        return ((await r.json()) as { open: number }).open;
      })
      .toBe(1);
    const r = await page.request.post('/__dev/chats/request', { data: { doctorId: doctor.id } });
    const { id } = (await r.json()) as { id: string };
    await expect(badge).toHaveText(String(count + 1));
    await expect.poll(() => unreadHeld(page, id)).toBe(1);
  });
});
