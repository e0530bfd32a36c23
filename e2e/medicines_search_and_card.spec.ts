/*
 * Walks a signed-in doctor through the medicine shop: searching, sorting, filtering, opening
 * cards, filling the basket and viewing full lists. Request recording and faked replies are set up
 * before startMedicineFlow, so that they cover the flow from its first screen. Checks pair what is
 * drawn with what was sent, reading an array of requests that keeps growing while the test runs.
 * expectRoute follows most navigation steps as a checkpoint, while content that comes later is
 * awaited by retrying assertions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeDashboard } from './medicines_support';
import {
  drawnFrames,
  expectRoute,
  fakeReply,
  medicinePrice,
  restRequests,
  type Seen,
  startMedicineFlow,
} from './support';

test.use({ scenario: 'with_patients' });

/**
 * Filters the recorded requests anew on each call, so the result is a snapshot. Where a request
 * may still be on its way, call this inside `expect.poll`. The recorded path has no `/api` prefix,
 * unlike the paths passed to fakeReply.
 */
const searches = (seen: Seen[]) =>
  seen.filter((r) => r.path === '/pharma/v1/position/search').map((r) => r.query);

/**
 * The main medicines screen must be on top, because the button is looked up inside that screen's
 * header.
 */
async function openSearch(page: Page) {
  await page.getByTestId('medicines-header').getByRole('button', { name: 'Поиск товаров' }).click();
  await expectRoute(page, 'MedicinesSearch');
}

/** The field of the search screen on top (covered screens are hidden from roles). */
const searchInput = (page: Page) => page.getByRole('textbox', { name: 'Название товара или бренд' });

/**
 * `fill` replaces whatever the field held, so an earlier query does not run into the new one.
 * Reaching the results route does not mean that the reply has come, so callers still wait for the
 * content they need.
 */
