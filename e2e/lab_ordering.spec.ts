// Sending a lab-test order for a patient, the ordering onboarding, the test search and the test
// card, against the stand-in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  basketWithBloodCount,
  labRow,
  openBloodCount,
  openLabBasket,
  openLabSearch,
  startLabOrder,
} from './lab_support';
import { openMain } from './shell_support';
import { animationsEnded, expectRoute, fakeReply, recorded, topScreen } from './support';

test.use({ scenario: 'with_patients' });

/**
 * The longer prefix keeps these pictures apart from others in the same folder that start with
 * `lab-`.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/lab-order-${name}.png` });

/** From the home tile through the picker (and the onboarding, when it shows) to the catalogue. */
async function startFromHome(page: Page, withBoarding: boolean): Promise<void> {
  // The tile's name is matched by a part of it, and that can fit more than one button, hence the
  // first.
  await page
    .getByRole('button', { name: /Назначить анализы/ })
    .first()
    .click();
  // The flag is a claim about what must happen, not a choice. With false, an onboarding that does
  // appear fails the next route check, so the caller has to know whether this doctor has already
  // seen it.
  if (withBoarding) {
    await expectRoute(page, 'DoctorAnalyzesBoardingView');
    await page.getByRole('button', { name: 'Продолжить' }).click();
  }
  await expectRoute(page, 'PatientsView');
  await pickFirstPatient(page);
}

/** The first patient of the picker, then "Далее": the catalogue opens for that patient. */
async function pickFirstPatient(page: Page): Promise<void> {
  // The id is matched by its prefix, so whichever patient comes first is taken. A test that needs
  // to know who it was has to find out afterwards.
  await topScreen(page).getByTestId('patients-list').locator('[data-testid^="patient-"]').first().click();
  await topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'AnalysisCategories');
}

/**
 * The title queries of the searches since `since` that hold `word`: the search client carries no
 * doctor token, so this test's searches are told by their time and text.
 */
async function searchQueries(page: Page, since: number, word: string): Promise<string[]> {
  // The list is read once, without polling, so callers first wait until the results are on the
  // screen. `since` is the caller's own clock reading, taken just before typing. Only queries that
  // contain the whole word are kept: for "кровь" a search sent for "кров" would not be in the
  // result.
  return (await recorded(page, '/es/doctor_analyzes/_search'))
    .filter((r) => r.at >= since)
    .map(
      (r) =>
        (r.body as { query: { bool: { should: { query_string: { query: string } }[] } } }).query.bool
          .should[0].query_string.query,
    )
    .filter((q) => q.includes(word));
}

