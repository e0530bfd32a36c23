import { expect, type Locator, type Page } from '@playwright/test';
import { openChat } from './chat_support';
import type { Doctor } from './fixtures';
import type { SignInPage } from './sign_in_page';

/** Opens the media chat of a `media_chat` doctor. */
export async function openMediaChat(page: Page, signInPage: SignInPage, doctor: Doctor) {
  const chat = await openChat(page, signInPage, doctor);
  await expect(page.getByTestId('chat-message').first()).toBeVisible();
  return chat;
}

/**
 * Scrolls the chat towards its older end until the element is on screen: the history only draws
 * what is near the view.
 */
export async function scrollTo(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('chat-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) {
          await target.scrollIntoViewIfNeeded();
          return true;
        }
        await page.mouse.wheel(0, -400);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The message row that holds a photo grid of n photos. */
export const photoGrid = (page: Page, n: number) =>
  page.locator(`[data-testid="chat-photos"][data-count="${n}"]`);

/** The message row whose file row shows this name. */
export const fileRow = (page: Page, name: string) => page.getByTestId('chat-file').filter({ hasText: name });

/** Records what the page shows through the Notification API, and lets a test click it. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; n: { onclick: (() => void) | null } }[] = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        shown.push({ title, body: options.body, n: this });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, __shownNotifications: shown });
  });
}

export function shownNotifications(page: Page): Promise<[string, string | undefined][]> {
  return page.evaluate(() =>
    (
      window as unknown as { __shownNotifications: { title: string; body?: string }[] }
    ).__shownNotifications.map((s) => [s.title, s.body] as [string, string | undefined]),
  );
}

export function clickNotification(page: Page, index: number): Promise<void> {
  return page.evaluate(
    (i) =>
      (window as unknown as { __shownNotifications: { n: { onclick: () => void } }[] }).__shownNotifications[
        i
      ].n.onclick(),
    index,
  );
}
