// Screens that open with what was read before: the lab catalogue with the list its patient picker
// loaded while the doctor chose, the medicine card with what it read on the last visit.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain } from './shell_support';
import { expectRoute, recorded, routeNames, topScreen } from './support';

test.use({ scenario: 'with_patients' });

/** A home tile's patient picker, past the intro it shows the first time, with its first patient chosen. */
async function pickerWithFirstPatient(page: Page, tile: string): Promise<void> {
  await page.getByTestId(tile).click();
  const picker = page.locator('[data-route="/PatientsView"][data-route-state="shown"]');
  await expect
    .poll(async () => {
      if ((await picker.count()) > 0) return true;
      const intro = topScreen(page).getByTestId('intro-screen');
      const next = topScreen(page).getByRole('button', { name: 'Продолжить' });
      if ((await next.count()) > 0) await next.first().click();
      else if ((await intro.count()) > 0) await intro.getByRole('button', { name: 'Закрыть' }).click();
      return false;
    })
    .toBe(true);
  const patient = picker.locator('[data-testid^="patient-card-"]').first();
  await patient.click();
  await expect(patient).toBeChecked();
}

test('the lab catalogue opened from the patient picker shows the list loaded while the doctor chose, asking once', async ({
  page,
  doctor,
  signInPage,
}) => {
  await openMain(page, signInPage, doctor);
  await pickerWithFirstPatient(page, 'tile-analyzes');
  const categories = () => recorded(page, '/api/v1/doctor/catalog/analysis/categories/', doctor.id);
  // The picker loads the catalogue once it is idle.
  await expect.poll(async () => (await categories()).length).toBe(1);
  await topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'AnalysisCategories');
  const tiles = topScreen(page).getByTestId('category-tile');
  await expect(tiles.filter({ hasText: 'Гематология' })).toBeVisible();
  await expect(tiles.first()).toContainText('Избранное');
  await page.screenshot({ path: 'e2e/.artifacts/revisits-lab-catalogue.png' });
  // The catalogue took up its picker's load instead of asking again: once the load's last step
  // (the saved sets' count, which the home tab asked for too) is in, the list was asked for once.
  await expect
    .poll(async () => (await recorded(page, '/api/v1/saved_carts/count/', doctor.id)).length)
    .toBe(2);
  expect(await categories()).toHaveLength(1);
});

test('a medicine card opened again shows what it read at once; a refresh without connection keeps it', async ({
  page,
  doctor,
  signInPage,
}) => {
  await openMain(page, signInPage, doctor);
  await pickerWithFirstPatient(page, 'tile-medicines');
  await topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'MedicinesMain');
  const tile = topScreen(page).locator('[data-testid="medicine-tile"][data-id="1001"]').first();
  const card = page
    .locator('[data-route="/MedicineScreen"][data-route-state="shown"]')
    .getByTestId('medicine-card');
  await tile.click();
  await expect(card.getByTestId('medicine-title')).toHaveText('Ибупрофен таблетки 200 мг');
  await page.goBack();
  await expectRoute(page, 'MedicinesMain');
  await expect(page.locator('[data-route-state="leaving"]')).toHaveCount(0);

  // The connection drops: the card's refresh fails, and the card read before stays.
  let refused = 0;
  await page.route(
    (url) => url.pathname.endsWith('/pharma/doctor/v1/position/1001'),
    (route) => {
      refused++;
      return route.abort('internetdisconnected');
    },
  );
  // The card's model logs the failure, then decides at once whether the card closes.
  const failureHandled = page.waitForEvent('console', (m) =>
    /MedicineScreenModel\.init[\s\S]*Network Error/.test(m.text()),
  );
  await tile.click();
  await expectRoute(page, 'MedicineScreen');
  await expect(card.getByTestId('medicine-title')).toHaveText('Ибупрофен таблетки 200 мг');
  await failureHandled;
  expect(refused).toBe(1);
  expect((await routeNames(page)).at(-1)).toBe('/MedicineScreen');
  await expect(page.getByTestId('medicine-loading')).toHaveCount(0);
  await expect(card.getByTestId('medicine-attributes')).toHaveText('200 мг, таблетки, 20 шт.');
  await page.screenshot({ path: 'e2e/.artifacts/revisits-medicine-card-offline.png' });
});

test("a medicine card opened the first time draws its tile's title and maker at once; its price waits for its reply", async ({
  page,
  doctor,
  signInPage,
}) => {
  await openMain(page, signInPage, doctor);
  await pickerWithFirstPatient(page, 'tile-medicines');
  await topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'MedicinesMain');
  // The card's reply is held until the test lets it go.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname.endsWith('/pharma/doctor/v1/position/1001'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  const tile = topScreen(page).locator('[data-testid="medicine-tile"][data-id="1001"]').first();
  const card = page
    .locator('[data-route="/MedicineScreen"][data-route-state="shown"]')
    .getByTestId('medicine-card');
  await tile.click();
  await expect(card.getByTestId('medicine-title')).toHaveText('Ибупрофен таблетки 200 мг');
  await expect(card).toHaveAttribute('data-whole', 'false');
  // No price, stock or way of obtaining from the tile: they wait under the spinner.
  await expect(card.getByTestId('medicine-card-rest')).toBeVisible();
  await expect(card.getByTestId('medicine-ways')).toHaveCount(0);
  await expect(card.getByTestId('medicine-attributes')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/revisits-medicine-card-from-tile.png' });
  release();
  await expect(card).toHaveAttribute('data-whole', 'true');
  await expect(card.getByTestId('medicine-card-rest')).toHaveCount(0);
  await expect(card.getByTestId('medicine-attributes')).toHaveText('200 мг, таблетки, 20 шт.');
  await expect(card.getByTestId('medicine-ways')).toBeVisible();
  await expect(card.getByTestId('medicine-title')).toHaveText('Ибупрофен таблетки 200 мг');
});