test('the first order shows the onboarding once; "Отправить заказ" tapped twice sends one order', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // Written out here instead of using the helper, because this test stops at the onboarding to
  // look at it.
  await page
    .getByRole('button', { name: /Назначить анализы/ })
    .first()
    .click();
  await expectRoute(page, 'DoctorAnalyzesBoardingView');
  await expect(page.getByText('Как подготовить заказ анализов в «Pulsenix»?')).toBeVisible();
  await shot(page, 'onboarding');
  // The laboratories pop-up opens and closes on the word.
  await page.getByTestId('boarding-labs').click();
  await expect(page.getByTestId('boarding-labs-popup')).toContainText('Доступно порядка 2500 отделений');
  await shot(page, 'onboarding-popup');
  await page.getByTestId('boarding-labs').click();
  // The same word opens and closes the pop-up, so the second tap has to remove it.
  await expect(page.getByTestId('boarding-labs-popup')).toHaveCount(0);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expectRoute(page, 'PatientsView');
  await pickFirstPatient(page);

  await openBloodCount(page);
  await labRow(page, 1003).getByTestId('analysis-select').click();
  await expect(labRow(page, 1003)).toHaveAttribute('data-selected', 'true');
  await openLabBasket(page);
  // The picker took whichever patient came first, so the id is read back from the recorded call
  // that began the order. If there is no such call the result is NaN, which matches no assignee
  // and fails the comparison below.
  const patientId = Number(
    await page.evaluate(() =>
      window
        .__devHooks!.orderEntryCalls()
        .then((c) => c.find((x) => x.operation === 'AnalyzesService.init')?.patientId),
    ),
  );

  // Both taps fall on the same button in quick succession; the single recorded order below shows
  // that the second one sent nothing.
  await page.getByTestId('basket-send-bar').getByRole('button', { name: 'Отправить заказ' }).dblclick();
  await expectRoute(page, 'SuccessfulSendView');
  const sent = await recorded(page, '/api/v4/order/create/', doctor.id);
  expect(sent).toHaveLength(1);
  const body = sent[0].body as {
    items: { id: number; status: string }[];
    assigner: string;
    assignee: string;
  };
  // Pairs of id and status are compared as a whole list, so an extra item in the order would fail
  // as well.
  expect(body.items.map((i) => [i.id, i.status])).toEqual([[1003, 'Создано']]);
  expect([body.assigner, body.assignee]).toEqual([String(doctor.id), String(patientId)]);

  // The stand-in's reply: 10 % of the price as bonus (250 → 25) and as the patient's saving.
  const success = page.getByTestId('order-success');
  await expect(success.getByTestId('order-success-bonus')).toHaveText('до 25 бонусов');
  await expect(success.getByTestId('order-success-saving')).toContainText('составит до 25 ₽');
  await expect(success.getByRole('button', { name: 'Сохранить корзину' })).toBeVisible();
  await shot(page, 'success');
  await success.getByRole('button', { name: 'Как получить результаты?' }).click();
  await expectRoute(page, 'ResultsScreen');
  await expect(page.getByText('«Заказы анализов»')).toBeVisible();
  await shot(page, 'results-help');
  await page.getByTestId('order-results-help').getByRole('button', { name: 'Закрыть' }).click();
  // Closing the help leads to the main screen and not back to the success page, so the finished
  // order has been left completely before the next begins.
  await expectRoute(page, 'MainView');

  // A new flow starts with an empty basket and goes straight to the picker.
  await startFromHome(page, false);
  await expect(page.getByTestId('button-basket').last()).toHaveAttribute('data-shown', 'false');
  // The same category is opened again to see that the test just sent is no longer marked as
  // chosen.
  await openBloodCount(page);
  await expect(labRow(page, 1003)).toHaveAttribute('data-selected', 'false');
});

test('a double tap on "+" keeps the biomaterial sheet open for the choice', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  await openBloodCount(page);
  // The second tap comes while the sheet is on its way in. It must neither open another one nor
  // close the first.
  await labRow(page, 1001).getByTestId('analysis-select').dblclick();
  const sheet = page.getByTestId('biomaterial-sheet');
  await expect(sheet).toHaveCount(1);
  // Both taps have been handled once the one sheet has slid in: a second would be there by now.
  await animationsEnded(page);
  await expect(sheet).toHaveCount(1);
  // Choosing from the sheet shows that it still works after the double tap and is not merely
  // visible.
  await sheet.getByText('Венозная кровь').click();
  await expect(labRow(page, 1001)).toHaveAttribute('data-selected', 'true');
});

