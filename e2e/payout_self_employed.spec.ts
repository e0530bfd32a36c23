// A self-employed payee's withdrawal through the real screens: not registered leads to a bank's
// instructions; registered leads through the bank, the BIC check and the signed act.
import type { Page } from '@playwright/test';
import { bottomButton, chooseFile, openPayoutWizard } from './finances_support';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain } from './shell_support';
import { restRequests } from './support';

/**
 * The prefix keeps these pictures apart from those of the wizard spec, which writes
 * payout-<name>.png into the same folder.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/.artifacts/payout-self-employed-${name}.png` });
const bottom = bottomButton;
const openWizard = openPayoutWizard;

/** Types a date into the date picker that a tap on the row opens (or, with `byKey`, Enter in the field). */
async function pickDate(page: Page, field: string, digits: string, byKey = false) {
  // With `byKey` nothing is tapped: the caller's Tab must already have put the focus on the field.
  // The check waits for that, since Enter goes to whatever element holds the focus.
  if (byKey) {
    await expect(page.getByTestId(`field-${field}`)).toBeFocused();
    await page.keyboard.press('Enter');
  } else await page.getByTestId(`date-row-${field}`).click();
  // Routes marked inert are passed over and the last of the rest is taken, so the steps below act
  // on the dialog in front.
  const dialog = page
    .locator('[data-route="/DatePickerDialog"]:not([inert])')
    .last()
    .getByTestId('date-picker-dialog');
  // The text field for the date is used only after this switch of the dialog's mode.
  await dialog.getByTestId('date-picker-mode').click();
  // Besides emptying the field, `fill` leaves the focus in it, and the typing on the next line
  // relies on that. The digits go in as day, month, year without separators: 12041985 reads back
  // as 12.04.1985.
  await dialog.getByTestId('date-input').fill('');
  await page.keyboard.type(digits);
  await dialog.getByTestId('date-picker-ok').click();
  // Waits until no date dialog is left in the page, so the caller's next step does not meet one
  // still lying over the form.
  await expect(page.locator('[data-route="/DatePickerDialog"]')).toHaveCount(0);
}

test.describe('not yet self-employed', () => {
  test.use({ scenario: 'payout_ready' });

  test('the tax service does not know the number: a bank is chosen and its instructions shown, no request sent', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    // Taken before the wizard opens, so the list covers the whole walk through it. It goes on
    // filling while the test runs, and the check at the end filters this same array.
    const seen = restRequests(page);
    await openWizard(page);
    await page.getByTestId('status-selfEmployment').click();
    await bottom(page, 'Далее').click();
    const form = page.getByTestId('requisites-form');
    // `exact` keeps longer texts that merely contain the word from matching.
    await expect(form.getByText('Паспорт', { exact: true })).toBeVisible();
    await pickDate(page, 'birthDate', '12041985');
    await expect(form.getByTestId('field-birthDate')).toHaveValue('12.04.1985');
    await form.getByTestId('field-series').fill('4510');
    await form.getByTestId('field-number').fill('123456');
    // Has to be the last field filled before the Tab below: `fill` leaves the focus here, and the
    // key moves on from wherever the focus is.
    await form.getByTestId('field-byText').fill('ГУ МВД России по г. Москве');
    // The issue date is the next stop of Tab, and Enter there opens its picker.
    await page.keyboard.press('Tab');
    await pickDate(page, 'date', '15062015', true);
    // The mask puts the hyphen in.
    await form.getByTestId('field-code').pressSequentially('770001');
    await expect(form.getByTestId('field-code')).toHaveValue('770-001');
    await form.getByTestId('field-registrationAddress').fill('г. Москва, ул. Лесная, д. 5');
    await form.getByTestId('field-inn').fill('500100732259');
    // This account has no stored taxpayer number, so the number is typed and the consent given;
    // the registered account in the other test is shown no consent at all.
    await page.getByTestId('offer-consent-toggle').click();
    // Pictures wait for the web fonts; otherwise one could be taken with fallback letters and
    // differ from run to run.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'form');
    await bottom(page, 'Далее').click();

    const banks = page.getByTestId('choose-bank');
    // One bank list serves both branches. In the mode `register` a tap on a bank leads to
    // instructions; in `registered`, in the other test, it leads to the account and BIC fields.
    await expect(banks).toHaveAttribute('data-mode', 'register');
    await expect(banks).toContainText('Для легального перевода средств, нужно стать самозанятым');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'banks');
    await page.getByTestId('bank-nevaBank').click();
    const instructions = page.getByTestId('bank-instructions');
    await expect(instructions).toHaveAttribute('data-bank', 'nevaBank');
    await expect(instructions.getByTestId('bank-step')).toHaveCount(4);
    await expect(instructions.getByTestId('bank-step').first()).toHaveText(
      '1. Скачайте приложение Нева-банка.',
    );
    await expect(bottom(page, 'Подробнее на сайте банка')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'instructions');
    await page.getByTestId('bank-instructions-back').click();
    await expect(banks).toBeVisible();
    await page.getByTestId('bank-other').click();
    // The locator is looked up afresh, so the count going from four steps to two also shows that
    // the first bank's instructions were replaced.
    await expect(instructions.getByTestId('bank-step')).toHaveCount(2);
    await expect(bottom(page, 'Подробнее на сайте')).toBeVisible();
    // A plain `expect` on an array looks once and does not retry, so it stands at the end, after
    // the last screen has been awaited.
    expect(
      seen.filter((s) => s.method === 'POST' && s.path === '/v4/users/bonus-transactions/'),
    ).toHaveLength(0);
  });
});

