// The chats tab through its screens: the unread and all lists with their chips, the cards' previews,
// paging, the search that asks only on "Найти", the not-found state, the empty state's invitation.
import type { Page } from '@playwright/test';
import { type Doctor, expect, test } from './fixtures';
import { armFault, failedPageAskedOnce, PAGE_FAULTS, tapLandsOn } from './paged_support';
import { appSocketOpen, openMain, tab } from './shell_support';
import type { SignInPage } from './sign_in_page';
import { expectRoute, fakeReply, touchDrag } from './support';

const CHATS = '/api/v1/doctor/chats/';

/** The chats-list requests this page sends from now on, with their query. */
function chatRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === CHATS) seen.push(url.searchParams);
  });
  return seen;
}

const searches = (seen: URLSearchParams[]) =>
  seen.filter((q) => q.has('search')).map((q) => [q.get('search'), q.get('offset')]);

async function openChatsTab(page: Page) {
  await tab(page, 'Чаты').click();
  const screen = page.getByTestId('appeals-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('appeals-progress')).toHaveCount(0);
  return screen;
}

/** The tab on its all list, with its first cards drawn: the list's scroller. */
async function openAllList(page: Page) {
  await openChatsTab(page);
  await page.getByTestId('appeal-tab').first().click();
  const list = page.getByTestId('appeals-list-all');
  await expect(list.getByTestId('appeal-name').first()).toBeVisible();
  return list;
}

const cards = (page: Page, list: 'all' | 'unread') =>
  page.getByTestId(`appeals-list-${list}`).locator('[data-testid^="appeal-card-"]');

/** Signs in as a doctor with two unread chats and opens the tab, which shows the unread list. */
async function openOnUnread(page: Page, signInPage: SignInPage, doctor: Doctor) {
  await openMain(page, signInPage, doctor);
  await expect(page.getByTestId('badge-chats')).toHaveText('2');
  const screen = await openChatsTab(page);
  await expect(screen).toHaveAttribute('data-page', '1');
  return screen;
}

test.describe('a doctor with unread chats', () => {
  test.use({ scenario: 'with_patients' });

  test('the tab opens on "Непрочитанные"; the chips switch lists; a card opens its chat', async ({
    page,
    signInPage,
    doctor,
  }) => {
    const screen = await openOnUnread(page, signInPage, doctor);
    const chips = page.getByTestId('appeal-tab');
    await expect(chips).toHaveText(['Все', 'Непрочитанные 2']);
    await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page, 'unread')).toHaveCount(2);
    await expect(cards(page, 'unread').first().getByTestId('appeal-unread')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'e2e/.artifacts/chats-tab-unread.png' });

    await chips.first().click();
    await expect(screen).toHaveAttribute('data-page', '0');
    await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
    // Two joined patients, each with an open and a closed chat.
    await expect(cards(page, 'all')).toHaveCount(4);
    await page.screenshot({ path: 'e2e/.artifacts/chats-tab-all.png' });

    // A presence frame marks the patient online on the card.
    await appSocketOpen(page, doctor.id);
    const first = cards(page, 'all').first();
    const id = (await first.getAttribute('data-testid'))!.replace('appeal-card-', '');
    const chats = (await (await page.request.get(`/__dev/chats?doctorId=${doctor.id}`)).json()) as {
      id: number;
      patient: number;
    }[];
    const patient = chats.find((c) => String(c.id) === id)!.patient;
    await expect(first.getByTestId('online-dot')).toHaveCount(0);
    await page.request.post('/__dev/socket/app', {
      data: {
        userId: doctor.id,
        frame: { type: 'chat_status_change', message: { sender: patient, active: 'Онлайн' } },
      },
    });
    await expect(first.getByTestId('online-dot')).toHaveCount(1);

    await first.click();
    await expectRoute(page, 'ChatView');
    await expect(page.getByTestId('chat-view')).toHaveAttribute('data-appeal', id);
  });

  test('reading every unread chat and coming back leaves the all list without chips', async ({
    page,
    signInPage,
    doctor,
  }) => {
    const screen = await openOnUnread(page, signInPage, doctor);
    for (const left of ['1', '0']) {
      await cards(page, 'unread').first().click();
      await expectRoute(page, 'ChatView');
      await expect(page.getByTestId('chat-view')).toHaveAttribute('data-socket', 'open');
      if (left === '0') await expect(page.getByTestId('badge-chats')).toHaveCount(0);
      else await expect(page.getByTestId('badge-chats')).toHaveText(left);
      await page.getByTestId('chat-app-bar').getByRole('button', { name: 'Назад' }).click();
      await expectRoute(page, 'MainView');
      if (left !== '0')
        await expect(page.getByTestId('appeal-tab').nth(1)).toHaveText(`Непрочитанные ${left}`);
    }
    await expect(screen).toHaveAttribute('data-page', '0');
    await expect(page.getByTestId('appeal-tab')).toHaveCount(0);
    await expect(cards(page, 'all')).toHaveCount(4);
  });

  test('a pull at the top of a list reloads it, the whole tab waiting for its first page', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openOnUnread(page, signInPage, doctor);
    await expect(cards(page, 'unread')).toHaveCount(2);
    const seen = chatRequests(page);
    await fakeReply(page, { path: CHATS, userId: doctor.id, delayMs: 1500, times: 1 });
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.getByTestId('appeals-list-unread').boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(cdp, { x, y: box.y + 20 }, { x, y: box.y + 380 }, 20);
    await expect(page.getByTestId('appeals-progress')).toBeVisible();
    await expect(cards(page, 'unread')).toHaveCount(2);
    expect(seen.map((q) => [q.get('only_unread'), q.get('offset')])).toEqual([['true', '0']]);
  });

  test('the search asks only on "Найти"; nothing found leads back to the chats', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    await openChatsTab(page);
    const seen = chatRequests(page);
    await page.getByTestId('appeals-search-entry').click();
    await expectRoute(page, 'AppealsSearchView');
    const field = page.getByTestId('appeals-search-field-input');
    await expect(field).toBeFocused();

    await field.pressSequentially('Тихо');
    await expect(field).toHaveValue('Тихо');
    await expect(page.getByTestId('appeals-not-found')).toHaveCount(0);
    expect(searches(seen)).toEqual([]);

    await page.getByTestId('appeals-search-find').click();
    const results = page.getByTestId('appeals-search-results').locator('[data-testid^="appeal-card-"]');
    // The patient Тихонов has two chats.
    await expect(results).toHaveCount(2);
    await expect(results.first().getByTestId('appeal-name')).toHaveText('Тихонов Роман Евгеньевич');
    expect(searches(seen)).toEqual([['Тихо', '0']]);
    await page.screenshot({ path: 'e2e/.artifacts/chats-search-results.png' });

    // A double tap on "Найти" gives the same two results, never four.
    await page.getByTestId('appeals-search-find').dblclick();
    await expect.poll(() => searches(seen).length).toBe(3);
    await expect(results).toHaveCount(2);

    await field.fill('Несуществующий');
    await field.press('Enter');
    await expect(page.getByTestId('appeals-not-found')).toBeVisible();
    await expect(page.getByText('Ничего не найдено')).toBeVisible();
    expect(searches(seen).at(-1)).toEqual(['Несуществующий', '0']);
    await page.screenshot({ path: 'e2e/.artifacts/chats-search-not-found.png' });

    // Emptied, the field searches at once with the empty text.
    await page.getByRole('button', { name: 'Очистить' }).click();
    await expect.poll(() => searches(seen).at(-1)).toEqual(['', '0']);
    await expect(results).toHaveCount(4);

    await field.fill('Несуществующий');
    await page.getByTestId('appeals-search-find').click();
    await page.getByRole('button', { name: 'Вернуться в Чаты' }).click();
    await expectRoute(page, 'MainView');
    await expect(page.getByTestId('appeals-screen')).toBeVisible();
  });

  test('a phone number finds its patient', async ({ page, signInPage, doctor }) => {
    await openMain(page, signInPage, doctor);
    await openChatsTab(page);
    const chats = (await (await page.request.get(`/__dev/chats?doctorId=${doctor.id}`)).json()) as {
      phone: string;
    }[];
    const phone = chats[0].phone.replace(/\D/g, '');
    await page.getByTestId('appeals-search-entry').click();
    await expectRoute(page, 'AppealsSearchView');
    await page.getByTestId('appeals-search-field-input').fill(phone.slice(-7));
    await page.getByTestId('appeals-search-find').click();
    await expect(
      page.getByTestId('appeals-search-results').locator('[data-testid^="appeal-card-"]'),
    ).toHaveCount(2);
  });
});

