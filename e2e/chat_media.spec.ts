/*
 * Browser tests of photo and video messages, from their tiles in the chat to the full-screen
 * views. The first measures photo grids of several sizes against a unit of a tenth of the screen,
 * then opens a photo in the viewer. The second opens a video in the pager, swipes to the next and
 * checks which player runs. Both go back to the chat at the end, and both scroll a message into
 * view before measuring or tapping it.
 */
import { openMediaChat, photoGrid, scrollTo } from './chat_media_support';
import { expect, test } from './fixtures';
import { expectRoute } from './support';

test.use({ scenario: 'media_chat' });

// 390 px wide: a tenth of the screen is 39 px, the grid 60 % (234 px).
const TENTH = 39;

test('photo grids of 1, 3, 5, 7 and 9 photos take their tiles and heights; a tap opens the viewer at that photo', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMediaChat(page, signInPage, doctor);
  // Each row holds the number of photos, the tiles' spans as width by height, and the grid's
  // height in tenths. Tiles fill six columns: for nine photos, one 6x3 and four rows of two 3x3
  // give 3 + 4 * 3 = 15. For five, a row of 3x3 and a row of 2x2 give 3 + 2 = 5.
  const rows: [number, string[], number][] = [
    [9, ['6x3', ...Array(8).fill('3x3')], 15],
    [7, ['6x3', ...Array(6).fill('3x3')], 12],
    [5, ['3x3', '3x3', '2x2', '2x2', '2x2'], 5],
    [3, ['4x6', '2x3', '2x3'], 6],
    [1, ['6x6'], 6],
  ];
  for (const [n, spans, tenths] of rows) {
    const grid = photoGrid(page, n);
    await scrollTo(page, grid);
    const tiles = grid.getByTestId('chat-grid-tile');
    // This waits for the tiles; evaluateAll below reads once whatever is there.
    await expect(tiles).toHaveCount(n);
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-span')))).toEqual(spans);
    const box = (await grid.boundingBox())!;
    expect(box.width).toBeCloseTo(6 * TENTH, 0);
    // With 0 digits the match allows under half a pixel: nine photos must come to 15 * 39 = 585
    // px.
    expect(box.height).toBeCloseTo(tenths * TENTH, 0);
    // Every photo has come and fills its tile.
    await expect
      .poll(() =>
        grid
          .locator('img')
          .evaluateAll((imgs) =>
            imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    // Taken once the images are in. A broken image also counts as complete, which is why the poll
    // asks for a natural width too.
    await page.screenshot({ path: `e2e/.artifacts/chat-photos-${n}.png` });
  }

  // The second photo of the three opens the viewer at it.
  const three = photoGrid(page, 3);
  // The loop ended at the single photo, so this grid has to be brought back into view.
  await scrollTo(page, three);
  await three.getByRole('button', { name: 'Фото 2' }).click();
  await expectRoute(page, 'ImagePreview');
  const viewer = page.getByTestId('image-preview');
  await expect(viewer.getByTestId('preview-title')).toHaveText('Фото');
  await expect(viewer.getByTestId('preview-photo')).toHaveCount(3);
  // Buttons count from one and this tag from zero, so "Фото 2" is chat1.
  const shown = viewer.locator('[data-tag^="chat1false"]');
  await expect
    .poll(async () => {
      // The three photos are in the page together, so being there proves nothing: the chosen one
      // must stand at the left edge. No box gives null, and the poll goes on.
      const b = await shown.boundingBox();
      return b ? Math.round(b.x) : null;
    })
    .toBe(0);
  await expect(shown.getByTestId('preview-photo')).toHaveAttribute('src', '/media/chat/photo_3.jpg');
  await page.screenshot({ path: 'e2e/.artifacts/chat-photo-viewer.png' });
  await viewer.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'ChatView');
});

test('a video opens the full-screen pager at it; a swipe pauses it and plays the next', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMediaChat(page, signInPage, doctor);
  const three = page.locator('[data-testid="chat-videos"][data-count="3"]');
  await scrollTo(page, three);
  // A video without a preview is a dark tile with the play mark.
  const first = three.getByRole('button', { name: 'Видео 1' });
  await expect(first).toHaveAttribute('data-preview', 'no');
  await expect(first).toHaveCSS('background-color', 'rgb(36, 36, 36)');
  await expect(three.getByRole('button', { name: 'Видео 2' })).toHaveAttribute('data-preview', 'yes');
  await page.screenshot({ path: 'e2e/.artifacts/chat-videos.png' });

  await three.getByRole('button', { name: 'Видео 2' }).click();
  await expectRoute(page, 'VideoPreview');
  const pager = page.getByTestId('video-preview');
  await expect(pager).toContainText('Видео');
  await expect(pager).toHaveAttribute('data-current', '1');
  const players = pager.getByTestId('video-player');
  const paused = () => players.evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).paused));
  // Exactly one of the three players runs, the one at data-current 1.
  await expect.poll(paused).toEqual([true, false, true]);
  await page.screenshot({ path: 'e2e/.artifacts/chat-video-pager.png' });

  // A swipe to the left turns to the third video.
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Moved in steps, so the pager gets a run of moves as from a finger. The drag covers 70 % of its
  // width at one height.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-current', '2');
  await expect.poll(paused).toEqual([true, true, false]);

  // Back in the chat, every video has been let go.
  await pager.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'ChatView');
  await expect(page.getByTestId('video-preview')).toHaveCount(0);
});
