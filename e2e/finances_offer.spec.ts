// The offer documents of an accepted offer: the card under the bonus card, its tooltip, and the
// screen whose offer block always leads to the service's own bonus offer.
import { openFinances } from './finances_support';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain } from './shell_support';

// One pass through the offer card, where order matters: the tooltip is opened, closed and opened
// again, so the card is tapped and the documents screen entered while it is open. The last check,
// after going back, then shows that returning does not bring the tooltip back.
test('the offer card: the tooltip shows and hides, the card opens the documents, the offer is our own', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openFinances(page);
  const card = page.getByTestId('offer-card');
  await expect(card).toHaveText('Оферта о заключении Договора');
  await page.getByTestId('offer-info').click();
  await expect(page.getByTestId('offer-tooltip')).toContainText('планируете отчитываться в ОРД');
  // Web fonts load on their own time; without this wait the picture could be taken in a fallback
  // font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/.artifacts/finances-offer-tooltip.png' });
  await page.getByTestId('offer-info').click();
  await expect(page.getByTestId('offer-tooltip')).toHaveCount(0);
  // Opened a third time on purpose: the closing check for no tooltip would prove little if it were
  // already shut here.
  await page.getByTestId('offer-info').click();
  await card.click();
  await expect(page.getByText('Оферта', { exact: true })).toBeVisible();
  const blocks = page.getByTestId('offer-document');
  await expect(blocks).toHaveCount(2);
  await expect(blocks.first()).toContainText('Оферта о заключении договора оказания Услуг');
  await expect(blocks.first()).toContainText('Дата принятия: 01.12.2026');
  await expect(blocks.nth(1)).toContainText('Акцепт оферты о заключении договора оказания Услуг');
  await expect(blocks.nth(1)).toContainText('Дата подписания: 02.12.2026');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/.artifacts/finances-offer-documents.png' });
  await blocks.first().getByRole('button', { name: 'Скачать' }).click();
  // The wait starts before the click that opens the window, or a quick popup could be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('file-download-dialog').getByText('Открыть в браузере').click();
  // Only the path is compared, so the check holds on whatever host and port serve the page.
  expect(new URL((await popup).url()).pathname).toBe('/documents/offer_bonuses.pdf');
  await page.goBack();
  await expectRoute(page, 'FinancesView');
  await expect(page.getByTestId('offer-tooltip')).toHaveCount(0);
});
