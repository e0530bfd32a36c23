// The doctor's saved carts against the stand-in: the list, a lab-test set opened, renamed, shared
// by link and flyer, and deleted after the question.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startLabOrder } from './lab_support';
import { doctorToken, expectRoute, openGallery, recorded } from './support';

test.use({ scenario: 'with_orders' });

/**
 * These pictures are only written to disk and compared with nothing; the one comparison with a
 * stored picture is in the gallery test at the end.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/.artifacts/saved-carts-${name}.png` });
/**
 * Pages that are covered or still moving have another state and don't match. The locator is looked
 * up again at each use, so constants built on it, such as `rows` and `panel`, stay usable after
 * the test leaves a screen and comes back.
 */
const shown = (page: Page) => page.locator('[data-route-state="shown"]');

/**
 * Starts from a screen that shows the saved carts entry and returns once the first row is drawn,
 * so a doctor without carts can't use it: the wait for a row would time out.
 */
async function openSavedCarts(page: Page): Promise<void> {
  await page.getByText('Сохраненные корзины + QR флаер').click();
  await expectRoute(page, 'SavedCartsView');
  await expect(shown(page).getByTestId('saved-cart').first()).toBeVisible();
}

/** This doctor's requests to a path (the stand-in is shared by tests side by side). */
async function own(page: Page, path: string, token: string) {
  // The session token tells the doctors apart, compared exactly with the header each request
  // carried. The record is read once, without polling, so callers first wait for a visible sign
  // that the request is over.
  return (await recorded(page, path)).filter((r) => r.headers['x-authorization'] === token);
}

