/*
 * Measures details of the kit in the browser that a picture would show poorly: blur, stroke
 * widths, line heights, tap areas, pressed looks and font coverage. Every test begins on the
 * gallery, opened by the shared hook, and those that need a dialog or an editor open it through
 * the tap helper. Values are then read from computed styles, element boxes or attributes. Where a
 * look arrives through an animation, the test waits or polls before it judges.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsEnded, openGallery } from './support';

// Fixes to the first half of the kit, measured in the browser through the gallery.

async function tap(page: Page, testId: string): Promise<void> {
  // The test id belongs to a wrapper, so the button is looked up inside it; a wrapper with two
  // buttons would make the click throw.
  const button = page.getByTestId(testId).getByRole('button');
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

test.describe('kit mends', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page);
  });

  test('a translucent dialog blurs what lies behind it once it has faded in', async ({ page }) => {
    await tap(page, 'open-permission-alert');
    // Routes lie in the document in the order they were opened, so the last one is the dialog.
    const route = page.locator('[data-route]').last();
    await expect(route.getByRole('button', { name: 'Настройки' })).toBeVisible();
    // The fade-in is itself an opacity effect on an ancestor, so checking any earlier would report
    // it as a blocker.
    await animationsEnded(page);
    // No ancestor of the blurred box keeps an opacity effect, which would cut the blur off.
    const blockers = await route.evaluate((root) => {
      const blurred = [...root.querySelectorAll<HTMLElement>('*')].find(
        (el) => getComputedStyle(el).backdropFilter !== 'none',
      );
      const found: string[] = [];
      for (let el = blurred?.parentElement ?? null; el; el = el.parentElement) {
        const cs = getComputedStyle(el);
        // An animation that has ended but still holds its final value is listed by getAnimations
        // too, so it counts as a blocker even at opacity 1.
        if (el.getAnimations().length > 0 || cs.opacity !== '1' || cs.filter !== 'none')
          found.push(el.className);
      }
      // Without a blurred box the walk finds nothing, and an empty list would pass; this text
      // makes that case fail.
      return blurred ? found : ['no blurred box'];
    });
    expect(blockers).toEqual([]);
  });

  test('a file the browser cannot decode says so and lets the doctor pick another', async ({ page }) => {
    await tap(page, 'open-photo-editor-broken');
    const editor = page.getByTestId('photo-editor');
    await expect(editor.getByTestId('photo-editor-failed')).toContainText('Не удалось открыть изображение');
    await expect(editor.getByRole('button', { name: 'Сохранить' })).toHaveCount(0);
    await editor.getByRole('button', { name: 'Выбрать другое' }).click();
    await expect(editor).toHaveCount(0);
  });

  test('the photo editor draws its corner marks 2.5 wide and its frame line 0.6', async ({ page }) => {
    await tap(page, 'open-photo-editor');
    const frame = page.getByTestId('photo-editor-frame');
    await expect(frame).toBeVisible();
    await expect(frame.getByTestId('photo-editor-corners')).toHaveAttribute('stroke-width', '2.5');
    await expect(frame.getByTestId('photo-editor-line')).toHaveAttribute('stroke-width', '0.6');
  });

  test('small texts sit on lines of their own size', async ({ page }) => {
    await tap(page, 'open-explainer-camera');
    // The phrase is only one piece of the paragraph, so the step to the parent gets the element
    // whose full height is measured.
    const consent = page.getByText('Нажимая кнопку «Разрешить»').locator('xpath=..');
    await expect(consent).toBeVisible();
    const perLine = await consent.evaluate((p) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      // Pieces on one line share a top, so the set's size is the number of lines. A paragraph 48
      // high with three tops gives 16 and passes; 54 would give 18 and fail.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return p.getBoundingClientRect().height / tops.size;
    });
    // 13 px text on its own line height, not the page's 16 px one.
    expect(perLine).toBeLessThan(17);
  });

  test('the search bar\'s "Отмена" takes taps over the whole padded area and gives pressed feedback', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Открыть поиск' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Открыть поиск' }).click();
    const cancel = page.locator('[data-route="/GallerySearchDemo"]').getByRole('button', { name: 'Отмена' });
    await expect(cancel).toBeVisible();
    const box = (await cancel.boundingBox())!;
    // A finger's tap area: 48 high and at least as wide.
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeGreaterThanOrEqual(48);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled while the mouse is held down, since the pressed look need not be there in the first
    // frame.
    await expect.poll(() => cancel.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    await page.mouse.up();
    await expect(page.getByTestId('dev-gallery')).toBeVisible();
  });

  test('a button darkens while pressed', async ({ page }) => {
    const button = page.getByTestId('open-px-dialog').getByRole('button');
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The filter is read from the inner element whose class contains "body", not from the button
    // itself.
    await expect
      .poll(() => button.evaluate((el) => getComputedStyle(el.querySelector('[class*="body"]')!).filter))
      .toBe('brightness(0.88)');
    await page.mouse.up();
  });

  test('the font carries the ruble sign', async ({ page }) => {
    // The load resolves with the faces of the family whose declared range covers the given text,
    // so a font without the sign yields an empty list.
    const faces = await page.evaluate(async () => (await document.fonts.load('400 16px SFPro', '₽')).length);
    expect(faces).toBeGreaterThan(0);
  });
});
