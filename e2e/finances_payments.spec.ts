// A pro doctor's payments received: the months, and a month opened on its payments.
import { openFinances } from './finances_support';
import { expect, test } from './fixtures';
import { openMain } from './shell_support';
import { restRequests } from './support';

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
  await expect(december.getByTestId('payment-tile')).toHaveCount(10);
  const asked = seen.filter((s) => s.path.endsWith('/transactions/'));
  expect(
    asked.map((s) => [s.query.get('offset'), s.query.get('date_start'), s.query.get('date_finish')]),
  ).toEqual([['0', '2026-12-1', '2027-1-1']]);
  await expect(december.getByTestId('payment-amount').first()).toHaveCSS('color', 'rgb(39, 174, 96)');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/.artifacts/finances-payments.png' });
  // The rest of the month comes when its list is scrolled to the end.
  const list = december.getByTestId('month-list');
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return december.getByTestId('payment-tile').count();
    })
    .toBe(14);
  expect(seen.filter((s) => s.path.endsWith('/transactions/')).map((s) => s.query.get('offset'))).toEqual([
    '0',
    '10',
  ]);
});
