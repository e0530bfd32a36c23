import type { Page } from '@playwright/test';
import { channel, chatsOf, messageRow, openChat, reopenChat, sentMessages } from './chat_support';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain, tab } from './shell_support';

test.use({ scenario: 'long_chat' });

test('opening a chat loads the newest page, then "older" pages as the doctor scrolls up', async ({
  page,
  signInPage,
  doctor,
}) => {
  const pages: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/\/api\/v1\/treatment-request\/\d+\/messages\/$/.test(url.pathname)) pages.push(url.searchParams);
  });
  const chat = await openChat(page, signInPage, doctor);
  expect((await channel(page, chat.id)).open).toBe(1);
  expect(pages).toHaveLength(1);
  expect(pages[0].has('older')).toBe(false);
  expect([pages[0].get('limit'), pages[0].get('offset')]).toEqual(['30', '0']);
  const list = page.getByTestId('chat-list');
  // The list draws only what is near the view; it says how many messages it holds.
  await expect(list).toHaveAttribute('data-loaded', '30');
  await expect(list.getByTestId('chat-message').last()).toBeInViewport();
  await page.screenshot({ path: 'e2e/.artifacts/chat-open.png' });

  // Up to the oldest end of what is loaded: the next page is asked for before the oldest message.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const oldestShown = await list.getAttribute('data-oldest');
  await expect
    .poll(async () => {
      if (pages.length < 2) await page.mouse.wheel(0, -1500);
      return pages.length;
    })
    .toBeGreaterThanOrEqual(2);
  expect(pages[1].get('older')).toBe(oldestShown);
  await expect.poll(async () => Number(await list.getAttribute('data-loaded'))).toBeGreaterThanOrEqual(60);
  await expect(list.getByTestId('chat-date-label').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/chat-older.png' });
});

test('while its newest page is on its way the chat shows its patient and a spinner, its input out of reach', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  const chat = (await chatsOf(page, doctor)).find((r) => r.status === 'Открыто')!;
  // The newest page is held until the test lets it go.
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  let held = 0;
  await page.route(/\/treatment-request\/\d+\/messages\/\?(?!.*older=)/, async (route) => {
    held++;
    await released;
    await route.continue();
  });
  await page.evaluate((pid) => window.__devHooks?.openPatientProfile(pid), chat.patient);
  await expectRoute(page, 'PatientProfileView');
  await page.getByRole('button', { name: 'Написать' }).click();
  const view = page.getByTestId('chat-view');
  await expect(view.getByTestId('chat-title')).toHaveText(/\S/);
  await expect(view.getByTestId('progress-indicator')).toBeVisible();
  await expect(view.getByTestId('chat-input-panel')).toHaveAttribute('inert', '');
  await expect(view.getByTestId('chat-list')).toHaveCount(0);
  await expect.poll(() => held).toBe(1);
  await page.screenshot({ path: 'e2e/.artifacts/chat-starting.png' });

  release();
  await expect(view.getByTestId('chat-list')).toHaveAttribute('data-loaded', '30');
  await expect(view.getByTestId('chat-input-panel')).not.toHaveAttribute('inert');
  await expect(view).toHaveAttribute('data-socket', 'open');
  await page.getByTestId('chat-input').fill('После загрузки');
  await page.getByTestId('chat-send').click();
  await expect(messageRow(page, 'После загрузки')).toHaveCount(1);
});

