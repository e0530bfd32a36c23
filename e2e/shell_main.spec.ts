/*
 * Drives the main view of a signed-in doctor: the four tabs, the question asked on a back press,
 * the orders on the home tab and the tiles that lead to the patient picker. Each test starts with
 * openMain and then reads the outcome from the data-tab attribute, the visible texts, the current
 * route or the whole route stack.
 */
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain, tab } from './shell_support';

test('a signed-in doctor lands on the home tab and switches the four tabs', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  const main = page.getByTestId('main-view');
  await expect(main).toHaveAttribute('data-tab', 'home');
  await expect(page.getByText('Pulsenix Work')).toBeVisible();
  for (const title of ['Пригласить пациента', 'Назначить анализы', 'Назначить лекарства', 'Назначить БАДы']) {
    await expect(page.getByRole('button', { name: new RegExp(title) })).toBeVisible();
  }
  // The seeded invitation link of the doctor has been installed three times.
  await expect(page.getByTestId('tile-socLinks')).toContainText('3 установки');
  await expect(page.getByTestId('home-orders')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shell-home.png' });

  // Each row holds a tab's label, the data-tab value it must set and a text to be seen inside the
  // main view. Home comes last because the test starts on it: by then another tab is shown, so the
  // click is a real change.
  const table = [
    ['Чаты', 'chats', 'Чаты'],
    ['Поддержка', 'support', 'Техническая поддержка'],
    ['Профиль', 'settings', 'Профиль'],
    ['Главная', 'home', 'Заказы и подборки'],
  ] as const;
  for (const [label, type, seen] of table) {
    await tab(page, label).click();
    await expect(main).toHaveAttribute('data-tab', type);
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(main.getByText(seen).first()).toBeVisible();
    await page.screenshot({ path: `e2e/.artifacts/shell-tab-${type}.png` });
  }
  // Tapping the tab already shown changes nothing.
  await tab(page, 'Главная').click();
  await expect(main).toHaveAttribute('data-tab', 'home');
});

test('the back press on the main view asks before leaving, and "Отменить" stays', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // Goes through the browser history, as a back press does, so no button of the page is involved.
  await page.evaluate(() => history.back());
  await expect(page.getByText('Вы действительно хотите выйти')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shell-back-dialog.png' });
  await page.getByRole('button', { name: 'Отменить' }).click();
  await expect(page.getByText('Вы действительно хотите выйти')).toHaveCount(0);
  await expectRoute(page, 'MainView');
});

test.describe('with patients and their orders', () => {
  test.use({ scenario: 'with_patients' });

  test('the home tab lists the latest four orders and links to all of them', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    const orders = page.getByTestId('home-orders');
    const rows = orders.locator('[data-testid="lab-order-tile"], [data-testid="medicine-order-tile"]');
    await expect(rows.first()).toBeVisible();
    // count() reads at once and does not retry, so the first row has to be visible before it.
    const count = await rows.count();
    expect(count).toBeLessThanOrEqual(4);
    await page.getByTestId('home-screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: 'e2e/.artifacts/shell-home-orders.png' });
    // The link is followed only when the list is full; with one to three rows the test ends here.
    if (count === 4) {
      await orders.getByRole('button', { name: 'Смотреть все' }).click();
      await expectRoute(page, 'OrdersView');
    }
  });
});

test('the medicines tile shows the introduction once, then the patient picker; later at once', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await page.getByTestId('tile-medicines').click();
  await expectRoute(page, 'MedicinesIntro');
  await page.getByTestId('intro-screen').getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'PatientsView');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'MainView');
  // Closing the introduction from the medicines tile counts for this tile too, so the picker comes
  // at once.
  await page.getByTestId('tile-bads').click();
  await expectRoute(page, 'PatientsView');
  // Two entries exactly: neither the introduction nor the picker opened earlier is left in
  // between.
  expect(await page.evaluate(() => window.__devHooks!.routeNames())).toEqual(['/MainView', '/PatientsView']);
});
