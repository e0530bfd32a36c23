// The finances: from home to the balance and the history (paged, filtered), a payout's
// information with the upload of its document, and bonus pushes raising the unread mark.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain } from './shell_support';
import { doctorToken, restRequests, topScreen } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/finances-${name}.png` });

async function summary(page: Page, doctorId: number) {
  const token = await doctorToken(page, doctorId);
  const r = await page.request.get('/api/v4/users/bonus-transactions/?limit=10&offset=0', {
    headers: { 'x-authorization': token },
  });
  return (await r.json()) as {
    bonus_amount: string;
    bonus_transactions: { results: { id: string; amount_text?: string; amount_subtitle?: string }[] };
  };
}

test('home → finances: balance, history to its end, the payout chip, a payout with its document uploaded', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  const seen = restRequests(page);
  await page.getByTestId('home-screen').getByTestId('bonus-widget').first().click();
  await expectRoute(page, 'FinancesView');

  const { bonus_amount, bonus_transactions } = await summary(page, doctor.id);
  const written = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 3 })
    .format(Number(bonus_amount))
    .replace(',', '.');
  await expect(page.getByTestId('bonus-card-amount')).toHaveText(written);
  await expect(page.getByTestId('bonus-day').first()).toBeVisible();
  // A history line shows the amount as the back end wrote it, a fraction after a point like the card.
  const fractional = bonus_transactions.results.find((r) => r.amount_text?.includes('.'));
  expect(fractional?.amount_text).toMatch(/^\+\d+\.\d ₽$/);
  await expect(
    page.getByTestId('bonus-transaction').filter({ hasText: fractional!.amount_text! }).first(),
  ).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'bonuses');

  const offsets = () =>
    seen.filter((s) => s.path === '/v4/users/bonus-transactions/').map((s) => s.query.get('offset'));
  const scroller = page.getByTestId('bonuses-scroll');
  for (const want of ['10', '20']) {
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return offsets();
      })
      .toContain(want);
  }
  // The reply at 20 has no next page: however far the doctor scrolls, nothing more is asked.
  await expect(page.getByTestId('bonuses-spinner')).toHaveCount(0);
  for (let i = 0; i < 3; i++) await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(offsets()).toEqual(['0', '10', '20']);

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('bonus-filters').getByText('Снятие бонусов').click();
  await expect.poll(() => seen.at(-1)?.query.get('type')).toBe('Выплата');
  await expect(page.getByTestId('bonus-transaction').first()).toContainText('Выплата бонусов');

  // The payout waiting for its act: red status, and the act goes up under "certificate".
  // The list draws only what is in view: scroll down until the row is drawn.
  const row = page.getByTestId('bonus-transaction').filter({ hasText: 'Ожидание акта' }).first();
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      return false;
    })
    .toBe(true);
  await row.click();
  await expectRoute(page, 'PaymentInformation');
  // The history's filter chip of the same name stays on the page below.
  await expect(topScreen(page).getByText('Снятие бонусов', { exact: true })).toBeVisible();
  const status = page.getByTestId('payout-status');
  await expect(status).toHaveText('Подпишите и загрузите акт выполненных услуг');
  await expect(status).toHaveCSS('color', 'rgb(255, 87, 87)');
  await expect(page.getByTestId('payout-notice')).toContainText('Пожалуйста, сформируйте Акт');
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'payout');

  await page.getByRole('button', { name: 'Загрузить Акт' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-picker-sheet').getByText('Выберите файл').click();
  await (await chooser).setFiles({
    name: 'act-signed.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });
  // The stand-in takes the act only under the part "certificate": the new status shows it was.
  await expect(status).toHaveText('Документ на проверке');
  await expect(status).toHaveCSS('color', 'rgb(87, 117, 255)');
  await expect(
    page.getByTestId('payout-document').filter({ hasText: 'Акт выполненных услуг' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Загрузить Акт' })).toHaveCount(0);
  await shot(page, 'payout-uploaded');
});

test('the missing-document banner opens the payout and closes with its cross', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await page.getByTestId('home-screen').getByTestId('bonus-widget').first().click();
  const banner = page.getByTestId('receipt-not-uploaded');
  await expect(banner).toContainText('Загрузите, пожалуйста, Акцепт за последнюю выплату бонусов');
  await banner.click();
  await expectRoute(page, 'PaymentInformation');
  await expect(page.getByTestId('payout-notice')).toContainText('сформируйте Акцепт');
  await page.goBack();
  await expectRoute(page, 'FinancesView');
  await page.getByTestId('receipt-not-uploaded-close').click();
  await expect(banner).toHaveCount(0);
});

test('a bonus push in front marks the profile tab at once', async ({ page, signInPage, doctor }) => {
  await openMain(page, signInPage, doctor);
  const badge = page.getByTestId('badge-settings');
  const before = (await badge.count()) > 0 ? Number(await badge.textContent()) : 0;
  await page.request.post('/__dev/push', {
    data: { userId: doctor.id, data: { type: 'Бонусы', user_id: String(doctor.id), patient_id: '12' } },
  });
  await expect(badge).toHaveText(String(before + 1));
});
