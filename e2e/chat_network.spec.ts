import { createHash, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { chatsOf, messageRow, openChat, reopenChat, sentMessages, toChat, uploadsOf } from './chat_support';
import { expect, test } from './fixtures';
import { openMain, tab } from './shell_support';
import { animationsEnded, drawnFrames, expectRoute, fakeReply, pickFile, topScreen } from './support';

test.use({ scenario: 'long_chat' });

/** Types a text and sends it with the send button. */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await expect(messageRow(page, text)).toHaveCount(1);
}

/** The space between the newest row's bottom and the input panel's top, once it stands still. */
async function bottomGap(page: Page): Promise<number> {
  const read = () =>
    page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-message"]')];
      const panel = document.querySelector('[data-testid="chat-input-panel"]');
      if (!panel || rows.length === 0) return Number.NaN;
      const lowest = Math.max(...rows.map((r) => r.getBoundingClientRect().bottom));
      return panel.getBoundingClientRect().top - lowest;
    });
  let last = await read();
  await expect
    .poll(async () => {
      const now = await read();
      const still = Math.abs(now - last) < 0.5;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

test('texts written after the network went without a close are kept, survive a reload and reach the server once each, in order', async ({
  page,
  signInPage,
  doctor,
}) => {
  // Two reloads with the PIN and four deliveries.
  test.slow();
  const chat = await openChat(page, signInPage, doctor);
  const view = page.getByTestId('chat-view');
  await send(page, 'Пока есть связь');
  await expect(messageRow(page, 'Пока есть связь').getByTestId('chat-ticks')).toHaveAttribute(
    'data-state',
    'read',
  );

  // The network goes; the server never closes the socket: the offline signal alone ends it.
  await page.context().setOffline(true);
  await expect(view).toHaveAttribute('data-socket', 'closed');
  const texts = ['Первое без связи', 'Второе без связи', 'Третье без связи'];
  for (const t of texts) {
    await send(page, t);
    await expect(messageRow(page, t).getByTestId('chat-unsent-mark')).toBeVisible();
  }
  const uuids = await Promise.all(texts.map((t) => messageRow(page, t).getAttribute('data-id')));

  await page.context().setOffline(false);
  await reopenChat(page, chat);
  for (const t of texts) await expect(messageRow(page, t).getByTestId('chat-unsent-mark')).toBeVisible();
  expect((await sentMessages(page, chat.id)).map((f) => f.message?.text)).toEqual(['Пока есть связь']);

  // The retry dialog sends each, in the order written.
  for (const t of texts) {
    await messageRow(page, t).click();
    const dialog = page.getByTestId('chat-retry-dialog');
    await dialog.getByRole('button', { name: 'Повторить отправку' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(messageRow(page, t).getByTestId('chat-ticks')).toHaveAttribute('data-state', 'read');
  }
  const sent = await sentMessages(page, chat.id);
  expect(sent.map((f) => f.message?.text)).toEqual(['Пока есть связь', ...texts]);
  expect(sent.slice(1).map((f) => f.message?.uuid)).toEqual(uuids);

  // Delivered: nothing is kept any more, and a reload shows no unsent mark.
  await reopenChat(page, chat);
  await expect(messageRow(page, texts[2])).toHaveCount(1);
  await expect(page.getByTestId('chat-unsent-mark')).toHaveCount(0);
});

test('a text the server never acknowledges shows unsent in time on a live socket; a late acknowledgement or the retry makes it sent, once', async ({
  page,
  signInPage,
  doctor,
}) => {
  // The application's own wait for an acknowledgement, made short for this page.
  await page.addInitScript(() => localStorage.setItem('pulsenix.dev.chatAckMs', '3000'));
  const chat = await openChat(page, signInPage, doctor);
  const view = page.getByTestId('chat-view');
  const rows: { text: string; settle: (uuid: string) => Promise<void> }[] = [
    {
      text: 'Ответ сервера потерялся',
      settle: async (uuid) => {
        // The server's acknowledgement comes after all.
        await toChat(page, chat.id, {
          type: 'chat_event',
          message: { status: 'message_got', uuid, treatment_request: String(chat.id) },
        });
      },
    },
    {
      text: 'Отправлю ещё раз',
      settle: async () => {
        const row = messageRow(page, 'Отправлю ещё раз');
        await row.click();
        const dialog = page.getByTestId('chat-retry-dialog');
        await dialog.getByRole('button', { name: 'Повторить отправку' }).click();
        await expect(dialog).toHaveCount(0);
      },
    },
  ];
  for (const { text, settle } of rows) {
    await fakeReply(page, {
      path: `/ws/chat/${chat.id}/`,
      method: 'CHAT_MESSAGE',
      userId: doctor.id,
      times: 1,
    });
    await send(page, text);
    const row = messageRow(page, text);
    const uuid = (await row.getAttribute('data-id'))!;
    // No word back while the socket stays open and its pings answer: unsent with its retry.
    await expect(row.getByTestId('chat-unsent-mark'), text).toBeVisible();
    await expect(view).toHaveAttribute('data-socket', 'open');
    await expect(row.getByTestId('chat-ticks')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.artifacts/chat-unacknowledged.png' });
    await settle(uuid);
    await expect(row.getByTestId('chat-unsent-mark'), text).toHaveCount(0);
    await expect(row.getByTestId('chat-ticks'), text).toHaveAttribute('data-state', /delivered|read/);
    await drawnFrames(page);
    await expect(row.getByTestId('chat-unsent-mark'), text).toHaveCount(0);
  }
  expect((await sentMessages(page, chat.id)).map((f) => f.message?.text)).toEqual([
    rows[0].text,
    rows[1].text,
    rows[1].text,
  ]);
  // Sent, once each: nothing is kept for another attempt after a reload.
  await reopenChat(page, chat);
  for (const { text } of rows) await expect(messageRow(page, text)).toHaveCount(1);
  await expect(page.getByTestId('chat-unsent-mark')).toHaveCount(0);
});

test('the list keeps to its bottom: the reply quote, a sent reply, a shorter screen and the patient’s answer', async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openChat(page, signInPage, doctor);
  const gap = await bottomGap(page);
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThanOrEqual(12);

  // A swipe on the newest patient's message opens the quote over the input row.
  const quoted = page.getByTestId('chat-message').filter({ hasText: 'Ночью снова был кашель. (129)' });
  const box = (await quoted.getByTestId('chat-bubble').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let dx = 10; dx <= 140; dx += 10) await page.mouse.move(box.x + 20 + dx, box.y + box.height / 2);
  await page.mouse.up();
  await expect(page.getByTestId('chat-reply-compose')).toBeVisible();
  await expect.poll(() => bottomGap(page)).toBeCloseTo(gap, 0);

  await send(page, 'Ответ на кашель');
  await expect(page.getByTestId('chat-reply-compose')).toHaveCount(0);
  await expect(messageRow(page, 'Ответ на кашель')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => bottomGap(page)).toBeCloseTo(gap, 0);

  // The keyboard opening makes the page shorter; the list follows in the frames after.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: size.height - 300 });
  await expect.poll(() => bottomGap(page)).toBeCloseTo(gap, 0);

  await page.request.post('/__dev/chats/message', {
    data: { treatmentId: chat.id, text: 'Спасибо, буду следить.' },
  });
  await expect(messageRow(page, 'Спасибо, буду следить.')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => bottomGap(page)).toBeCloseTo(gap, 0);
});

test('a chats list that cannot be loaded says so and retries, never shows the empty state', async ({
  page,
  signInPage,
  doctor,
}) => {
  // The unread chats after the PIN, then both lists of the tab.
  await fakeReply(page, { path: '/api/v1/doctor/chats/', userId: doctor.id, status: 500, times: 3 });
  await openMain(page, signInPage, doctor);
  await tab(page, 'Чаты').click();
  const failed = page.getByTestId('appeals-failed-all');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Не удалось загрузить чаты');
  await expect(page.getByTestId('appeals-empty')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/chats-load-failed.png' });
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(
    page.getByTestId('appeals-list-all').locator('[data-testid^="appeal-card-"]').first(),
  ).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('a chat history that cannot be loaded says so and retries', async ({ page, signInPage, doctor }) => {
  await openMain(page, signInPage, doctor);
  const chat = (await chatsOf(page, doctor)).find((r) => r.status === 'Открыто')!;
  const path = `/api/v1/treatment-request/${chat.id}/messages/`;
  const rows: { name: string; fault: { status: number; body?: unknown } }[] = [
    { name: '500', fault: { status: 500 } },
    // A 2xx that is not a page of messages is no empty history.
    { name: 'wrong-shape', fault: { status: 200, body: { results: 'x' } } },
  ];
  await page.evaluate((pid) => window.__devHooks?.openPatientProfile(pid), chat.patient);
  await expectRoute(page, 'PatientProfileView');
  for (const { name, fault } of rows) {
    await fakeReply(page, { path, userId: doctor.id, ...fault, times: 1 });
    await page.getByRole('button', { name: 'Написать' }).click();
    const failed = page.getByTestId('chat-history-failed');
    await expect(failed, name).toContainText('Не удалось загрузить сообщения');
    await expect(failed.getByRole('button', { name: 'Повторить' }), name).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: `e2e/.artifacts/chat-history-failed-${name}.png` });
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('chat-list'), name).toHaveAttribute('data-loaded', '30');
    await expect(failed, name).toHaveCount(0);
    // Back to the profile for the next row.
    await page.getByTestId('chat-app-bar').getByRole('button').first().click();
    await expectRoute(page, 'PatientProfileView');
  }
});

/** How many files of unsent messages the page keeps for this chat in its database. */
function keptFiles(page: Page, treatmentId: number): Promise<number> {
  return page.evaluate(
    (store) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('pulsenix.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const count = db
            .transaction('records')
            .objectStore('records')
            .count(IDBKeyRange.bound([store], [store, []]));
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
    `${treatmentId}/files`,
  );
}

test('a file sent without a network is kept through a reload and the retry uploads it once, byte for byte', async ({
  page,
  signInPage,
  doctor,
}) => {
  // Two reloads with the PIN and an upload of two megabytes.
  test.slow();
  const chat = await openChat(page, signInPage, doctor);
  const view = page.getByTestId('chat-view');
  // The attachment sheet's script comes while the network is there.
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  const sheet = page
    .locator('[data-route-state="shown"]')
    .filter({ has: page.getByTestId('file-picker-sheet') });
  await expect(sheet).toHaveCount(1);
  await sheet.getByTestId('barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('file-picker-sheet')).toHaveCount(0);
  await page.context().setOffline(true);
  await expect(view).toHaveAttribute('data-socket', 'closed');

  const pdf = Buffer.concat([
    Buffer.from('%PDF-1.4\n'),
    randomBytes(2 * 1024 * 1024),
    Buffer.from('\n%%EOF\n'),
  ]);
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await pickFile(page, 'Выберите файл', { name: 'выписка.pdf', mimeType: 'application/pdf', buffer: pdf });
  // The upload waits behind the no-connection page; the page is closed before it goes.
  await expect(topScreen(page)).toContainText('Нет подключения');
  const row = page.locator('[data-testid="chat-message"][data-own="true"][data-kind="files"]');
  const id = await row.getAttribute('data-id');
  // Kept from the moment it was sent: its bytes are in the database, not only in the page.
  await expect.poll(() => keptFiles(page, chat.id)).toBe(1);

  await page.context().setOffline(false);
  await reopenChat(page, chat);
  const kept = page.locator(`[data-testid="chat-message"][data-id="${id}"]`);
  await expect(kept).toHaveAttribute('data-kind', 'files');
  await expect(kept.getByTestId('chat-unsent-mark')).toBeVisible();
  await expect(kept).toContainText('выписка.pdf');
  await page.screenshot({ path: 'e2e/.artifacts/chat-file-kept-after-reload.png' });
  expect(await uploadsOf(page, chat.id)).toEqual([]);

  await kept.click();
  const dialog = page.getByTestId('chat-retry-dialog');
  await dialog.getByRole('button', { name: 'Повторить отправку' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(kept).toHaveAttribute('data-unsent', 'false');
  await expect(kept.getByTestId('chat-ticks')).toHaveAttribute('data-state', 'read');
  expect(await uploadsOf(page, chat.id)).toEqual([
    {
      message_id: id,
      reply_to: null,
      parts: [['file0', 'выписка.pdf']],
      sha256: [createHash('sha256').update(pdf).digest('hex')],
    },
  ]);
  // The server has it: its bytes leave the database, and the next start offers nothing to resend.
  await expect.poll(() => keptFiles(page, chat.id)).toBe(0);
  await reopenChat(page, chat);
  await expect(page.locator(`[data-testid="chat-message"][data-id="${id}"]`)).toHaveCount(1);
  await expect(page.getByTestId('chat-unsent-mark')).toHaveCount(0);
  expect(await uploadsOf(page, chat.id)).toHaveLength(1);
});
