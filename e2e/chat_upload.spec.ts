import { createHash } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { openChat, uploadsOf } from './chat_support';
import { expect, test } from './fixtures';
import { expectRoute, fakeReply, PIN, typePin } from './support';

test.use({ scenario: 'long_chat' });

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The multipart uploads the page sends, counted as they go out. */
function countUploads(page: Page): () => number {
  let n = 0;
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (r.method() !== 'POST' || !/\/api\/v1\/treatment-request\/\d+\/upload\/$/.test(url.pathname)) return;
    expect(r.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    n++;
  });
  return () => n;
}

async function attach(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Выберите файл').click();
  await (await chooser).setFiles(files);
}

test('two JPEGs and a PDF: two messages, two multipart uploads, then their ticks', async ({
  page,
  signInPage,
  doctor,
}) => {
  const sent = countUploads(page);
  const chat = await openChat(page, signInPage, doctor);
  await attach(page, [
    { name: 'снимок1.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    { name: 'заключение.pdf', mimeType: 'application/pdf', buffer: PDF },
    { name: 'снимок2.jpg', mimeType: 'image/jpeg', buffer: JPEG },
  ]);
  const own = page.locator('[data-testid="chat-message"][data-own="true"]');
  const photos = own.and(page.locator('[data-kind="photos"]'));
  const pdf = own.and(page.locator('[data-kind="files"]'));
  await expect(photos).toHaveCount(1);
  await expect(pdf).toHaveCount(1);
  // Sent, then read by the patient: two grey ticks, then two blue ones.
  for (const row of [photos, pdf]) {
    await expect(row.getByTestId('chat-ticks')).toHaveAttribute('data-state', /delivered|read/);
    await expect(row.getByTestId('chat-ticks')).toHaveAttribute('data-state', 'read');
  }
  await page.screenshot({ path: 'e2e/.artifacts/chat-upload-sent.png' });
  expect(sent()).toBe(2);
  // The two messages upload independently of each other, so either may arrive first.
  const uploads = await uploadsOf(page, chat.id);
  expect(uploads).toHaveLength(2);
  expect(uploads).toEqual(
    expect.arrayContaining([
      {
        message_id: await photos.getAttribute('data-id'),
        reply_to: null,
        parts: [
          ['file0', 'снимок1.jpg'],
          ['file1', 'снимок2.jpg'],
        ],
        sha256: [sha256(JPEG), sha256(JPEG)],
      },
      {
        message_id: await pdf.getAttribute('data-id'),
        reply_to: null,
        parts: [['file0', 'заключение.pdf']],
        sha256: [sha256(PDF)],
      },
    ]),
  );

  // The stand-in kept them: the chat opened again reads them back from the history, sent once.
  // A message of files alone offers "Сохранить" in place of "Копировать".
  const box = (await pdf.getByTestId('chat-bubble').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const menu = page.getByTestId('chat-message-menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Ответить', 'Сохранить']);
  await page.mouse.up();
  await page.screenshot({ path: 'e2e/.artifacts/chat-upload-menu.png' });
  // At the list's edge, beside the bubbles: a tap on a link in a message opens the link instead.
  await page.getByTestId('chat-list').click({ position: { x: 4, y: 90 } });
  await expect(menu).toHaveCount(0);

  const photosId = await photos.getAttribute('data-id');
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await typePin(page, PIN);
  await expectRoute(page, 'MainView');
  await page.evaluate((pid) => window.__devHooks?.openPatientProfile(pid), chat.patient);
  await page.getByRole('button', { name: 'Написать' }).click();
  await expect(page.getByTestId('chat-view')).toHaveAttribute('data-socket', 'open');
  const again = page.locator(`[data-testid="chat-message"][data-id="${photosId}"]`);
  await expect(again).toHaveAttribute('data-kind', 'photos');
  await expect(again.getByTestId('chat-ticks')).toHaveAttribute('data-state', 'read');
  expect(sent()).toBe(2);
});

test('a failed upload keeps the message with its warning mark; the retry sends it once more', async ({
  page,
  signInPage,
  doctor,
}) => {
  const sent = countUploads(page);
  const chat = await openChat(page, signInPage, doctor);
  await fakeReply(page, { path: `/api/v1/treatment-request/${chat.id}/upload/`, status: 500, times: 1 });
  // A reply: the upload names the quoted message.
  const quoted = page.getByTestId('chat-message').filter({ hasText: 'Ночью снова был кашель. (129)' });
  const quotedId = await quoted.getAttribute('data-id');
  const box = (await quoted.getByTestId('chat-bubble').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let dx = 10; dx <= 140; dx += 10) await page.mouse.move(box.x + 20 + dx, box.y + box.height / 2);
  await page.mouse.up();
  await expect(page.getByTestId('chat-reply-compose')).toBeVisible();
  await attach(page, [{ name: 'заключение.pdf', mimeType: 'application/pdf', buffer: PDF }]);
  const row = page.locator('[data-testid="chat-message"][data-own="true"][data-kind="files"]');
  await expect(row).toHaveAttribute('data-unsent', 'true');
  await expect(row.getByTestId('chat-unsent-mark')).toBeVisible();
  await expect(row.getByTestId('chat-reply-quote')).toContainText('Ночью снова был кашель. (129)');
  await page.screenshot({ path: 'e2e/.artifacts/chat-upload-failed.png' });
  await row.click();
  await page.getByTestId('chat-retry-dialog').getByRole('button', { name: 'Повторить отправку' }).click();
  await expect(row).toHaveAttribute('data-unsent', 'false');
  await expect(row.getByTestId('chat-ticks')).toHaveAttribute('data-state', 'read');
  const id = await row.getAttribute('data-id');
  // The refused upload never reached the route; the retry did, once.
  expect(sent()).toBe(2);
  expect(await uploadsOf(page, chat.id)).toEqual([
    { message_id: id, reply_to: quotedId, parts: [['file0', 'заключение.pdf']], sha256: [sha256(PDF)] },
  ]);
});