test.describe('registered as self-employed', () => {
  test.use({ scenario: 'self_employed' });

  test("another bank's BIC is refused; the request goes with the right one; the act is downloaded and uploaded", async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    const seen = restRequests(page);
    await openWizard(page);
    // The stored legal form keeps the organisation out and stays chosen.
    await expect(page.getByTestId('status-oOO')).toHaveAttribute('data-available', 'false');
    await expect(page.getByTestId('status-oOO')).toContainText(
      'Статус недоступен, так как ранее был введен ИНН самозанятого или ИП.',
    );
    // Already checked without a tap, which is why "Далее" can follow at once; the unregistered
    // payee had to tap the status first.
    await expect(page.getByTestId('status-selfEmployment')).toHaveAttribute('aria-checked', 'true');
    await bottom(page, 'Далее').click();
    // The stored number is read-only and needs no consent.
    const form = page.getByTestId('requisites-form');
    await expect(form.getByTestId('field-inn-readonly')).toBeVisible();
    await expect(page.getByTestId('offer-consent')).toHaveCount(0);
    // Nothing is typed on the form before this tap: what the scenario has stored is enough to pass
    // it.
    await bottom(page, 'Далее').click();

    const banks = page.getByTestId('choose-bank');
    await expect(banks).toHaveAttribute('data-mode', 'registered');
    await page.getByTestId('bank-severobank').click();
    const bic = page.getByTestId('bank-bic');
    await expect(bic).toHaveValue('');
    // Only the BIC starts empty; the account is already filled in, so the BIC is all the test has
    // to type.
    await expect(page.getByTestId('bank-account')).not.toHaveValue('');
    // This number and the accepted one below, 044525911, differ in the eighth digit alone, and the
    // bank stays the same, so the digit alone decides between refusal and request.
    await bic.fill('044525901');
    await expect(page.getByText('БИК не принадлежит Северобанку')).toBeVisible();
    // Pressed in spite of the message: the refusal has to hold the request back, not just show a
    // text.
    await bottom(page, 'Получить бонусы').click();
    expect(
      seen.filter((s) => s.method === 'POST' && s.path === '/v4/users/bonus-transactions/'),
    ).toHaveLength(0);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'bic-refused');

    await bic.fill('044525911');
    // The lookup goes out by itself once the field is filled. The test waits until it has been
    // seen, exactly once, before it submits.
    await expect.poll(() => seen.filter((s) => s.path === '/v1/bic/044525911/').length).toBe(1);
    await bottom(page, 'Получить бонусы').click();
    await expect(page.getByText('Запрос на выплату отправлен')).toBeVisible();
    await expect(page.getByTestId('payment-sent-text')).toContainText('для получения и загрузки Акта.');
    // Counted over the whole test, so the attempt with the refused BIC must have added nothing.
    expect(
      seen.filter((s) => s.method === 'POST' && s.path === '/v4/users/bonus-transactions/'),
    ).toHaveLength(1);
    await bottom(page, 'Далее').click();

    await expect(page.getByTestId('get-certificate')).toBeVisible();
    // The act's picture is drawn whole, within the screen's width.
    const preview = page.getByTestId('certificate-preview').locator('img');
    // `complete` is also true for an image that failed to load; a natural width above zero is what
    // tells a picture that was really decoded.
    await expect
      .poll(() => preview.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
    // Measured after the picture has loaded, because its box may change size until then.
    const box = (await preview.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await page.getByRole('button', { name: 'Скачать Акт' }).click();
    // The wait is set up before the tap that starts the download and awaited after it; set up
    // after the tap, it could miss the event.
    const download = page.waitForEvent('download');
    await page.getByTestId('file-download-dialog').getByText('Скачать на устройство').click();
    // Only the end of the name is fixed: anything may stand before act.pdf.
    expect((await download).suggestedFilename()).toMatch(/act\.pdf$/);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'certificate');

    await page.getByRole('button', { name: 'Загрузить подписанный Акт' }).click();
    await chooseFile(page, 'act-signed.pdf');
    const sent = page.getByTestId('certificate-sent');
    await expect(sent).toContainText('Акт отправлен');
    await expect(sent).toContainText('сформируйте Чек в личном кабинете налогоплательщика');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'act-sent');
    await page.getByRole('button', { name: 'Готово' }).click();
    await expectRoute(page, 'PaymentInformation');
    await expect(page.getByTestId('payout-status')).toHaveText('Документ на проверке');
  });
});
