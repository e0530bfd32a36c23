/*
 * Drives the gallery section of the profile list at a phone's width: one tap on a row, a move of
 * the selection from the first tab to the second, then the computed size of an overlong title. The
 * screenshot comes last and shows the state those taps left behind.
 */
import { expect, test } from '@playwright/test';
import { openGallery } from './support';

test('the profile list row and tab header: tap, selection, and a long title shrunk to its floor', async ({
  page,
}) => {
  await openGallery(page);
  await page.setViewportSize({ width: 390, height: 2400 });
  const section = page.getByTestId('gallery-profile-list');
  await section.scrollIntoViewIfNeeded();
  await expect(section.locator('[data-state=loading]')).toHaveCount(0);

  await section.getByText('Оформление сайта, адрес страницы').click();
  await expect(section.getByTestId('gallery-tile-taps')).toHaveText('Нажатий: 1');

  const tabs = section.getByTestId('gallery-tab');
  await expect(tabs.nth(0).getByTestId('profile-tab')).toHaveAttribute('data-selected', 'true');
  await tabs.nth(1).click();
  await expect(tabs.nth(1).getByTestId('profile-tab')).toHaveAttribute('data-selected', 'true');
  // The first tab is read again because selection must move: two tabs selected at once would pass
  // the line above.
  await expect(tabs.nth(0).getByTestId('profile-tab')).toHaveAttribute('data-selected', 'false');
  await expect(tabs.nth(0).getByTestId('profile-tab-dot')).toBeVisible();

  // Far too long for 90 points: it shrinks a point at a time and stops at 8.
  const narrow = section.getByTestId('gallery-tab-narrow').getByTestId('profile-tab-title');
  await expect(narrow).toHaveCSS('font-size', '8px');
  await expect(section).toHaveScreenshot('profile_list.png');
});