test('saved sets: open one, rename it, share its link and flyer, keep it once and then delete it', async ({
  page,
  context,
  doctor,
  signInPage,
}) => {
  // The link check further down reads the clipboard from inside the page, which the browser
  // refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInPage.signIn(doctor.phone);
  await openSavedCarts(page);
  const token = await doctorToken(page, doctor.id);
  const rows = shown(page).getByTestId('saved-cart');
  // The starting count for the deletion at the end: 3 rows here, 2 after one set is removed.
  await expect(rows).toHaveCount(3);
  await expect(rows.first().getByTestId('saved-cart-count')).toHaveText('6 анализов');
  // Only lab-test sets: no chips.
  await expect(shown(page).getByTestId('saved-carts-chips')).toHaveCount(0);
  await shot(page, 'list');

  // A row's share icon loads the set and opens its share sheet.
  await rows.first().getByTestId('saved-cart-share').click();
  await expect(page.getByTestId('qr-share-sheet').getByTestId('share-link-card')).toHaveCount(2);
  await page.getByTestId('qr-share-sheet').getByTestId('sheet-close').click();
  // The sheet has to be gone before the next step, which clicks a row of the list beneath it.
  await expect(page.getByTestId('qr-share-sheet')).toHaveCount(0);
  await expectRoute(page, 'SavedCartsView');

  // The set's screen lists its tests, all chosen, with the send panel.
  await rows.filter({ hasText: 'Щитовидная железа' }).click();
  await expectRoute(page, 'AnalyzesSavedCartView');
  await expect(shown(page).locator('[data-analysis-id]')).toHaveCount(3);
  const panel = shown(page).getByTestId('saved-cart-button');
  await expect(panel.getByRole('button', { name: 'Отправить контакту в Pulsenix' })).toBeVisible();
  await shot(page, 'set');

  // Rename: the sheet opens with the title; "Сохранить" waits until typing is over.
  await shown(page).getByTestId('cart-menu-button').click();
  await page.getByRole('menuitem', { name: 'Редактировать' }).click();
  const sheet = page.getByTestId('update-cart-sheet');
  await expect(sheet).toContainText('Редактирование корзины');
  const title = sheet.getByTestId('cart-title-field');
  await title.fill('Щитовидка перед отпуском');
  await expect(sheet.getByRole('button', { name: 'Сохранить' })).toHaveCount(0);
  // Filling the title leaves the focus in its field. This click elsewhere in the sheet ends the
  // typing, and only then is "Сохранить" there to be clicked.
  await sheet.getByText('Добавьте описание').click();
  await shot(page, 'rename-sheet');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(shown(page).getByTestId('px-app-bar')).toContainText('Щитовидка перед отпуском');
  const patches = await own(page, '/api/v2/saved_carts/', token);
  // The last PATCH counts, and fields besides these two are allowed. With no PATCH at all the body
  // is undefined and the match fails. The test never types a description, yet one naming the set's
  // three tests goes out with the new title.
  expect(patches.filter((r) => r.method === 'PATCH').at(-1)?.body).toMatchObject({
    title: 'Щитовидка перед отпуском',
    description: 'ТТГ, Т3 свободный, Т4 свободный',
  });

  // Share: both links, the copy confirmed, and the flyer with the set's name.
  await panel.getByRole('button', { name: 'Ссылка на корзину и флаер с QR-кодом' }).click();
  const share = page.getByTestId('qr-share-sheet');
  await expect(share.getByTestId('share-link-card')).toHaveCount(2);
  await shot(page, 'share-sheet');
  await share.getByRole('button', { name: 'Скопировать' }).first().click();
  await expect(page.getByText('Скопировано', { exact: true })).toBeVisible();
  // "Скопировано" is awaited first because the clipboard is read just once. The pattern leaves the
  // host open but fixes the end: a link ending in "/cart/57/?add_to_friends=1" passes, one with a
  // further parameter does not.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /\/cart\/\d+\/\?add_to_friends=1$/,
  );
  await share.getByRole('button', { name: 'Скачать флаер с QR-кодом' }).first().click();
  await expectRoute(page, 'QRCodeScreen');
  const flyer = shown(page).getByTestId('qr-flyer');
  await expect(flyer.getByTestId('flyer-cart-title')).toHaveText('Щитовидка перед отпуском');
  await expect(flyer).toContainText('3 анализа');
  await expect(flyer.getByTestId('qr-code')).toBeVisible();
  await shot(page, 'flyer');
  // The kit's flyer: saved as a picture, it closes and the share sheet is back.
  const download = page.waitForEvent('download');
  // The wait for the download began before this click, so the event can't slip by between the
  // choice of format and the check of the file name.
  await flyer.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByTestId('qr-save-sheet').getByRole('button', { name: 'Как изображение' }).click();
  // Exactly eight letters or digits follow the prefix, as in "QR_CODE_a1B2c3D4.png"; the name
  // differs from run to run, so only its shape is checked.
  expect((await download).suggestedFilename()).toMatch(/^QR_CODE_[A-Za-z0-9]{8}\.png$/);
  await expect(page.getByText('Изображение сохранено в галерее телефона')).toBeVisible();
  await page.getByTestId('qr-share-sheet').getByTestId('sheet-close').click();
  await expectRoute(page, 'AnalyzesSavedCartView');

  // Delete: "Оставить" keeps it and sends nothing; "Удалить" removes it from the list.
  await shown(page).getByTestId('cart-menu-button').click();
  await page.getByRole('menuitem', { name: 'Удалить корзину' }).click();
  const dialog = page.getByTestId('delete-cart-dialog');
  await expect(dialog).toContainText('анализы из корзины он не увидит.');
  await shot(page, 'delete-dialog');
  await dialog.getByRole('button', { name: 'Оставить' }).click();
  await expect(dialog).toHaveCount(0);
  // Filtering by method leaves aside other requests to the same path, such as reads of the list.
  expect((await own(page, '/api/v1/saved_carts/', token)).filter((r) => r.method === 'DELETE')).toEqual([]);
  await shown(page).getByTestId('cart-menu-button').click();
  await page.getByRole('menuitem', { name: 'Удалить корзину' }).click();
  await page.getByTestId('delete-cart-dialog').getByRole('button', { name: 'Удалить' }).click();
  await expectRoute(page, 'SavedCartsView');
  // One of the three sets is gone. The next line looks for the new title, since the set was
  // renamed before it was deleted.
  await expect(shown(page).getByTestId('saved-cart')).toHaveCount(2);
  await expect(shown(page).getByText('Щитовидка перед отпуском')).toHaveCount(0);
  await shot(page, 'after-delete');
});