test('search "кровь", open a card, add it, send, and keep the basket as a saved set', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  await openLabSearch(page);
  const field = page.getByTestId('analysis-search-input');
  await expect(field).toBeFocused();
  // Characters outside the allowed set cannot be typed.
  await field.pressSequentially('#?_');
  // The field is empty after three keystrokes, so the characters were dropped and there is nothing
  // left to delete before the real text.
  await expect(field).toHaveValue('');
  // Taken right before typing, so that searches recorded earlier, by this test or another, are
  // left out.
  const typedAt = Date.now();
  await field.pressSequentially('Кровь.');
  // Both rows have to be there before the requests are read, because the helper reads them only
  // once.
  await expect(labRow(page, 1021)).toBeVisible();
  await expect(labRow(page, 1001)).toBeVisible();
  const queries = await searchQueries(page, typedAt, 'кровь');
  // Typed with a capital and a full stop, the word is sent in lower case without the stop, once as
  // it is and once between asterisks. The list has one entry, so "Кровь" and "Кровь." did not each
  // cause a search.
  expect(queries).toEqual(['кровь OR *кровь*']);
  await shot(page, 'search');

  // A text that finds nothing says so.
  await field.fill('');
  // Typed key by key after emptying the field, so the search is set off the way a user would do
  // it.
  await field.pressSequentially('щщщ');
  await expect(page.getByTestId('search-nothing')).toContainText('Не найдено.');
  await field.fill('');
  await field.pressSequentially('кровь');
  await expect(labRow(page, 1021)).toBeVisible();

  // The card of the glucose test, loaded afresh.
  await labRow(page, 1021).getByText('Глюкоза в крови').click();
  // Tapping the title opens the card, while the plus in the same row would choose the test.
  await expectRoute(page, 'AnalysisView');
  const card = page.getByTestId('analysis-card');
  await expect(card.getByTestId('analysis-card-title')).toHaveText('Глюкоза в крови');
  await expect(card.getByTestId('analysis-card-deadline')).toContainText('1 день');
  await expect(card.getByTestId('analysis-card-labs')).toContainText('INVITRO');
  await expect(card.getByTestId('analysis-description')).toContainText('Подготовка:');
  await shot(page, 'card');
  await card.getByRole('button', { name: 'Добавить в корзину' }).click();
  const sheet = page.getByTestId('biomaterial-sheet');
  await sheet.getByText('Венозная кровь').click();
  // The count appears only after the biomaterial has been picked; the tap on the button alone just
  // opens the sheet.
  await expect(card.getByTestId('analysis-card-count')).toHaveText('1');
  await shot(page, 'card-in-basket');
  // Once the test is in, this button leads to the basket. Its name is matched by a part, so other
  // text on the button does not matter.
  await card.getByRole('button', { name: /В Корзине/ }).click();
  await expectRoute(page, 'BasketView');
  // Looked up on the top screen only, because the search results underneath may hold a row for the
  // same test.
  await expect(topScreen(page).locator('[data-analysis-id="1021"]')).toHaveAttribute('data-selected', 'true');

  await page.getByTestId('basket-send-bar').getByRole('button', { name: 'Отправить заказ' }).click();
  await expectRoute(page, 'SuccessfulSendView');
  // The set is made after the order has gone out, so the tests for it come from the order just
  // sent.
  await page.getByTestId('order-success').getByRole('button', { name: 'Сохранить корзину' }).click();
  const form = page.getByTestId('update-cart-sheet');
  await expect(form).toContainText('Создание корзины');
  await form.getByTestId('cart-title-field').fill('Сахар натощак');
  await form.getByTestId('cart-description-field').fill('Перед приёмом');
  // "Сохранить" shows once no field is being typed in.
  await form.getByText('Введите название корзины').click();
  await shot(page, 'save-set-sheet');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Корзина успешно сохранена в разделе «Сохраненные корзины»')).toBeVisible();
  const created = await recorded(page, '/api/v2/saved_carts/', doctor.id);
  // Reading the saved sets uses the same address, so only the POST requests count as creating one.
  const made = created.filter((r) => r.method === 'POST');
  expect(made).toHaveLength(1);
  expect(made[0].body).toMatchObject({ title: 'Сахар натощак', description: 'Перед приёмом' });
  // The user typed just a title and a description; the list of tests came along by itself and
  // holds the one that was ordered.
  expect((made[0].body as { analyzes: { id: number }[] }).analyzes.map((t) => t.id)).toEqual([1021]);
  // Saving also closes the success screen, so the set cannot be saved a second time from there.
  await expect(page.getByTestId('order-success')).toHaveCount(0);
});

test('a catalogue notification opens the test card without the basket bar', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await page.getByTestId('bell').click();
  await expectRoute(page, 'NotificationsView');
  // Narrowed to one notification first, since others in the list could have a button of their own.
  await page
    .getByTestId('notification')
    .filter({ hasText: 'Новое в каталоге' })
    .getByRole('button', { name: 'Открыть анализ' })
    .click();
  await expectRoute(page, 'AnalysisView');
  const card = page.getByTestId('analysis-card');
  await expect(card.getByTestId('analysis-card-title')).toHaveText('Глюкоза в крови');
  await expect(card.getByTestId('analysis-card-labs')).toContainText('Гемотест');
  // Opened from a notification there is no order under way, so the bar with the basket button is
  // not shown, though the rest of the card is filled in as usual.
  await expect(card.getByTestId('analysis-card-bar')).toHaveCount(0);
  await shot(page, 'card-from-notification');
  await card.getByRole('button', { name: 'Назад' }).click();
  // Back leads to the notifications and not to a catalogue that was never opened.
  await expectRoute(page, 'NotificationsView');
});