test('a text goes out as its exact frame; its ticks go one grey, two grey, two blue', async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openChat(page, signInPage, doctor);
  const input = page.getByTestId('chat-input');
  // An empty field offers the microphone; a typed character turns it into the send button.
  await expect(page.getByTestId('chat-mic')).toBeVisible();
  await input.fill('Как вы себя чувствуете сегодня?');
  await page.getByTestId('chat-send').click();
  await expect(input).toHaveValue('');
  const row = messageRow(page, 'Как вы себя чувствуете сегодня?');
  const ticks = row.getByTestId('chat-ticks');
  // The stand-in tells of the delivery after 0.3 s and of the reading after 1.2 s: the first look
  // may already find the delivery, so each state is waited for in turn.
  await expect(ticks).toHaveAttribute('data-state', /sent|delivered/);
  await expect(ticks).toHaveAttribute('data-state', 'delivered');
  await expect(ticks).toHaveAttribute('data-state', 'read');
  const sent = await sentMessages(page, chat.id);
  const uuid = await row.getAttribute('data-id');
  expect(sent).toEqual([
    { type: 'chat_message', message: { uuid, text: 'Как вы себя чувствуете сегодня?' } },
  ]);
  await page.screenshot({ path: 'e2e/.artifacts/chat-sent.png' });

  // A text of blanks shows the send button and sends nothing.
  await input.fill('   ');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-mic')).toBeVisible();
  expect(await sentMessages(page, chat.id)).toHaveLength(1);
});

test('the patient writes: the message shows at the bottom and is read at once', async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openChat(page, signInPage, doctor);
  await page.request.post('/__dev/chats/message', {
    data: { treatmentId: chat.id, text: 'Доктор, мне хуже.' },
  });
  const row = messageRow(page, 'Доктор, мне хуже.');
  await expect(row).toBeVisible();
  const uuid = await row.getAttribute('data-id');
  await expect
    .poll(async () => (await channel(page, chat.id)).received.filter((f) => f.type === 'chat_event'))
    .toContainEqual({ type: 'chat_event', message: { status: 'message_read', uuid } });
});

test('a dropped chat socket connects again about 2 seconds later', async ({ page, signInPage, doctor }) => {
  const chat = await openChat(page, signInPage, doctor);
  const view = page.getByTestId('chat-view');
  const before = (await channel(page, chat.id)).opened.length;
  const dropped = Date.now();
  await page.request.post('/__dev/socket/chat/drop', { data: { treatmentId: chat.id } });
  await expect(view).toHaveAttribute('data-socket', 'closed');
  await expect(view).toHaveAttribute('data-socket', 'open', { timeout: 10_000 });
  const { opened } = await channel(page, chat.id);
  expect(opened).toHaveLength(before + 1);
  expect(opened.at(-1)! - dropped).toBeGreaterThanOrEqual(1900);
  // A text typed right after works as before.
  await page.getByTestId('chat-input').fill('Снова на связи');
  await page.getByTestId('chat-send').click();
  await expect(messageRow(page, 'Снова на связи').getByTestId('chat-ticks')).toHaveAttribute(
    'data-state',
    'read',
  );
});

test('a text written offline waits with the warning mark, survives a reload and is resent once', async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openChat(page, signInPage, doctor);
  const view = page.getByTestId('chat-view');
  await page.context().setOffline(true);
  await page.request.post('/__dev/socket/chat/drop', { data: { treatmentId: chat.id } });
  await expect(view).toHaveAttribute('data-socket', 'closed');
  await page.getByTestId('chat-input').fill('Написано без связи');
  await page.getByTestId('chat-send').click();
  const row = messageRow(page, 'Написано без связи');
  await expect(row.getByTestId('chat-unsent-mark')).toBeVisible();
  const uuid = await row.getAttribute('data-id');
  await page.screenshot({ path: 'e2e/.artifacts/chat-unsent.png' });

  // Back online, the page is opened anew: after the PIN the chat still holds it, unsent.
  await page.context().setOffline(false);
  await reopenChat(page, chat);
  const again = page.locator(`[data-testid="chat-message"][data-id="${uuid}"]`);
  await expect(again.getByTestId('chat-unsent-mark')).toBeVisible();
  expect(await sentMessages(page, chat.id)).toEqual([]);

  // Its row offers the retry; "Повторить отправку" sends it once, even tapped twice.
  await again.click();
  const dialog = page.getByTestId('chat-retry-dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/chat-retry.png' });
  await dialog.getByRole('button', { name: 'Повторить отправку' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(again.getByTestId('chat-unsent-mark')).toHaveCount(0);
  await expect(again.getByTestId('chat-ticks')).toHaveAttribute('data-state', 'read');
  expect(await sentMessages(page, chat.id)).toEqual([
    { type: 'chat_message', message: { uuid, text: 'Написано без связи' } },
  ]);
});

