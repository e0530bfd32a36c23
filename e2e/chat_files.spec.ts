/*
 * Browser tests of file rows in a chat, from the first tap to the opened file. A tap or the row's
 * menu leads to the download sheet, and the row's data-state then goes from notExits through
 * loading to exits, or back to notExits on a cancel. Once the state is exits, a tap opens the file
 * or tells the doctor that its type cannot be opened. The last test sends files with misleading
 * names and checks the names shown.
 */
import { randomUUID } from 'node:crypto';
import type { Download } from '@playwright/test';
import {
  clickNotification,
  fileRow,
  openMediaChat,
  recordNotifications,
  scrollTo,
  shownNotifications,
} from './chat_media_support';
import { fromPatient } from './chat_support';
import { expect, test } from './fixtures';

test.use({ scenario: 'media_chat' });

test('a slow file shows its progress; a cancel leaves no file; downloaded again it notifies and opens', async ({
  page,
  signInPage,
  doctor,
}) => {
  await recordNotifications(page);
  await openMediaChat(page, signInPage, doctor);
  const downloads: Download[] = [];
  // A listener gathers the downloads through the whole test, so that a second one would show in
  // the count.
  page.on('download', (d) => downloads.push(d));
  const row = fileRow(page, 'Результаты анализов.pdf');
  await scrollTo(page, row);
  const state = row.getByTestId('chat-file-state');
  await expect(state).toHaveAttribute('data-state', 'notExits');

  const sheet = page.getByTestId('file-download-dialog');
  await row.click();
  await sheet.getByRole('button', { name: 'Скачать на устройство' }).click();
  await expect(state).toHaveAttribute('data-state', 'loading');
  // A missing attribute gives null, which Number turns into 0, so the poll goes on until progress
  // passes 0.1. Both transfers wait on this.
  const started = () =>
    expect.poll(async () => Number(await state.getAttribute('data-progress'))).toBeGreaterThan(0.1);
  await started();

  // A tap during the download cancels it: the arrow comes back. Tapped at once: the whole file
  // takes about three seconds, and a slow screenshot in between could outlast it.
  await row.click();
  await expect(state).toHaveAttribute('data-state', 'notExits');
  // With no sheet open, the tap was taken as a cancel and not as a new request.
  await expect(sheet).toHaveCount(0);

  // The next tap offers the download again, which now runs to its end.
  await row.click();
  await sheet.getByRole('button', { name: 'Скачать на устройство' }).click();
  await expect(state).toHaveAttribute('data-state', 'loading');
  await started();
  await page.screenshot({ path: 'e2e/.artifacts/chat-file-progress.png' });
  await expect(state).toHaveAttribute('data-state', 'exits', { timeout: 20_000 });
  await page.screenshot({ path: 'e2e/.artifacts/chat-file-done.png' });
  // One file only: the cancelled transfer saved nothing, though it would have ended first.
  expect(downloads).toHaveLength(1);
  // The saved name is 36 hex digits or hyphens, an underscore, then the name shown in the row.
  expect(downloads[0].suggestedFilename()).toMatch(/^[0-9a-f-]{36}_Результаты анализов\.pdf$/);
  // A key not yet written reads as an empty list, so the check below would fail on its count and
  // not on parsing.
  const saved = await page.evaluate(
    () => JSON.parse(localStorage.getItem('downloads.names') ?? '[]') as string[],
  );
  expect(saved.filter((p) => p.endsWith('Результаты анализов.pdf'))).toHaveLength(1);
  await expect
    .poll(() => shownNotifications(page))
    .toContainEqual(['Файл скачан', 'Нажмите, чтобы его посмотреть']);

  // The notification opens the saved file, and so does a tap on the row, without the sheet.
  const fromNotice = page.waitForEvent('popup');
  // Notifications are clicked by position, so the position is looked up by title. The poll above
  // has made sure that one is there; otherwise findIndex would give -1.
  const index = (await shownNotifications(page)).findIndex(([title]) => title === 'Файл скачан');
  await clickNotification(page, index);
  // A blob address is served from data the browser holds, and the download count below stays at
  // one.
  expect((await fromNotice).url()).toMatch(/^blob:/);
  const fromRow = page.waitForEvent('popup');
  await row.click();
  expect((await fromRow).url()).toMatch(/^blob:/);
  await expect(sheet).toHaveCount(0);
  expect(downloads).toHaveLength(1);
});

