// Scrolling the long lists of the production build at a phone's speed: each list moved at a swipe's
// speed, every frame drawn while it moved timed, with the main thread's time beside the wall time
// and the most elements the page held on the way (`bench/scroll.ts`). Each list is scrolled three
// ways: steadily through `scrollTop` at 4× CPU, by a finger's flings at 4× CPU, and steadily at 6×
// CPU; each way opens the list afresh, so each is a first pass. Beside each, in the same page, the
// list's floor: the rows it drew as plain page elements, scrolled the same way over the same
// distance (`bench/floor.ts`). A static page of 200 rows is the machine's own floor.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { expectRoute } from '../e2e/support';
import { drawnOut, type FloorRows, floorThrough } from './floor';
import { backHome, CPU_SLOWDOWN, next, openPicker, SLOWER_CPU, shown, signedIn, slow } from './screens';
import { type Drive, report, reportBeside, type ScrollPlan, scrollThrough } from './scroll';

const MOST_ELEMENTS = 2500;

const allWays: { drive: Drive; cpu: number }[] = [
  { drive: 'steady', cpu: CPU_SLOWDOWN },
  { drive: 'finger', cpu: CPU_SLOWDOWN },
  { drive: 'steady', cpu: SLOWER_CPU },
];
// `BENCH_WAYS=1,3`: only those ways (counted from 1), for a quick pair of one case.
const ways = process.env.BENCH_WAYS
  ? allWays.filter((_, i) => process.env.BENCH_WAYS!.split(',').includes(String(i + 1)))
  : allWays;

/**
 * Runs `scroll` once each way, in a list `open` opens afresh each time (`again` once it was open
 * before) and hands over at its top; the page is left at the bench's usual slowdown.
 */
async function eachWay(
  page: Page,
  open: (again: boolean) => Promise<Locator>,
  scroll: (scroller: Locator, drive: Drive, cpu: number) => Promise<void>,
): Promise<void> {
  for (const [i, { drive, cpu }] of ways.entries()) {
    await slow(page, CPU_SLOWDOWN);
    const scroller = await open(i > 0);
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await drawnOut(page);
    await slow(page, cpu);
    await scroll(scroller, drive, cpu);
  }
  await slow(page, CPU_SLOWDOWN);
}

