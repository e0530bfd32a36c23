import type { Page } from '@playwright/test';
import { messageRow, openChat } from './chat_support';
import { expect, test } from './fixtures';

test.use({ scenario: 'long_chat', permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

const LINK_TEXT = 'Памятка: www.example.org/pamyatka';

/** Holds the mouse on the element until its menu opens, then lets go. */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('chat-message-menu')).toBeVisible();
  await page.mouse.up();
}

test('calls, a system text, links and texts draw in their bubbles', async ({ page, signInPage, doctor }) => {
  await openChat(page, signInPage, doctor);
  const calls = page.getByTestId('chat-call');
  const outgoing = calls.and(page.locator('[data-call="outgoing"]'));
  const incoming = calls.and(page.locator('[data-call="incoming"]'));
  const missed = calls.and(page.locator('[data-call="missed"]'));
  await expect(outgoing).toContainText('Исходящий звонок');
  await expect(outgoing.getByTestId('chat-call-duration')).toHaveText(' 2 мин 5 с');
  await expect(incoming).toContainText('Входящий звонок');
  await expect(incoming.getByTestId('chat-call-duration')).toHaveText(' 1 мин 5 с');
  // The chat was opened without the microphone: the missed call asks for it.
  await expect(missed).toContainText('Пропущенный звонок');
  await expect(missed.getByTestId('chat-mic-hint')).toContainText('разрешите доступ к микрофону');
  await expect(missed.getByRole('button', { name: 'в Настройках.' })).toBeVisible();
  await expect(missed.getByTestId('chat-call-duration')).toHaveCount(0);
  // A system message shows its own wording in place of its text.
  const system = page.getByTestId('chat-system-text');
  await expect(system).toHaveText('Пациент создал новое обращение');
  await expect(page.getByText('Новое обращение', { exact: true })).toHaveCount(0);
  // The own call and text have their time and ticks; the patient's their time only.
  await expect(
    outgoing.locator('xpath=ancestor::*[@data-testid="chat-message"]').getByTestId('chat-ticks'),
  ).toHaveAttribute('data-state', 'read');
  await expect(
    incoming.locator('xpath=ancestor::*[@data-testid="chat-message"]').getByTestId('chat-ticks'),
  ).toHaveCount(0);
  await missed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/chat-bubbles-calls.png' });

  // Links: a bare address opens as it is written, mail as mail, and a label naming another host
  // asks first with the host the link really leads to.
  await page.context().route(/example\.(org|net)/, (r) => r.fulfill({ body: 'page' }));
  const links = messageRow(page, LINK_TEXT).getByRole('link');
  await expect(links).toHaveText(['www.example.org/pamyatka', 'doctor@example.org', 'example.com']);
  await expect(links.nth(1)).toHaveAttribute('href', 'mailto:doctor@example.org');
  let popup = page.waitForEvent('popup');
  await links.nth(0).click();
  expect((await popup).url()).toBe('http://www.example.org/pamyatka');
  await links.nth(2).click();
  const dialog = page.getByTestId('px-dialog');
  await expect(dialog).toContainText('Ссылка ведёт на clinic.example.net');
  await page.screenshot({ path: 'e2e/.artifacts/chat-bubbles-link-confirm.png' });
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  await links.nth(2).click();
  popup = page.waitForEvent('popup');
  await page.getByTestId('px-dialog').getByRole('button', { name: 'Открыть' }).click();
  expect((await popup).url()).toBe('https://clinic.example.net/zapis');
});

test('a long press opens the menu; "Копировать" puts the text on the clipboard', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openChat(page, signInPage, doctor);
  const text = 'Ночью снова был кашель. (129)';
  const row = messageRow(page, text);
  await longPress(page, row.getByTestId('chat-bubble'));
  const menu = page.getByTestId('chat-message-menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Ответить', 'Копировать']);
  await page.screenshot({ path: 'e2e/.artifacts/chat-bubbles-menu.png' });
  await menu.getByRole('menuitem', { name: 'Копировать' }).click();
  await expect(menu).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

  // A tap beside the bubbles closes the menu; a call offers no menu at all.
  await longPress(page, messageRow(page, LINK_TEXT).getByTestId('chat-bubble'));
  // At the list's edge, beside the bubbles: a tap on a link in a message opens the link instead.
  await page.getByTestId('chat-list').click({ position: { x: 4, y: 90 } });
  await expect(menu).toHaveCount(0);
  const call = page.getByTestId('chat-call').first();
  const box = (await call.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  await expect.poll(() => page.evaluate(() => document.querySelector('[data-menu]') !== null)).toBe(false);
  await page.mouse.up();

  // "Ответить" in the menu makes the message the reply being written.
  await longPress(page, row.getByTestId('chat-bubble'));
  await menu.getByRole('menuitem', { name: 'Ответить' }).click();
  await expect(page.getByTestId('chat-reply-compose')).toContainText(text);
  await expect(page.getByTestId('chat-input')).toBeFocused();
});

test.describe('a long chat', () => {
  test.use({ scenario: 'bench_chat' });
  test('holds a bounded number of message elements however many pages are loaded', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openChat(page, signInPage, doctor);
    const list = page.getByTestId('chat-list');
    const loaded = async () => Number(await list.getAttribute('data-loaded'));
    await expect.poll(loaded).toBe(30);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -3000);
        return loaded();
      })
      .toBeGreaterThanOrEqual(120);
    const drawn = await list.getByTestId('chat-message').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
  });
});