test('closing the onboarding with its cross still counts as shown', async ({ page, signInPage, doctor }) => {
  await openMain(page, signInPage, doctor);
  await page
    .getByRole('button', { name: /Назначить анализы/ })
    .first()
    .click();
  await expectRoute(page, 'DoctorAnalyzesBoardingView');
  // Left by the cross instead of the continue button, which leads back to the main screen and
  // starts no order.
  await page.getByTestId('analyzes-boarding-close').click();
  await expectRoute(page, 'MainView');
  await page
    .getByRole('button', { name: /Назначить анализы/ })
    .first()
    .click();
  await expectRoute(page, 'PatientsView');
  // The second tap went straight to the picker. The exact list also shows that the closed
  // onboarding is not left in the stack between the two.
  expect(await page.evaluate(() => window.__devHooks!.routeNames())).toEqual(['/MainView', '/PatientsView']);
});

test('the search clears with its icon, searches the same text again, and starts empty next time', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  await openLabSearch(page);
  const field = page.getByTestId('analysis-search-input');
  await field.pressSequentially('оак');
  // Waiting for the row makes sure the search is finished before anything is chosen from it.
  await expect(labRow(page, 1001)).toBeVisible();
  // Choosing from the results works as in a category's list; the analogue then is locked.
  await labRow(page, 1001).getByTestId('analysis-select').click();
  await page.getByTestId('biomaterial-sheet').getByText('Венозная кровь').click();
  await expect(labRow(page, 1001)).toHaveAttribute('data-selected', 'true');
  await expect(labRow(page, 1002)).toHaveAttribute('data-locked', 'true');
  await topScreen(page).getByRole('button', { name: 'Очистить' }).click();
  await expect(field).toHaveValue('');
  // The results go together with the text, so an empty field never stands above the old list.
  await expect(labRow(page, 1001)).toHaveCount(0);
  // The same text as before the clearing. It has to be searched again, though nothing differs from
  // the last text searched.
  await field.pressSequentially('оак');
  // The row comes back already chosen, so the choice is kept with the order and not with the list
  // of results.
  await expect(labRow(page, 1001)).toHaveAttribute('data-selected', 'true');
  await topScreen(page).getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'AnalysisCategories');
  // Leaving the search loses nothing either: the basket bar is shown because 1001 is still in it.
  await expect(topScreen(page).getByTestId('button-basket')).toHaveAttribute('data-shown', 'true');
  await openLabSearch(page);
  await expect(page.getByTestId('analysis-search-input')).toHaveValue('');
  // The field and the list both start empty, while the basket still holds its test.
  await expect(topScreen(page).locator('[data-analysis-id]')).toHaveCount(0);
});

test('a card opened from the basket goes back to it; "Убрать" takes the test out at once', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signIn(doctor.phone);
  await basketWithBloodCount(page);
  await labRow(page, 1003).getByText('Скорость оседания эритроцитов (СОЭ)').click();
  await expectRoute(page, 'AnalysisView');
  const card = page.getByTestId('analysis-card');
  await expect(card.getByTestId('analysis-card-count')).toHaveText('1');
  await card.getByRole('button', { name: /В Корзине/ }).click();
  await expectRoute(page, 'BasketView');
  // The end of the stack tells the two ways back apart. Returning to the open basket gives these
  // two names; a second basket put on top of the card would have the card's route just before it.
  expect((await page.evaluate(() => window.__devHooks!.routeNames())).slice(-2)).toEqual([
    '/Analysis',
    '/BasketView',
  ]);
  await labRow(page, 1003).getByText('Скорость оседания эритроцитов (СОЭ)').click();
  await expectRoute(page, 'AnalysisView');
  // No question is asked here: the button for adding is back as soon as the test is out.
  await card.getByRole('button', { name: 'Убрать' }).click();
  await expect(card.getByRole('button', { name: 'Добавить в корзину' })).toBeVisible();
  await card.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'BasketView');
  // The basket still lists the test, now unselected, and with nothing chosen there is nothing to
  // send.
  await expect(labRow(page, 1003)).toHaveAttribute('data-selected', 'false');
  await expect(page.getByTestId('basket-send-bar')).toHaveAttribute('data-shown', 'false');
});