test.describe('a doctor whose chats do not load', () => {
  test.use({ scenario: 'with_patients' });

  for (const fault of PAGE_FAULTS) {
    test(`a first page that meets ${fault.name} shows the failure and a retry, never the empty state`, async ({
      page,
      signInPage,
      doctor,
    }) => {
      // The unread list after the PIN, then both lists of the tab.
      await armFault(page, fault, { path: CHATS, userId: doctor.id, times: 3 });
      await openMain(page, signInPage, doctor);
      await tab(page, 'Чаты').click();
      const failed = page.getByTestId('appeals-failed-all');
      await expect(failed).toContainText('Не удалось загрузить чаты');
      await expect(page.getByTestId('appeals-empty')).toHaveCount(0);
      const retry = failed.getByRole('button', { name: 'Повторить' });
      expect(await tapLandsOn(retry)).toBe(true);
      await page.screenshot({
        path: `e2e/.artifacts/chats-tab-failed-${fault.name.replaceAll(' ', '-')}.png`,
      });
      if (fault.reply) await retry.click();
      else {
        // Without a tap: the list comes back once the connection does.
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      }
      await expect(cards(page, 'all').first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }

  test('opened offline, the tab offers its retry above the bottom navigation and comes back with the connection', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    await page.context().setOffline(true);
    await tab(page, 'Чаты').click();
    const offline = page.getByTestId('main-view').getByTestId('error-page');
    await expect(offline).toBeVisible();
    // A tab is no page of its own: no back arrow over it.
    await expect(page.getByTestId('main-view').getByRole('button', { name: 'Назад' })).toHaveCount(0);
    const retry = page.getByTestId('main-view').getByRole('button', { name: 'Повторить' });
    const [button, nav] = await Promise.all([
      retry.boundingBox(),
      page.getByRole('navigation', { name: 'Разделы' }).boundingBox(),
    ]);
    expect(button!.y + button!.height).toBeLessThanOrEqual(nav!.y + 12);
    expect(await tapLandsOn(retry)).toBe(true);
    await page.screenshot({ path: 'e2e/.artifacts/chats-tab-offline.png' });
    // Tapped while still offline: the page stays, and the tab stays the chats tab.
    await retry.click();
    await expect(offline).toBeVisible();
    await expect(page.getByTestId('main-view')).toHaveAttribute('data-tab', 'chats');
    await page.context().setOffline(false);
    await expect(page.getByTestId('appeals-screen')).toBeVisible();
    await expect(page.locator('[data-testid^="appeal-card-"]').first()).toBeVisible();
  });
});

test.describe('a doctor with more chats than one page', () => {
  test.use({ scenario: 'many_chats' });

  for (const fault of PAGE_FAULTS) {
    test(`the all list's next page that meets ${fault.name} is asked for once, then again from its retry row`, async ({
      page,
      signInPage,
      doctor,
    }) => {
      await openMain(page, signInPage, doctor);
      const list = await openAllList(page);
      await failedPageAskedOnce(page, fault, {
        scroller: list,
        path: CHATS,
        userId: doctor.id,
        arrived: list.locator('[data-index="20"]'),
        shot: 'chats-tab-page-failed',
      });
    });
  }

  test('the all list asks for each next page once at its end, and none past the last', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    const seen = chatRequests(page);
    const list = await openAllList(page);
    const all = (await (await page.request.get(`/__dev/chats?doctorId=${doctor.id}`)).json()) as unknown[];
    const allPages = () =>
      seen.filter((q) => q.get('only_unread') === 'false').map((q) => Number(q.get('offset')));
    const scrollToEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(async () => {
        await scrollToEnd();
        return allPages().at(-1);
      })
      .toBe(40);
    // Once the last page is in, scrolls to the end ask for nothing more.
    await expect(page.getByTestId('appeals-paging')).toHaveCount(0);
    for (let i = 0; i < 3; i++) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await scrollToEnd();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    expect(allPages()).toEqual([0, 20, 40]);
    expect(all.length).toBeGreaterThan(40);
    await page.screenshot({ path: 'e2e/.artifacts/chats-tab-paged-end.png' });
  });
});

test.describe('a doctor whose chats end in every kind of message', () => {
  test.use({ scenario: 'chat_kinds' });

  test('each card previews its last message; without unread chats the tab has no chips', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    const screen = await openChatsTab(page);
    await expect(screen).toHaveAttribute('data-page', '0');
    await expect(page.getByTestId('appeal-tab')).toHaveCount(0);
    const rows: [string, string][] = [
      ['Антонова Ирина', 'Ирина: 2 фотографии'],
      ['Борисов Пётр', 'Пётр: 5 файлов'],
      ['Васильева Мария', 'Мария: 1 файл'],
      ['Гусев Олег', 'Олег: Аудиосообщение'],
      ['Дмитриева Анна', 'Анна: 1 видеозапись'],
      ['Егоров Сергей', 'Вы: Принимайте по одной таблетке. Утром и вечером.'],
      ['Жукова Елена', 'Вы: Звонок'],
      ['Захаров Илья', 'Илья: Обращение отклонено'],
      ['Ильина Ольга', 'Ольга: Обращение закрыто'],
      ['Козлов Денис', 'Денис: '],
      ['Имя не указано', 'Светлана: '],
    ];
    const all = cards(page, 'all');
    await expect(all).toHaveCount(rows.length);
    await expect(all.getByTestId('appeal-name')).toHaveText(rows.map(([name]) => name));
    await expect(all.getByTestId('appeal-preview')).toHaveText(rows.map(([, preview]) => preview));
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'e2e/.artifacts/chats-tab-kinds.png' });
  });
});

test.describe('a doctor without chats', () => {
  test.use({ scenario: 'set_up' });

  test('the empty state invites patients', async ({ page, signInPage, doctor }) => {
    await openMain(page, signInPage, doctor);
    await openChatsTab(page);
    const empty = page.getByTestId('appeals-empty').first();
    await expect(empty).toContainText('У вас пока нет пользователей в контактах «Pulsenix»');
    await expect(page.getByTestId('appeals-search-entry')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'e2e/.artifacts/chats-tab-empty.png' });
    await empty.getByRole('button', { name: 'Пригласить' }).click();
    await expectRoute(page, 'PatientsInviteView');
  });
});
