/*
 * Opens a page holding widgets that throw and checks that the damage stays local. The page is
 * pushed over the sign-in screen through a hook on the window, so the phone field must be visible
 * first. Counter and back arrow are then used beside the two error views.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support';

test('a widget that throws shows the black error view in its place only; its neighbours keep working', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('phone-input')).toBeVisible();
  // Without the hook this optional call does nothing, and the count below fails.
  await page.evaluate(() => window.__devHooks?.pushBrokenWidgetsPage());

  const errorViews = page.getByTestId('error-view');
  await expect(errorViews).toHaveCount(2);
  await expect(page.getByTestId('broken-widget-slot').getByTestId('error-view')).toHaveText(
    'Произошла ошибка. Попробуйте позже',
  );
  await expect(page.getByText('Сломанный виджет')).toBeVisible();

  const counter = page.getByTestId('tap-counter');
  await counter.click();
  await counter.click();
  await expect(counter).toHaveText('Нажато: 2');
  await page.screenshot({ path: 'e2e/.artifacts/broken-widgets.png' });

  // The app bar of the same page still works: its back arrow returns to sign-in.
  await page.getByTestId('app-bar-leading').click();
  await expect(page.getByTestId('error-view')).toHaveCount(0);
  await expect(page.getByTestId('phone-input')).toBeVisible();
});
