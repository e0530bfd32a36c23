import { expect, test } from './fixtures';
import { fakeDashboard } from './medicines_support';
import {
  expectRoute,
  fakeReply,
  medicinePrice,
  restRequests,
  type Seen,
  startMedicineFlow,
  touchDrag,
} from './support';

test.use({ scenario: 'with_patients' });

const categoriesOf = (seen: Seen[], path: string) =>
  seen
    .filter((r) => r.path === path)
    .map((r) => r.query.get('category'))
    .sort();

/** A dashboard whose two pockets both hold the first position, so it has two tiles. */
function dashboard() {
  const a = { id: 1001, title: 'Ибупрофен таблетки 200 мг', unit_price: medicinePrice('150.50', '7.50') };
  const b = { id: 1002, title: 'Парацетамол таблетки 500 мг', unit_price: medicinePrice('99', '5') };
  return {
    pockets: [
      { id: 1, title: 'Простуда и грипп', slug: 'prostuda', positions: [a, b] },
      { id: 2, title: 'Боль и температура', slug: 'bol', positions: [b, a] },
    ],
  };
}

test('a doctor fills the basket from the tiles; the bar counts packs, price and bonus, and closing asks first', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await fakeDashboard(page, doctor.id, dashboard());
  const seen = restRequests(page);
  await startMedicineFlow(page);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-main.png' });

  // The medicine mode loads every tab's dashboard and ads, favourites without a feature, and the
  // first popular page of "Все"; no city is chosen, so no request names one.
  expect(categoriesOf(seen, '/pharma/doctor/v1/dashboard/')).toEqual(['0', '1', '2']);
  expect(categoriesOf(seen, '/ads/v1/ads/doctor')).toEqual(['0', '1', '2']);
  expect(seen.find((r) => r.path === '/pharma/doctor/v1/favorite/')?.query.has('feature')).toBe(false);
  const popular = seen.filter((r) => r.path === '/pharma/doctor/v1/position/popular');
  expect(popular.map((r) => [r.query.get('offset'), r.query.get('category')])).toEqual([['0', '0']]);
  expect(seen.some((r) => r.query.has('city_id'))).toBe(false);
  await expect(page.getByRole('tab')).toHaveText(['Все', 'От производителя', 'В аптеках']);

  const bar = page.getByTestId('basket-bar');
  await expect(bar).toContainText('Выберите товары');
  await expect(page.getByTestId('basket-bar-count')).toHaveText('0');

  const first = page.getByTestId('medicines-pocket').first();
  const tileA = first.locator('[data-testid="medicine-tile"][data-id="1001"]');
  const tileB = first.locator('[data-testid="medicine-tile"][data-id="1002"]');
  await tileA.getByRole('button', { name: 'В корзину' }).click();
  // The same position's tile in the other pocket shows the same count.
  const otherA = page
    .getByTestId('medicines-pocket')
    .nth(1)
    .locator('[data-testid="medicine-tile"][data-id="1001"]');
  await expect(otherA.getByTestId('basket-count')).toHaveText('1');
  await tileA.getByRole('button', { name: 'Больше' }).click();
  await expect(tileA.getByTestId('basket-count')).toHaveText('2');
  // A double tap on "В корзину" puts in one pack: the second tap lands on the counter's number.
  await tileB.getByRole('button', { name: 'В корзину' }).dblclick();
  await expect(tileB.getByTestId('basket-count')).toHaveText('1');
  await tileB.getByRole('button', { name: 'Больше' }).click();
  await expect(tileB.getByTestId('basket-count')).toHaveText('2');
  await tileB.getByRole('button', { name: 'Меньше' }).click();
  await expect(tileB.getByTestId('basket-count')).toHaveText('1');

  await expect(page.getByTestId('basket-bar-count')).toHaveText('3');
  await expect(page.getByTestId('basket-bar-price')).toHaveText('Цена: 400 ₽');
  // The sign never wraps away from its amount.
  expect(await page.getByTestId('basket-bar-price').textContent()).toBe('Цена: 400\u00a0₽');
  await expect(page.getByTestId('basket-bar-bonus')).toContainText('Начислим бонусами до: +20');

  // The star of one tile is followed by every tile of that position.
  const otherB = page
    .getByTestId('medicines-pocket')
    .nth(1)
    .locator('[data-testid="medicine-tile"][data-id="1002"]');
  await expect(otherB.getByTestId('medicine-star')).toHaveAttribute('aria-pressed', 'false');
  await tileB.getByTestId('medicine-star').click();
  await expect(otherB.getByTestId('medicine-star')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('favorites-tile').first()).toContainText('B избранном: 4 товара');
  // The star takes the next tap once the server has answered the first.
  await expect(tileB.getByTestId('medicine-star')).not.toHaveAttribute('aria-busy', 'true');
  await tileB.getByTestId('medicine-star').click();
  await expect(otherB.getByTestId('medicine-star')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('favorites-tile').first()).toContainText('B избранном: 3 товара');
  await page.screenshot({ path: 'e2e/.artifacts/medicines-main-basket.png' });

  // The popular grid pages on as the page nears its end.
  const pageBox = page.getByTestId('medicines-page');
  await expect(page.getByTestId('medicines-popular')).toBeAttached();
  await pageBox.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect
    .poll(() =>
      seen.filter((r) => r.path === '/pharma/doctor/v1/position/popular').map((r) => r.query.get('offset')),
    )
    .toContain('20');
  await page.screenshot({ path: 'e2e/.artifacts/medicines-main-popular.png' });

  // Closing with packs in the basket asks first; "Отменить" stays, "Выйти" leaves.
  await pageBox.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.getByTestId('medicines-header').getByRole('button', { name: 'Закрыть' }).click();
  const dialog = page.getByTestId('px-dialog');
  await expect(dialog).toContainText('Выбранные товары не будут сохранены. Вы точно хотите выйти?');
  await page.screenshot({ path: 'e2e/.artifacts/medicines-main-close.png' });
  await dialog.getByRole('button', { name: 'Отменить' }).click();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, 'MedicinesMain');
  await page.getByTestId('medicines-header').getByRole('button', { name: 'Закрыть' }).click();
  await page.getByTestId('px-dialog').getByRole('button', { name: 'Выйти' }).click();
  await expect(page.locator('[data-route="/MedicinesMain"]')).toHaveCount(0);
});