test('a refused order says why and keeps the basket for another try', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signIn(doctor.phone);
  await basketWithBloodCount(page);
  // Only the first attempt is refused, since the reply is used up after one request; the second
  // tap then meets the ordinary one. It is set after the basket has been filled and before the
  // order is sent.
  await fakeReply(page, {
    path: '/api/v4/order/create/',
    status: 503,
    times: 1,
    userId: doctor.id,
    body: { message: 'Лаборатория временно не принимает заказы' },
  });
  const send = page.getByTestId('basket-send-bar').getByRole('button', { name: 'Отправить заказ' });
  await send.click();
  // The text shown to the doctor is the message from the reply's own body.
  await expect(page.getByText('Лаборатория временно не принимает заказы')).toBeVisible();
  await expectRoute(page, 'BasketView');
  // The choice survives the refusal, which is what allows the second attempt without picking the
  // test again.
  await expect(labRow(page, 1003)).toHaveAttribute('data-selected', 'true');
  await shot(page, 'refused');
  await send.click();
  await expectRoute(page, 'SuccessfulSendView');
  // Two attempts are recorded because the refused one counts too: 1 refused + 1 accepted = 2.
  expect(await recorded(page, '/api/v4/order/create/', doctor.id)).toHaveLength(2);
});

test('a search that gets no reply keeps the results shown', async ({ page, signInPage, doctor }) => {
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  await openLabSearch(page);
  const field = page.getByTestId('analysis-search-input');
  await field.pressSequentially('оак');
  await expect(labRow(page, 1001)).toBeVisible();
  let aborted = 0;
  // Put in place only now, so that the first search gets its reply and there are results to keep.
  // From here on the requests to this address are cut off before any reply.
  await page.route(/\/es\/doctor_analyzes\/_search/, (route) => {
    aborted++;
    return route.abort('internetdisconnected');
  });
  await field.pressSequentially(' соэ');
  // Waits until a search has really been cut off; checked sooner, the old results would be there
  // simply because nothing had happened yet.
  await expect.poll(() => aborted).toBe(1);
  // The screen leaves its busy state, and what was found before stays.
  await expect(topScreen(page).getByTestId('progress-indicator')).toHaveCount(0);
  await expect(labRow(page, 1001)).toBeVisible();
  // The added word is one that finds 1003, so its absence shows that the list is still the one
  // from the earlier search.
  await expect(labRow(page, 1003)).toHaveCount(0);
  await shot(page, 'search-offline');
});

test('scrolling the search results closes the keyboard', async ({ page, signInPage, doctor }) => {
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  await openLabSearch(page);
  const field = page.getByTestId('analysis-search-input');
  // A one-letter text finds more tests than the screen holds.
  await field.pressSequentially('а');
  // Counting starts at 0, so this is the ninth row; with fewer the list might have nothing to
  // scroll.
  await expect(topScreen(page).locator('[data-analysis-id]').nth(8)).toBeAttached();
  // Focused explicitly and checked, so that the loss of focus at the end can only come from what
  // follows.
  await field.focus();
  await expect(field).toBeFocused();
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await topScreen(page).getByTestId('analyzes-list').hover();
  await page.mouse.wheel(0, 300);
  await expect(field).not.toBeFocused();
});

