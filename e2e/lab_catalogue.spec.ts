// The doctor's road through the test catalogue for one patient, against the stand-in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { basketWithBloodCount, openBloodCount, openTests, startLabOrder } from './lab_support';
import { expectRoute, fakeReply, recorded } from './support';

// Set for the whole file, because each test here orders for a patient and so needs one to exist.
test.use({ scenario: 'with_patients' });

/**
 * These pictures are for looking at only: nothing compares them with a reference, so a changed
 * look does not fail a test. The names are fixed, and a new run overwrites the old files.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/lab-${name}.png` });

/** The row of one test on the list now shown. */
const row = (page: Page, id: number) =>
  page.locator(`[data-route-state="shown"] [data-analysis-id="${id}"]`).last();

// One long walk in which each part builds on the one before. Test 1001 is chosen with capillary
// blood, 1004 is only starred, and the counters, the filter and the basket at the end are checked
// against exactly that state. Moving a step changes the numbers expected later.
test('a doctor walks the catalogue for a patient, chooses tests and clears the basket', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  // The set is saved before the order starts, so the catalogue already has it to count when it
  // first opens. The hook gives back the reply's status, and 201 means the set was created.
  expect(await page.evaluate(() => window.__devHooks!.createLabSet('Перед отпуском', [1003, 1021]))).toBe(
    201,
  );
  expect(await startLabOrder(page)).toBeDefined();

  // Favourites first, the saved sets second with their count.
  const tiles = page.getByTestId('category-tile');
  await expect(tiles.nth(0)).toContainText('Избранное');
  // The 1 counts saved sets, not tests: the single set made above holds two tests.
  await expect(tiles.nth(1)).toHaveText(/Сохраненные корзины\s+1/);
  await shot(page, 'categories');

  // A parent opens its sub-level, titled with the parent.
  await tiles.filter({ hasText: 'Гематология' }).click();
  await expectRoute(page, 'Category');
  await expect(page.locator('[data-route="/Category"] [data-testid="px-app-bar"]')).toContainText(
    'Гематология',
  );
  // The search is limited to the new route, because the screen underneath can still be in the
  // document with tiles of the same test id.
  await page
    .locator('[data-route="/Category"]')
    .getByTestId('category-tile')
    .filter({ hasText: 'Общий анализ крови' })
    .click();
  await expectRoute(page, 'Analysis');
  await expect(row(page, 1001)).toBeVisible();
  await shot(page, 'tests');

  // A test with two biomaterials asks for one through the sheet.
  await row(page, 1001).getByTestId('analysis-select').click();
  const sheet = page.getByTestId('biomaterial-sheet');
  // Exactly one sheet is required here; the count of zero after the choice shows that choosing
  // also closes it.
  await expect(sheet).toHaveCount(1);
  await expect(sheet).toContainText('Выберите тип биоматериала');
  await shot(page, 'biomaterial-sheet');
  await sheet.getByText('Капиллярная кровь').click();
  await expect(sheet).toHaveCount(0);
  // The row becomes selected only through the choice in the sheet, and the text beside it shrinks
  // to the one biomaterial taken.
  await expect(row(page, 1001)).toHaveAttribute('data-selected', 'true');
  await expect(row(page, 1001).getByTestId('analysis-biomaterials')).toHaveText('Капиллярная кровь');
  // Laboratories narrowed to those that take capillary blood (Гемотест, Helix, INVITRO).
  await expect(row(page, 1001).getByTestId('analysis-labs')).toHaveText('Доступно в 3 лабораторных сетях');

  // Its analogue turns grey and locked, with its explanation.
  const analogue = row(page, 1002);
  await expect(analogue).toHaveAttribute('data-locked', 'true');
  // A locked row has no select control at all, so the analogue cannot be added from here while
  // 1001 is chosen.
  await expect(analogue.getByTestId('analysis-select')).toHaveCount(0);
  await analogue.getByRole('button', { name: 'Почему недоступно' }).click();
  await expect(analogue.getByTestId('analysis-locked-text')).toHaveText(
    'Вы уже добавили в Корзину аналог исследования Общий анализ крови',
  );
  await shot(page, 'analogue-locked');

  // The laboratories pop-up names them for a second.
  await row(page, 1004).getByTestId('analysis-labs').click();
  const popup = page.getByTestId('analysis-partners-popup');
  await expect(popup).toContainText('Гемотест');
  await expect(popup).toContainText('INVITRO');
  await shot(page, 'partners-popup');
  // The limit of three seconds leaves slack around the one second the pop-up stays. The checks and
  // the picture above have to come first, while it is still open.
  await expect(popup).toHaveCount(0, { timeout: 3000 });

  // Starring a test: the stand-in records the favourite.
  await row(page, 1004).getByTestId('analysis-star').click();
  await expect(row(page, 1004).getByTestId('analysis-star')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Анализ добавлен в ваше Избранное')).toBeVisible();
  // Polled because the star may look pressed before the request has been recorded. The list is
  // compared as a whole, so a second POST or another test's id would fail.
  await expect
    .poll(async () =>
      (await recorded(page, '/api/v1/doctor/users/favorite/', doctor.id))
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    )
    .toEqual([{ analysis: 1004 }]);

  // Back on the sub-level and the top level: "Выбрано 1".
  await page.locator('[data-route="/Analysis"]').getByTestId('app-bar-leading').click();
  await expectRoute(page, 'Category');
  // Only 1001 counts as chosen. Test 1004 was starred and not chosen, so it appears in the
  // favourites tile further down and not in this number.
  await expect(page.locator('[data-route="/Category"]').getByTestId('category-chosen')).toHaveText(
    'Выбрано 1',
  );
  await shot(page, 'sub-level-chosen');
  await page.locator('[data-route="/Category"]').getByTestId('app-bar-leading').click();
  await expectRoute(page, 'AnalysisCategories');
  // The choice was made two levels down, and the parent's tile counts it just as the sub-level
  // did.
  await expect(tiles.filter({ hasText: 'Гематология' }).getByTestId('category-chosen')).toHaveText(
    'Выбрано 1',
  );
  await expect(tiles.nth(0)).toHaveText(/Избранное\s+1/);

  // Filter by a laboratory: the request carries it and the red dot shows.
  await page.locator('[data-route="/AnalysisCategories"]').getByTestId('filter-widget').click();
  await expectRoute(page, 'FilterScreen');
  // The full text of every chip is compared, in order. Two of the names begin alike, and only an
  // exact match tells them apart.
  await expect(page.getByTestId('filter-chip')).toHaveText([
    'Гемотест',
    'Helix',
    'СИТИЛАБ',
    'LabQuest',
    'LabQuest для клиник',
    'INVITRO',
  ]);
  // The button is absent until a chip is chosen, so it is looked for both before and after the
  // tap.
  await expect(page.getByText('Показать')).toHaveCount(0);
  await page.getByTestId('filter-chip').filter({ hasText: 'Helix' }).click();
  await shot(page, 'filter');
  await page.getByRole('button', { name: 'Показать' }).click();
  await expectRoute(page, 'AnalysisCategories');
  await expect(page.locator('[data-route="/AnalysisCategories"]').getByTestId('filter-dot')).toBeVisible();
  // The list also holds the loads made before the filter was set, which carry no partner. The test
  // therefore asks that one request has the value, not that all of them do.
  await expect
    .poll(async () =>
      (await recorded(page, '/api/v1/doctor/catalog/analysis/categories/', doctor.id)).map(
        (r) => r.query.partner,
      ),
    )
    .toContainEqual('helix');
  await shot(page, 'categories-filtered');

  // The basket: one test; clearing it leaves the empty text.
  const basketButton = page.locator('[data-route="/AnalysisCategories"]').getByTestId('button-basket');
  // The basket button stays in the document when it is not wanted, so its state is read from the
  // attribute and not from its presence.
  await expect(basketButton).toHaveAttribute('data-shown', 'true');
  await expect(basketButton).toContainText('Корзина');
  await expect(basketButton).toContainText('1');
  await basketButton.getByRole('button').click();
  await expectRoute(page, 'BasketView');
  await expect(page.getByText('Всего анализов: 1')).toBeVisible();
  await expect(page.getByTestId('basket-send-bar')).toContainText('Отправить заказ');
  await shot(page, 'basket');
  await page.getByRole('button', { name: 'Очистить' }).click();
  await expect(page.getByText('Нет выбранных анализов')).toBeVisible();
  // Clearing hides the send bar without removing it, as with the basket button, so a count of zero
  // would be the wrong check here.
  await expect(page.getByTestId('basket-send-bar')).toHaveAttribute('data-shown', 'false');
  await shot(page, 'basket-empty');
});

