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
  const loaded = async () => Number(await page.getByTestId('chat-list').getAttribute('data-loaded'));
  const before = await loaded();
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
  await expect.poll(loaded).toBe(before + 1);
  await page.screenshot({ path: 'e2e/.artifacts/chat-voice.png' });

  // A second recording is cancelled: back to the text face, nothing more in the chat.
  await page.getByTestId('chat-mic').click();
  await expect(recording).toBeVisible();
  await recording.getByRole('button', { name: 'Отмена' }).click();
  await expect(recording).toHaveCount(0);
  await expect(page.getByTestId('chat-mic')).toBeVisible();
  await expect.poll(loaded).toBe(before + 1);
  await expect(messageRow(page, 'Голосовое сообщение')).toHaveCount(1);
});

test('leaving the chat while recording stops the recording and frees the microphone', async ({
  page,
  signInPage,
  doctor,
}) => {
  // Keeps every microphone stream the page opens, to look at its tracks afterwards.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    media.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  });
  const chat = await openChat(page, signInPage, doctor);
  await page.getByTestId('chat-mic').click();
  await page.getByRole('button', { name: 'Разрешить' }).click();
  await expect(page.getByTestId('chat-record-time')).toHaveText('0:01');
  const live = () =>
    page.evaluate(
      () =>
        (window as unknown as { __streams: MediaStream[] }).__streams
          .flatMap((s) => s.getTracks())
          .filter((t) => t.readyState === 'live').length,
    );
  expect(await live()).toBeGreaterThan(0);
  await page.getByTestId('chat-app-bar').getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('chat-view')).toHaveCount(0);
  await expect.poll(live).toBe(0);
  // Nothing was sent for the recording.
  await page.getByRole('button', { name: 'Написать' }).click();
  await expect(page.getByTestId('chat-view')).toHaveAttribute('data-appeal', String(chat.id));
  await expect(page.getByTestId('chat-voice')).toHaveCount(0);
});
