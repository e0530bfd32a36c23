// The chat of 5,000 messages of mixed kinds in the production build at a phone's speed (the CPU
// slowed four times): opened at its newest message and scrolled up at a swipe's speed through
// the pages it loads on the way, every frame drawn while it moved timed, and the most message
// elements the page held. Printed beside the goals; not a CI test.
import { loadavg } from 'node:os';
import { expect, test } from '../e2e/fixtures';
import { CPU_SLOWDOWN, shown, signedIn } from './screens';
import { startTrace } from './trace';

const FRAME = 1000 / 60;
const goals = { p95: FRAME, messages: 80 };
/** How fast the list is scrolled up, and how many messages it should have loaded by its end. */
const SPEED = 1500;
const PAGES = 12;

test.use({ scenario: 'bench_chat' });

test('the chat of 5,000 messages, from the newest to the oldest loaded page', async ({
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
  // A phone's finger leaves nothing hovering; the mouse of the tap that opened the chat would, and
  // every bubble that scrolls under it would send hover events. Off the page, as the lists' bench
  // has it: on it, the browser hit-tests under the pointer after every scrolled frame.
  await page.mouse.move(-50, -50);
  // `BENCH_TRACE=1`: where the time of the scroll went (`bench/trace.ts`).
  const trace = process.env.BENCH_TRACE !== undefined ? await startTrace(page) : undefined;
  const f = await list.getByTestId('chat-scroller').evaluate(
    (el, { speed, wantLoaded }) =>
      new Promise<{ deltas: number[]; messages: number; moved: number; loaded: number }>((resolve) => {
        const holder = el.closest('[data-testid="chat-list"]') as HTMLElement;
        const loaded = () => Number(holder.getAttribute('data-loaded'));
        const deltas: number[] = [];
        let messages = 0;
        let moved = 0;
        let last: number | undefined;
        let lastTop = el.scrollTop;
        let stuckSince: number | undefined;
        const frame = (t: number) => {
          if (last !== undefined && el.scrollTop !== lastTop) {
            deltas.push(t - last);
            moved += Math.max(0, lastTop - el.scrollTop);
          }
          messages = Math.max(messages, holder.querySelectorAll('[data-testid="chat-message"]').length);
          const step = last === undefined ? 0 : (speed * (t - last)) / 1000;
          last = t;
          // At the top a page is on its way: the list grows above and moves on from there.
          if (el.scrollTop <= 1) stuckSince ??= t;
          else stuckSince = undefined;
          lastTop = el.scrollTop;
          el.scrollTop = Math.max(0, el.scrollTop - step);
          if (loaded() >= wantLoaded || (stuckSince !== undefined && t - stuckSince > 5000)) {
            resolve({ deltas, messages, moved, loaded: loaded() });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { speed: SPEED, wantLoaded: PAGES * 30 },
  );
  if (trace) console.log(await trace.stop('the chat of 5,000 messages'));
  const sorted = [...f.deltas].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const ok = p95 <= goals.p95 + 1 && f.messages <= goals.messages;
  console.log(
    `chat of 5,000 messages: p95 frame ${p95.toFixed(1)} ms over ${f.deltas.length} frames and ${f.moved.toFixed(0)} px, ${f.loaded} messages loaded, at most ${f.messages} message elements  ${ok ? 'ok' : 'over'} (goal p95 ≤ ${goals.p95.toFixed(1)} ms, ≤ ${goals.messages} message elements; at ${CPU_SLOWDOWN}× CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')})`,
  );
});
