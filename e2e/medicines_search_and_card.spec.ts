import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectRoute } from './support';

test.use({ scenario: 'with_patients' });

interface Seen {
  path: string;
  query: URLSearchParams;
}

function restRequests(page: Page): Seen[] {
  const seen: Seen[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) seen.push({ path: url.pathname.slice(4), query: url.searchParams });
  });
  return seen;
}

const searches = (seen: Seen[]) =>
  seen.filter((r) => r.path === '/pharma/v1/position/search').map((r) => r.query);

async function startFlow(page: Page) {
  await page.evaluate(() => window.__devHooks!.startMedicineFlow('order'));
  await expectRoute(page, 'MedicinesMain');
  await expect(page.getByTestId('medicines-main')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function openSearch(page: Page) {
  await page.getByTestId('medicines-header').getByRole('button', { name: 'Поиск товаров' }).click();
  await expectRoute(page, 'MedicinesSearch');
}

/** The field of the search screen on top (covered screens are hidden from roles). */
const searchInput = (page: Page) => page.getByRole('textbox', { name: 'Название товара или бренд' });

async function submit(page: Page, text: string) {
  await searchInput(page).fill(text);
  await page.getByRole('button', { name: 'Найти' }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
}

test('a search keeps the trimmed text in the history, sends it as typed, and a new query returns to the results', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const seen = restRequests(page);
  await startFlow(page);
  await openSearch(page);
  await expect(page.getByTestId('medicines-popular-queries').getByRole('button')).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Найти' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-search.png' });

  await submit(page, ' аспирин ');
  await expect(page.getByTestId('medicines-results').getByTestId('medicine-tile')).not.toHaveCount(0);
  expect(searches(seen).map((q) => q.get('q'))).toEqual([' аспирин ']);
  await page.screenshot({ path: 'e2e/.artifacts/medicines-results.png' });

  // The system back shows the search screen again, with the trimmed text in the history.
  await page.goBack();
  await expectRoute(page, 'MedicinesSearch');
  const history = page.getByTestId('medicines-search-history');
  await expect(history).toContainText('История поиска');
  await expect(history.getByRole('button', { name: 'аспирин', exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-search-history.png' });

  // A popular chip searches its text; a second chip searches both, joined.
  await page.getByTestId('medicines-popular-queries').getByRole('button', { name: 'ибупрофен' }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
  await page.goBack();
  await expectRoute(page, 'MedicinesSearch');
  await page.getByTestId('medicines-popular-queries').getByRole('button', { name: 'магний' }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
  await expect.poll(() => searches(seen).map((q) => q.get('q'))).toContain('ибупрофен, магний');
  await page.goBack();
  await expectRoute(page, 'MedicinesSearch');
  await expect(history.getByRole('button', { name: /^(аспирин|ибупрофен|ибупрофен, магний)$/ })).toHaveText([
    'ибупрофен, магний',
    'ибупрофен',
    'аспирин',
  ]);

  // A new query from the results' own row: back to the same results, with a fresh first page.
  await history.getByRole('button', { name: 'аспирин', exact: true }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
  await page.getByRole('button', { name: 'Изменить запрос' }).click();
  await expectRoute(page, 'MedicinesSearch');
  await expect(searchInput(page)).toHaveValue('аспирин');
  await submit(page, 'магний');
  await expect(page.getByTestId('medicines-results')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Изменить запрос' })).toContainText('магний');
  expect(searches(seen).at(-1)?.get('offset')).toBe('0');

  // "Очистить" empties the history: back on the search screen it is gone.
  await page.goBack();
  await expectRoute(page, 'MedicinesSearch');
  await history.getByRole('button', { name: 'Очистить' }).click();
  await expect(history).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'MedicinesMain');
});

test('the results page on, sort by price and narrow by a filter chip, with its banner', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const seen = restRequests(page);
  await startFlow(page);
  await openSearch(page);
  // An empty search shows everything and sends no text.
  await searchInput(page).focus();
  await page.getByRole('button', { name: 'Найти' }).click();
  await expectRoute(page, 'MedicinesResultsSearch');
  const results = page.getByTestId('medicines-results');
  await expect(results.getByTestId('medicine-tile').first()).toBeVisible();
  expect(searches(seen)[0].has('q')).toBe(false);

  const list = page.getByTestId('medicines-results-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => searches(seen).map((q) => q.get('offset'))).toContain('20');

  await page.getByTestId('medicines-sort').click();
  const sheet = page.getByTestId('medicines-sort-sheet');
  await sheet.getByText('Сначала дороже').click();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-sort-sheet.png' });
  await sheet.getByRole('button', { name: 'Показать' }).click();
  await expect.poll(() => searches(seen).at(-1)?.get('sort')).toBe('-price');
  expect(searches(seen).at(-1)?.get('offset')).toBe('0');

  // The "feature" chip: the manufacturers' goods, their banner, and a clearing that searches again.
  const panel = page.getByTestId('medicines-filter-panel');
  await panel.getByRole('button', { name: 'Где купить' }).click();
  const filterSheet = page.getByTestId('medicines-filter-sheet');
  await expect(filterSheet.getByRole('button', { name: 'Показать' })).toHaveCount(0);
  await filterSheet.getByRole('button', { name: 'От производителя' }).click();
  await page.screenshot({ path: 'e2e/.artifacts/medicines-filter-sheet.png' });
  await filterSheet.getByRole('button', { name: 'Показать' }).click();
  await expect.poll(() => searches(seen).at(-1)?.getAll('feature')).toEqual(['2']);
  expect(searches(seen).at(-1)?.get('sort')).toBe('-price');
  const banner = page.getByTestId('medicines-main-message');
  await expect(banner).toContainText('Товары напрямую от производителей. Доставим в удобный пункт CDEK.');
  await expect(panel.getByTestId('medicines-filter-chip').first()).toHaveText('От производителя');
  await page.screenshot({ path: 'e2e/.artifacts/medicines-results-filtered.png' });
  await banner.getByRole('button', { name: 'Закрыть' }).click();
  await expect(banner).toHaveCount(0);

  const before = searches(seen).length;
  await panel.getByRole('button', { name: 'Сбросить фильтр', exact: true }).click();
  await expect.poll(() => searches(seen).length).toBeGreaterThan(before);
  expect(searches(seen).at(-1)?.has('feature')).toBe(false);
  await expect(panel.getByTestId('medicines-filter-chip').first()).toHaveText('Где купить');

  // The app bar's back arrow returns past the search screen.
  await page.getByTestId('medicines-results').getByRole('button', { name: 'Назад' }).first().click();
  await expectRoute(page, 'MedicinesMain');
});
