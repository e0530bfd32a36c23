// The steps that begin a lab-test order in the browser tests.
import { expect, type Page } from '@playwright/test';
import { expectRoute, topScreen } from './support';

/**
 * The lab order flow for the signed-in doctor's first patient, as the patient picker opens it;
 * resolves with that patient's id once the categories screen is up.
 */
export async function startLabOrder(page: Page): Promise<number | undefined> {
  const patientId = await page.evaluate(() => window.__devHooks!.startLabOrder());
  await expectRoute(page, 'AnalysisCategories');
  return patientId;
}

/** From the home screen through the introduction to the lab order's patient picker. */
export async function openLabPatientPicker(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /Назначить анализы/ })
    .first()
    .click();
  await expectRoute(page, 'DoctorAnalyzesBoardingView');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expectRoute(page, 'PatientsView');
}

/** From the home screen through the introduction and the patient picker to the categories. */
export async function openLabCatalogueFromHome(page: Page): Promise<void> {
  await openLabPatientPicker(page);
  await topScreen(page).locator('[data-testid^="patient-card-"]').first().click();
  await topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'AnalysisCategories');
}

/** From the categories screen: a category, then one of its sub-levels, whose tests open. */
export async function openTests(page: Page, category: string, subLevel: string): Promise<void> {
  await page.getByTestId('category-tile').filter({ hasText: category }).click();
  await topScreen(page).getByTestId('category-tile').filter({ hasText: subLevel }).click();
  await expectRoute(page, 'Analysis');
}

/** From the categories screen to the complete blood count's tests. */
export const openBloodCount = (page: Page) => openTests(page, 'Гематология', 'Общий анализ крови');

/** From the categories screen to the test search. */
export async function openLabSearch(page: Page): Promise<void> {
  await topScreen(page).getByTestId('analysis-search-row').click();
  await expectRoute(page, 'SearchAnalysis');
}

/** The row of one test on the screen on top. */
export const labRow = (page: Page, id: number) => topScreen(page).locator(`[data-analysis-id="${id}"]`);

/** Chooses a test of the list on top (one that asks no biomaterial). */
export async function chooseTest(page: Page, id: number): Promise<void> {
  await labRow(page, id).getByTestId('analysis-select').click();
  await expect(labRow(page, id)).toHaveAttribute('data-selected', 'true');
}

/** The basket button of the screen on top, then the basket. */
export async function openLabBasket(page: Page): Promise<void> {
  await topScreen(page).getByTestId('button-basket').getByRole('button').click();
  await expectRoute(page, 'BasketView');
}

/**
 * The order flow for the first patient with one blood-count test chosen and the basket open;
 * resolves with the patient's id.
 */
export async function basketWithBloodCount(page: Page, id = 1003): Promise<number | undefined> {
  const patientId = await startLabOrder(page);
  await openBloodCount(page);
  await chooseTest(page, id);
  await openLabBasket(page);
  return patientId;
}
