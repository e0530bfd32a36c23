import type { Locator, Page } from '@playwright/test';
import { openChat } from './chat_support';
import { expect, test } from './fixtures';

test.use({ scenario: 'long_chat' });

/** The chat's list once its first page is in, the mouse over it for the wheel. */
async function pointAtHistory(page: Page): Promise<Locator> {
  const list = page.getByTestId('chat-list');
  await expect(list).toHaveAttribute('data-loaded', '30');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return list;
}

/** The top of the last message row that stands wholly inside the list, once the list stands still. */
async function steadyRow(list: Locator): Promise<{ id: string; top: number }> {
  const read = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      let shown = { id: '', top: Number.NaN };
      for (const row of el.querySelectorAll<HTMLElement>('[data-testid="chat-message"]')) {
        const r = row.getBoundingClientRect();
        if (r.top >= box.top + 80 && r.bottom <= box.bottom) shown = { id: row.dataset.id ?? '', top: r.top };
      }
      return shown;
    });
  let last = await read();
  await expect
    .poll(async () => {
      const now = await read();
      const still = now.id !== '' && now.id === last.id && Math.abs(now.top - last.top) < 0.5;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

function topOf(list: Locator, id: string): Promise<number> {
  return list
    .locator(`[data-testid="chat-message"][data-id="${id}"]`)
    .evaluate((el) => el.getBoundingClientRect().top);
}

test('an older page comes in above the messages in view without moving them', async ({
  page,
  signInPage,
  doctor,
}) => {
  // The older page waits until the place is taken.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(/\/treatment-request\/\d+\/messages\/\?.*older=/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await openChat(page, signInPage, doctor);
  const list = await pointAtHistory(page);
  await expect
    .poll(async () => {
      if (!asked) await page.mouse.wheel(0, -1500);
      return asked;
    })
    .toBe(true);
  await expect(page.getByTestId('chat-older-spinner')).toBeVisible();
  const before = await steadyRow(list);

  release();
  await expect(list).toHaveAttribute('data-loaded', '60');
  await expect(page.getByTestId('chat-older-spinner')).toHaveCount(0);
  // Rows are laid out to fractions of a pixel and the list counts whole ones.
  await expect
    .poll(async () => Math.abs((await topOf(list, before.id)) - before.top))
    .toBeLessThanOrEqual(1.5);
  // The page came in above: the doctor scrolls on into it.
  await page.mouse.wheel(0, -300);
  await expect.poll(() => topOf(list, before.id)).toBeGreaterThan(before.top + 100);
});

test('a message that comes while the doctor reads older ones leaves the view where it is', async ({
  page,
  signInPage,
  doctor,
}) => {
  const chat = await openChat(page, signInPage, doctor);
  const list = await pointAtHistory(page);
  await page.mouse.wheel(0, -600);
  const before = await steadyRow(list);

  await page.request.post('/__dev/chats/message', {
    data: { treatmentId: chat.id, text: 'Пока вы читали, я написал.' },
  });
  await expect(list).toHaveAttribute('data-loaded', '31');
  // Rows are laid out to fractions of a pixel and the list counts whole ones.
  await expect
    .poll(async () => Math.abs((await topOf(list, before.id)) - before.top))
    .toBeLessThanOrEqual(1.5);
  const fresh = page.getByTestId('chat-message').filter({ hasText: 'Пока вы читали, я написал.' });
  await expect(fresh).not.toBeInViewport();
});

test('rows measured on the way through older pages leave the browser no resize loop to give up on', async ({
  page,
  signInPage,
  doctor,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __resizeLoops: string[] };
    w.__resizeLoops = [];
    window.addEventListener('error', (e) => {
      if (String(e.message).includes('ResizeObserver')) w.__resizeLoops.push(e.message);
    });
  });
  await openChat(page, signInPage, doctor);
  const list = await pointAtHistory(page);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -800);
      return Number(await list.getAttribute('data-loaded'));
    })
    .toBeGreaterThanOrEqual(90);
  // And back down to the newest, through the rows drawn again.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 1500);
      return page
        .getByTestId('chat-scroller')
        .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    })
    .toBeLessThanOrEqual(4);
  expect(await page.evaluate(() => (window as unknown as { __resizeLoops: string[] }).__resizeLoops)).toEqual(
    [],
  );
});
