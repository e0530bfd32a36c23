/*
 * Drives the component gallery in a real browser and checks how the kit looks and behaves there,
 * from screenshots of whole sections to snackbars, buttons, a menu, the search bar and the page
 * frame. A test opens the gallery, brings the part it needs into view, acts on it, and reads the
 * outcome through test ids, roles and computed styles. Tests share only the constant list of
 * section names, as Playwright gives each one its own page. Inside a test the order counts,
 * because later steps rely on what an earlier tap opened.
 */
import { expect, type Locator, test } from '@playwright/test';
import { expectRoute, openGallery } from './support';

/**
 * The scroll runs inside the page because scrollIntoViewIfNeeded leaves an element that is already
 * visible where it stands, even at the very edge. The locator must match one element, as evaluate
 * throws on several.
 */
async function centre(locator: Locator): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/**
 * Each name is used twice, as the end of a `gallery-` test id and as the name of a reference
 * picture, so renaming one here means renaming both.
 */
const FAMILIES = ['styles', 'buttons', 'app-bars', 'bubble', 'snackbar', 'scaffold'];

test('every component family of the kit looks as drawn', async ({ page }) => {
  await openGallery(page);
  // Some sections are longer than a phone screen: a taller window of the same width shows each whole.
  await page.setViewportSize({ width: 390, height: 2600 });
  // A mismatch throws and ends the test, so the families after it are not compared in that run.
  for (const family of FAMILIES) {
    const section = page.getByTestId(`gallery-${family}`);
    await centre(section);
    await expect(section).toHaveScreenshot(`${family}.png`);
  }
});

test('a snackbar slides in at the top, and a new one replaces the old at once', async ({ page }) => {
  await openGallery(page);
  await centre(page.getByTestId('gallery-snackbar'));
  await page.getByRole('button', { name: 'Успешно' }).click();
  const bar = page.getByTestId('snackbar');
  // The text of the whole bar is title and message run together, which is why no space stands
  // between the two words.
  await expect(bar).toHaveText('УспешноДанные сохранены');
  await expect(bar).toHaveCSS('background-color', 'rgb(222, 245, 232)');
  const box = await bar.boundingBox();
  // The window is 390 wide and the bar keeps 10 on either side: 390 - 2 * 10 = 370.
  expect(box).toMatchObject({ x: 10, width: 370 });
  await expect(bar).toHaveScreenshot('snackbar-success.png');

  await page.getByRole('button', { name: 'Ошибка с пустым заголовком' }).click();
  // One bar with the new message means replacement; stacked bars would give a count of two.
  await expect(page.getByTestId('snackbar')).toHaveCount(1);
  await expect(page.getByTestId('snackbar-message')).toHaveText('Пустая ссылка');
  await expect(page.getByTestId('snackbar-title')).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toHaveScreenshot('snackbar-error-untitled.png');

  // This differs from the empty title above: there the title element is left out, here the bar
  // falls back to a default heading.
  await page.getByRole('button', { name: 'Ошибка без заголовка' }).click();
  await expect(page.getByTestId('snackbar-title')).toHaveText('Ошибка');
  // Three seconds on screen and one to slide away.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 6000 });
});

test('a snackbar can be swiped away', async ({ page }) => {
  await openGallery(page);
  await centre(page.getByTestId('gallery-snackbar'));
  await page.getByRole('button', { name: 'Сведения' }).click();
  // A box measured during the slide would give coordinates the bar has already left by the time
  // the mouse goes down.
  await page
    .getByTestId('snackbar-slide')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = (await page.getByTestId('snackbar').boundingBox())!;
  // Beside the console button, which lies over the top centre.
  const x = box.x + 60;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of 10 px drag the bar up by 80 px in steps, as a finger would, instead of one
  // jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y - i * 10);
  await page.mouse.up();
  // One second is shorter than the three the bar stays by itself, so running out of time cannot
  // pass for a swipe.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 1000 });
});

test('busy and inactive buttons take the tap and do nothing', async ({ page }) => {
  await openGallery(page);
  const buttons = page.getByTestId('gallery-buttons');
  await centre(buttons);
  // Playwright waits for a disabled button to become enabled, so these clicks go through only
  // while the buttons still accept taps.
  await buttons.locator('button[data-type=busy]').first().click();
  await buttons.getByRole('button', { name: 'Недоступно' }).click();
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  // An active button of the same section does raise a snackbar, which gives the count of zero
  // above its meaning.
  await buttons.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByTestId('snackbar-message')).toHaveText('Нажата кнопка «Отправить»');
});

test('the cart menu lists its three actions and runs the chosen one', async ({ page }) => {
  await openGallery(page);
  const menuButton = page.getByTestId('cart-menu-button').first();
  await centre(menuButton);
  await menuButton.click();
  const menu = page.getByRole('menu');
  // Given an array, toHaveText checks the number of items and their order as well as the texts.
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Добавить товары',
    'Редактировать',
    'Удалить корзину',
  ]);
  await expect(menu).toHaveScreenshot('cart-menu.png');
  await menu.getByRole('menuitem', { name: 'Редактировать' }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('snackbar-message')).toHaveText('Редактировать');
});

test('the search bar is focused, reports the text, and "Отмена" leaves', async ({ page }) => {
  await openGallery(page);
  await centre(page.getByRole('button', { name: 'Открыть поиск' }));
  await page.getByRole('button', { name: 'Открыть поиск' }).click();
  // Until its slide-in is over, the gallery below (with buttons of the same names) is still shown.
  await expectRoute(page, 'GallerySearchDemo');
  const input = page.getByTestId('app-bar-search-input');
  await expect(input).toBeFocused();
  // The keys go to whatever holds the focus, so the text arrives only if the field was focused on
  // opening.
  await page.keyboard.type('Ива');
  await expect(page.getByTestId('search-demo-text')).toHaveText('Ищем: Ива');
  await expect(page).toHaveScreenshot('search-page.png');
  // The gallery underneath has "Отмена" buttons of its own: the one of the search bar is meant.
  await page.getByTestId('px-app-bar').filter({ has: input }).getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByTestId('dev-gallery')).toBeVisible();
  await expect(input).toHaveCount(0);
});

test('the page frame: app bar, list, floating button and bottom button', async ({ page }) => {
  await openGallery(page);
  await centre(page.getByRole('button', { name: 'Открыть страницу' }));
  await page.getByRole('button', { name: 'Открыть страницу' }).click();
  await expectRoute(page, 'GalleryScaffoldDemo');
  await expect(page.getByTestId('scaffold-demo-list')).toBeVisible();
  await expect(page).toHaveScreenshot('scaffold-page.png');
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByTestId('scaffold-demo-list')).toHaveCount(0);
});

test('the gallery back arrow returns to the log console', async ({ page }) => {
  await openGallery(page);
  // Several scaffolds can be in the document at once; the one holding the gallery is the page to
  // leave.
  const galleryPage = page.getByTestId('scaffold').filter({ has: page.getByTestId('dev-gallery') });
  // The page's own bar comes before the samples of the app-bar section.
  await galleryPage.getByTestId('app-bar-leading').first().click();
  await expect(page.getByTestId('dev-gallery')).toHaveCount(0);
  await expect(page.getByText('Log Console')).toBeVisible();
});