test("a swipe on the patient's message makes the next text its reply", async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openChat(page, signInPage, doctor);
  const quoted = messageRow(page, 'Ночью снова был кашель. (129)');
  const uuid = await quoted.getAttribute('data-id');
  const box = (await quoted.getByTestId('chat-bubble').boundingBox())!;
  // To the right by more than a fifth of the row's width.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let dx = 10; dx <= 140; dx += 10) await page.mouse.move(box.x + 20 + dx, box.y + box.height / 2);
  await page.mouse.up();
  const compose = page.getByTestId('chat-reply-compose');
  await expect(compose).toContainText('Роман Тихонов');
  await expect(compose).toContainText('Ночью снова был кашель. (129)');
  await expect(page.getByTestId('chat-input')).toBeFocused();
  await page.screenshot({ path: 'e2e/.artifacts/chat-reply-compose.png' });
  await page.getByTestId('chat-input').fill('Сколько дней подряд?');
  await page.getByTestId('chat-send').click();
  await expect(compose).toHaveCount(0);
  const reply = messageRow(page, 'Сколько дней подряд?');
  await expect(reply.getByTestId('chat-reply-quote')).toContainText('Ночью снова был кашель. (129)');
  const [frame] = await sentMessages(page, chat.id);
  expect(frame.message).toEqual({
    uuid: await reply.getAttribute('data-id'),
    text: 'Сколько дней подряд?',
    reply_to: { sender: chat.patient, id: uuid, files: [], text: 'Ночью снова был кашель. (129)' },
  });
});