test('an archive downloads but is not opened: the doctor is told why', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMediaChat(page, signInPage, doctor);
  const row = fileRow(page, 'Снимки МРТ.zip');
  await scrollTo(page, row);
  const download = page.waitForEvent('download');
  await row.click();
  await page
    .getByTestId('file-download-dialog')
    .getByRole('button', { name: 'Скачать на устройство' })
    .click();
  await expect(row.getByTestId('chat-file-state')).toHaveAttribute('data-state', 'exits', {
    timeout: 20_000,
  });
  expect((await download).suggestedFilename()).toMatch(/_Снимки МРТ\.zip$/);
  // Counting starts after the download, so it covers the tap on the finished row. The refusal text
  // is awaited before the count is read, so that the tap has been handled by then.
  let popups = 0;
  page.on('popup', () => popups++);
  await row.click();
  await expect(page.getByText('Файлы этого типа нельзя открыть из приложения')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/chat-file-refused.png' });
  expect(popups).toBe(0);
});

test('"Сохранить" in a file’s menu downloads it, and its row shows it downloaded', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMediaChat(page, signInPage, doctor);
  const row = fileRow(page, 'Снимки МРТ.zip');
  await scrollTo(page, row);
  const state = row.getByTestId('chat-file-state');
  // Checked first, so that exits at the end is the work of this download.
  await expect(state).toHaveAttribute('data-state', 'notExits');
  const download = page.waitForEvent('download');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held until the menu shows. Let go sooner, it would be a plain tap, which on a
  // file not yet downloaded opens the sheet directly.
  await page.mouse.down();
  const menu = page.getByTestId('chat-message-menu');
  await expect(menu).toBeVisible();
  await page.mouse.up();
  await menu.getByRole('menuitem', { name: 'Сохранить' }).click();
  await page
    .getByTestId('file-download-dialog')
    .getByRole('button', { name: 'Скачать на устройство' })
    .click();
  await expect(state).toHaveAttribute('data-state', 'exits', { timeout: 20_000 });
  expect((await download).suggestedFilename()).toMatch(/^[0-9a-f-]{36}_Снимки МРТ\.zip$/);
});

test('a file shows its name without the characters that would make it read as another', async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openMediaChat(page, signInPage, doctor);
  // The name the patient's file came with, and what the row shows of it.
  const rows: [string, string][] = [
    ['\u202Efdp.exe', 'fdp.exe'],
    ['\u2067Анализ\u2069 крови\u200F.pdf', 'Анализ крови.pdf'],
    ['Заключение.pdf', 'Заключение.pdf'],
  ];
  // One id ties the message, its files and the locator below together.
  const uuid = randomUUID();
  // The three files share one path and type and differ in id (9000 to 9002) and name, so a
  // difference between the rows comes from the name.
  await fromPatient(page, chat, {
    uuid,
    text: '',
    files: rows.map(([filename], i) => ({
      id: 9000 + i,
      file: '/media/chat/lab_results.pdf',
      filename,
      mime_type: 'application/pdf',
      message: uuid,
    })),
  });
  const message = page.locator(`[data-testid="chat-message"][data-id="${uuid}"]`);
  await expect(message).toBeVisible();
  // The first name starts with a right-to-left override, which would draw fdp.exe as exe.pdf. The
  // second loses its direction marks but keeps its space, and the third has none and must stay as
  // it is.
  await expect(message.getByTestId('chat-file-name')).toHaveText(rows.map(([, shown]) => shown));
  await page.screenshot({ path: 'e2e/.artifacts/chat-file-names.png' });
});