test('the city comes from search, the alphabet strip or the position, and every request then names it', async ({
  page,
  context,
  doctor,
  signInPage,
}) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.79, longitude: 49.12 });
  await signInPage.signIn(doctor.phone);
  const seen = restRequests(page);
  await startMedicineFlow(page);
  await page.getByTestId('city-chip').click();
  await expectRoute(page, 'MedicinesListCities');
  await expect(page.getByTestId('city-row').first()).toHaveText('Вся Россия');
  await expect(page.getByTestId('city-row').first()).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'e2e/.artifacts/medicines-cities.png' });

  // A search that finds nothing says so; one that finds shows its group.
  const search = page.getByTestId('city-search-input');
  await search.fill('Щщщ');
  await expect(page.getByTestId('cities-nothing')).toHaveText(/По вашему запросу ничего не найдено/);
  // A search shows every city it found, not only those of the first letter.
  await search.fill('бург');
  for (const city of ['Екатеринбург', 'Санкт-Петербург'])
    await expect(page.getByTestId('city-row').filter({ hasText: city })).toHaveCount(1);
  await search.fill('Каз');
  await expect(page.getByTestId('city-row')).toHaveText(['Казань']);
  await page.getByTestId('city-row').click();
  await expectRoute(page, 'MedicinesMain');
  await expect(page.getByTestId('city-chip')).toContainText('Казань');
  await expect
    .poll(() =>
      seen.filter((r) => r.path === '/pharma/doctor/v1/dashboard/').map((r) => r.query.get('city_id')),
    )
    .toContain('3');
  const start = seen.length;

  // A drag on the strip to a late letter loads pages until its group is on top.
  await page.getByTestId('city-chip').click();
  await expectRoute(page, 'MedicinesListCities');
  const strip = page.getByTestId('cities-alphabet');
  const box = (await strip.boundingBox())!;
  await page.mouse.move(box.x + 6, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 6, box.y + box.height * 0.8, { steps: 2 });
  await page.mouse.up();
  // The jump goes to the letter under the end of the drag, one that the first page lacks.
  const letters = (await strip.textContent())!.split('');
  const preview = page.getByTestId('cities-preview');
  await expect
    .poll(async () => letters.indexOf((await preview.textContent())!), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(20);
  await expect(page.getByTestId('cities-jump-busy')).toHaveCount(0, { timeout: 10_000 });
  const letter = (await preview.textContent())!;
  const group = page.locator(`[data-testid="city-group"][data-letter="${letter}"]`);
  await expect(group).toBeVisible();
  const pages = seen.slice(start).filter((r) => r.path === '/v1/catalog/city/search/');
  expect(pages.length).toBeGreaterThan(2);
  const listTop = (await page.getByTestId('cities-list').boundingBox())!.y;
  await expect.poll(async () => Math.abs((await group.boundingBox())!.y - listTop)).toBeLessThan(4);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-cities-jump.png' });
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'MedicinesMain');

  // The position line finds the city of the phone's position and offers it.
  await page.getByTestId('city-chip').click();
  const afterAll = seen.length;
  await page.getByTestId('city-row').filter({ hasText: 'Вся Россия' }).click();
  await expectRoute(page, 'MedicinesMain');
  await expect(page.getByTestId('city-chip')).toContainText('Вся Россия');
  await expect
    .poll(() => seen.slice(afterAll).some((r) => r.path === '/pharma/doctor/v1/position/popular'))
    .toBe(true);
  expect(seen.slice(afterAll).some((r) => r.query.has('city_id'))).toBe(false);

  await page.getByTestId('city-chip').click();
  await page.getByRole('button', { name: 'Определить местоположение' }).click();
  const dialog = page.getByTestId('px-dialog');
  await expect(dialog).toContainText('Ваш город Казань?');
  await page.screenshot({ path: 'e2e/.artifacts/medicines-cities-position.png' });
  await dialog.getByRole('button', { name: 'Да' }).click();
  await expectRoute(page, 'MedicinesMain');
  await expect(page.getByTestId('city-chip')).toContainText('Казань');
});

