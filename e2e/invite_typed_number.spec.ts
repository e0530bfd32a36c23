import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectRoute } from './support';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/.artifacts/invite-typed-${name}.png` });

async function expectFocusedLook(field: Locator, focused: boolean) {
  await expect(field).toHaveCSS('font-size', focused ? '24px' : '17px');
  await expect(field).toHaveCSS('font-weight', focused ? '600' : '400');
}

test('the focus moves between the typed rows and the number field, and the fields show it', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  await page.evaluate(() => window.__devHooks?.openInvite());
  await page.getByTestId('invite-new-phone').click();
  await expectRoute(page, 'InviteWithPhone');
  const field = page.getByTestId('invite-phone-input');
  const rows = page.getByTestId('invite-phone-rows');
  const rowInput = page.getByTestId('invite-row-input');

  // The number field has the focus when the screen opens, with the prefix and the large text.
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('+7 (');
  await expectFocusedLook(field, true);
  await field.pressSequentially('9161112233');
  await expect(rows).toContainText('+7 (916) 111-22-33');
  await field.pressSequentially('9162223344');
  await expect(rows).toContainText('+7 (916) 222-33-44');
  await expect(field).toBeFocused();

  // A tap on a row gives it the focus: the row turns into its field, the number field shrinks.
  await rows.getByText('+7 (916) 111-22-33').click();
  await expect(rowInput).toBeFocused();
  await expect(rowInput).toHaveValue('+7 (916) 111-22-33');
  await expectFocusedLook(rowInput, true);
  await expectFocusedLook(field, false);
  await expect(page.getByTestId('invite-row-editing')).toHaveCSS(
    'border-bottom',
    '2px solid rgb(87, 117, 255)',
  );
  await shot(page, 'row-focused');

  // Left incomplete, the row is marked; focused again, the mark shows above its text.
  await rowInput.press('End');
  await rowInput.press('Backspace');
  await field.click();
  await expect(field).toBeFocused();
  await expectFocusedLook(field, true);
  await expect(rowInput).toHaveCount(0);
  await expect(rows.locator('[data-error="true"]')).toContainText('+7 (916) 111-22-3');
  await rows.getByText('+7 (916) 111-22-3', { exact: true }).click();
  await expect(rowInput).toBeFocused();
  const label = page.getByTestId('invite-row-error');
  await expect(label).toHaveText('Неверный формат номера');
  await expect(label).toHaveCSS('font-size', '12px');
  await expect(label).toHaveCSS('color', 'rgb(255, 87, 87)');
  const [labelBox, textBox] = [await label.boundingBox(), await rowInput.boundingBox()];
  expect(labelBox!.y + labelBox!.height).toBeLessThanOrEqual(textBox!.y + 1);
  await expect(page.getByTestId('invite-row-editing')).toHaveCSS(
    'border-bottom',
    '2px solid rgb(255, 87, 87)',
  );
  await shot(page, 'row-error');
  // Typing clears the mark.
  await rowInput.pressSequentially('3');
  await expect(label).toHaveCount(0);
  // One digit more typed into the complete number leaves it as it was.
  await rowInput.press('End');
  await rowInput.pressSequentially('4');
  await expect(rowInput).toHaveValue('+7 (916) 111-22-33');

  // The close icon with another row left drops the focus...
  await page.getByTestId('invite-row-clear').click();
  await expect(rows).not.toContainText('+7 (916) 111-22-33');
  await expect(field).not.toBeFocused();
  await expect(rowInput).toHaveCount(0);
  await expectFocusedLook(field, false);
  // ...and with the only row gone, the focus goes to the number field.
  await rows.getByText('+7 (916) 222-33-44').click();
  await expect(rowInput).toBeFocused();
  await page.getByTestId('invite-row-clear').click();
  await expect(rows).not.toContainText('+7 (916) 222-33-44');
  await expect(field).toBeFocused();
  await expectFocusedLook(field, true);
  await shot(page, 'field-back');
});
