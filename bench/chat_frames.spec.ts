// The chat of 5,000 messages of mixed kinds in the production build at a phone's speed: opened at
// its newest message and scrolled up at a swipe's speed through the pages it loads on the way, past
// its 2,000th message, every frame drawn while it moved timed, with the main thread's time beside
// the wall time and the most message elements the page held (`bench/scroll.ts`). Three ways, each
// in a chat opened afresh: steadily through `scrollTop` at 4× CPU, by a finger's flings at 4× CPU,
// and steadily at 6× CPU. Beside each, in the same page, its floor: the messages it drew as plain
// page elements, scrolled up the same way over the same distance (`bench/floor.ts`). Printed beside
// the goals; not a CI test.
import { expect, test } from '../e2e/fixtures';
import { floorThrough } from './floor';
import { CPU_SLOWDOWN, SLOWER_CPU, shown, signedIn, slow } from './screens';
import { type Drive, reportBeside, type ScrollPlan, scrollThrough } from './scroll';

const MOST_MESSAGES = 80;
/**
 * How many messages the scroll goes through: done once the second page past them has come in, which
 * the list asks for only near the top of the first.
 */
const MESSAGES = 2000;
const PAGE = 30;

test.use({ scenario: 'bench_chat' });
test.describe.configure({ timeout: 600_000 });

for (const { drive, cpu } of [
  { drive: 'steady', cpu: CPU_SLOWDOWN },
  { drive: 'finger', cpu: CPU_SLOWDOWN },
  { drive: 'steady', cpu: SLOWER_CPU },
] as { drive: Drive; cpu: number }[])
  test(`the chat of 5,000 messages, from the newest past the 2,000th: ${drive} at ${cpu}× CPU`, async ({
    page,
    doctor,
    signInPage,
    baseURL,
  }) => {
    const rows = (await (await page.request.get(`/__dev/chats?doctorId=${doctor.id}`)).json()) as {
      id: number;
      messages: number;
    }[];
    const chat = rows.find((r) => r.messages >= 5000)!;
    await signedIn(page, doctor, signInPage, baseURL!);
    await page.getByTestId('bottom-navigation').getByRole('tab', { name: 'Чаты' }).click();
    await shown(page).getByTestId('appeal-tab').filter({ hasText: 'Все' }).click();
    await shown(page).getByTestId(`appeal-card-${chat.id}`).click({ timeout: 30_000 });
    const list = page.getByTestId('chat-list');
    await expect(page.getByTestId('chat-view')).toHaveAttribute('data-socket', 'open', { timeout: 30_000 });
    await expect(list.getByTestId('chat-message').first()).toBeVisible();
    await slow(page, cpu);
    const scroller = list.getByTestId('chat-scroller');
    const plan: ScrollPlan = {
      direction: 'up',
      loaded: { holder: '[data-testid="chat-list"]', count: MESSAGES + 2 * PAGE },
      elements: '[data-testid="chat-list"] [data-testid="chat-message"]',
      // At the top a page is on its way: the list grows above and moves on from there.
      patience: 5000,
    };
    const f = await scrollThrough(page, 'the chat of 5,000 messages', scroller, drive, plan);
    const floor = await floorThrough(page, 'the chat of 5,000 messages', scroller, drive, f.moved, {}, plan);
    reportBeside('chat of 5,000 messages', drive, cpu, f, floor, MOST_MESSAGES, 'message elements');
  });
