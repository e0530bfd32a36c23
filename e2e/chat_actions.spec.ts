/*
 * Browser tests of what the doctor can do from the input panel of an open chat. They follow the
 * plus menu into two orders, take the panel away when a closing is accepted, and send picked files
 * beside an unsent draft. Each test opens its own chat with openChat, then acts through the page
 * or puts in a patient's message with fromPatient. The results are read from the drawn elements,
 * the route stack and the calls that the page's dev hooks recorded.
 */
import { fromPatient, messageRow, openChat } from './chat_support';
import { expect, test } from './fixtures';
import { expectRoute, routeNames } from './support';

test.use({ scenario: 'long_chat' });

test('the "+" menu starts a lab-test or a medicine order for this patient; the chat stays under it', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openChat(page, signInPage, doctor);
  await page.getByTestId('chat-plus-button').click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Заказать анализы', 'Отправить подборку']);
  await page.screenshot({ path: 'e2e/.artifacts/chat-menu.png' });
  await menu.getByRole('menuitem', { name: 'Заказать анализы' }).click();
  // Polled, since the route changes some time after the click. A new route on top and ChatView
  // still in the stack together mean the order was laid over the chat.
  await expect.poll(async () => (await routeNames(page)).at(-1)).not.toBe('/ChatView');
  expect(await routeNames(page)).toContain('/ChatView');
  const calls = await page.evaluate(() => window.__devHooks?.orderEntryCalls?.() ?? []);
  // The first init call gives the patient's id, and both orders are compared with it.
  const chatPatient = calls.find((c) => c.operation === 'AnalyzesService.init')?.patientId;
  expect(calls.at(-1)).toMatchObject({
    operation: 'AnalyzesService.goToAnalyzesCategories',
    patientId: chatPatient,
  });
  // ChatView has to be on top again before the second order, or the poll for another top route
  // would pass at once.
  await page.goBack();
  await expectRoute(page, 'ChatView');
  await page.getByTestId('chat-plus-button').click();
  await page.getByRole('menuitem', { name: 'Отправить подборку' }).click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).not.toBe('/ChatView');
  // Read again because evaluate returned a copy: the earlier array does not grow with new calls.
  const after = await page.evaluate(() => window.__devHooks?.orderEntryCalls?.() ?? []);
  expect(after.at(-1)).toMatchObject({
    operation: 'MedicinesService.goToMedicinesMain',
    patientId: chatPatient,
  });
});

test('a closing accepted by the patient makes the chat read-only at once', async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openChat(page, signInPage, doctor);
  // Seen before the closing, so that the count of zero below means the panel went away.
  await expect(page.getByTestId('chat-input-panel')).toBeVisible();
  await fromPatient(page, chat, { text: 'Обращение закрыто', extra: { type: 'closing_accepted' } });
  await expect(messageRow(page, 'Обращение закрыто')).toBeVisible();
  await expect(page.getByTestId('chat-input-panel')).toHaveCount(0);
  await expect(page.getByTestId('chat-plus-button')).toHaveCount(0);
  await expect(page.getByTestId('chat-app-bar')).toContainText('Тихонов');
  await page.screenshot({ path: 'e2e/.artifacts/chat-closed.png' });
});

test('picked files make one message per type; the text typed stays for the patient', async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openChat(page, signInPage, doctor);
  // Typed before the files are picked, so their sending has a draft it could wrongly take along or
  // clear.
  await page.getByTestId('chat-input').fill('Не отправленный текст');
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  // The wait starts before the click and is awaited later; started after it, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Выберите файл').click();
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
  await (await chooser).setFiles([
    { name: 'снимок1.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    { name: 'заключение.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    { name: 'снимок2.jpg', mimeType: 'image/jpeg', buffer: jpeg },
  ]);
  // The photos' message first, the document's nearer the bottom.
  const photos = page.locator('[data-testid="chat-photos"][data-count="2"]');
  const pdf = page.getByTestId('chat-file').filter({ hasText: 'заключение.pdf' });
  await expect(photos).toHaveCount(1);
  await expect(pdf).toHaveCount(1);
  // Counted without the name filter: neither photo may be drawn as a file row too.
  await expect(page.getByTestId('chat-file')).toHaveCount(1);
  expect((await photos.boundingBox())!.y).toBeLessThan((await pdf.boundingBox())!.y);
  await page.screenshot({ path: 'e2e/.artifacts/chat-files.png' });

  // The draft is kept for the patient: leaving and coming back finds it in the field.
  await expect(page.getByTestId('chat-input')).toHaveValue('Не отправленный текст');
  await page.getByTestId('chat-app-bar').getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'PatientProfileView');
  // The old view must be gone first, so the text found later comes from a kept draft and not from
  // the same field.
  await expect(page.getByTestId('chat-view')).toHaveCount(0);
  await page.getByRole('button', { name: 'Написать' }).click();
  await expect(page.getByTestId('chat-view')).toHaveAttribute('data-appeal', String(chat.id));
  await expect(page.getByTestId('chat-input')).toHaveValue('Не отправленный текст');
});