async function submit(page: Page, text: string) {
  await searchInput(page).fill(text);
  await page.getByRole('button', { name: 'Найти' }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
}

test('a search keeps the trimmed text in the history, sends it as typed, and a new query returns to the results', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const seen = restRequests(page);
  await startMedicineFlow(page);
  await openSearch(page);
  await expect(page.getByTestId('medicines-popular-queries').getByRole('button')).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Найти' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-search.png' });

  // The spaces at both ends matter: the request must keep ' аспирин ', while the history entry
  // below must be exactly 'аспирин'.
  await submit(page, ' аспирин ');
  // This waits for a tile before the plain check that follows, which does not retry. By then the
  // search has been answered, and a list of one also shows that a single request went out.
  await expect(page.getByTestId('medicines-results').getByTestId('medicine-tile')).not.toHaveCount(0);
  expect(searches(seen).map((q) => q.get('q'))).toEqual([' аспирин ']);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-results.png' });

  // The system back shows the search screen again, with the trimmed text in the history.
  await page.goBack();
  await expectRoute(page, 'MedicinesSearch');
  // A locator is resolved at each use, so this one serves all the later visits to the screen and
  // also the final check that the block has gone.
  const history = page.getByTestId('medicines-search-history');
  await expect(history).toContainText('История поиска');
  await expect(history.getByRole('button', { name: 'аспирин', exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-search-history.png' });

  // A popular chip searches its text; a second chip searches both, joined.
  await page.getByTestId('medicines-popular-queries').getByRole('button', { name: 'ибупрофен' }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
  await page.goBack();
  await expectRoute(page, 'MedicinesSearch');
  await page.getByTestId('medicines-popular-queries').getByRole('button', { name: 'магний' }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
  // Going back keeps the first chip's text as part of the query, so 'ибупрофен' and then 'магний'
  // are sent as 'ибупрофен, магний'. The poll is needed because the route can change before the
  // request is recorded.
  await expect.poll(() => searches(seen).map((q) => q.get('q'))).toContain('ибупрофен, магний');
  await page.goBack();
  await expectRoute(page, 'MedicinesSearch');
  // The anchored pattern leaves out other buttons in the block, such as the one that clears it.
  // Given an array, `toHaveText` checks both number and order: the newest query stands first, so
  // 'аспирин', searched before the others, comes last.
  await expect(history.getByRole('button', { name: /^(аспирин|ибупрофен|ибупрофен, магний)$/ })).toHaveText([
    'ибупрофен, магний',
    'ибупрофен',
    'аспирин',
  ]);

  // A new query from the results' own row: back to the same results, with a fresh first page.
  await history.getByRole('button', { name: 'аспирин', exact: true }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
  await page.getByRole('button', { name: 'Изменить запрос' }).click();
  await expectRoute(page, 'MedicinesSearch');
  await expect(searchInput(page)).toHaveValue('аспирин');
  await submit(page, 'магний');
  // This counts elements in the page whether they are covered or not, so 1 means that no second
  // results screen was stacked over the first.
  await expect(page.getByTestId('medicines-results')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Изменить запрос' })).toContainText('магний');
  expect(searches(seen).at(-1)?.get('offset')).toBe('0');

  // "Очистить" empties the history: back on the search screen it is gone.
  await page.goBack();
  await expectRoute(page, 'MedicinesSearch');
  await history.getByRole('button', { name: 'Очистить' }).click();
  await expect(history).toHaveCount(0);
  // The results screen may still be sliding away: aim at the search screen's own arrow.
  await page.getByTestId('medicines-search').getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'MedicinesMain');
});

test('the results page on, sort by price and narrow by a filter chip, with its banner', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const seen = restRequests(page);
  await startMedicineFlow(page);
  await openSearch(page);
  // An empty search shows everything and sends no text.
  await searchInput(page).focus();
  await page.getByRole('button', { name: 'Найти' }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
  const results = page.getByTestId('medicines-results');
  await expect(results.getByTestId('medicine-tile').first()).toBeVisible();
  // `has` tells a missing parameter from an empty one: a request with `q=` would fail here.
  expect(searches(seen)[0].has('q')).toBe(false);

  const list = page.getByTestId('medicines-results-list');
  // Reaching the bottom asks for the next page. Its offset of 20 follows the first page's 0, so
  // the first page stood for positions 0 to 19.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => searches(seen).map((q) => q.get('offset'))).toContain('20');

  await page.getByTestId('medicines-sort').click();
  const sheet = page.getByTestId('medicines-sort-sheet');
  await sheet.getByText('Сначала дороже').click();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-sort-sheet.png' });
  await sheet.getByRole('button', { name: 'Показать' }).click();
  // Dearest first is sent as `-price`; the pocket test further down gets plain `price` for
  // cheapest first. The earlier searches stay in the array, so the last one has to be read, and
  // polled until the new request arrives.
  await expect.poll(() => searches(seen).at(-1)?.get('sort')).toBe('-price');
  // A change of order restarts the paging: the list had gone on to offset 20 and must ask from 0
  // again.
  expect(searches(seen).at(-1)?.get('offset')).toBe('0');

  // The "feature" chip: the manufacturers' goods, their banner, and a clearing that searches again.
  const panel = page.getByTestId('medicines-filter-panel');
  await panel.getByRole('button', { name: 'Где купить' }).click();
  const filterSheet = page.getByTestId('medicines-filter-sheet');
  // With nothing chosen the sheet has no confirming button. It appears once an option is picked,
  // and the click below depends on it.
  await expect(filterSheet.getByRole('button', { name: 'Показать' })).toHaveCount(0);
  await filterSheet.getByRole('button', { name: 'От производителя' }).click();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-filter-sheet.png' });
  await filterSheet.getByRole('button', { name: 'Показать' }).click();
  // `getAll` returns each value of a repeated parameter, so `['2']` also shows that no second
  // feature was sent. The next line checks that filtering keeps the chosen order.
  await expect.poll(() => searches(seen).at(-1)?.getAll('feature')).toEqual(['2']);
  expect(searches(seen).at(-1)?.get('sort')).toBe('-price');
  const banner = page.getByTestId('medicines-main-message');
  await expect(banner).toContainText('Товары напрямую от производителей. Доставим в удобный пункт CDEK.');
  // The first chip takes the name of the chosen option, and after the reset it must read 'Где
  // купить' again.
  await expect(panel.getByTestId('medicines-filter-chip').first()).toHaveText('От производителя');
  await page.screenshot({ path: 'e2e/.artifacts/medicines-results-filtered.png' });
  await banner.getByRole('button', { name: 'Закрыть' }).click();
  await expect(banner).toHaveCount(0);

  // The count is taken before the reset, because the last recorded search is still the filtered
  // one until a new request goes out. Once the number has grown, the last entry can be read
  // without polling.
  const before = searches(seen).length;
  await panel.getByRole('button', { name: 'Сбросить фильтр', exact: true }).click();
  await expect.poll(() => searches(seen).length).toBeGreaterThan(before);
  expect(searches(seen).at(-1)?.has('feature')).toBe(false);
  await expect(panel.getByTestId('medicines-filter-chip').first()).toHaveText('Где купить');

  // The app bar's back arrow returns past the search screen.
  await page.getByTestId('medicines-results').getByRole('button', { name: 'Назад' }).first().click();
  await expectRoute(page, 'MedicinesMain');
});

/** A dashboard of one pocket with five positions, so its "Все" link shows. */
function dashboard() {
  // The tests rely on these ids: 1001 and 1003 get faked card replies, while 1001, 1002, 1005 and
  // 1007 are opened one by one to build the recently viewed list.
  const positions = [1001, 1002, 1003, 1005, 1007].map((id) => ({
    id,
    title: `Товар ${id}`,
    image: `/media/medicines/tablet-blue.svg`,
    unit_price: medicinePrice('150.50', '7.50'),
  }));
  return { pockets: [{ id: 1, title: 'Простуда и грипп', slug: 'prostuda', positions }] };
}

/** A card with three pictures and an instruction that tries to run code and to leave by a link. */
function card() {
  // Many of these values come back as text in the card test, so a change here has to be matched
  // there. The counts differ on purpose of the check: the gallery lists four entries, while the
  // card must draw three dots and the viewer must count 'из 3'.
  return {
    id: 1001,
    title: 'Ибупрофен таблетки 200 мг',
    product_form: 'Таблетки',
    manufacturer: { id: 1, title: 'Фармстандарт' },
    production_country: 'Россия',
    attributes: { dose: '200', dose_form: 'мг', count: '20' },
    unit_price: medicinePrice('150.50', '7.50', '170.00'),
    is_prescription: true,
    gallery: [
      { image: '/media/medicines/tablet-blue.svg' },
      { image: '/media/medicines/tablet-blue-back.svg' },
      { image: '' },
      { image: '/media/medicines/capsule-green.svg' },
    ],
    description: {
      title: 'Инструкция',
      content:
        '<p>Обезболивающее.<img src="x" onerror="window.__ran = true"> <a href="https://info.example/ibuprofen">Подробнее</a> <a href="javascript:window.__ran=true">Скрипт</a></p>',
    },
    method_of_obtaining: [
      {
        slug: 'pickup',
        text: 'Самовывоз из аптеки',
        description: 'Сегодня',
        icon: '/media/medicines/way-pickup.svg',
      },
    ],
    duration_of_validity_months: 21,
    storage_temperature_min: '2',
    storage_temperature_max: '25',
    analogs: [{ id: 1002, title: 'Нурофен', unit_price: medicinePrice('210', '10') }],
  };
}

test('a card shows its pictures, price and instruction safely, fills the basket and becomes recently viewed', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  // The fakes are in place before the flow starts, so the pocket drawn on the main screen is the
  // one from `dashboard()`.
  await fakeDashboard(page, doctor.id, dashboard());
  await fakeReply(page, {
    path: '/api/pharma/doctor/v1/position/1001',
    userId: doctor.id,
    status: 200,
    body: card(),
  });
  // Position 1003 is on the dashboard, but its card is answered with 404; the last step of this
  // test opens it.
  await fakeReply(page, {
    path: '/api/pharma/doctor/v1/position/1003',
    userId: doctor.id,
    status: 404,
    body: { detail: 'Не найдено' },
  });
  // The launcher opens web pages in a new window; here it only records them.
  await page.evaluate(() => {
    // The cast only satisfies the type checker. The callback runs in the browser, so the list and
    // the replaced `open` live on the page's own window and would be lost on a reload. Returning
    // null is what `window.open` does when no window was opened.
    const w = window as unknown as { __opened: string[]; open: (url?: string) => null };
    w.__opened = [];
    w.open = (url?: string) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await startMedicineFlow(page);

  const pocket = page.getByTestId('medicines-pocket').first();
  // The selector needs both attributes on one element, because the test id alone matches every
  // tile of the pocket.
  await pocket.locator('[data-testid="medicine-tile"][data-id="1001"]').click();
  await expectRoute(page, 'MedicineScreen');
  const cardView = page.getByTestId('medicine-card');
  await expect(cardView.getByTestId('medicine-title')).toHaveText('Ибупрофен таблетки 200 мг');
  await expect(cardView).toContainText('Фармстандарт, Россия');
  // Joined from several fields of the faked card: dose '200' and 'мг', the product form in lower
  // case, then count '20' with 'шт.' added.
  await expect(cardView.getByTestId('medicine-attributes')).toHaveText('200 мг, таблетки, 20 шт.');
  await expect(cardView).toContainText('По рецепту');
  await expect(cardView.getByTestId('medicine-bonus')).toContainText('Начислим бонусов');
  // The faked price '150.50' is drawn without its trailing zero.
  await expect(cardView.getByTestId('medicine-prices').first()).toContainText('от 150.5 ₽');
  const dots = cardView.getByTestId('medicine-gallery-dots').locator('span');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  await page.screenshot({ path: 'e2e/.artifacts/medicine-card.png' });

  // A swipe to the left shows the second picture; its viewer counts "2 из 3".
  const gallery = cardView.getByTestId('medicine-gallery');
  // `boundingBox` gives null for an element that is not visible, hence the `!` after the earlier
  // checks on the card. The positions are shares of the box: at a width of 400 the pointer goes
  // from 320 through 200 to 40, which is 280 px to the left. The `steps` send moves in between, so
  // the gallery sees a drag and not one jump.
  const box = (await gallery.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // `nth` counts from zero, so this is the second dot. The viewer is opened after the swipe has
  // settled on that picture.
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  await gallery.getByRole('button', { name: 'Фото 2' }).click();
  await expect(page.getByText('2 из 3')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/medicine-card-viewer.png' });
  // Going back from the viewer must land on the card, not on the screen behind it.
  await page.goBack();
  await expectRoute(page, 'MedicineScreen');

  // The instruction: its HTML runs nothing, and only the web link leaves, through the launcher.
  await cardView.getByRole('button', { name: 'Описание' }).click();
  const html = cardView.getByTestId('medicine-html');
  await expect(html).toContainText('Обезболивающее.');
  // `innerHTML` is read once, without retries, so it has to come after the wait for the
  // instruction's text.
  expect(await html.innerHTML()).not.toContain('onerror');
  // The script link is clicked before the web link. The exact comparison below then covers both
  // clicks: one address in the list means that the `javascript:` link never reached `window.open`.
  await html.getByText('Скрипт').click();
  await html.getByText('Подробнее').click();
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    'https://info.example/ibuprofen',
  ]);
  // Either the image's `onerror` or the script link would have set this flag, so one check covers
  // both.
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  await cardView.getByRole('button', { name: 'Дополнительная информация' }).click();
  await expect(cardView).toContainText('от 2 °C до 25 °C');
  // Russian uses the singular after 21, as after 1: '21 месяц', where 20 would need 'месяцев'.
  await expect(cardView).toContainText('21 месяц');
  await expect(cardView).toContainText('Аналоги');
  await cardView.getByRole('button', { name: 'Показать полностью' }).click();
  await expect(cardView.getByTestId('medicine-disclaimer')).toContainText('Дистанционная торговля');
  await page.screenshot({ path: 'e2e/.artifacts/medicine-card-instruction.png', fullPage: true });

  // The basket from the card; back on the main screen the tile counts the packs.
  const block = cardView.getByTestId('medicine-basket-block');
  // Adding puts in one pack and 'Больше' one more, which gives the 2 expected here and on the main
  // screen's tile.
  await block.getByRole('button', { name: 'Добавить в корзину' }).click();
  await block.getByRole('button', { name: 'Больше' }).click();
  await expect(block.getByTestId('basket-count')).toHaveText('2');
  await cardView.getByRole('button', { name: 'Назад' }).first().click();
  await expectRoute(page, 'MedicinesMain');
  await expect(
    pocket.locator('[data-testid="medicine-tile"][data-id="1001"]').getByTestId('basket-count'),
  ).toHaveText('2');
  // Opening the card is what places the position in this block; the faked dashboard supplies only
  // the pocket.
  await expect(
    page.getByTestId('handy-medicines').locator('[data-testid="medicine-tile"][data-id="1001"]'),
  ).toBeVisible();

  // A card that the server does not know closes again.
  await pocket.locator('[data-testid="medicine-tile"][data-id="1003"]').click();
  // The text shown is the `detail` of the faked 404 reply.
  await expect(page.getByText('Не найдено')).toBeVisible();
  await expectRoute(page, 'MedicinesMain');
});

test('a pocket, the favourites and their empty state open in full, with sorting', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const seen = restRequests(page);
  await startMedicineFlow(page);

  await page.getByTestId('medicines-pocket').first().getByRole('button', { name: 'Все' }).click();
  await expectRoute(page, 'MedicinesListScreen');
  const list = page.getByTestId('medicines-list');
  await expect(list.getByTestId('medicine-tile').first()).toBeVisible();
  // Matching by prefix counts requests for whichever pocket stands first, without fixing its id in
  // the test.
  const pockets = () => seen.filter((r) => r.path.startsWith('/pharma/doctor/v1/pocket/'));
  expect(pockets()).toHaveLength(1);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-list-pocket.png' });
  await page.getByTestId('medicines-sort').click();
  await page.getByTestId('medicines-sort-sheet').getByText('Сначала дешевле').click();
  await page.getByTestId('medicines-sort-sheet').getByRole('button', { name: 'Показать' }).click();
  await expect.poll(() => pockets().at(-1)?.query.get('sort')).toBe('price');
  // The sheet has to be gone before the sort button is pressed again; otherwise the next steps
  // could act on the sheet that is still closing.
  await expect(page.getByTestId('medicines-sort-sheet')).toHaveCount(0);
  // The order already in use asks for nothing.
  await page.getByTestId('medicines-sort').click();
  await page.getByTestId('medicines-sort-sheet').getByRole('button', { name: 'Показать' }).click();
  await expect(page.getByTestId('medicines-sort-sheet')).toHaveCount(0);
  // The two requests are the opening of the pocket and the change to cheapest first. A third would
  // mean that confirming the same order had loaded the list again.
  expect(pockets()).toHaveLength(2);
  await list.getByRole('button', { name: 'Назад' }).first().click();
  await expectRoute(page, 'MedicinesMain');

  await page.getByTestId('favorites-tile').first().click();
  await expectRoute(page, 'MedicinesListScreen');
  await expect(page.getByTestId('medicines-list')).toContainText('Избранное');
  await expect(page.getByTestId('medicines-list').getByTestId('medicine-tile')).toHaveCount(3);
  await expect(page.getByTestId('medicines-sort')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-list-favorites.png' });
  // A star taken away here keeps the tile until the list opens again.
  const first = page.getByTestId('medicines-list').getByTestId('medicine-tile').first();
  await first.getByTestId('medicine-star').click();
  await expect(first.getByTestId('medicine-star')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('medicines-list').getByTestId('medicine-tile')).toHaveCount(3);
  await page.getByTestId('medicines-list').getByRole('button', { name: 'Назад' }).first().click();
  await expectRoute(page, 'MedicinesMain');
  // Three favourites less the one just removed leave two, so the main screen must show the change
  // even though the list still held three tiles.
  await expect(page.getByTestId('favorites-tile').first()).toContainText('B избранном: 2 товара');
});

test('with no favourites the list explains the star and leads back to the goods', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  // The method limits the fake to reading the favourites, and it is set before the flow so that
  // the main screen's tile already starts from an empty list.
  await fakeReply(page, {
    path: '/api/pharma/doctor/v1/favorite/',
    method: 'GET',
    userId: doctor.id,
    status: 200,
    body: { positions: [] },
  });
  await startMedicineFlow(page);
  await page.getByTestId('favorites-tile').first().click();
  await expectRoute(page, 'MedicinesListScreen');
  await expect(page.getByText('Добавлять в избранное просто!')).toBeVisible();
  await expect(page.getByTestId('medicines-sort')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-list-favorites-empty.png' });
  await page.getByRole('button', { name: 'К товарам' }).click();
  await expectRoute(page, 'MedicinesMain');
});

test('the recently viewed positions open in full from their "Все" link', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await fakeDashboard(page, doctor.id, dashboard());
  const seen = restRequests(page);
  await startMedicineFlow(page);
  const pocket = page.getByTestId('medicines-pocket').first();
  // The order of opening decides the result: 1007 is opened last and must come first in the list,
  // while 1001 must come last.
  for (const id of [1001, 1002, 1005, 1007]) {
    await pocket.locator(`[data-testid="medicine-tile"][data-id="${id}"]`).click();
    // Naming the id waits for this very card, so a card from the previous round that is still
    // leaving the page cannot be taken for it.
    const opened = page.locator(`[data-testid="medicine-card"][data-id="${id}"]`);
    await expect(opened).toBeVisible();
    await opened.getByRole('button', { name: 'Назад' }).first().click();
    await expectRoute(page, 'MedicinesMain');
  }
  const handy = page.getByTestId('handy-medicines');
  await expect(handy.getByTestId('medicine-tile')).toHaveCount(4);
  await handy.getByRole('button', { name: 'Все' }).click();
  await expectRoute(page, 'MedicinesListScreen');
  const list = page.getByTestId('medicines-list');
  await expect(list).toContainText('Недавно смотрели');
  // Newest first, asked for from the start.
  await expect(list.getByTestId('medicine-tile')).toHaveCount(4);
  // `evaluateAll` reads the elements at once and does not wait, so the count of four has to be
  // confirmed first. The ids are compared as strings, since `dataset` holds text.
  expect(await list.getByTestId('medicine-tile').evaluateAll((els) => els.map((e) => e.dataset.id))).toEqual([
    '1007',
    '1005',
    '1002',
    '1001',
  ]);
  // Requests on this path with another number of `ids` do not count, which leaves those that ask
  // for all four viewed positions.
  const byIds = () =>
    seen.filter((r) => r.path === '/pharma/doctor/v1/position/' && r.query.getAll('ids').length === 4);
  // If no such request was made, the optional chaining gives undefined and the check fails instead
  // of throwing.
  expect(byIds().at(-1)?.query.get('offset')).toBe('0');
  await expect(page.getByTestId('medicines-sort')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-list-recent.png' });
  // All four are in: the list's end, drawn and scrolled to, asks for no page past them.
  await page.getByTestId('medicines-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Drawing frames gives the scroll time to take effect. A check that something did not happen
  // would pass too early if it ran straight after the scroll.
  await drawnFrames(page);
  expect(byIds().filter((r) => r.query.get('offset') !== '0')).toEqual([]);
});

test('a search that finds nothing says so and leads back to the catalogue', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await startMedicineFlow(page);
  await openSearch(page);
  await submit(page, 'несуществующий товар');
  const empty = page.getByTestId('medicines-results-empty');
  await expect(empty).toContainText('Ничего не найдено');
  await expect(empty).toContainText('Попробуйте написать другой запрос или вернитесь на главную страницу');
  // The checks for absence come after the empty state's text. Before the reply is shown, a count
  // of zero could simply mean that nothing has been drawn yet.
  await expect(page.getByTestId('medicines-filter-panel')).toHaveCount(0);
  await expect(page.getByTestId('medicines-sort')).toHaveCount(0);
  await expect(page.getByTestId('medicines-results').getByTestId('basket-bar')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-results-empty.png' });
  await empty.getByRole('button', { name: 'На главную' }).click();
  await expectRoute(page, 'MedicinesMain');
});

test("the maker's other products under a card show their prices and go into the basket", async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await startMedicineFlow(page);
  // No replies are faked in this test, so the scenario itself must offer 1001 in the first pocket,
  // and 1003 and 1006 among the maker's other products.
  await page
    .getByTestId('medicines-pocket')
    .first()
    .locator('[data-testid="medicine-tile"][data-id="1001"]')
    .click();
  await expectRoute(page, 'MedicineScreen');
  const cardView = page.getByTestId('medicine-card');
  await expect(cardView.getByTestId('medicine-title')).toHaveText('Ибупрофен таблетки 200 мг');
  const heading = cardView.getByText('Товары этого производителя');
  // The tiles stand below this heading, so it is brought into view before they are awaited.
  await heading.scrollIntoViewIfNeeded();
  const tiles = cardView.locator('[data-testid="medicine-tile"]');
  await expect(tiles.first()).toBeVisible();
  const first = cardView.locator('[data-testid="medicine-tile"][data-id="1003"]');
  await expect(first.getByTestId('medicine-prices')).toContainText('150.5 ₽');
  await expect(
    cardView.locator('[data-testid="medicine-tile"][data-id="1006"]').getByTestId('medicine-prices'),
  ).toContainText('129 ₽');
  // Zero matches say something only once the grid is filled, which the two price checks above have
  // made sure of.
  await expect(tiles.filter({ hasText: 'Товар отсутствует' })).toHaveCount(0);
  await first.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/medicine-card-maker-grid.png' });
  // The count is then read from the same tile under the same card, so the button must add a pack
  // without opening position 1003.
  await first.getByRole('button', { name: 'В корзину' }).click();
  await expect(first.getByTestId('basket-count')).toHaveText('1');
});

test.describe('on a 360 px wide phone', () => {
  // This changes the viewport for the tests in this group; the scenario set at the top of the file
  // still applies.
  test.use({ viewport: { width: 360, height: 740 } });

  test('the search hint fits on one line, with "Найти" beside the field', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    await startMedicineFlow(page);
    await openSearch(page);
    const input = searchInput(page);
    // The field takes the focus when the screen opens, and the hint must stay in place while the
    // focused field is empty.
    await expect(input).toBeFocused();
    await expect(page.getByRole('button', { name: 'Найти' })).toBeVisible();
    // The hint's text is whole on one line, at a size still easy to read.
    const hint = page.getByTestId('medicines-search-input-hint');
    await expect(hint).toHaveText('Название товара или бренд');
    const shown = await hint.evaluate((el) => {
      const range = document.createRange();
      // A range over the text gives rectangles for its pieces, and pieces on one line share a top
      // edge. Rounding evens out small differences: tops of 100.2 and 100.4 both become 100 and
      // count as one line, while a wrapped second line adds another value.
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      // A single line can still be cut off, so the width is compared as well: `scrollWidth`
      // exceeds `clientWidth` when the text is wider than its box. `parseFloat` turns a computed
      // size such as '13px' into 13, the smallest size accepted below.
      return { lines, cut: el.scrollWidth > el.clientWidth, size: parseFloat(getComputedStyle(el).fontSize) };
    });
    expect(shown.lines).toBe(1);
    expect(shown.cut).toBe(false);
    expect(shown.size).toBeGreaterThanOrEqual(13);
    await page.screenshot({ path: 'e2e/.artifacts/medicines-search-360.png' });
  });
});