test('the top ads turn every five seconds and "Реклама" tells the advertiser; supplements show only their tab', async ({
  page,
  doctor,
  signInPage,
}) => {
  await page.clock.install();
  await signInPage.signIn(doctor.phone);
  await startMedicineFlow(page);
  const carousel = page.getByTestId('medicines-header').getByTestId('ads-carousel');
  await expect(carousel).toHaveAttribute('data-page', '0');
  await page.clock.runFor(5_000);
  await expect(carousel).toHaveAttribute('data-page', '1');
  await carousel.getByRole('button', { name: 'Реклама' }).click();
  const sheet = page.getByTestId('ads-sheet');
  await expect(sheet).toContainText('Рекламное размещение');
  await expect(sheet).toContainText('ООО «МедТехника Плюс», ИНН 7709876543');
  await expect(sheet).toContainText('erid: 2VtzqwZk3Pa');
  await page.screenshot({ path: 'e2e/.artifacts/medicines-ads-sheet.png' });
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);

  // The supplements' flow: its own title, favourites of supplements, and the maker's tab alone.
  await page.getByTestId('medicines-header').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.locator('[data-route="/MedicinesMain"]')).toHaveCount(0);
  const seen = restRequests(page);
  await startMedicineFlow(page, 'bads');
  await expect(page.getByRole('heading', { name: 'БАДы от производителей' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(categoriesOf(seen, '/pharma/doctor/v1/dashboard/')).toEqual(['1']);
  expect(categoriesOf(seen, '/ads/v1/ads/doctor')).toEqual(['1']);
  expect(seen.find((r) => r.path === '/pharma/doctor/v1/favorite/')?.query.getAll('feature')).toEqual(['0']);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-bads.png' });
});

test('the top ads turn no page while the catalogue is scrolled away from them, and turn again once back in sight', async ({
  page,
  doctor,
  signInPage,
}) => {
  await page.clock.install();
  await signInPage.signIn(doctor.phone);
  await startMedicineFlow(page);
  const carousel = page.getByTestId('medicines-header').getByTestId('ads-carousel');
  const grid = page.getByTestId('medicines-popular');
  await expect(grid).toBeAttached({ timeout: 15_000 });
  const main = page.getByTestId('medicines-page');
  await main.evaluate((el) => {
    const top = el.querySelector('[data-testid="medicines-popular"]') as HTMLElement;
    el.scrollTop = top.getBoundingClientRect().top - el.getBoundingClientRect().top;
  });
  // The page's observers have all had the frame in which the grid came into sight.
  await expect(grid.getByTestId('medicine-tile').first()).toBeInViewport();
  await expect(carousel).not.toBeInViewport();
  // Every turn from now on is counted, whichever page it shows.
  await carousel.evaluate((el) => {
    const w = window as unknown as { adTurns: number };
    w.adTurns = 0;
    new MutationObserver(() => w.adTurns++).observe(el, { attributes: true, attributeFilter: ['data-page'] });
  });
  const turns = () => page.evaluate(() => (window as unknown as { adTurns: number }).adTurns);
  await page.clock.runFor(12_000);
  // The fake clock leaves message events alone: two sent now arrive after any render a turn asked for.
  for (let i = 0; i < 2; i++)
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
  expect(await turns()).toBe(0);

  await main.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(carousel).toBeInViewport();
  await page.clock.runFor(5_000);
  await expect.poll(turns).toBeGreaterThan(0);
});

test('a refused star goes back, a failed popular page leaves the screen as it was, and badges explain themselves', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const a = {
    id: 1002,
    title: 'Амоксициллин капсулы 500 мг',
    is_prescription: true,
    unit_price: medicinePrice('120', '6'),
  };
  const b = {
    id: 1033,
    title: 'Витамин D3',
    tags: [{ name: 'От производителя', value: 1 }],
    unit_price: medicinePrice('590', '29.5'),
  };
  await fakeDashboard(page, doctor.id, {
    pockets: [{ id: 1, title: 'Антибиотики', slug: 'antibiotiki', positions: [a, b] }],
  });
  await fakeReply(page, {
    path: '/api/pharma/doctor/v1/position/popular',
    userId: doctor.id,
    status: 500,
    body: { detail: 'Сбой' },
  });
  await fakeReply(page, {
    path: '/api/pharma/doctor/v1/favorite/',
    method: 'POST',
    userId: doctor.id,
    status: 500,
    body: { detail: 'Сбой' },
  });
  await startMedicineFlow(page);
  await expect(page.getByTestId('medicines-pocket')).toHaveCount(1);
  await expect(page.getByTestId('medicines-popular')).toHaveCount(0);

  const tile = page.locator('[data-testid="medicine-tile"][data-id="1002"]');
  const star = tile.getByTestId('medicine-star');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  // The server refused: the star shows what the server holds.
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('favorites-tile').first()).toContainText('B избранном: 3 товара');

  await page.clock.install();
  await tile.getByRole('button', { name: 'По рецепту' }).click();
  await expect(page.getByTestId('prescription-explanation')).toHaveText('Товар отпускается по рецепту');
  await page.screenshot({ path: 'e2e/.artifacts/medicines-prescription.png' });
  await page.clock.runFor(2_100);
  await expect(page.getByTestId('prescription-explanation')).toHaveCount(0);
});

