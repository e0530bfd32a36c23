/*
 * Compares the settings section of the gallery with a stored screenshot, then works its first
 * switch and the end thumb of a time slider. The picture has to come first, since both later steps
 * change what is drawn.
 */
import { expect, test } from '@playwright/test';
import { openGallery } from './support';

test('the settings pieces look as drawn; the toggle row changes only through its owner', async ({ page }) => {
  await openGallery(page);
  await page.setViewportSize({ width: 390, height: 2400 });
  const section = page.getByTestId('gallery-settings');
  await section.scrollIntoViewIfNeeded();
  // A piece still loading would make the picture differ from run to run.
  await expect(section.locator('[data-state=loading]')).toHaveCount(0);
  await expect(section).toHaveScreenshot('settings.png');

  const toggle = section.getByRole('switch').first();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The time range: its slider's end thumb moved by a key ends half an hour later.
  await section.getByLabel('Пример: шкала, конец').focus();
  await page.keyboard.press('ArrowRight');
  await expect(section.getByTestId('time-item').first()).toContainText('14:00');
});