test('an own message swipes to the left to become the reply; to the right it starts nothing', async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openChat(page, signInPage, doctor);
  const text = 'Пейте больше тёплой воды. (122)';
  const own = messageRow(page, text);
  await expect(own).toHaveAttribute('data-own', 'true');
  // Brought clear of the app bar, as the doctor would scroll it.
  await own.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect(own).toBeInViewport({ ratio: 1 });
  const uuid = await own.getAttribute('data-id');
  const box = (await own.getByTestId('chat-bubble').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  // A finger, as on the phone: a mouse drag would select the text, and the next drag would carry
  // the selection away instead.
  const touch = await page.context().newCDPSession(page);
  const drag = async (step: number) => {
    const at = (x: number) => [{ x, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    // Farther than a fifth of the row's width.
    for (let dx = 10; dx <= 140; dx += 10)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + step * dx) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const compose = page.getByTestId('chat-reply-compose');
  await drag(1);
  // The lifted finger's reply would be drawn by the next frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(compose).toHaveCount(0);
  await drag(-1);
  await expect(compose).toContainText(text);
  await expect(page.getByTestId('chat-input')).toBeFocused();
  await page.screenshot({ path: 'e2e/.artifacts/chat-reply-own.png' });
  await page.getByTestId('chat-input').fill('Уточню ещё раз.');
  await page.getByTestId('chat-send').click();
  await expect(compose).toHaveCount(0);
  const reply = messageRow(page, 'Уточню ещё раз.');
  await expect(reply.getByTestId('chat-reply-quote')).toContainText(text);
  const [frame] = await sentMessages(page, chat.id);
  expect(frame.message).toMatchObject({ text: 'Уточню ещё раз.', reply_to: { id: uuid, text } });
});

test('a tap on a quote seeks the quoted message through older pages', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openChat(page, signInPage, doctor);
  const quote = messageRow(page, 'Напомню свой вопрос выше.').getByTestId('chat-reply-quote');
  await expect(quote).toContainText('Стало немного лучше, спасибо. (5)');
  await quote.click();
  const target = page
    .getByTestId('chat-message-text')
    .getByText('Стало немного лучше, спасибо. (5)', { exact: true });
  await expect(target).toBeInViewport();
  await expect(page.getByTestId('chat-scroll-veil')).toHaveCount(0);
  await expect
    .poll(async () => Number(await page.getByTestId('chat-list').getAttribute('data-loaded')))
    .toBeGreaterThanOrEqual(126);
});

test.describe('from the chats list', () => {
  test.use({ scenario: 'with_patients' });

  test('by keyboard and screen reader: back returns to the row, the field shows its focus, a patient’s new message is told once', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    await tab(page, 'Чаты').click();
    const view = page.getByTestId('chat-view');
    const back = page.getByTestId('chat-app-bar').getByRole('button').first();
    /** Opens the chat of the focused row by Enter and comes back by the back button, by keyboard. */
    const throughChat = async (row: ReturnType<Page['locator']>) => {
      await row.focus();
      await page.keyboard.press('Enter');
      await expectRoute(page, 'ChatView');
      await expect(view).toHaveAttribute('data-socket', 'open');
    };
    const leave = async () => {
      await back.focus();
      await page.keyboard.press('Enter');
      await expectRoute(page, 'MainView');
    };

    // From the unread list: the chat read there leaves it, and the focus goes to the row now in
    // its place, not to the list's start.
    const unread = page.getByTestId('appeals-list-unread').locator('[data-testid^="appeal-card-"]');
    await expect(unread).toHaveCount(2);
    const next = (await unread.nth(1).getAttribute('data-testid'))!;
    await throughChat(unread.first());
    await leave();
    await expect(unread).toHaveCount(1);
    await expect(page.getByTestId('appeals-list-unread').getByTestId(next)).toBeFocused();

    // From the list of all chats: an open chat's row other than the first.
    await page.getByTestId('appeal-tab').first().click();
    await expect(page.getByTestId('appeals-screen')).toHaveAttribute('data-page', '0');
    const all = page.getByTestId('appeals-list-all');
    const cardId = next;
    const treatmentId = Number(cardId.replace('appeal-card-', ''));
    const card = all.getByTestId(cardId);
    expect(await all.locator('[data-testid^="appeal-card-"]').first().getAttribute('data-testid')).not.toBe(
      cardId,
    );
    await throughChat(card);

    // The history is reached by Tab (its keys scroll it), though its rows may hold no control.
    const history = page.getByRole('region', { name: 'Сообщения' });
    for (let i = 0; i < 30 && !(await history.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(history).toBeFocused();

    // The message field: its box draws the focus ring while the field holds the focus.
    const input = page.getByTestId('chat-input');
    for (let i = 0; i < 30 && !(await input.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(input).toBeFocused();
    const ring = await input.evaluate((el) => {
      const box = getComputedStyle(el.parentElement!.parentElement!);
      return `${box.outlineStyle} ${box.outlineWidth}`;
    });
    expect(ring).toBe('solid 2px');
    await page.screenshot({ path: 'e2e/.artifacts/chat-input-focus.png' });

    // The patient writes: told once in the polite region; the doctor's own text is not read back.
    const announcer = page.getByTestId('chat-announcer');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    await expect(announcer).toHaveText('');
    await page.request.post('/__dev/chats/message', {
      data: { treatmentId, text: 'Доктор, температура снова 38.' },
    });
    await expect(messageRow(page, 'Доктор, температура снова 38.')).toBeVisible();
    await expect(announcer).toHaveText('Новое сообщение: Доктор, температура снова 38.');
    await page.keyboard.type('Примите жаропонижающее.');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(messageRow(page, 'Примите жаропонижающее.').getByTestId('chat-ticks')).toHaveAttribute(
      'data-state',
      'read',
    );
    await expect(announcer).toHaveText('Новое сообщение: Доктор, температура снова 38.');
    // The rows are no live region: a scroll through them tells nothing.
    await expect(page.getByTestId('chat-scroller').locator('[aria-live]')).toHaveCount(0);

    // Back: the focus is on the row that opened the chat.
    await leave();
    await expect(card).toBeFocused();
  });
});
