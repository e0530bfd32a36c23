// Scrolling the long lists of the production build at a phone's speed: each list moved at a swipe's
// speed, every frame drawn while it moved timed, with the main thread's time beside the wall time
// and the most elements the page held on the way (`bench/scroll.ts`). Each list is scrolled three
// ways: steadily through `scrollTop` at 4× CPU, by a finger's flings at 4× CPU, and steadily at 6×
// CPU; the later ways find the pages the first one loaded. A static page of 200 rows is the floor.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { expectRoute } from '../e2e/support';
import { backHome, CPU_SLOWDOWN, next, openPicker, SLOWER_CPU, shown, signedIn, slow } from './screens';
import { type Drive, report, type ScrollPlan, scrollThrough } from './scroll';

const MOST_ELEMENTS = 2500;

const ways: { drive: Drive; cpu: number }[] = [
  { drive: 'steady', cpu: CPU_SLOWDOWN },
  { drive: 'finger', cpu: CPU_SLOWDOWN },
  { drive: 'steady', cpu: SLOWER_CPU },
];

/**
 * Runs `scroll` once each way, `scroller` put back at its top before each; the page is left at
 * the bench's usual slowdown.
 */
async function eachWay(
  page: Page,
  scroller: Locator,
  scroll: (drive: Drive, cpu: number) => Promise<void>,
): Promise<void> {
  for (const { drive, cpu } of ways) {
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    // Settled at the top: the rows it draws there are not timed with the scroll.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));
    await slow(page, cpu);
    await scroll(drive, cpu);
  }
  await slow(page, CPU_SLOWDOWN);
}

async function timed(
  page: Page,
  name: string,
  scroller: Locator,
  drive: Drive,
  cpu: number,
  plan?: ScrollPlan,
) {
  report(name, drive, cpu, await scrollThrough(page, name, scroller, drive, plan), MOST_ELEMENTS, 'elements');
}

/** The element of `within` that scrolls the most, marked so a locator finds it. */
async function scrollerIn(page: Page, within: Locator): Promise<Locator> {
  await expect
    .poll(() =>
      within.evaluate((root) => {
        for (const el of document.querySelectorAll('[data-bench-scroller]'))
          el.removeAttribute('data-bench-scroller');
        const all = [root, ...root.querySelectorAll('*')].filter((el) => {
          const { overflowY } = getComputedStyle(el);
          return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 20;
        });
        const most = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        most?.setAttribute('data-bench-scroller', '');
        return most !== undefined;
      }),
    )
    .toBe(true);
  return page.locator('[data-bench-scroller]');
}

/** Resolves once `scroller` has not moved for a dozen frames (a fling has run out). */
async function standStill(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const frame = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 12) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** The whole of a list, each way. */
async function wholeList(page: Page, name: string, scroller: Locator): Promise<void> {
  await eachWay(page, scroller, (drive, cpu) => timed(page, name, scroller, drive, cpu));
}

test.describe('scrolling', () => {
  test.describe.configure({ timeout: 600_000 });

  test.describe('the catalogues', () => {
    test.use({ scenario: 'with_patients' });
    test('the medicine main page, its popular grid and a lab category of 200 tests', async ({
      page,
      doctor,
      signInPage,
      baseURL,
    }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await openPicker(page, 'tile-medicines');
      await next(page);
      await expectRoute(page, 'MedicinesMain', { timeout: 30_000 });
      const main = shown(page).getByTestId('medicines-page');
      await expect(shown(page).getByTestId('medicine-tile').first()).toBeVisible();
      await expect(shown(page).getByTestId('medicines-popular')).toBeAttached({ timeout: 30_000 });
      // The pockets and the blocks below them, down to the popular grid.
      const toGrid = await main.evaluate(
        (el) =>
          (el.querySelector('[data-testid="medicines-popular"]') as HTMLElement).getBoundingClientRect().top -
          el.getBoundingClientRect().top,
      );
      await eachWay(page, main, async (drive, cpu) => {
        await timed(page, 'medicine main page', main, drive, cpu, { distance: toGrid });
        // A finger's last fling goes on past the grid's top, often to the page's end: the grid is
        // timed from its own top once the page stands.
        await standStill(main);
        await main.evaluate((el, top) => {
          el.scrollTop = top;
        }, toGrid);
        await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));
        await timed(page, 'popular grid', main, drive, cpu, { distance: 8000 });
      });
      await page.goBack();
      await expectRoute(page, 'PatientsView');
      await backHome(page);

      await openPicker(page, 'tile-analyzes');
      await next(page);
      await expectRoute(page, 'AnalysisCategories', { timeout: 30_000 });
      await shown(page).getByTestId('category-tile').filter({ hasText: 'Аллергология' }).click();
      await expectRoute(page, 'Analysis', { timeout: 30_000 });
      await expect(shown(page).getByTestId('analysis-count')).toContainText('200');
      await wholeList(page, 'lab category of 200 tests', await scrollerIn(page, shown(page)));
    });
  });

  test.describe('the patients', () => {
    test.use({ scenario: 'many_patients' });
    test('the patient list', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await openPicker(page, 'tile-analyzes');
      const list = shown(page).getByTestId('patients-list');
      await expect(list.locator('[data-testid^="patient-"]').first()).toBeVisible();
      await wholeList(page, 'patient list', await scrollerIn(page, list));
    });
  });

  test.describe('the orders', () => {
    test.use({ scenario: 'with_orders' });
    test('the orders', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await page.getByTestId('home-orders').getByRole('button', { name: 'Смотреть все' }).click();
      const list = shown(page).getByTestId('orders-list');
      await expect(list).toBeVisible({ timeout: 30_000 });
      await expect(list).not.toHaveText('', { timeout: 30_000 });
      await wholeList(page, 'orders', await scrollerIn(page, shown(page)));
    });
  });

  test.describe('the chats', () => {
    test.use({ scenario: 'many_chats' });
    test('the chats list', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await page.getByTestId('bottom-navigation').getByRole('tab', { name: 'Чаты' }).click();
      await shown(page).getByTestId('appeal-tab').filter({ hasText: 'Все' }).click();
      const list = shown(page).getByTestId('appeals-list-all');
      await expect(list.locator('[data-testid^="appeal-card-"]').first()).toBeVisible({ timeout: 30_000 });
      await wholeList(page, 'chats list', await scrollerIn(page, list));
    });
  });

  test('a static page of 200 rows, the floor', async ({ page }) => {
    await page.goto('/blank.html');
    await page.setContent(
      `<!doctype html><html><body style="margin:0"><div id="s" style="height:100vh;overflow-y:auto">${Array.from(
        { length: 200 },
        (_, i) =>
          `<div style="height:64px;padding:8px 16px;border-bottom:1px solid #eee;font:16px sans-serif">Строка ${i + 1}</div>`,
      ).join('')}</div></body></html>`,
    );
    await wholeList(page, 'a static page of 200 rows (the floor)', page.locator('#s'));
  });
});