test('while ordering, a whole saved set goes into the basket and out again', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  expect(await startLabOrder(page)).toBeDefined();
  await shown(page).getByTestId('category-tile').filter({ hasText: 'Сохраненные корзины' }).click();
  await expectRoute(page, 'AnalyzesSavedCartsView');
  // The row is found by its title, not by its icon, because the icon changes between add and
  // remove with each tap.
  const set = shown(page).getByTestId('saved-cart').filter({ hasText: 'Щитовидная железа' });
  await expect(set.getByTestId('saved-cart-add')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'Добавить' })).toBeVisible();
  await set.click();
  await expect(set.getByTestId('saved-cart-remove')).toBeVisible();
  const basket = shown(page).getByTestId('button-basket');
  await expect(basket).toHaveAttribute('data-shown', 'true');
  await expect(basket).toContainText('3');
  await shot(page, 'sets-in-order');
  // The first change must be finished before the next tap. As the double tap below shows, a tap
  // that follows too closely does not take the set out again.
  await expect(set).not.toHaveAttribute('aria-busy', 'true');
  await set.click();
  await expect(set.getByTestId('saved-cart-add')).toBeVisible();
  await expect(basket).toHaveAttribute('data-shown', 'false');
  // A double tap puts the set in once, not in and out again.
  await set.dblclick();
  await expect(set.getByTestId('saved-cart-remove')).toBeVisible();
  // The remove icon is checked on both sides of this wait: before it the row may still be working,
  // after it the state has settled. A second tap that counted would have brought the add icon
  // back.
  await expect(set).not.toHaveAttribute('aria-busy', 'true');
  await expect(set.getByTestId('saved-cart-remove')).toBeVisible();
  await expect(basket).toContainText('3');
});

test.describe('a doctor without saved carts', () => {
  // Replaces the scenario set at the top for this group only, giving a doctor whose list is empty.
  test.use({ scenario: 'set_up' });

  test('sees the explanation, a close cross and "Создать корзину", which offers both kinds', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    // The entry is clicked directly because `openSavedCarts` waits for a first row, which never
    // comes here.
    await page.getByText('Сохраненные корзины + QR флаер').click();
    await expectRoute(page, 'SavedCartsView');
    await expect(shown(page).getByTestId('empty-saved-carts')).toContainText(
      'Создавайте свои уникальные наборы анализов и подборки',
    );
    await expect(shown(page).getByTestId('saved-cart')).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Назад' })).toHaveCount(0);
    await shot(page, 'empty');
    await shown(page).getByRole('button', { name: 'Создать корзину' }).click();
    await expectRoute(page, 'SavedCartsYourChoice');
    // An array makes the check cover number and order too: exactly two tiles, lab tests first. The
    // click on the first tile below relies on that order to reach the lab catalogue.
    await expect(shown(page).getByTestId('your-choice-tile')).toHaveText([/Анализы/, /Лекарства и БАДы/]);
    await shot(page, 'your-choice');
    await shown(page).getByTestId('your-choice-tile').first().click();
    await expectRoute(page, 'AnalysisCategories');
    // Two steps back retrace the way in, from the catalogue to the choice and then to the empty
    // list, so neither page was replaced on the way.
    await page.goBack();
    await expectRoute(page, 'SavedCartsYourChoice');
    await page.goBack();
    await expectRoute(page, 'SavedCartsView');
    await shown(page).getByTestId('app-bar-trailing').click();
    await expectRoute(page, 'MainView');
  });
});

test('the order tiles, saved-cart rows, send panel and delete question look as drawn', async ({ page }) => {
  await openGallery(page);
  // The size is fixed before the comparison because the layout, and with it the stored picture,
  // depends on the width; a change here calls for a new "orders.png".
  await page.setViewportSize({ width: 390, height: 1800 });
  const section = page.getByTestId('gallery-orders');
  await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await section.screenshot({ path: 'e2e/.artifacts/saved-carts-gallery.png' });
  // Unlike the screenshot above, which is just saved, this one fails the test when the section
  // differs from the stored picture.
  await expect(section).toHaveScreenshot('orders.png');
});
