import { execSync } from 'node:child_process';
import { messageRow, openChat } from './chat_support';
import { expect, test } from './fixtures';

function chromium(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  );
}

// Chromium's own microphone stand-in: a steady tone, and the browser's prompt answered with "allow".
test.use({
  scenario: 'long_chat',
  launchOptions: {
    executablePath: chromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test('a voice message is recorded with its seconds; "Отмена" sends nothing', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openChat(page, signInPage, doctor);
  const before = await page.getByTestId('chat-message').count();
  await page.getByTestId('chat-mic').click();
  // The first time the application explains why it needs the microphone, then the browser asks.
  await page.getByRole('button', { name: 'Разрешить' }).click();
  const recording = page.getByTestId('chat-recording');
  await expect(recording).toBeVisible();
  await expect(recording).toContainText('Запись — 0:00');
  await expect(page.getByTestId('chat-record-time')).toHaveText('0:02', { timeout: 10_000 });
  await page.screenshot({ path: 'e2e/.artifacts/chat-recording.png' });
  await page.getByTestId('chat-send').click();
  await expect(recording).toHaveCount(0);
  const voice = page.getByTestId('chat-voice');
  await expect(voice).toHaveCount(1);
  const seconds = Number((await voice.getByTestId('chat-voice-duration').textContent())!.split(':')[1]);
  expect(seconds).toBeGreaterThanOrEqual(2);
  expect(seconds).toBeLessThanOrEqual(3);
  await expect(page.getByTestId('chat-message')).toHaveCount(before + 1);
  await page.screenshot({ path: 'e2e/.artifacts/chat-voice.png' });

  // A second recording is cancelled: back to the text face, nothing more in the chat.
  await page.getByTestId('chat-mic').click();
  await expect(recording).toBeVisible();
  await recording.getByRole('button', { name: 'Отмена' }).click();
  await expect(recording).toHaveCount(0);
  await expect(page.getByTestId('chat-mic')).toBeVisible();
  await expect(page.getByTestId('chat-message')).toHaveCount(before + 1);
  await expect(messageRow(page, 'Голосовое сообщение')).toHaveCount(1);
});
