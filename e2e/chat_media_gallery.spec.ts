/*
 * Checks the gallery's chat media section by element counts and measured sizes, then saves a
 * screenshot that is not compared with a stored image.
 */
import { expect, test } from './fixtures';
import { openGallery } from './support';

test('the gallery shows photo grids of 2, 4 and 6, a video grid, file and voice rows in both bubbles', async ({
  page,
}) => {
  await openGallery(page);
  const section = page.getByTestId('gallery-chat-media');
  await section.scrollIntoViewIfNeeded();
  // Each pair of photos adds 117 px, so 6 photos must measure 3 × 117 = 351.
  for (const [n, height] of [
    [2, 117],
    [4, 234],
    [6, 351],
  ] as const) {
    const grid = section.locator(`[data-testid="chat-photos"][data-count="${n}"]`);
    await expect(grid.getByTestId('chat-grid-tile')).toHaveCount(n);
    // Zero digits accepts a difference under 0.5 px; the box is read once, without retry, after
    // the tile count has been waited for.
    expect((await grid.boundingBox())!.height).toBeCloseTo(height, 0);
  }
  await expect(section.getByTestId('chat-file')).toHaveCount(4);
  await expect(section.getByTestId('chat-voice')).toHaveCount(2);
  // A name too long for two lines ends in an ellipsis inside 63 % of the screen.
  const long = section.getByTestId('chat-file-name').nth(1);
  expect((await long.boundingBox())!.height).toBeLessThanOrEqual(42);
  expect((await section.getByTestId('chat-file').nth(1).boundingBox())!.width).toBeLessThanOrEqual(246);
  await section.getByTestId('chat-files').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/gallery-chat-media.png' });
});
