// Steps the finance and payout browser tests share.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectRoute } from './routes';

/** The page's main button in its bottom bar. */
export const bottomButton = (page: Page, name: string) =>
  page.getByTestId('px-bottom-button').getByRole('button', { name, exact: true });

/** From the home tile to the finances screen with its bonus card. */
export async function openFinances(page: Page): Promise<void> {
  await page.getByTestId('home-screen').getByTestId('bonus-widget').first().click();
  await expectRoute(page, 'FinancesView');
  await expect(page.getByTestId('bonus-card')).toBeVisible();
}

/** "Забрать" on the card and in the dialog: the payout wizard opens. */
export async function openPayoutWizard(page: Page): Promise<void> {
  await openFinances(page);
  await page.getByTestId('bonus-card').getByRole('button', { name: 'Забрать' }).click();
  await page.getByTestId('bonus-dialog').locator('[data-type]').click();
  await expectRoute(page, 'SelfEmploymentView');
}

/** Picks a file from the file sheet the upload button opened. */
export async function chooseFile(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-picker-sheet').getByText('Выберите файл').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
}
