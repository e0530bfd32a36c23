/*
 * Drives the gallery's openers one by one and checks what each opened layer hands back to its
 * caller. The gallery writes every result into a text of its own, so a test taps an opener, acts
 * on the topmost route, then reads that text. Such texts keep their last value between openings
 * inside one test, which makes the order of steps matter. Pictures are compared beside this, some
 * of a whole section and some of the screen with a layer open.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectRoute, openGallery } from './support';

// The kit's dialogs, no-connection page, images and progress, permission explainer, attachment
// sheet and photo editor, reached through the real screens: splash → log console → gallery.

/** Taps one of the gallery's open buttons. */
async function tap(page: Page, testId: string): Promise<void> {
  // The test id sits on a wrapper, and the button is looked up inside it. Playwright refuses to
  // act on a locator that matches several elements, so a wrapper must hold exactly one button.
  const button = page.getByTestId(testId).getByRole('button');
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** A whole section in one picture: the gallery scrolls inside the page, so the page grows for it. */
async function sectionShot(page: Page, family: string): Promise<void> {
  // Only the height changes: the width stays 390, so the section is laid out as it is on the
  // normal screen.
  await page.setViewportSize({ width: 390, height: 4000 });
  const section = page.getByTestId(`gallery-${family}`);
  await section.scrollIntoViewIfNeeded();
  // This retries until no loading placeholder is left, otherwise the picture could catch an image
  // halfway.
  await expect(section.locator('[data-state=loading]')).toHaveCount(0);
  await expect(section).toHaveScreenshot(`${family}.png`);
  // The steps after the picture need the normal screen again: dialogs are opened and measured in
  // it.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The topmost route: the open dialog, sheet or page. */
function top(page: Page) {
  // Routes are taken in document order, so the last one is the topmost. The locator is resolved
  // anew at each use: after a dialog closes, the same expression means the route below it, and a
  // locator built on it moves along too.
  return page.locator('[data-route]').last();
}

function answer(page: Page) {
  return page.getByTestId('gallery-dialog-answer');
}

test.describe('the kit: dialogs, sheets and pages', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page);
  });

  // The three expected answers differ from one another, true, then false, then undefined, so no
  // check can pass on the text left by the step before.
  test('dialogs: the section, and the answers true, false and none', async ({ page }) => {
    await sectionShot(page, 'dialogs');
    // The busy box in place of the right button takes the same share of the row as the left one.
    const busyDialog = page
      .getByTestId('px-dialog')
      .filter({ has: page.getByTestId('px-dialog-confirm-busy') });
    // A bounding box is null for an element that isn't visible, so the assertion mark makes a
    // hidden button fail here.
    const left = (await busyDialog.getByRole('button', { name: 'Копировать' }).boundingBox())!;
    const right = (await busyDialog.getByTestId('px-dialog-confirm-busy').boundingBox())!;
    // Rounding keeps fractions of a pixel in the layout from failing the comparison.
    expect(Math.round(right.width)).toBe(Math.round(left.width));

    await tap(page, 'open-px-dialog');
    const dialog = top(page).getByTestId('px-dialog');
    await expect(dialog).toBeVisible();
    // 16 from each screen edge, radius 20.
    const box = (await dialog.boundingBox())!;
    expect(Math.round(box.x)).toBe(16);
    // 390 of screen width less 16 on the left and 16 on the right gives 358, so this proves the
    // right margin as well.
    expect(Math.round(box.width)).toBe(358);
    await expect(dialog).toHaveCSS('border-radius', '20px');
    await top(page).getByRole('button', { name: 'Выйти', exact: true }).click();
    await expect(answer(page)).toHaveText('Ответ: true');

    // In this dialog the button named "Удалить" is the one that answers false.
    await tap(page, 'open-delete-dialog');
    await top(page).getByRole('button', { name: 'Удалить', exact: true }).click();
    await expect(answer(page)).toHaveText('Ответ: false');

    await tap(page, 'open-px-dialog');
    await expect(top(page).getByTestId('px-dialog')).toBeVisible();
    // The position counts from the barrier's own corner. The dialog begins at x = 16, so a tap at
    // x = 10 lands beside it, on the barrier.
    await page
      .getByTestId('barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(answer(page)).toHaveText('Ответ: undefined');
    await expect(top(page)).toHaveAttribute('data-route', '/DevGalleryView');
  });

  test('dialogs: the download sheet answers its choice, and nothing when dismissed', async ({ page }) => {
    await tap(page, 'open-download-dialog');
    const sheet = top(page).getByTestId('file-download-dialog');
    await expectRoute(page, 'PxFileDownloadDialog');
    await expect(page).toHaveScreenshot('file-download-sheet.png');
    await sheet.getByText('Открыть в браузере').click();
    await expect(answer(page)).toHaveText('Ответ: browser');

    await tap(page, 'open-download-dialog');
    await top(page).getByTestId('file-download-dialog').getByText('Скачать на устройство').click();
    await expect(answer(page)).toHaveText('Ответ: download');

    await tap(page, 'open-download-dialog');
    await expect(top(page).getByTestId('file-download-dialog')).toBeVisible();
    // A rising sheet takes no barrier tap: the tap comes once it stands.
    await expectRoute(page, 'PxFileDownloadDialog');
    await page
      .getByTestId('barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(answer(page)).toHaveText('Ответ: undefined');
  });

  test('a bottom sheet dragged down far enough closes with no answer; a short drag springs back', async ({
    page,
  }) => {
    await tap(page, 'open-download-dialog');
    const sheet = top(page).getByTestId('file-download-dialog');
    await expectRoute(page, 'PxFileDownloadDialog');
    // Measured only once the route check has passed, because both drags below are computed from
    // this box.
    const box = (await sheet.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten pixels is the short drag. The steps send intermediate moves, so the sheet sees a gesture
    // and not a single jump.
    await page.mouse.move(x, y + 10, { steps: 5 });
    await page.mouse.up();
    await expect(sheet).toBeVisible();
    // The second drag begins at the same point as the first, which counts on the sheet being back
    // in its place.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Now 60% of the sheet's height: a sheet 300 high would be pulled 180 down.
    await page.mouse.move(x, y + box.height * 0.6, { steps: 10 });
    await page.mouse.up();
    await expect(answer(page)).toHaveText('Ответ: undefined');
    await expect(top(page)).toHaveAttribute('data-route', '/DevGalleryView');
  });

  test('error page: the page, and a retry that leaves the closing to the caller', async ({ page }) => {
    await tap(page, 'open-error-page-stay');
    const errorPage = page.getByTestId('error-page');
    await expect(errorPage).toBeVisible();
    await expect(page.getByTestId('error-page-title')).toHaveCSS('font-size', '20px');
    await expectRoute(page, 'ErrorPage');
    await expect(page).toHaveScreenshot('error-page.png');
    // Two retries in a row show that this opener's page survives them. It is closed by going back,
    // and only then is the count read.
    await top(page).getByRole('button', { name: 'Повторить' }).click();
    await top(page).getByRole('button', { name: 'Повторить' }).click();
    await expect(errorPage).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('gallery-error-retries')).toHaveText('Повторов: 2');

    await tap(page, 'open-error-page');
    await top(page).getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('error-page')).toHaveCount(0);
    // The count carries on from the first opening: two retries there and one here make 3. This
    // time the single retry also closed the page.
    await expect(page.getByTestId('gallery-error-retries')).toHaveText('Повторов: 3');
  });

  test('images and progress: the section, and a circle that turns once a second for ever', async ({
    page,
  }) => {
    // Playwright stops CSS animations while it compares a picture, so the endlessly turning circle
    // doesn't make this one differ from run to run.
    await sectionShot(page, 'images');
    const section = page.getByTestId('gallery-images');
    // An empty path, a failing address and an asset we never drew.
    await expect(section.getByTestId('kv-image-error')).toHaveCount(3);
    await expect(section.getByText('Не удалось загрузить изображение').first()).toHaveCSS(
      'background-color',
      'rgb(242, 245, 248)',
    );
    const circle = section.locator('[data-testid=progress-indicator][data-type=circle]').first();
    // The computed style is checked, not the motion: one second a turn, without end, and linear so
    // that the speed never varies.
    await expect(circle).toHaveCSS('animation-duration', '1s');
    await expect(circle).toHaveCSS('animation-iteration-count', 'infinite');
    await expect(circle).toHaveCSS('animation-timing-function', 'linear');
  });

  test('explainer: the page, "Разрешить" answers the request, "Пропустить" nothing', async ({ page }) => {
    await tap(page, 'open-explainer-camera');
    const screen = page.getByTestId('permission-screen');
    await expect(screen).toBeVisible();
    await expect(screen.getByText('Разрешите доступ к камере')).toBeVisible();
    await expectRoute(page, 'PermissionScreen');
    await expect(page).toHaveScreenshot('explainer-camera.png');
    await screen.getByRole('button', { name: 'Разрешить' }).click();
    await expect(page.getByTestId('gallery-explainer-answer')).toHaveText('Ответ: camera true');

    await tap(page, 'open-explainer-storage');
    await expect(page.getByText('Разрешите доступ к медиа')).toBeVisible();
    await top(page).getByRole('button', { name: 'Пропустить' }).click();
    await expect(page.getByTestId('gallery-explainer-answer')).toHaveText('Ответ: undefined');
  });

  test('file picker: the sheet, and a file from the chooser reaching the caller', async ({ page }) => {
    await tap(page, 'open-sheet-chat');
    await expect(top(page).getByTestId('file-picker-sheet')).toBeVisible();
    await expectRoute(page, 'FilePickerBottomSheet');
    await expect(page).toHaveScreenshot('file-picker-sheet.png');
    await page
      .getByTestId('barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });

    await tap(page, 'open-sheet-documents');
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('file-picker-sheet').getByText('Выберите файл').click();
    const fc = await chooser;
    expect(await fc.element().getAttribute('accept')).toBe('.jpg,.png,.webp,.heic,.pdf');
    // The file exists only in memory. Its content, "%PDF-1.4", is 8 bytes long, which is the size
    // shown in the text below.
    await fc.setFiles({ name: 'act.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(page.getByTestId('gallery-picked')).toHaveText('Выбрано: файлы: act.pdf (8 Б)');
  });

  test('file picker: a permission refused for good offers the settings', async ({ page }) => {
    await tap(page, 'open-sheet-refused');
    await top(page).getByTestId('file-picker-sheet').getByText('Снимите видео').click();
    const alert = top(page).getByTestId('permission-alert-dialog');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Доступ к Камере и Микрофону запрещен');
    await expect(alert).toContainText('Вы можете включить доступ в Настройках, чтобы снять видео');
    await alert.getByRole('button', { name: 'Отмена' }).click();
    // The route is looked up by its own name, since a locator built on the topmost route would
    // already be searching the gallery by now.
    await expect(page.locator('[data-route="/PermissionAlertDialog"]')).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/DevGalleryView');
  });

  test('photo editor: the page, and a saved 3 : 4 JPEG of the framed part', async ({ page }) => {
    await tap(page, 'open-photo-editor');
    await expect(page.getByTestId('photo-editor-frame')).toBeVisible();
    await expectRoute(page, 'PhotoEditorPage');
    await expect(page).toHaveScreenshot('photo-editor.png');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('photo-editor')).toHaveCount(0);
    // 675 / 900 = 0.75, which is the 3 : 4 shape. The text is read after the editor has gone, as
    // the gallery shows the result.
    await expect(page.getByTestId('gallery-editor-result')).toHaveText(
      'Сохранено: image/jpeg, 675 × 900, sample_photo.jpg',
    );

    await tap(page, 'open-photo-editor-pdf');
    await expect(page.getByTestId('photo-editor')).toHaveCount(0);
    await expect(page.getByTestId('dev-gallery')).toBeVisible();
  });
});
