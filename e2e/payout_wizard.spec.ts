// Withdrawing bonuses through the real screens: the dialog by balance, and the payout wizard of a
// sole proprietor from the legal status through the requisites to the sent request.
import type { Page } from '@playwright/test';
import { bottomButton, openFinances, openPayoutWizard } from './finances_support';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain } from './shell_support';
import { recorded, restRequests } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/payout-${name}.png` });

const bottom = bottomButton;

// One hundredth under the limit: 4 999.99 against the 5000 the dialog names must still count as
// too few.
test.describe('a balance of 4 999,99', () => {
  test.use({ scenario: 'payout_low' });

  test('offers no "Забрать"; the dialog says too few bonuses and only closes', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    await openFinances(page);
    const card = page.getByTestId('bonus-card');
    await expect(card.getByTestId('bonus-card-amount')).toHaveText('4 999.99');
    // A count of zero also holds while a card is still loading, so the amount is awaited first.
    await expect(card.getByRole('button', { name: 'Забрать' })).toHaveCount(0);
    await card.click();
    const dialog = page.getByTestId('bonus-dialog');
    await expect(dialog.getByTestId('bonus-dialog-title')).toHaveText('Недостаточно бонусов');
    await expect(dialog).toContainText('Накопите 5000 или более бонусов, чтобы их забрать.');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'not-enough');
    // `and` keeps the element that meets both conditions: a button named exactly "Закрыть" that
    // also carries `data-type`. Playwright refuses to click when a locator matches several
    // elements, so the name alone would not do if another close button shared it.
    await dialog
      .getByRole('button', { name: 'Закрыть', exact: true })
      .and(dialog.locator('[data-type]'))
      .click();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, 'FinancesView');
  });
});

test.describe('a balance of 5 000 without stored requisites', () => {
  test.use({ scenario: 'payout_ready' });

  test('sole proprietor: empty BIC, short taxpayer number, the back end refuses a check digit, then the request goes once', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    const seen = restRequests(page);
    await openFinances(page);
    // This test takes the long way in, through the card's button and the dialog; the next one uses
    // the `openPayoutWizard` helper.
    await page.getByTestId('bonus-card').getByRole('button', { name: 'Забрать' }).click();
    const dialog = page.getByTestId('bonus-dialog');
    await expect(dialog.getByTestId('bonus-dialog-title')).toHaveText('Вы накопили 5 000 бонусов');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'dialog-withdraw');
    await dialog.getByRole('button', { name: 'Забрать' }).click();
    await expectRoute(page, 'SelfEmploymentView');

    const wizard = page.getByTestId('self-employment');
    // The wizard element names its current step in `data-page`, and the test follows it from
    // chooseStatus through documentPage and informationIsConfirmed to offerAndAcceptance.
    await expect(wizard).toHaveAttribute('data-page', 'chooseStatus');
    await expect(page.getByText('Уточните дополнительную информацию для выплаты')).toBeVisible();
    // Nothing chosen yet: "Далее" asks for a status.
    await bottom(page, 'Далее').click();
    await expect(
      page.getByText('Укажите дополнительную информацию для выплаты', { exact: true }),
    ).toBeVisible();
    await page.getByTestId('status-iP').click();
    await expect(page.getByTestId('status-iP')).toHaveAttribute('aria-checked', 'true');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'status');
    await bottom(page, 'Далее').click();
    await expect(wizard).toHaveAttribute('data-page', 'documentPage');

    // The names come from the doctor record; the consent is needed: no taxpayer number is stored.
    const form = page.getByTestId('requisites-form');
    await expect(form.getByTestId('field-lastName')).not.toHaveValue('');
    await page.getByTestId('offer-consent-toggle').click();
    await form.getByTestId('field-ogrnip').fill('315774600000123');
    // Typed by hand here, with the BIC left empty on purpose; in the next test the BIC brings the
    // same account in by itself.
    await form.getByTestId('field-bankNumber').fill('30101810245250000902');
    await form.getByTestId('field-numberRS').fill('40802810500000000123');
    // Eleven digits, one short of the twelve used further down, so the form can refuse it without
    // asking the back end.
    await form.getByTestId('field-inn').fill('77000000791');
    await bottom(page, 'Далее').click();
    // One tap reports both fields together, each with its own reason: the empty one asks to be
    // filled, the short one is called malformed.
    await expect(form.getByTestId('message-bic')).toHaveText('Заполните поле');
    await expect(form.getByTestId('message-inn')).toHaveText('Неверный формат');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'requisites-errors');
    // The form's own checks stopped the submit, so nothing has been posted yet.
    expect(
      seen.filter((s) => s.method === 'POST' && s.path === '/v4/users/bonus-transactions/'),
    ).toHaveLength(0);

    // Twelve digits with a wrong check digit: the form lets it through, the back end refuses it.
    await form.getByTestId('field-bic').fill('044525902');
    await form.getByTestId('field-inn').fill('770000007915');
    await bottom(page, 'Далее').click();
    // The back end's refusal appears under the field in the same words as the form's own check,
    // and the wizard stays on the page so the number can be corrected.
    await expect(form.getByTestId('message-inn')).toHaveText('Неверный формат');
    await expect(form.getByTestId('message-bic')).toHaveCount(0);
    await expect(wizard).toHaveAttribute('data-page', 'documentPage');

    await form.getByTestId('field-inn').fill('770000007916');
    // Editing the field is enough to take the message away; no new submit is needed.
    await expect(form.getByTestId('message-inn')).toHaveCount(0);
    const next = bottom(page, 'Далее');
    // Both presses come in one action, with no wait for the page between them, so the second can
    // land before the first has moved the wizard on.
    await next.dblclick();
    await expect(wizard).toHaveAttribute('data-page', 'informationIsConfirmed');
    await expect(page.getByText('Запрос на выплату отправлен')).toBeVisible();
    await expect(page.getByTestId('payment-sent-text')).toContainText('для получения Акцепта и Акта.');
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'sent');
    const posts = seen.filter((s) => s.method === 'POST' && s.path === '/v4/users/bonus-transactions/');
    // The refused request and one accepted request: the double tap sent it once.
    expect(posts).toHaveLength(2);

    // No signed acceptance yet: the offer acceptance step, then the request's payout information.
    await bottom(page, 'Далее').click();
    await expect(wizard).toHaveAttribute('data-page', 'offerAndAcceptance');
    await expect(page.getByTestId('document-tile')).toHaveCount(2);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'offer-step');
    // The step is left without signing or uploading anything, which is why the payout's status
    // then asks for the signed acceptance.
    await bottom(page, 'Готово').click();
    await expectRoute(page, 'PaymentInformation');
    await expect(page.getByTestId('payout-status')).toHaveText('Подпишите и загрузите акцепт оферты');
  });

  test('sole proprietor: the account the BIC found, edited inside, holds only typed numbers and is the one sent', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    await openPayoutWizard(page);
    const wizard = page.getByTestId('self-employment');
    await page.getByTestId('status-iP').click();
    await bottom(page, 'Далее').click();
    await expect(wizard).toHaveAttribute('data-page', 'documentPage');
    // The button that moved the wizard on is gone: the focus is at the new page's start.
    await expect(wizard).toBeFocused();
    await page.keyboard.press('Tab');
    // Asked of the page itself, because it does not matter which element took the focus, only that
    // it lies within the wizard; polled, as the focus may settle a moment later.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="self-employment"]')))
      .toBe(true);

    const form = page.getByTestId('requisites-form');
    await page.getByTestId('offer-consent-toggle').click();
    await form.getByTestId('field-ogrnip').fill('315774600000123');
    await form.getByTestId('field-numberRS').fill('40802810500000000123');
    await form.getByTestId('field-inn').fill('770000007916');
    // Filled while the account is still empty: the account awaited below comes from this number,
    // not from typing.
    await form.getByTestId('field-bic').fill('044525902');
    const account = form.getByTestId('field-bankNumber');
    const found = '30101810245250000902';
    // The found account has to be in place before the edits begin, or a late answer could write
    // over them.
    await expect(account).toHaveValue(found);

    /** The caret put `back` places before the end with the arrow keys. */
    const caretBack = async (back: number) => {
      // A click leaves the caret wherever it lands in the text; End gives a known place to count
      // the arrow presses from.
      await account.click();
      await page.keyboard.press('End');
      for (let i = 0; i < back; i++) await page.keyboard.press('ArrowLeft');
    };
    const selectAll = async () => {
      await account.click();
      // Playwright turns `ControlOrMeta` into Meta on macOS and Control elsewhere, so the shortcut
      // selects all on either.
      await page.keyboard.press('ControlOrMeta+A');
    };
    // Each row holds a label, how to place the caret, the edit and the value expected after it.
    // The rows share one field and start from what the row before left: three leave the found
    // number as it was, the fourth replaces it with 30101810145250000901, the fifth turns its last
    // two digits into 77, and the last puts the found number back. Moving a row can change what
    // the next should show.
    const rows: [string, () => Promise<void>, (p: typeof page) => Promise<void>, string][] = [
      [
        'the caret in the middle, the whole number typed',
        () => caretBack(10),
        (p) => p.keyboard.type(found),
        found,
      ],
      [
        'the caret in the middle, digits pasted',
        () => caretBack(4),
        (p) => p.keyboard.insertText('1234'),
        found,
      ],
      [
        'the caret at the end of the full field, a digit typed',
        () => caretBack(0),
        (p) => p.keyboard.type('7'),
        found,
      ],
      [
        'all selected, another number typed',
        selectAll,
        (p) => p.keyboard.type('30101810145250000901'),
        '30101810145250000901',
      ],
      [
        'two digits selected and typed over',
        async () => {
          // With the caret at the end, two Shift+ArrowLeft presses select the last two digits, so
          // typing 77 turns ...0901 into ...0977.
          await caretBack(0);
          await page.keyboard.press('Shift+ArrowLeft');
          await page.keyboard.press('Shift+ArrowLeft');
        },
        (p) => p.keyboard.type('77'),
        '30101810145250000977',
      ],
      ['all selected, the found number pasted', selectAll, (p) => p.keyboard.insertText(found), found],
    ];
    // The account is full at twenty digits. Text put in at a bare caret must therefore change
    // nothing, neither pushing digits out nor overwriting them; only a selection makes room.
    for (const [what, place, edit, shown] of rows) {
      await place();
      // `type` sends a key press for each character, while `insertText` puts the whole text in as
      // one input event without key presses, much as a paste does, so the field's limit is tried
      // both ways.
      await edit(page);
      // The label is printed when the check fails and tells which row of the loop broke.
      await expect(account, what).toHaveValue(shown);
    }

    await bottom(page, 'Далее').click();
    await expect(wizard).toHaveAttribute('data-page', 'informationIsConfirmed');
    // The pressed button went away with its page here too; this time the focus is expected on the
    // new page's heading.
    await expect(page.getByRole('heading', { name: 'Запрос на выплату отправлен' })).toBeFocused();
    // Read from what was recorded for this doctor, because the body is needed and not just the
    // count. Paths are given here with the /api prefix, which those from `restRequests` lack.
    const sent = (await recorded(page, '/api/v4/users/bonus-transactions/', doctor.id)).filter(
      (r) => r.method === 'POST',
    );
    // Comparing the whole list checks two things at once: a single request was sent, and it
    // carried the account left by the last row.
    expect(sent.map((r) => (r.body as { corr_account?: string }).corr_account)).toEqual([found]);
  });
});
