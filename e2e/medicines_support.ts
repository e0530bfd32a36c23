// The steps the medicine browser tests share: the dashboard they start from, the screen of a
// route, a first pack into the basket and the basket opened.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectRoute, fakeReply, topScreen } from './support';

/** The stand-in answers the doctor's medicine dashboards with `body` from now on. */
export function fakeDashboard(page: Page, doctorId: number, body: unknown): Promise<void> {
  return fakeReply(page, { path: '/api/pharma/doctor/v1/dashboard/', userId: doctorId, status: 200, body });
}

/** From the home screen through the introduction and the patient picker to the catalogue. */
export async function openCatalogueFromHome(page: Page): Promise<void> {
  await page.getByTestId('tile-medicines').click();
  await expectRoute(page, 'MedicinesIntro');
  await page.getByTestId('intro-screen').getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'PatientsView');
  await topScreen(page).locator('[data-testid^="patient-card-"]').first().click();
  await topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'MedicinesMain');
}

/** The topmost screen of that route; screens below it stay mounted. */
export const screenOn = (page: Page, route: string): Locator =>
  page.locator(`[data-route="/${route}"]`).last();

/** One pack of the first position of the first pocket, in the tab shown (or chosen first). */
export async function addFirstOfTab(page: Page, tab?: string): Promise<void> {
  if (tab) await page.getByRole('tab', { name: tab }).click();
  const tile = page.getByTestId('medicines-pocket').first().getByTestId('medicine-tile').first();
  await tile.getByRole('button', { name: 'В корзину' }).click();
  await expect(tile.getByTestId('basket-count')).toHaveText('1');
}

/** The basket bar of the screen on top, then the basket. */
export async function openBasket(page: Page): Promise<void> {
  await page.getByTestId('basket-bar').last().click();
  await expectRoute(page, 'MedicinesBasket');
  await expect(page.getByTestId('medicines-basket')).toBeVisible();
}