test('a failed catalogue load shows its error view and the retry recovers', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  // Set up before the order starts, so that the first load of the categories meets the failure.
  // With `times: 1` it is used up by that load and the retry gets the ordinary reply; the user id
  // limits it to this doctor.
  await fakeReply(page, {
    path: '/api/v1/doctor/catalog/analysis/categories/',
    status: 500,
    times: 1,
    userId: doctor.id,
  });
  await startLabOrder(page);
  const error = page.getByTestId('analyzes-error');
  await expect(error).toContainText('сейчас недоступен');
  await shot(page, 'error');
  await error.getByRole('button', { name: 'Попробовать еще раз' }).click();
  await expect(page.getByTestId('category-tile').filter({ hasText: 'Гематология' })).toBeVisible();
  // The tiles and the error are checked separately, since the tiles could appear with the error
  // still standing over them.
  await expect(error).toHaveCount(0);
});

test('favourites: the empty hint, then "Выбрать всё" skips analogues and "Очистить" takes all out', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  // A locator is looked up anew each time it is used, so this one still works after the walk
  // through other screens, when the tile shows a different number.
  const favourites = page.getByTestId('category-tile').filter({ hasText: 'Избранное' });
  await favourites.click();
  await expectRoute(page, 'Analysis');
  await expect(page.getByText('У Вас пока нет избранных анализов.')).toBeVisible();
  // With nothing to choose, the action that chooses everything is not offered.
  await expect(page.getByText('Выбрать всё')).toHaveCount(0);
  await shot(page, 'favourites-empty');
  await page.locator('[data-route="/Analysis"]').getByTestId('app-bar-leading').click();

  // Star three tests of one category, two of them analogues of each other.
  await openBloodCount(page);
  // Starring knows no conflict between analogues: 1001 and 1002 both become favourites, and only
  // choosing one locks the other. Each star is awaited before the next is tapped, so the three do
  // not overlap.
  for (const id of [1001, 1002, 1004]) {
    await row(page, id).getByTestId('analysis-star').click();
    await expect(row(page, id).getByTestId('analysis-star')).toHaveAttribute('aria-pressed', 'true');
  }
  // Two steps back, from the tests to the sub-level and from there to the top, where the
  // favourites tile is.
  await page.locator('[data-route="/Analysis"]').getByTestId('app-bar-leading').click();
  await page.locator('[data-route="/Category"]').getByTestId('app-bar-leading').click();
  await expectRoute(page, 'AnalysisCategories');
  await expect(favourites).toHaveText(/Избранное\s+3/);

  await favourites.click();
  await expectRoute(page, 'Analysis');
  await page.getByText('Выбрать всё').click();
  // 1001 asks for its biomaterial; 1002 is its analogue and is skipped; 1004 has one.
  await page.getByTestId('biomaterial-sheet').getByText('Венозная кровь').click();
  await expect(row(page, 1001)).toHaveAttribute('data-selected', 'true');
  await expect(row(page, 1004)).toHaveAttribute('data-selected', 'true');
  // Of three favourites two end up chosen. The third is locked by its analogue 1001, the same
  // result as choosing 1001 by hand.
  await expect(row(page, 1002)).toHaveAttribute('data-locked', 'true');
  await expect(page.getByText('Очистить')).toBeVisible();
  await shot(page, 'favourites-all');
  // This takes back the choices, not the stars: the rows are still listed afterwards, only
  // unselected.
  await page.getByText('Очистить').click();
  await expect(row(page, 1001)).toHaveAttribute('data-selected', 'false');
  await expect(row(page, 1004)).toHaveAttribute('data-selected', 'false');
  // Several screens in the document can carry a basket button; the last belongs to the screen on
  // top.
  await expect(page.getByTestId('button-basket').last()).toHaveAttribute('data-shown', 'false');
});

