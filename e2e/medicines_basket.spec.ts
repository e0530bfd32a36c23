import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addFirstOfTab, openBasket, screenOn } from './medicines_support';
import { expectRoute, fakeReply, pauseClock, startMedicineFlow } from './support';

test.use({ scenario: 'with_patients' });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/.artifacts/medicines-basket-${name}.png` });

/**
 * Replaces the doctor's list of refused workflows, so a call with an empty list lifts an earlier
 * refusal. Here the names are spelled as in "dietarySupplement", while the order list's query
 * spells the same group "dietary_supplement".
 */
async function refuse(page: Page, doctorId: number, workflows: string[]) {
  const r = await page.request.post('/__dev/medicines/refuse_assignments', {
    data: { userId: doctorId, workflows },
  });
  expect(r.ok()).toBe(true);
}

/**
 * What the tests read of an assignment reply. The body's fields are optional because a refusal
 * carries no prices and an unreadable body is kept as an empty object; the sums come as strings
 * and need Number before adding.
 */
interface AssignmentReply {
  status: number;
  body: { unit_price?: { doctor_commission?: string; saved_money?: string }; workflow?: string };
}

/**
 * Returns its array at once and goes on filling it while the page lives, so call it before the
 * first sending. Entries are added when a reply's body has been read, so two groups sent together
 * may land in either order.
 */
function assignmentReplies(page: Page): AssignmentReply[] {
  const seen: AssignmentReply[] = [];
  page.on('response', async (r) => {
    // An exact path and POST keep out the other requests of the page, so positions in the array
    // count sendings and slice(2) can skip the first pair.
    if (new URL(r.url()).pathname !== '/api/assignment/doctor/v1/' || r.request().method() !== 'POST') return;
    // A body that is not JSON becomes an empty object: the status is still recorded, and the
    // listener does not end in an unhandled rejection.
    seen.push({ status: r.status(), body: await r.json().catch(() => ({})) });
  });
  return seen;
}

interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/** This page's own REST requests (the stand-in's record holds every test's). */
function sentRequests(page: Page): Sent[] {
  // A live array like the one above: a test filters it again at the moment of checking, and
  // requests made before the call are missing from it.
  const seen: Sent[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    let body: unknown;
    // postDataJSON gives null for a request without a body and throws on one that is not JSON. The
    // latter is recorded as undefined, so the request still counts.
    try {
      body = r.postDataJSON();
    } catch {
      body = undefined;
    }
    // slice(4) cuts off "/api": "/api/order/doctor/v1/groups/" is stored as
    // "/order/doctor/v1/groups/". Filters in the tests have to use the short form.
    seen.push({ method: r.method(), path: url.pathname.slice(4), query: url.searchParams, body });
  });
  return seen;
}

/**
 * Drops everything but digits and points, so "1 234.50 ₽" gives 1234.5, and null or a text without
 * digits gives 0. The text must use a point for decimals and hold no other point, or the number
 * comes out wrong.
 */
const amountIn = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

test('refused groups are marked and sent again; the success screen counts the accepted groups; the selection becomes a saved cart that pours into a new basket twice', async ({
  page,
  doctor,
  signInPage,
}) => {
  // Two sendings, a saved cart and a second basket run in this one test, so it gets a time limit
  // of its own.
  test.setTimeout(90_000);
  await signInPage.signIn(doctor.phone);
  // The doctor's id makes the title distinct, so filtering the saved carts by it later finds this
  // test's row.
  const title = `Простуда, первые дни ${doctor.id}`;
  const replies = assignmentReplies(page);
  const sent = sentRequests(page);
  await startMedicineFlow(page);
  await addFirstOfTab(page, 'От производителя');
  await addFirstOfTab(page, 'В аптеках');
  await openBasket(page);
  const basket = screenOn(page, 'MedicinesBasket');

  // Two groups, the banner over them, the city chip on top.
  const groups = basket.getByTestId('basket-group');
  await expect(groups).toHaveCount(2);
  // An array given to toHaveText checks the number and the order of the titles too: the
  // manufacturer's group stands above the pharmacy one.
  await expect(basket.getByTestId('basket-group-title')).toHaveText([
    /^Подборка у производителя /,
    'Подборка в аптеке',
  ]);
  await expect(basket.getByTestId('basket-message')).toContainText('Будет создано несколько подборок');
  await expect(basket.getByTestId('city-chip')).toBeVisible();
  await expect(basket.getByTestId('basket-group-count').first()).toHaveText('Всего товаров: 1');
  // Waits for the web fonts, so that the picture is not taken with fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'two-groups');

  // Both refused: a double tap sends each group once, both are marked and the doctor stays.
  await refuse(page, doctor.id, ['pharma', 'dietarySupplement']);
  await basket.getByRole('button', { name: 'Отправить подборку' }).dblclick();
  await expect(basket.getByTestId('basket-group-failed')).toHaveCount(2);
  // Two replies, not four: two groups times two clicks would give four if the second click had
  // started a sending of its own.
  expect(replies.map((r) => r.status)).toEqual([400, 400]);
  await expectRoute(page, 'MedicinesBasket');
  await shot(page, 'refused');

  // Both accepted: the screen shows the sums of both replies.
  await refuse(page, doctor.id, []);
  await basket.getByRole('button', { name: 'Отправить подборку' }).click();
  await expectRoute(page, 'MedicinesSuccessfulSendView');
  // The first two entries are the refusals checked above; what follows belongs to the second
  // sending.
  const accepted = replies.slice(2);
  expect(accepted.map((r) => r.status)).toEqual([201, 201]);
  // Adds one price field over the accepted replies. A reply without the field counts as 0, so
  // "12.50" and a missing value give 12.5.
  const sum = (key: 'doctor_commission' | 'saved_money') =>
    accepted.reduce((n, r) => n + Number(r.body.unit_price?.[key] ?? 0), 0);
  expect(sum('doctor_commission')).toBeGreaterThan(0);
  await expect(page.getByText('Подборка товаров успешно отправлена!')).toBeVisible();
  // Compared to two decimals, since adding fractions such as 0.1 and 0.2 in floating point does
  // not give an exact sum.
  expect(amountIn(await page.getByTestId('success-bonus').textContent())).toBeCloseTo(
    sum('doctor_commission'),
    2,
  );
  // The saving line depends on the replies: it is expected once when their sum is above zero and
  // not at all otherwise.
  await expect(page.getByTestId('success-saving')).toHaveCount(sum('saved_money') > 0 ? 1 : 0);
  // Both order lists were reloaded.
  await expect
    .poll(() =>
      sent
        .filter((r) => r.path === '/order/doctor/v1/groups/')
        .map((r) => `${r.query.get('workflow')}@${r.query.get('offset')}`)
        .sort(),
    )
    .toEqual(['dietary_supplement@0', 'pharma@0']);
  await shot(page, 'success');

  // Keeping the selection as a saved cart closes the flow.
  await page.getByRole('button', { name: 'Сохранить корзину' }).click();
  const sheet = page.getByTestId('update-cart-sheet');
  await expect(sheet).toContainText('Создание корзины');
  await expect(sheet.getByTestId('cart-rules')).toBeVisible();
  await sheet.getByTestId('cart-title-field').fill(title);
  // "Сохранить" shows once no field is being typed in.
  await sheet.getByText('Введите название корзины').click();
  await shot(page, 'save-sheet');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Корзина успешно сохранена в разделе «Сохраненные корзины»')).toBeVisible();
  // Counts the screens' elements rather than asking whether they are visible: a screen merely
  // covered by another would still be found, so zero means that it was closed.
  await expect(page.locator('[data-route="/MedicinesSuccessfulSendView"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/MedicinesMain"]')).toHaveCount(0);
  // The bare collection path is where a cart is created; later changes to a cart carry its id
  // after it and do not match this exact comparison.
  const created = sent.filter((r) => r.path === '/saved-cart/doctor/v3/saved-cart-position/');
  expect(created).toHaveLength(1);
  const body = created[0].body as { title: string; positions: { position_items_count: number }[] };
  expect(body.title).toBe(title);
  expect(body.positions).toHaveLength(2);

  // A new basket: the saved cart added twice doubles its goods.
  await refuse(page, doctor.id, []);
  await startMedicineFlow(page);
  await screenOn(page, 'MedicinesMain').getByText('Сохраненные корзины', { exact: true }).click();
  await expectRoute(page, 'MedicinesSavedCartsView');
  const row = page.getByTestId('medicines-saved-cart').filter({ hasText: title });
  await expect(row.getByTestId('medicines-saved-cart-size')).toHaveText('2 товара');
  const carts = screenOn(page, 'MedicinesSavedCartsView');
  await row.getByRole('button', { name: 'В корзину' }).click();
  // The row counts how many times the cart was added, the bar counts packs. A cart of two goods
  // gives 1 and 2 after the first tap, then 2 and 4 after the second.
  await expect(row.getByTestId('basket-count')).toHaveText('1');
  await expect(carts.getByTestId('basket-bar-count')).toHaveText('2');
  await row.getByRole('button', { name: 'Больше' }).click();
  await expect(row.getByTestId('basket-count')).toHaveText('2');
  await expect(carts.getByTestId('basket-bar-count')).toHaveText('4');
  await shot(page, 'saved-carts');
  await openBasket(page);
  const second = screenOn(page, 'MedicinesBasket');
  // Each group had one pack in the saved cart, and adding the cart twice makes it 1 × 2 = 2.
  await expect(second.getByTestId('basket-group-count')).toHaveText(['Всего товаров: 2', 'Всего товаров: 2']);

  // One step down on a line: the line keeps one pack, and the cart no longer counts as added.
  await second.getByTestId('basket-row').first().getByRole('button', { name: 'Меньше' }).click();
  await expect(second.getByTestId('basket-group-count').first()).toHaveText('Всего товаров: 1');
  await second.getByRole('button', { name: 'Назад' }).click();
  // The basket bar opened the basket over the main screen.
  await expectRoute(page, 'MedicinesMain');
  await screenOn(page, 'MedicinesMain').getByText('Сохраненные корзины', { exact: true }).click();
  await expectRoute(page, 'MedicinesSavedCartsView');
  const again = screenOn(page, 'MedicinesSavedCartsView')
    .getByTestId('medicines-saved-cart')
    .filter({ hasText: title });
  // The add button is back in place of the counter, because the basket no longer holds two full
  // copies of the cart.
  await expect(again.getByRole('button', { name: 'В корзину' })).toBeVisible();
  // Four packs less the one taken away: losing the cart's counter does not remove its goods from
  // the basket.
  await expect(screenOn(page, 'MedicinesSavedCartsView').getByTestId('basket-bar-count')).toHaveText('3');
});

test('a partly accepted sending is no success: the refused group stays, named, and goes alone next time', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const replies = assignmentReplies(page);
  await startMedicineFlow(page);
  await addFirstOfTab(page, 'От производителя');
  await addFirstOfTab(page, 'В аптеках');
  await openBasket(page);
  const basket = screenOn(page, 'MedicinesBasket');
  await expect(basket.getByTestId('basket-group')).toHaveCount(2);

  // One of the two groups is refused, so a single tap brings one 201 and one 400.
  await refuse(page, doctor.id, ['dietarySupplement']);
  await basket.getByRole('button', { name: 'Отправить подборку' }).click();
  await expect(page.getByText('Заказ отправлен не полностью')).toBeVisible();
  await expect(
    page.getByText(/^Не отправлено: «Подборка у производителя .+»\. Эти товары остались в корзине/),
  ).toBeVisible();
  await expectRoute(page, 'MedicinesBasket');
  await expect(basket.getByTestId('basket-group-title')).toHaveText([/^Подборка у производителя /]);
  await expect(basket.getByTestId('basket-group-failed')).toHaveCount(1);
  // Sorted because the replies may arrive in either order.
  expect(replies.map((r) => r.status).sort()).toEqual([201, 400]);
  await shot(page, 'partly-sent');

  // The catalogue's basket holds only what did not go.
  await basket.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'MedicinesMain');
  // The page can hold more than one basket bar while screens are stacked; the last in the document
  // is taken.
  await expect(page.getByTestId('basket-bar-count').last()).toHaveText('1');
  await openBasket(page);
  await refuse(page, doctor.id, []);
  await screenOn(page, 'MedicinesBasket').getByRole('button', { name: 'Отправить подборку' }).click();
  await expectRoute(page, 'MedicinesSuccessfulSendView');
  // The first sending left two replies, so exactly one more shows that the accepted pharmacy group
  // was not sent a second time.
  expect(replies.slice(2).map((r) => r.status)).toEqual([201]);
});

test('a line swiped away and a group cleared leave the basket; the last one shows the empty state', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await startMedicineFlow(page);
  await addFirstOfTab(page, 'От производителя');
  await addFirstOfTab(page, 'В аптеках');
  await openBasket(page);
  const basket = screenOn(page, 'MedicinesBasket');
  await expect(basket.getByTestId('basket-group')).toHaveCount(2);

  // A swipe to the left uncovers "Удалить".
  const row = basket.getByTestId('basket-row').last();
  // boundingBox gives null for an element that is not visible; the group count checked above has
  // already waited for the basket to be drawn.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Starts 20 px inside the right edge and ends 160 px inside it, a pull of 140 px at an even
  // height. The six steps give the row a run of moves to follow instead of one jump.
  await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await shot(page, 'swiped');
  await row.getByRole('button', { name: 'Удалить' }).click();
  // Each group holds a single line here, so removing the line removes its group as well.
  await expect(basket.getByTestId('basket-group')).toHaveCount(1);
  // One group left: the banner goes.
  await expect(basket.getByTestId('basket-message')).toHaveCount(0);

  await basket.getByRole('button', { name: 'Очистить' }).click();
  await expect(basket.getByTestId('basket-empty')).toContainText(
    'Добавляйте товары в корзину, формируйте подборки и получайте БОНУСЫ',
  );
  await shot(page, 'empty');
  await basket.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'MedicinesMain');
  await expect(screenOn(page, 'MedicinesMain').getByTestId('basket-bar-count')).toHaveText('0');
});

test('an order card shows its goods and status; "Отправить повторно" goes through the picker to a prefilled basket', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const sent = sentRequests(page);
  // From the home tab through the whole orders list, filtered to pharmacy orders, to the card.
  await expectRoute(page, 'MainView');
  await page.getByTestId('home-orders').getByRole('button', { name: 'Смотреть все' }).click();
  await expectRoute(page, 'OrdersView');
  const list = screenOn(page, 'OrdersView');
  await list.getByRole('button', { name: 'В аптеках' }).click();
  // Waits until the chip has taken effect; otherwise the tap on the first tile could fall on a
  // list that is about to change.
  await expect(list.getByTestId('lab-order-tile')).toHaveCount(0);
  await list.getByTestId('medicine-order-tile').first().click();
  await expectRoute(page, 'MedicineOrderScreen');
  const card = page.getByTestId('medicine-order');
  await expect(card.getByTestId('order-item').first()).toBeVisible();
  await expect(card.getByTestId('order-status-pill')).toBeVisible();
  // The name is shortened to one word, a space and two initials with points.
  await expect(card.getByTestId('order-fio')).toHaveText(/^\S+ \S\.\S\.$/);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'order-card');
  // Cancelled goods are left out, so the order needs at least one line that is still valid.
  const ordered = await card.locator('[data-testid="order-item"][data-cancelled="false"]').count();
  expect(ordered).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Отправить повторно' }).click();
  await expectRoute(page, 'PatientsView');
  await page.locator('[data-testid^="patient-card-"]').first().click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'MedicinesBasket');
  const basket = screenOn(page, 'MedicinesBasket');
  // count() below does not wait, so the first row is awaited before the lines are counted.
  await expect(basket.getByTestId('basket-row').first()).toBeVisible();
  const lines = await basket.getByTestId('basket-row').count();
  expect(lines).toBeGreaterThan(0);
  await shot(page, 'repeat');
  // The repeat goes out with the packs first ordered.
  const grouped = sent.filter((r) => r.path === '/cart/doctor/v1/group');
  // Takes the latest grouping request and expects one item in it for each row of the basket.
  const items = (grouped.at(-1)!.body as { items: { quantity: number }[] }).items;
  expect(items.length).toBe(lines);
});

test('a basket kept as a saved cart opens as that cart: rename, a quantity step, sharing by link and flyer, and deletion after the question', async ({
  page,
  context,
  doctor,
  signInPage,
}) => {
  test.setTimeout(60_000);
  // Without these permissions the readText call further down would be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInPage.signIn(doctor.phone);
  const sent = sentRequests(page);
  // Started with 'cart', the flow goes straight to the catalogue without a patient, and its basket
  // is there to be saved.
  await page.evaluate(() => window.__devHooks!.startMedicineFlow('cart'));
  await expectRoute(page, 'MedicinesMain');
  await addFirstOfTab(page, 'В аптеках');
  await openBasket(page);
  const basket = screenOn(page, 'MedicinesBasket');
  await basket.getByRole('button', { name: 'Сохранить корзину' }).click();
  const sheet = page.getByTestId('update-cart-sheet');
  await expect(sheet).toContainText('Создание корзины');
  // A title of blanks cannot be saved.
  await sheet.getByTestId('cart-title-field').fill('   ');
  // Clicking the label takes the focus out of the title field. The save button is hidden during
  // typing, so without this click its absence would say nothing about the blank title.
  await sheet.getByText('Введите название корзины').click();
  await expect(sheet.getByRole('button', { name: 'Сохранить' })).toHaveCount(0);
  await sheet.getByTestId('cart-title-field').fill('Аптечка в дорогу');
  await sheet.getByTestId('cart-description-field').fill('Самое нужное');
  await sheet.getByText('Введите название корзины').click();
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Корзина успешно сохранена в разделе «Сохраненные корзины»')).toBeVisible();

  // The new cart's own screen, with the catalogue closed beneath it.
  await expectRoute(page, 'MedicinesBasket');
  // The unsaved basket and the saved cart share the route name MedicinesBasket, so the closed
  // catalogue is what shows that the flow has moved on.
  await expect(page.locator('[data-route="/MedicinesMain"]')).toHaveCount(0);
  const cart = screenOn(page, 'MedicinesBasket');
  await expect(cart.getByText('Аптечка в дорогу').first()).toBeVisible();
  await expect(cart.getByTestId('basket-row')).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'saved-cart');

  // A rename keeps the goods and stores the new texts.
  await cart.getByTestId('cart-menu-button').click();
  await page.getByRole('menuitem', { name: 'Редактировать' }).click();
  const edit = page.getByTestId('update-cart-sheet');
  await expect(edit).toContainText('Редактирование корзины');
  // The sheet opens with the stored texts, so a rename that leaves the description alone can send
  // it back unchanged.
  await expect(edit.getByTestId('cart-title-field')).toHaveValue('Аптечка в дорогу');
  await expect(edit.getByTestId('cart-description-field')).toHaveValue('Самое нужное');
  await edit.getByTestId('cart-title-field').fill('Аптечка на дачу');
  await edit.getByText('Введите название корзины').click();
  await shot(page, 'rename-sheet');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(edit).toHaveCount(0);
  await expect(screenOn(page, 'MedicinesBasket').getByText('Аптечка на дачу').first()).toBeVisible();
  // A function, so each poll reads the requests sent by then. The prefix also matches the request
  // that created the cart, and the test for a body drops those without one, such as a deletion.
  const patches = () =>
    sent.filter((r) => r.path.startsWith('/saved-cart/doctor/v3/saved-cart-position/') && r.body);
  await expect
    .poll(() => patches().map((r) => (r.body as { title?: string }).title))
    .toContain('Аптечка на дачу');

  // One more pack is stored at once, with the whole list of goods.
  await screenOn(page, 'MedicinesBasket')
    .getByTestId('basket-row')
    .getByRole('button', { name: 'Больше' })
    .click();
  await expect
    .poll(() => {
      // The newest change counts. While that is still one without positions the result is
      // undefined and the poll goes on; the cart's single line goes from 1 pack to 2, hence [2].
      const last = patches().at(-1)?.body as { positions?: { position_items_count: number }[] } | undefined;
      return last?.positions?.map((p) => p.position_items_count);
    })
    .toEqual([2]);

  // Share: both links, the copy confirmed, and the flyer with the cart's name and size.
  const panel = screenOn(page, 'MedicinesBasket').getByTestId('saved-cart-button');
  await expect(panel.getByRole('button', { name: 'Отправить контакту в Pulsenix' })).toBeVisible();
  await panel.getByRole('button', { name: 'Ссылка на корзину и флаер с QR-кодом' }).click();
  const share = page.getByTestId('qr-share-sheet');
  await expect(share).toContainText('будет создана подборка с товарами');
  await expect(share.getByTestId('share-link-card')).toHaveCount(2);
  await shot(page, 'share-sheet');
  await share.getByRole('button', { name: 'Скопировать' }).first().click();
  await expect(page.getByText('Скопировано', { exact: true })).toBeVisible();
  // Read after the confirmation has appeared, so the clipboard already holds the link. It must end
  // with the cart's number and the add_to_friends mark.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /\/cart\/m\d+\/\?add_to_friends=1$/,
  );
  await share.getByRole('button', { name: 'Скачать флаер с QR-кодом' }).first().click();
  await expectRoute(page, 'QRCodeScreen');
  const flyer = page.locator('[data-route-state="shown"]').getByTestId('qr-flyer');
  await expect(flyer.getByTestId('flyer-cart-title')).toHaveText('Аптечка на дачу');
  await expect(flyer).toContainText('1 товар');
  await expect(flyer.getByTestId('qr-code')).toBeVisible();
  await shot(page, 'flyer');
  // The flyer opened over the share sheet, so going back lands on the sheet, which then has to be
  // closed by itself.
  await page.goBack();
  await page.getByTestId('qr-share-sheet').getByTestId('sheet-close').click();
  await expect(page.getByTestId('qr-share-sheet')).toHaveCount(0);
  await expectRoute(page, 'MedicinesBasket');

  // Deletion asks first: "Оставить" keeps the cart and sends nothing; "Удалить" closes its screen.
  const deletes = () => sent.filter((r) => r.method === 'DELETE');
  await screenOn(page, 'MedicinesBasket').getByTestId('cart-menu-button').click();
  await page.getByRole('menuitem', { name: 'Удалить корзину' }).click();
  const dialog = page.getByTestId('delete-cart-dialog');
  await expect(dialog).toContainText('Вы действительно хотите удалить корзину?');
  await expect(dialog).toContainText('сохраненную корзину с товарами он не увидит.');
  await shot(page, 'delete-dialog');
  await dialog.getByRole('button', { name: 'Оставить' }).click();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, 'MedicinesBasket');
  // Checked once the dialog has gone and the cart's screen is confirmed, when the answer
  // "Оставить" has been dealt with.
  expect(deletes()).toEqual([]);
  await screenOn(page, 'MedicinesBasket').getByTestId('cart-menu-button').click();
  await page.getByRole('menuitem', { name: 'Удалить корзину' }).click();
  await page.getByTestId('delete-cart-dialog').getByRole('button', { name: 'Удалить' }).click();
  await expect(page.locator('[data-route="/MedicinesBasket"]')).toHaveCount(0);
  // A list of one pattern also fixes the number: exactly one deletion goes out, addressed by the
  // cart's numeric id.
  await expect
    .poll(() => deletes().map((r) => r.path))
    .toEqual([expect.stringMatching(/^\/saved-cart\/doctor\/v3\/saved-cart-position\/\d+\/$/)]);
});

test('a saved medicine cart goes to a patient from its panel, and the success screen does not offer saving it again', async ({
  page,
  doctor,
  signInPage,
}) => {
  test.setTimeout(60_000);
  await signInPage.signIn(doctor.phone);
  const sent = sentRequests(page);
  await page.evaluate(() => window.__devHooks!.startMedicineFlow('cart'));
  await expectRoute(page, 'MedicinesMain');
  await addFirstOfTab(page, 'В аптеках');
  await openBasket(page);
  await screenOn(page, 'MedicinesBasket').getByRole('button', { name: 'Сохранить корзину' }).click();
  const sheet = page.getByTestId('update-cart-sheet');
  await sheet.getByTestId('cart-title-field').fill('Для мамы');
  await sheet.getByText('Введите название корзины').click();
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  // This route name also fits the basket before saving; the saved-cart panel used below is what
  // belongs to the stored cart.
  await expectRoute(page, 'MedicinesBasket');
  const cart = screenOn(page, 'MedicinesBasket');
  await expect(cart.getByTestId('basket-row')).toHaveCount(1);

  await cart
    .getByTestId('saved-cart-button')
    .getByRole('button', { name: 'Отправить контакту в Pulsenix' })
    .click();
  await expectRoute(page, 'PatientsView');
  await page.locator('[data-testid^="patient-card-"]').first().click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'MedicinesSuccessfulSendView');
  const assignments = sent.filter((r) => r.path === '/assignment/doctor/v1/');
  // The cart has goods from one tab, hence one group and one assignment.
  expect(assignments).toHaveLength(1);
  // A cart that is already saved is not offered for saving again.
  const success = screenOn(page, 'MedicinesSuccessfulSendView');
  // The close button is awaited first, so that the missing save button below is judged on a screen
  // that has been drawn.
  await expect(success.locator('button', { hasText: 'Закрыть' })).toBeVisible();
  await expect(success.getByRole('button', { name: 'Сохранить корзину' })).toHaveCount(0);
  await shot(page, 'saved-cart-sent');
});

test('a status text with a picture that runs code on error runs nothing, and its web link opens outside', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  // The doctor's id keeps the order number apart from those of tests running alongside: doctor 12
  // would get 990012.
  const id = 990_000 + doctor.id;
  // Three probes in one text: a picture whose loading fails and would set the mark to 1, a script
  // link that would set it to 2, and an ordinary web link that has to go on working.
  const tooltip =
    '<p>Заказ М-1 в пути.<img src="x" onerror="window.__ran = 1"> <a href="javascript:window.__ran = 2">Скрипт</a> <a href="https://pulsenix.example/help">Справка</a></p>';
  // The reply must be in place before the hook below opens the card, since that is when the order
  // is requested.
  await fakeReply(page, {
    path: `/api/order/doctor/v1/groups/${id}`,
    userId: doctor.id,
    status: 200,
    body: {
      id,
      workflow: 'pharma',
      canonical_id: 'М-1',
      tooltip: { title: 'В доставке', color: '0xff2d9cdb', tooltip },
      items: [],
    },
  });
  await page.evaluate((orderId) => window.__devHooks!.openMedicineOrder(orderId), id);
  await expectRoute(page, 'MedicineOrderScreen');
  const text = page.getByTestId('order-status-text');
  await expect(text).toContainText('Заказ М-1 в пути.');
  // The words of the text stay while the picture loses its source and its handler; an img element
  // without both would still pass.
  await expect(text.locator('img[onerror], img[src]')).toHaveCount(0);
  // Passes when href is missing or empty; the click that follows checks that the words do nothing
  // either.
  await expect(text.getByText('Скрипт')).not.toHaveAttribute('href', /.+/);
  await text.getByText('Скрипт').click();
  // Set on the context and not on the page, because the link opens in a new page that page-level
  // routes do not cover. The answer is given here, so the test needs no network.
  await page
    .context()
    .route('https://pulsenix.example/**', (r) => r.fulfill({ body: 'Справка', contentType: 'text/plain' }));
  // Begins waiting before the click and is awaited after it; a popup that opened before the wait
  // began would be missed.
  const popup = page.waitForEvent('popup');
  await text.getByText('Справка').click();
  expect((await popup).url()).toContain('https://pulsenix.example/help');
  // Undefined means that neither the picture's handler nor the script link has run.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  await shot(page, 'status-html');
});

test('the success screen closes itself after 25 seconds, not counting the time in a dismissed save sheet', async ({
  page,
  doctor,
  signInPage,
}) => {
  // Installed before signing in, so the timers that the success screen sets later run on the
  // controlled clock.
  await page.clock.install();
  await signInPage.signIn(doctor.phone);
  await startMedicineFlow(page);
  await addFirstOfTab(page, 'В аптеках');
  await openBasket(page);
  await screenOn(page, 'MedicinesBasket').getByRole('button', { name: 'Отправить подборку' }).click();
  await expectRoute(page, 'MedicinesSuccessfulSendView');
  // From here only the test moves the clock, and in jumps: a busy machine's own seconds would eat
  // the margins, and running every frame of a minute outlasts the test.
  await pauseClock(page);
  await page.clock.fastForward(10_000);
  const bar = page.getByTestId('success-progress');
  // Reads the percentage from the inline style. Without a match it gives NaN, which fails the
  // comparisons instead of passing as zero.
  const width = async () => Number((await bar.getAttribute('style'))?.match(/width: ([\d.]+)%/)?.[1]);
  // 10 of 25 seconds is 40 %; the bound of 35 leaves room for how the bar is updated.
  await expect.poll(width).toBeGreaterThan(35);

  // While the save sheet is open the time stands still; dismissed, it runs on from there.
  await page.getByRole('button', { name: 'Сохранить корзину' }).click();
  await expect(page.getByTestId('update-cart-sheet')).toBeVisible();
  const before = await width();
  // Longer than the whole 25 seconds: had the countdown gone on under the sheet, the screen would
  // have closed.
  await page.clock.fastForward(60_000);
  await page.getByTestId('update-cart-sheet').getByTestId('sheet-close').click();
  // The sheet's way out is timed on the stopped clock: step it until the sheet is gone.
  await expect
    .poll(async () => {
      // runFor fires the timers due in those 50 ms one after another, which lets the closing
      // animation advance between two counts.
      await page.clock.runFor(50);
      return page.getByTestId('update-cart-sheet').count();
    })
    .toBe(0);
  await page.clock.runFor(100);
  // Two points of the bar are half a second of 25, enough for the 100 ms just run and a little of
  // the sheet's way out, but far from the minute that was skipped.
  expect(await width()).toBeLessThan(before + 2);
  // 10 + 13 = 23 seconds counted, plus the short steps above: still under 25, so the screen has to
  // be there.
  await page.clock.fastForward(13_000);
  await expectRoute(page, 'MedicinesSuccessfulSendView');
  // 23 + 3 = 26 seconds, past the limit, so the screen closes without a tap.
  await page.clock.fastForward(3_000);
  // The screen has been asked to close; its way out, too, runs on the stopped clock.
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return page.locator('[data-route="/MedicinesSuccessfulSendView"]').count();
    })
    .toBe(0);
  // The basket beneath is closed too, so the doctor is not returned to goods already sent.
  await expect(page.locator('[data-route="/MedicinesBasket"]')).toHaveCount(0);
});