/** The list scrolled as `plan` says, then its floor of the rows it shows over the same distance. */
async function timed(
  page: Page,
  name: string,
  scroller: Locator,
  drive: Drive,
  cpu: number,
  rows: FloorRows,
  plan?: ScrollPlan,
) {
  const list = await scrollThrough(page, name, scroller, drive, plan);
  const floor = await floorThrough(page, name, scroller, drive, list.moved, rows, plan);
  reportBeside(name, drive, cpu, list, floor, MOST_ELEMENTS, 'elements');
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

/** The whole of a list, each way, opened afresh by `open`. */
async function wholeList(
  page: Page,
  name: string,
  open: (again: boolean) => Promise<Locator>,
): Promise<void> {
  await eachWay(page, open, (scroller, drive, cpu) => timed(page, name, scroller, drive, cpu, {}));
}

test.describe('scrolling', () => {
  test.describe.configure({ timeout: 900_000 });

  test.describe('the catalogues', () => {
    test.use({ scenario: 'with_patients' });
    test('the medicine main page and its popular grid', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await openPicker(page, 'tile-medicines');
      const main = shown(page).getByTestId('medicines-page');
      let toGrid = 0;
      const openMain = async (again: boolean) => {
        if (again) {
          await page.goBack();
          await expectRoute(page, 'PatientsView');
        }
        await next(page);
        await expectRoute(page, 'MedicinesMain', { timeout: 30_000 });
        await expect(shown(page).getByTestId('medicine-tile').first()).toBeVisible();
        await expect(shown(page).getByTestId('medicines-popular')).toBeAttached({ timeout: 30_000 });
        // The pockets and the blocks below them, down to the popular grid.
        toGrid = await main.evaluate(
          (el) =>
            (el.querySelector('[data-testid="medicines-popular"]') as HTMLElement).getBoundingClientRect()
              .top - el.getBoundingClientRect().top,
        );
        return main;
      };
      await eachWay(page, openMain, async (scroller, drive, cpu) => {
        await timed(
          page,
          'medicine main page',
          scroller,
          drive,
          cpu,
          { blocksBefore: '[data-testid="medicines-popular"]' },
          { distance: toGrid },
        );
        // A finger's last fling goes on past the grid's top, often to the page's end: the grid is
        // timed from its own top once the page stands.
        await scroller.evaluate((el, top) => {
          el.scrollTop = top;
        }, toGrid);
        await drawnOut(page);
        await timed(
          page,
          'popular grid',
          scroller,
          drive,
          cpu,
          { within: '[data-testid="medicines-popular"]' },
          { distance: 8000 },
        );
      });
    });

    test('a lab category of 200 tests', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await openPicker(page, 'tile-analyzes');
      await next(page);
      await expectRoute(page, 'AnalysisCategories', { timeout: 30_000 });
      await wholeList(page, 'lab category of 200 tests', async (again) => {
        if (again) {
          await page.goBack();
          await expectRoute(page, 'AnalysisCategories');
        }
        await shown(page).getByTestId('category-tile').filter({ hasText: 'Аллергология' }).click();
        await expectRoute(page, 'Analysis', { timeout: 30_000 });
        await expect(shown(page).getByTestId('analysis-count')).toContainText('200');
        return scrollerIn(page, shown(page));
      });
    });
  });

  test.describe('the patients', () => {
    test.use({ scenario: 'many_patients' });
    test('the patient list', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await wholeList(page, 'patient list', async (again) => {
        if (again) await backHome(page);
        await openPicker(page, 'tile-analyzes');
        const list = shown(page).getByTestId('patients-list');
        await expect(list.locator('[data-testid^="patient-"]').first()).toBeVisible();
        return scrollerIn(page, list);
      });
    });
  });

  test.describe('the orders', () => {
    test.use({ scenario: 'with_orders' });
    test('the orders', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      await wholeList(page, 'orders', async (again) => {
        if (again) await backHome(page);
        await page.getByTestId('home-orders').getByRole('button', { name: 'Смотреть все' }).click();
        const list = shown(page).getByTestId('orders-list');
        await expect(list).toBeVisible({ timeout: 30_000 });
        await expect(list).not.toHaveText('', { timeout: 30_000 });
        return scrollerIn(page, shown(page));
      });
    });
  });

  test.describe('the chats', () => {
    test.use({ scenario: 'many_chats' });
    test('the chats list', async ({ page, doctor, signInPage, baseURL }) => {
      await signedIn(page, doctor, signInPage, baseURL!);
      const tabs = page.getByTestId('bottom-navigation');
      await wholeList(page, 'chats list', async (again) => {
        // The chats tab is drawn only while it is chosen: another tab lets its list go.
        if (again) {
          await tabs.getByRole('tab', { name: 'Главная' }).click();
          await expect(page.getByTestId('appeals-screen')).toHaveCount(0);
        }
        await tabs.getByRole('tab', { name: 'Чаты' }).click();
        await shown(page).getByTestId('appeal-tab').filter({ hasText: 'Все' }).click();
        const list = shown(page).getByTestId('appeals-list-all');
        await expect(list.locator('[data-testid^="appeal-card-"]').first()).toBeVisible({ timeout: 30_000 });
        return scrollerIn(page, list);
      });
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
    const name = 'a static page of 200 rows (the floor)';
    const scroller = page.locator('#s');
    await eachWay(
      page,
      async () => scroller,
      async (s, drive, cpu) =>
        report(name, drive, cpu, await scrollThrough(page, name, s, drive), MOST_ELEMENTS, 'elements'),
    );
  });
});
