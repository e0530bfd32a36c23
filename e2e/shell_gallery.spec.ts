/*
 * Opens the gallery and checks three groups in turn, the bottom navigation bars, the home tiles
 * and the notification rows, by counts, texts and selected tabs. The pictures are written to disk
 * as artifacts and compared with nothing, so the assertions alone decide whether the test passes.
 */
import { expect, test } from './fixtures';
import { openGallery } from './support';

test("the gallery shows the shell's pieces in their states", async ({ page }) => {
  await openGallery(page);
  await page.setViewportSize({ width: 390, height: 4000 });

  const nav = page.getByTestId('gallery-bottom-navigation');
  await nav.scrollIntoViewIfNeeded();
  const bars = nav.getByTestId('bottom-navigation');
  await expect(bars).toHaveCount(3);
  // The prefix matches a badge of whichever tab, so the first bar must draw none at all, not even
  // one showing 0.
  await expect(bars.nth(0).locator('[data-testid^="badge-"]')).toHaveCount(0);
  for (const [tab, count] of [
    ['home', '2'],
    ['chats', '14'],
    ['settings', '1'],
  ]) {
    await expect(bars.nth(1).getByTestId(`badge-${tab}`)).toHaveText(count);
  }
  await expect(bars.nth(1).getByRole('tab', { name: 'Чаты' })).toHaveAttribute('aria-selected', 'true');
  await expect(bars.nth(2).getByRole('tab', { name: 'Профиль' })).toHaveAttribute('aria-selected', 'true');
  await nav.screenshot({ path: 'e2e/.artifacts/gallery-bottom-navigation.png' });

  const home = page.getByTestId('gallery-home-tiles');
  await home.scrollIntoViewIfNeeded();
  await expect(home.getByText('Сохраненные корзины + QR флаер')).toBeVisible();
  await expect(home.getByTestId('bell-dot')).toHaveCount(1);
  // Waits until nothing here is in its loading state, so the picture shows loaded tiles.
  await expect(home.locator('[data-state=loading]')).toHaveCount(0);
  await home.screenshot({ path: 'e2e/.artifacts/gallery-home-tiles.png' });

  const rows = page.getByTestId('gallery-notification-rows');
  await rows.scrollIntoViewIfNeeded();
  await expect(rows.getByTestId('notification')).toHaveCount(3);
  await expect(rows.getByTestId('notification').first()).toContainText('05 марта 2025');
  await rows.screenshot({ path: 'e2e/.artifacts/gallery-notification-rows.png' });
});