test('the basket: a test taken out stays listed, the list filter hides other laboratories, leaving asks first', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  // The first name is the bottom of the route stack, the screen the order was started from. It is
  // kept now because leaving at the end must lead back to exactly this one.
  const start = (await page.evaluate(() => window.__devHooks!.routeNames()))[0];
  await openBloodCount(page);
  await expect(page.getByTestId('analysis-count')).toHaveText('4 исследования');

  // The list's own filter: Ретикулоциты is not done by СИТИЛАБ.
  await page.locator('[data-route="/Analysis"]').getByTestId('filter-widget').click();
  await expectRoute(page, 'FilterScreen');
  await page.getByTestId('filter-chip').filter({ hasText: 'СИТИЛАБ' }).click();
  await page.getByRole('button', { name: 'Показать' }).click();
  await expectRoute(page, 'Analysis');
  // Of the four tests 1004 drops out, since the chosen laboratory does not do it: 4 - 1 = 3.
  await expect(page.getByTestId('analysis-count')).toHaveText('3 исследования');
  await expect(row(page, 1004)).toHaveCount(0);
  await expect(page.locator('[data-route="/Analysis"]').getByTestId('filter-dot')).toBeVisible();
  await shot(page, 'tests-filtered');

  // No sheet follows this tap, unlike with 1001: this test goes into the basket without a question
  // about its biomaterial.
  await row(page, 1003).getByTestId('analysis-select').click();
  const basketButton = page.locator('[data-route="/Analysis"]').getByTestId('button-basket');
  await expect(basketButton).toHaveAttribute('data-shown', 'true');
  await basketButton.getByRole('button').click();
  await expectRoute(page, 'BasketView');

  // Taken out in the basket: still listed with its plus, the send bar goes.
  await row(page, 1003).getByTestId('analysis-select').click();
  await expect(row(page, 1003)).toHaveAttribute('data-selected', 'false');
  // This number counts the tests listed, not those chosen: the only one has just been unselected
  // and the text still says 1.
  await expect(page.getByText('Всего анализов: 1')).toBeVisible();
  await expect(page.getByTestId('basket-send-bar')).toHaveAttribute('data-shown', 'false');
  // Chosen again for the steps that follow, because the cross asks only while something is chosen.
  await row(page, 1003).getByTestId('analysis-select').click();
  await expect(page.getByTestId('basket-send-bar')).toHaveAttribute('data-shown', 'true');

  // The cross asks while a test is chosen; "Отменить" stays, "Выйти" returns to where the order began.
  await page.locator('[data-route="/BasketView"]').getByTestId('app-bar-trailing').click();
  const dialog = page.getByTestId('px-dialog');
  await expect(dialog).toContainText('Выбранные анализы не будут сохранены, Вы точно хотите выйти?');
  await shot(page, 'leave-dialog');
  await dialog.getByRole('button', { name: 'Отменить' }).click();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, 'BasketView');
  // The first answer kept the basket open, so the cross has to be tapped again to try the other
  // one.
  await page.locator('[data-route="/BasketView"]').getByTestId('app-bar-trailing').click();
  await page.getByTestId('px-dialog').getByRole('button', { name: 'Выйти' }).click();
  await expectRoute(page, start);
  // The whole list is compared, so no catalogue or basket screen may be left in the stack above
  // the starting one.
  expect(await page.evaluate(() => window.__devHooks!.routeNames())).toEqual([start]);
});

