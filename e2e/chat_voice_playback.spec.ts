import type { Locator, Page } from '@playwright/test';
import { openMediaChat, scrollTo } from './chat_media_support';
import { expect, test } from './fixtures';

test.use({ scenario: 'media_chat' });

/** The voice row first shown with this time, found again by its message however it redraws. */
async function voiceRow(page: Page, shown: string): Promise<Locator> {
  const first = page.getByTestId('chat-voice').filter({ hasText: shown });
  await scrollTo(page, first);
  const id = await first.evaluate((el) =>
    el.closest('[data-testid="chat-message"]')?.getAttribute('data-id'),
  );
  return page.locator(`[data-testid="chat-message"][data-id="${id}"]`).getByTestId('chat-voice');
}

const seconds = async (row: Locator) => {
  const [m, s] = ((await row.getByTestId('chat-voice-duration').textContent()) ?? '').split(':').map(Number);
  return m * 60 + s;
};

test('one voice message plays at a time; its time counts down; a bar jumps into it', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMediaChat(page, signInPage, doctor);
  const long = await voiceRow(page, '1:05');
  const short = await voiceRow(page, '0:12');
  await expect(long.getByTestId('chat-voice-bar')).toHaveCount(20);

  await long.getByRole('button', { name: 'Слушать' }).click();
  await expect(long).toHaveAttribute('data-playing', 'true');
  await expect.poll(() => seconds(long), { timeout: 10_000 }).toBeLessThanOrEqual(63);
  await expect(long.locator('[data-testid="chat-voice-bar"][data-filled="true"]')).not.toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/chat-voice-playing.png' });

  // The second one starts: the first stops.
  await short.getByRole('button', { name: 'Слушать' }).click();
  await expect(short).toHaveAttribute('data-playing', 'true');
  await expect(long).toHaveAttribute('data-playing', 'false');
  await expect.poll(() => seconds(short), { timeout: 10_000 }).toBeLessThanOrEqual(10);

  // Bar 10 of the 65-second one plays it from its middle, and stops the other.
  await long.getByTestId('chat-voice-bar').nth(10).click();
  await expect(long).toHaveAttribute('data-playing', 'true');
  await expect(short).toHaveAttribute('data-playing', 'false');
  await expect.poll(() => seconds(long)).toBeLessThanOrEqual(33);
  expect(await seconds(long)).toBeGreaterThanOrEqual(25);

  // Pausing keeps the place.
  await long.getByRole('button', { name: 'Пауза' }).click();
  await expect(long).toHaveAttribute('data-playing', 'false');
  const left = await seconds(long);
  expect(left).toBeGreaterThanOrEqual(25);
  expect(left).toBeLessThanOrEqual(33);
});

test('opening a video pauses the voice message that plays', async ({ page, signInPage, doctor }) => {
  await openMediaChat(page, signInPage, doctor);
  const short = await voiceRow(page, '0:12');
  await short.getByRole('button', { name: 'Слушать' }).click();
  await expect(short).toHaveAttribute('data-playing', 'true');
  const video = page.locator('[data-testid="chat-videos"][data-count="1"]');
  await scrollTo(page, video);
  await video.getByRole('button', { name: 'Видео 1' }).click();
  await expect(page.getByTestId('video-preview')).toBeVisible();
  await page.getByTestId('video-preview').getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('video-preview')).toHaveCount(0);
  await expect(short).toHaveAttribute('data-playing', 'false');
});
