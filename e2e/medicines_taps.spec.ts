// The medicine roads from the home tiles, and double taps on the controls that change under the
// finger: stars, the card's "Добавить в корзину" and the order's "Отправить повторно".
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeDashboard, screenOn } from './medicines_support';
import { openMain } from './shell_support';
import { expectRoute, fakeReply, medicinePrice, restRequests } from './support';

test.use({ scenario: 'with_patients' });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/.artifacts/medicines-taps-${name}.png` });

/** The patient picker's first patient, then "Далее". */
async function pickFirstPatient(page: Page): Promise<void> {
  await expectRoute(page, 'PatientsView');
  await screenOn(page, 'PatientsView').locator('[data-testid^="patient-card-"]').first().click();
  await screenOn(page, 'PatientsView').getByRole('button', { name: 'Далее' }).click();
}

test('from the home tiles through the intro and the picker; double taps on stars and "Добавить в корзину" act once', async ({
  page,
  doctor,
  signInPage,
}) => {
  const a = { id: 1001, title: 'Ибупрофен таблетки 200 мг', unit_price: medicinePrice('150.50', '7.50') };
  const b = { id: 1002, title: 'Парацетамол таблетки 500 мг', unit_price: medicinePrice('99', '5') };
  await fakeDashboard(page, doctor.id, {
    pockets: [{ id: 1, title: 'Простуда и грипп', slug: 'prostuda', positions: [a, b] }],
  });
  await openMain(page, signInPage, doctor);

  // The medicine tile: the intro the first time, then the picker, then the catalogue.
  await page.getByTestId('tile-medicines').click();
  await expectRoute(page, 'MedicinesIntro');
  await page.getByTestId('intro-screen').getByRole('button', { name: 'Закрыть' }).click();
  await pickFirstPatient(page);
  await expectRoute(page, 'MedicinesMain');
  await expect(page.getByTestId('medicines-main')).toBeVisible();

  // A tile's star tapped twice stars the position once.
  const tile = page
    .getByTestId('medicines-pocket')
    .first()
    .locator('[data-testid="medicine-tile"][data-id="1002"]');
  // The doctor's changes of favourites: additions and removals.
  const favouriteChanges = async () => {
    const r = await page.request.get(
      `/__dev/requests?path=${encodeURIComponent('/api/pharma/doctor/v1/favorite/')}&userId=${doctor.id}`,
    );
    return ((await r.json()) as { method: string }[]).filter((x) => x.method !== 'GET').length;
  };
  await tile.getByTestId('medicine-star').dblclick();
  await expect(tile.getByTestId('medicine-star')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile.getByTestId('medicine-star')).not.toHaveAttribute('aria-busy', 'true');
  await expect(tile.getByTestId('medicine-star')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(favouriteChanges).toBe(1);

  // The card's "Добавить в корзину" tapped twice puts in one pack and opens no basket.
  await page
    .getByTestId('medicines-pocket')
    .first()
    .locator('[data-testid="medicine-tile"][data-id="1001"]')
    .click();
  await expectRoute(page, 'MedicineScreen');
  const block = page.getByTestId('medicine-card').getByTestId('medicine-basket-block');
  await block.getByRole('button', { name: 'Добавить в корзину' }).dblclick();
  await expect(block.getByTestId('basket-count')).toHaveText('1');
  await expectRoute(page, 'MedicineScreen');
  await expect(page.locator('[data-route="/MedicinesBasket"]')).toHaveCount(0);
  // The card's own star, tapped twice, changes once (this position is already a favourite).
  const star = page.getByTestId('medicine-card').getByTestId('medicine-star').first();
  const was = await star.getAttribute('aria-pressed');
  const flipped = was === 'true' ? 'false' : 'true';
  await star.dblclick();
  await expect(star).toHaveAttribute('aria-pressed', flipped);
  await expect(star).not.toHaveAttribute('aria-busy', 'true');
  await expect(star).toHaveAttribute('aria-pressed', flipped);
  await expect.poll(favouriteChanges).toBe(2);
  await shot(page, 'card');
  await page.goBack();
  await expectRoute(page, 'MedicinesMain');

  // Leaving, then the supplements tile: the intro was seen, so the picker opens at once.
  await page.getByTestId('medicines-header').getByRole('button', { name: 'Закрыть' }).click();
  await page.getByTestId('px-dialog').getByRole('button', { name: 'Выйти' }).click();
  // The flow ends where it started, at the picker; back from there is the home screen.
  await expect(page.locator('[data-route="/MedicinesMain"]')).toHaveCount(0);
  await expectRoute(page, 'PatientsView');
  await page.goBack();
  await expectRoute(page, 'MainView');
  await page.getByTestId('tile-bads').click();
  await pickFirstPatient(page);
  await expectRoute(page, 'MedicinesMain');
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.locator('[data-route="/MedicinesIntro"]')).toHaveCount(0);
});

test('"Отправить повторно" tapped twice loads the order once; goods that do not load say so and open no basket', async ({
  page,
  doctor,
  signInPage,
}) => {
  await openMain(page, signInPage, doctor);
  const seen = restRequests(page);
  // The card's first page and the repeat's load both fail.
  await fakeReply(page, {
    path: '/api/pharma/doctor/v1/position/',
    userId: doctor.id,
    status: 500,
    times: 2,
    body: {},
  });
  await page.evaluate(() => window.__devHooks!.openMedicineOrder());
  await expectRoute(page, 'MedicineOrderScreen');
  const card = page.getByTestId('medicine-order');
  await expect(card.getByTestId('order-status-pill')).toBeVisible();
  await expect(card.getByTestId('order-item')).toHaveCount(0);
  const loads = () => seen.filter((r) => r.path === '/pharma/doctor/v1/position/').length;
  await expect.poll(loads).toBe(1);

  const repeat = page.getByRole('button', { name: 'Отправить повторно' });
  await repeat.dblclick();
  await expect(page.getByText('Не удалось загрузить товары заказа. Попробуйте еще раз')).toBeVisible();
  await expect(repeat).not.toHaveAttribute('aria-busy', 'true');
  expect(loads()).toBe(2);
  await expect(page.locator('[data-route="/PatientsView"]')).toHaveCount(0);
  await shot(page, 'repeat-failed');

  // Once the goods load, the repeat goes through the picker to the whole basket.
  await repeat.click();
  await pickFirstPatient(page);
  await expectRoute(page, 'MedicinesBasket');
  await expect(screenOn(page, 'MedicinesBasket').getByTestId('basket-row').first()).toBeVisible();
  expect(loads()).toBe(3);
});