test('choosing a test whose analogues stand above it keeps its row where it was', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  await openTests(page, 'Биохимия крови', 'Липидный обмен');
  const last = row(page, 1035);
  // The scroll comes before the measurement; otherwise the click could scroll the list itself and
  // the row would move for that reason.
  await last.scrollIntoViewIfNeeded();
  const before = (await last.boundingBox())!.y;
  await last.getByTestId('analysis-select').click();
  // Waiting for the lock makes sure the rows above have already changed. Before that the row has
  // had no cause to move, and a difference of zero would prove nothing.
  await expect(row(page, 1031)).toHaveAttribute('data-locked', 'true');
  // A row pushed down by 20 px would give 20 here. Polling gives the list time to correct its
  // scroll position after the change.
  await expect.poll(async () => Math.round((await last.boundingBox())!.y - before)).toBe(0);
  await shot(page, 'anchored');
});

test('"Отправить заказ" sends one order of the chosen tests to the patient, even on a double tap', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const patientId = await basketWithBloodCount(page);
  // The second click follows at once, before the success screen can have replaced the button.
  await page.getByTestId('basket-send-bar').getByRole('button', { name: 'Отправить заказ' }).dblclick();
  await expectRoute(page, 'SuccessfulSendView');
  await expect(page.getByTestId('order-success')).toContainText('Заказ отправлен');
  const sent = await recorded(page, '/api/v4/order/create/', doctor.id);
  expect(sent).toHaveLength(1);
  // Fields not named here may hold anything, but arrays must agree in length: no saved sets and
  // exactly one item. The two people are sent as strings while the test's id stays a number.
  expect(sent[0].body).toMatchObject({
    assigner: String(doctor.id),
    assignee: String(patientId),
    saved_carts: [],
    items: [{ id: 1003, status: 'Создано', selected_biomaterials: [{ title: 'Венозная кровь' }] }],
  });
});