test('the medicine tile shows the intro once, then the patient picker', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await page.evaluate(() => void window.__devHooks!.medicinesTile('medicine'));
  await expectRoute(page, 'MedicinesIntro');
  await expect(page.getByTestId('intro-screen')).toContainText(
    'Отправляйте подборки с лекарствами и БАДами своим контактам!',
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-intro.png' });
  await page.getByTestId('intro-screen').getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'PatientsView');
  // The second time the picker opens at once.
  await page.goBack();
  await expect(page.locator('[data-route="/PatientsView"]')).toHaveCount(0);
  await page.evaluate(() => void window.__devHooks!.medicinesTile('bads'));
  await expectRoute(page, 'PatientsView');
  await expect(page.locator('[data-route="/MedicinesIntro"]')).toHaveCount(0);
});

test('a long catalogue page draws only the runs and tiles near the screen, and a run keeps its sideways place', async ({
  page,
  doctor,
  signInPage,
}) => {
  // 24 pockets of 12 positions each: 288 tiles if every one were drawn.
  const positions = Array.from({ length: 12 }, (_, i) => ({
    id: 2000 + i,
    title: `Позиция ${i + 1} таблетки 100 мг`,
    unit_price: medicinePrice(`${100 + i}`, '5'),
  }));
  const pockets = Array.from({ length: 24 }, (_, i) => ({
    id: 100 + i,
    title: `Раздел ${i + 1}`,
    slug: `razdel-${i + 1}`,
    positions,
  }));
  await signInPage.signIn(doctor.phone);
  await fakeDashboard(page, doctor.id, { pockets });
  await startMedicineFlow(page);
  await expect(page.getByTestId('medicines-pocket')).toHaveCount(24);
  const firstRow = page.getByTestId('medicines-pocket').first().getByTestId('medicines-row');
  await expect(firstRow.getByTestId('medicine-tile').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-main-long.png' });

  const scroller = page.getByTestId('medicines-page');
  // While the page stands, the runs of the next few screens are drawn ahead; those far below wait.
  const drawnBySpan = () =>
    scroller.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const pockets = [...el.querySelectorAll('[data-testid="medicines-pocket"]')].map((p) => ({
        at: p.getBoundingClientRect().top - top,
        drawn: [...p.querySelectorAll('[data-testid="medicine-tile"]')].some((t) => t.checkVisibility()),
      }));
      return {
        nextScreens: pockets.filter((p) => p.at < el.clientHeight + 2500).every((p) => p.drawn),
        farBelow: pockets.filter((p) => p.at > el.clientHeight + 4500).some((p) => p.drawn),
        far: pockets.filter((p) => p.at > el.clientHeight + 4500).length,
      };
    });
  await expect.poll(drawnBySpan).toEqual({ nextScreens: true, farBelow: false, far: expect.any(Number) });
  expect((await drawnBySpan()).far).toBeGreaterThan(5);
  // Every pocket on screen shows its tiles (made and laid out, not only made); what the page holds
  // is counted at each stop.
  const onScreenDrawn = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="medicines-pocket"]')].every((p) => {
        const r = p.getBoundingClientRect();
        const onScreen = r.bottom > 0 && r.top < window.innerHeight;
        const tiles = [...p.querySelectorAll('[data-testid="medicine-tile"]')];
        return !onScreen || (tiles.length >= 2 && tiles.slice(0, 2).every((t) => t.checkVisibility()));
      }),
    );
  const most = { elements: 0, tiles: 0 };
  const drawn = new Set<number>();
  for (;;) {
    await expect.poll(onScreenDrawn).toBe(true);
    const c = await page.evaluate(() => ({
      elements: document.querySelectorAll('*').length,
      tiles: document.querySelectorAll('[data-testid="medicine-tile"]').length,
      drawn: [...document.querySelectorAll('[data-testid="medicines-pocket"]')].flatMap((p, i) =>
        p.querySelector('[data-testid="medicine-tile"]') ? [i] : [],
      ),
    }));
    most.elements = Math.max(most.elements, c.elements);
    most.tiles = Math.max(most.tiles, c.tiles);
    for (const i of c.drawn) drawn.add(i);
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight;
      return el.scrollTop !== before;
    });
    if (!moved) break;
  }
  // Each pocket was drawn as it came by, and never more than the runs of a few screens, each of a
  // few tiles, at once (a screen and the bands kept above and below it: some 22 runs of 4).
  expect(drawn.size).toBe(24);
  expect(most.tiles).toBeLessThanOrEqual(96);
  expect(most.elements).toBeLessThanOrEqual(2500);

  // The first run scrolled sideways to its end: its last tiles are drawn, its first are not.
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(firstRow.getByTestId('medicine-tile').first()).toBeVisible();
  await firstRow.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  const end = await firstRow.evaluate((el) => el.scrollLeft);
  expect(end).toBeGreaterThan(1000);
  await expect(firstRow.locator('[data-testid="medicine-tile"][data-id="2011"]')).toBeVisible();
  await expect(firstRow.locator('[data-testid="medicine-tile"][data-id="2000"]')).toHaveCount(0);
  // Out of view the run is not drawn; back in view it stands where it was left.
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByTestId('medicines-pocket').first().getByTestId('medicines-row')).toHaveCount(0);
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(firstRow.locator('[data-testid="medicine-tile"][data-id="2011"]')).toBeVisible();
  expect(await firstRow.evaluate((el) => el.scrollLeft)).toBe(end);
  // The second run was never moved: it starts at its first tile.
  const second = page.getByTestId('medicines-pocket').nth(1).getByTestId('medicines-row');
  expect(await second.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(second.locator('[data-testid="medicine-tile"][data-id="2000"]')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-main-long-back.png' });
  // A finger swipes it sideways: the tiles it brings are drawn as they come into view.
  const cdp = await page.context().newCDPSession(page);
  await second.scrollIntoViewIfNeeded();
  await expect(second).toBeInViewport({ ratio: 1 });
  const box = (await second.boundingBox())!;
  const y = box.y + box.height / 2;
  await expect
    .poll(
      async () => {
        await touchDrag(cdp, { x: box.x + box.width - 20, y }, { x: box.x + 20, y }, 10);
        return second.locator('[data-testid="medicine-tile"][data-id="2011"]').isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(second.locator('[data-testid="medicine-tile"][data-id="2000"]')).toHaveCount(0);
});

test('the popular grid draws only the rows near the screen, asks for each page once and none past the last', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const seen = restRequests(page);
  await startMedicineFlow(page);
  const grid = page.getByTestId('medicines-popular');
  await expect(grid).toBeAttached();
  const scroller = page.getByTestId('medicines-page');
  const popularAsked = () =>
    seen.filter((r) => r.path === '/pharma/doctor/v1/position/popular').map((r) => r.query.get('offset'));

  // Down the page a screen at a time: every row on screen shows its tiles, and the grid holds only
  // the rows near the screen.
  const onScreenDrawn = () =>
    grid.evaluate((g) => {
      const rows = [...g.querySelectorAll('[data-testid="medicine-tile"]')].map((t) =>
        t.getBoundingClientRect(),
      );
      const box = g.getBoundingClientRect();
      const screenTop = Math.max(0, box.top);
      const screenBottom = Math.min(window.innerHeight, box.bottom);
      // No gap on screen: the drawn tiles reach over the part of the grid that is in view.
      if (screenBottom - screenTop < 300) return true;
      return rows.some((r) => r.top <= screenTop + 320) && rows.some((r) => r.bottom >= screenBottom - 320);
    });
  const ids = new Set<string>();
  let most = 0;
  for (;;) {
    await expect.poll(onScreenDrawn).toBe(true);
    const drawn = await grid
      .getByTestId('medicine-tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-id') ?? ''));
    for (const id of drawn) ids.add(id);
    most = Math.max(most, drawn.length);
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight;
      return el.scrollTop !== before;
    });
    if (!moved) {
      // At the end as it stands: the next page may make it longer.
      await page.waitForLoadState('networkidle');
      const longer = await scroller.evaluate((el) => el.scrollTop + el.clientHeight < el.scrollHeight - 1);
      if (!longer) break;
    }
  }
  // Moved away from the end and back again: the end is known, nothing more is asked for.
  await scroller.evaluate((el) => {
    el.scrollTop -= 500;
  });
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForLoadState('networkidle');
  // The stand-in holds 33 popular positions: two pages, each asked for once, and none after.
  expect(popularAsked()).toEqual(['0', '20']);
  expect(ids.size).toBe(33);
  // The screen, a row more and a screen's rows built ahead below it, a third of that above: at most
  // eleven rows of two, however long the grid.
  expect(most).toBeLessThanOrEqual(22);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-popular-end.png' });

  // A tile of the grid fills the basket and opens its card as any tile does.
  const last = grid.getByTestId('medicine-tile').last();
  await last.getByRole('button', { name: 'В корзину' }).click();
  await expect(last.getByTestId('basket-count')).toHaveText('1');
  await expect(page.getByTestId('basket-bar-count')).toHaveText('1');
  await last.getByTestId('medicine-prices').click();
  await expectRoute(page, 'MedicineScreen');
});
