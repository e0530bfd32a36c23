// A pro doctor's payments received: the months, and a month opened on its payments.
import { openFinances } from './finances_support';
import { expect, test } from './fixtures';
import { openMain } from './shell_support';
import { drawnFrames, restRequests, scrollUntilDrawn } from './support';

test('pro doctor: the payments tab lists the months, and a month opens with its rows', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  const seen = restRequests(page);
  await openFinances(page);
  await page.getByTestId('finances-tab').filter({ hasText: 'Поступления' }).click();
  const months = page.getByTestId('month-payments');
  await expect(months).toHaveCount(4);
  const december = months.filter({ hasText: 'Декабрь 2026' });
  await december.getByTestId('month-header').click();
  await expect(december.getByTestId('month-pending')).toContainText('Ожидаются платежи');
  // The first page drawn (its rows near the view), its loading row gone.
  await expect(december.getByTestId('payment-tile').first()).toBeVisible();
  await expect(december.getByTestId('payment-loading')).toHaveCount(0);
  await drawnFrames(page);
  const offsets = () =>
    seen.filter((s) => s.path.endsWith('/transactions/')).map((s) => s.query.get('offset'));
  const asked = seen.filter((s) => s.path.endsWith('/transactions/'));
  expect(
    asked.map((s) => [s.query.get('offset'), s.query.get('date_start'), s.query.get('date_finish')]),
  ).toEqual([['0', '2026-12-1', '2027-1-1']]);
  await expect(december.getByTestId('payment-amount').first()).toHaveCSS('color', 'rgb(39, 174, 96)');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/.artifacts/finances-payments.png' });
  // The month's own scrolled list is reached from the keyboard and scrolls with its keys.
  const region = page.getByRole('region', { name: 'Платежи, Декабрь 2026' });
  await december.getByTestId('month-header').focus();
  await page.keyboard.press('Tab');
  await expect(region).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await region.evaluate((el) => el.scrollTo({ top: 0 }));
  // The rest of the month comes when its list is scrolled to the end: the fourteenth payment, of the
  // 27th, is the second page's last.
  const list = december.getByTestId('month-list');
  await scrollUntilDrawn(list, december.getByTestId('payment-tile').filter({ hasText: '27.12.26' }));
  expect(offsets()).toEqual(['0', '10']);
  await page.screenshot({ path: 'e2e/.artifacts/finances-payments-end.png' });
  // Past the last page, further scrolls to the end ask for nothing.
  for (let i = 0; i < 3; i++) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await drawnFrames(page);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await drawnFrames(page);
  }
  expect(offsets()).toEqual(['0', '10']);
});
