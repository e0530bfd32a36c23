// The faults a page of a paged list meets, and what the list must do with each: ask once, show its
// retry row, ask again only when the doctor taps it.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { drawnFrames, fakeReply } from './support';

export interface PageFault {
  name: string;
  /** The stand-in's reply in place of the page; absent: the connection drops, no reply comes. */
  reply?: { status: number; body?: unknown };
}

export const PAGE_FAULTS: readonly PageFault[] = [
  { name: 'an error reply', reply: { status: 500 } },
  { name: 'a body that is not JSON', reply: { status: 200, body: '{"results": [' } },
  { name: 'a page of the wrong shape', reply: { status: 200, body: { results: 'x' } } },
  { name: 'no reply' },
];

/** Counts the requests for pages after the first of `path` this page sends from now on. */
export function nextPagesSent(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path && Number(url.searchParams.get('offset') ?? 0) > 0) n++;
  });
  return () => n;
}

/**
 * Puts the fault on the next `times` requests for `path` (with `nextPages`, for pages after the
 * first). The stand-in tells one doctor's requests by their token; a back end's requests that
 * carry none (`userId` absent) are answered in the page itself, so no other test meets the fault.
 */
export async function armFault(
  page: Page,
  fault: PageFault,
  at: { path: string; userId?: number; times: number; nextPages?: boolean },
): Promise<void> {
  const { reply } = fault;
  if (reply && at.userId !== undefined) {
    await fakeReply(page, { path: at.path, userId: at.userId, times: at.times, ...reply });
    return;
  }
  let faulted = 0;
  await page.route(
    (url) => url.pathname === at.path && (!at.nextPages || Number(url.searchParams.get('offset') ?? 0) > 0),
    (route) => {
      if (faulted++ >= at.times) return route.fallback();
      if (!reply) return route.abort('connectionreset');
      const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      return route.fulfill({ status: reply.status, body, contentType: 'application/json' });
    },
  );
}

/** Whether a tap at the middle of `target` lands on it, not on something drawn over it. */
export async function tapLandsOn(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * With the fault on for two requests, the list scrolled to its end asks for its next page once,
 * shows the retry row and asks for nothing more; a tap asks once again; the tap after the fault
 * has passed brings the page in (`arrived` shows) and the row goes.
 */
export async function failedPageAskedOnce(
  page: Page,
  fault: PageFault,
  list: { scroller: Locator; path: string; userId?: number; arrived: Locator; shot?: string },
): Promise<void> {
  const sent = nextPagesSent(page, list.path);
  await armFault(page, fault, { path: list.path, userId: list.userId, times: 2, nextPages: true });
  await list.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const failed = list.scroller.getByTestId('page-failed');
  await expect(failed).toBeInViewport();
  for (let i = 0; i < 5; i++) await drawnFrames(page);
  expect(sent()).toBe(1);
  if (list.shot) await page.screenshot({ path: `e2e/.artifacts/${list.shot}.png` });
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect.poll(sent).toBe(2);
  await expect(failed).toBeInViewport();
  for (let i = 0; i < 5; i++) await drawnFrames(page);
  expect(sent()).toBe(2);
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(list.arrived.first()).toBeAttached();
  await expect(failed).toHaveCount(0);
  expect(sent()).toBe(3);
}
