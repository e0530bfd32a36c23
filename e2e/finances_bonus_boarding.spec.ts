// A doctor credited with an invitation bonus sees the bonus onboarding after the PIN; "Отлично"
// opens the main view, and back never returns to the PIN.
import { expect, test } from './fixtures';
import { expectRoute, routeNames } from './routes';
import { expectMainView } from './shell_support';

test.use({ scenario: 'invited' });

test('invited doctor: PIN → the bonus onboarding → "Отлично" → main view, back stays', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signInToPin(doctor.phone);
  await expectRoute(page, 'BonusBoarding');
  expect(await routeNames(page)).toEqual(['/BonusBoarding']);
  const boarding = page.getByTestId('bonus-boarding');
  await expect(boarding.getByText('Поздравляем!')).toBeVisible();
  await expect(boarding.getByTestId('bonus-boarding-credited')).toHaveText(
    'Вы установили приложение Pulsenix Work по персональному приглашению и вам начислено 15\u00a0000 бонусов (1 бонус = 1 рубль).',
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/.artifacts/bonus-boarding.png' });
  await page.getByTestId('px-bottom-button').getByRole('button', { name: 'Отлично' }).click();
  await expectMainView(page);
  expect(await routeNames(page)).toEqual(['/MainView']);
  await page.goBack();
  await expectMainView(page);
  expect(await routeNames(page)).not.toContain('/PinSetView');
});