test('from the home tile: double taps on the card, the stars and "+" act once each', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // This doctor has not seen the onboarding yet, so it is expected on the way.
  await startFromHome(page, true);
  await openBloodCount(page);

  // The card's "Добавить в корзину" tapped twice adds the test; the second tap opens no basket.
  await labRow(page, 1003).getByText('Скорость оседания эритроцитов (СОЭ)').click();
  await expectRoute(page, 'AnalysisView');
  const card = page.getByTestId('analysis-card');
  await expect(card.getByTestId('analysis-card-title')).toHaveText('Скорость оседания эритроцитов (СОЭ)');
  // After the first tap the button turns into the one that leads to the basket, and the second tap
  // lands on that same spot.
  await card.getByRole('button', { name: 'Добавить в корзину' }).dblclick();
  await expect(card.getByTestId('analysis-card-count')).toHaveText('1');
  await expectRoute(page, 'AnalysisView');
  // Looks for the basket anywhere in the document, so one opened and then covered by another
  // screen would be found as well.
  await expect(page.locator('[data-route="/BasketView"]')).toHaveCount(0);

  // The card's star tapped twice makes the test a favourite once.
  const favourites = '/api/v1/doctor/users/favorite/';
  await card.getByTestId('analysis-star').dblclick();
  await expect(card.getByTestId('analysis-star')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Анализ добавлен в ваше Избранное')).toBeVisible();
  // Everything except plain reading is counted, so a removal sent by the second tap would show up
  // just like a second adding.
  await expect
    .poll(async () => (await recorded(page, favourites, doctor.id)).filter((r) => r.method !== 'GET').length)
    .toBe(1);
  await shot(page, 'card-double-tap');
  await card.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'Analysis');
  await expect(labRow(page, 1003)).toHaveAttribute('data-selected', 'true');
  // The row in the list agrees with the card: what was chosen and starred there is marked here
  // without another tap.
  await expect(labRow(page, 1003).getByTestId('analysis-star')).toHaveAttribute('aria-pressed', 'true');

  // A row's "+" and star tapped twice choose the test and star it, not undo it.
  await labRow(page, 1004).getByTestId('analysis-select').dblclick();
  // A plain toggle would end where it began after two taps, so the row staying selected shows that
  // the second was ignored.
  await expect(labRow(page, 1004)).toHaveAttribute('data-selected', 'true');
  await labRow(page, 1004).getByTestId('analysis-star').dblclick();
  await expect(labRow(page, 1004).getByTestId('analysis-star')).toHaveAttribute('aria-pressed', 'true');
  // The count runs over the whole test: one request for 1003 from the card and one for 1004 from
  // its row, 1 + 1 = 2.
  await expect
    .poll(async () => (await recorded(page, favourites, doctor.id)).filter((r) => r.method !== 'GET').length)
    .toBe(2);
  // Read again now that the request has been recorded, to catch a late undo by the second tap.
  await expect(labRow(page, 1004)).toHaveAttribute('data-selected', 'true');
  await expect(labRow(page, 1004).getByTestId('analysis-star')).toHaveAttribute('aria-pressed', 'true');
});

test('a refused search says so rather than "nothing found", and the same text is searched again', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await startFromHome(page, true);
  await openLabSearch(page);
  const field = page.getByTestId('analysis-search-input');
  let refused = 0;
  // Only the first search is refused; the counter lets later ones through to the server. A reply
  // with status 500 is a different case from a connection that is cut off, which keeps the old
  // results.
  await page.route(/\/es\/doctor_analyzes\/_search/, (route) => {
    if (refused > 0) return route.continue();
    refused++;
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
  });
  const typedAt = Date.now();
  // The spaces around the word are deliberate: the query that arrives later has to come without
  // them.
  await field.pressSequentially('  соэ ');
  await expect(page.getByTestId('search-failed')).toContainText('Не удалось выполнить поиск.');
  // A refusal and an empty result have separate messages, and only the first may be shown here.
  await expect(page.getByTestId('search-nothing')).toHaveCount(0);
  await shot(page, 'search-refused');
  // The same text once more: a key taken back and typed again.
  await field.press('Backspace');
  // Two deletions take away the space and the last letter, leaving "  со"; the two keys typed next
  // restore the very text that was refused. A refused text must therefore not count as already
  // searched.
  await field.press('Backspace');
  await field.pressSequentially('э ');
  // The row shows that the second search went through, and it has to be there before the recorded
  // requests are read.
  await expect(labRow(page, 1003)).toBeVisible();
  await expect(page.getByTestId('search-failed')).toHaveCount(0);
  const queries = await searchQueries(page, typedAt, 'соэ');
  // The refused one never reached the stand-in; the one that did went trimmed.
  expect(queries).toEqual(['соэ OR *соэ*']);
});
