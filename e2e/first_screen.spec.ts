import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectRoute, routeNames } from './support';

const PROD = `http://127.0.0.1:${process.env.E2E_PROD_PORT}`;

/**
 * Holds back the script of the start's second half (the locator, the services, the database):
 * what the page shows meanwhile comes from the first screen's own scripts.
 */
async function holdServices(page: Page): Promise<{ asked: () => number; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(/\/assets\/root_view_start-[\w-]+\.js$/, async (route: Route) => {
    asked++;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release };
}

test('a first run: the onboarding draws and turns its pages before the services have come, then leads to the phone', async ({
  page,
}) => {
  const services = await holdServices(page);
  await page.goto(`${PROD}/`);
  const intro = page.getByTestId('intro-screen');
  await expect(intro.getByText('Ведите свою базу клиентов')).toBeVisible();
  // The page's picture is drawn in the page, with no file to fetch.
  await expect(intro.locator('[data-picture="assets/images/boarding/first.png"] svg')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/.artifacts/first-screen-onboarding.png' });
  await page.getByTestId('intro-forward').click();
  await expect(intro).toHaveAttribute('data-page', '1');
  // Asked for once the onboarding was up, and only once.
  await expect.poll(services.asked).toBe(1);

  services.release();
  await intro.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  expect(services.asked()).toBe(1);
});

test('the services coming behind the onboarding leave it on the page the doctor turned to', async ({
  page,
}) => {
  const services = await holdServices(page);
  await page.goto('/');
  const intro = page.getByTestId('intro-screen');
  await expect(intro).toHaveAttribute('data-page', '0');
  await page.getByTestId('intro-forward').click();
  await expect(intro).toHaveAttribute('data-page', '1');
  await expect.poll(services.asked).toBe(1);

  // Marked in the page: an onboarding opened anew would be another element, back on its first page.
  await intro.evaluate((e) => e.setAttribute('data-probe', 'kept'));
  services.release();
  await expect.poll(() => page.evaluate(() => window.__devHooks?.startDecided() ?? false)).toBe(true);
  await expect(intro).toHaveAttribute('data-probe', 'kept');
  // Its pages move on by themselves too, never back.
  expect(Number(await intro.getAttribute('data-page'))).toBeGreaterThanOrEqual(1);
  expect(await routeNames(page)).toEqual(['/MainBoarding']);
  // The onboarding marked itself seen as it opened: the next start opens the phone sign-in.
  await page.reload();
  await expectRoute(page, 'AuthPhoneView');
});
