/*
 * Checks the requisites form by driving its model together with a real text input model, the way
 * the page wires them, while the BIC lookup, the user, the finances and the messages are replaced
 * by stubs. Text goes in through the input's controllers, passes the masks and reaches the form's
 * details; the tests then read the held text, the marks on the fields and the details. They cover
 * the field checks for the three legal forms, the filling of gaps and dates, the lookup by BIC,
 * errors named by the back end, and the consent. Each test builds its own pair of models, so no
 * marks or details carry over.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import '@/package/datamodels/finance';
import { reply } from '@/app/api/reply.test_support';
import {
  BankModel,
  type PaymentDetailsModel as Details,
  ErrorMessageExtraModel,
  PaymentDetailsModel,
  PaymentDetailsWithLegalInfoModel,
  type PayoutType,
} from '@/package/datamodels/finance/payment_details';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { Fields } from '@/package/ui/text_input/fields';
import { TextInputScreenViewModel } from '@/package/ui/text_input/viewmodel';
import { CONFIRM_OFFER_TEXT, DocumentWidgetModel, GROUPS, keepForForm, markedField } from './viewmodel';

/**
 * Months count from zero, so this is 26 December 2026. The birth date rows of the table hang on
 * it: 26.12.2026 passes as the current day and 27.12.2026 fails as a future one.
 */
const NOW = new Date(2026, 11, 26, 12, 0);

/**
 * Builds the form for one legal form with its input model attached. The third argument puts a
 * taxpayer number into the legal info, which is what counts as stored; an inn given in the details
 * alone does not.
 */
function formFor(type: PayoutType, details: Partial<Details> = {}, storedInn?: string) {
  // The start data goes through JSON, as it would from the back end. payout_type comes after the
  // spread so that it replaces whatever the details would give.
  const initial = PaymentDetailsWithLegalInfoModel.fromJson({
    payout_details: {
      ...PaymentDetailsModel.toJson(PaymentDetailsModel.create(details)),
      payout_type: typeName(type),
    },
    ...(storedInn ? { legal_info: { inn: storedInn } } : {}),
  });
  // Collects the messages the form would show, so a test can compare them as a list.
  const snacks: string[] = [];
  // Answers any BIC with the same bank and correspondent account. A test that needs a failure
  // queues a single other reply on top of this one.
  const bicApi = {
    geBank: vi.fn(async (_: string) =>
      reply(BankModel.create({ name: 'ПАО «Северобанк»', ca: '30101810445250000911' }), 200),
    ),
  };
  // Only a first and a last name are given to the user, so the patronymic stays empty unless a
  // test puts it in the details.
  const form = new DocumentWidgetModel(initial, {
    bicApi,
    user: { user: { value: UserModel.create({ firstName: 'Дарья', lastName: 'Соловьёва' }) } } as never,
    finances: { payoutRequisites: null, changes: new Subject() },
    snack: (m) => snacks.push(m),
  });
  // The input has to exist before onModelReady is called, because the form writes its start values
  // and marks into it. The page follows the same order through TextInputScreen.
  const input = new TextInputScreenViewModel(form.groups, (t, f) => form.setValue(t, f));
  form.onModelReady(input);
  return { form, input, snacks, bicApi };
}

/**
 * Gives the wording that payout_type carries in the JSON, from which the model reads the legal
 * form back.
 */
function typeName(type: PayoutType): string {
  return { selfEmployment: 'Самозанятый', iP: 'Индивидуальный предприниматель', oOO: 'Организация' }[type];
}

/**
 * Imitates typing: the text is put into the controller, and what the controller then holds, after
 * any mask, is passed on to the input model. The result is the held text, so 770001 typed into the
 * code comes back as 770-001. The field must belong to the form under test, otherwise there is no
 * controller and the helper throws.
 */
const type = (input: TextInputScreenViewModel, field: Fields, text: string) => {
  const c = input.controller(field)!;
  c.text = text;
  input.setValue(c.text, field);
  return c.text;
};

describe('the groups of the requisites form', () => {
  // The organisation has innOOO in place of inn because the lengths differ: the table below takes
  // 10 digits for the former and 12 for the latter.
  it('by legal form: 10 for a self-employed payee, 8 for a sole proprietor, 11 for an organisation', () => {
    expect([GROUPS.selfEmployment.length, GROUPS.iP.length, GROUPS.oOO.length]).toEqual([10, 8, 11]);
    expect(GROUPS.iP).toContain('ogrnip');
    expect(GROUPS.oOO).toEqual(expect.arrayContaining(['nameOOO', 'reason', 'kpp', 'ogrn', 'innOOO']));
    expect(GROUPS.oOO).not.toContain('inn');
  });
});

describe('validation of every requisites field', () => {
  // Field, typed text (through its mask), what the field then holds, and whether the check passes.
  const table: [PayoutType, Fields, string, string, boolean][] = [
    ['iP', 'lastName', '', '', false],
    ['iP', 'lastName', 'Иванова-Петрова', 'Иванова-Петрова', true],
    ['iP', 'firstName', '', '', false],
    ['iP', 'patronymic', '', '', false],
    ['iP', 'inn', '', '', false],
    ['iP', 'inn', '77000000791', '77000000791', false],
    ['iP', 'inn', '7700000079161', '770000007916', true],
    ['iP', 'inn', '77ab00000079x16', '770000007916', true],
    // The check digit is the back end's to check: the form takes any 12 digits.
    ['iP', 'inn', '770000007915', '770000007915', true],
    ['oOO', 'innOOO', '77000000701', '7700000070', true],
    ['oOO', 'innOOO', '770000007', '770000007', false],
    ['iP', 'bic', '', '', false],
    ['iP', 'bic', '04452591', '04452591', false],
    ['iP', 'bic', '0445259110', '044525911', true],
    ['iP', 'ogrnip', '31577460000012', '31577460000012', false],
    ['iP', 'ogrnip', '315774600000123', '315774600000123', true],
    ['oOO', 'ogrn', '115774600001', '115774600001', false],
    ['oOO', 'ogrn', '1157746000012', '1157746000012', true],
    ['oOO', 'kpp', '77010100', '77010100', false],
    ['oOO', 'kpp', '770101001', '770101001', true],
    ['iP', 'bankNumber', '3010181044525000091', '3010181044525000091', false],
    ['iP', 'bankNumber', '301018104452500009111', '30101810445250000911', true],
    ['iP', 'numberRS', '4080281050000000012', '4080281050000000012', false],
    ['iP', 'numberRS', '40802810500000000123', '40802810500000000123', true],
    ['oOO', 'nameOOO', '', '', false],
    ['oOO', 'reason', 'Устав', 'Устав', true],
    ['selfEmployment', 'series', '451', '451', false],
    ['selfEmployment', 'series', '4510', '4510', true],
    ['selfEmployment', 'number', '12345', '12345', false],
    ['selfEmployment', 'number', '1234567', '123456', true],
    ['selfEmployment', 'code', '770001', '770-001', true],
    ['selfEmployment', 'code', '77000', '770-00', false],
    ['selfEmployment', 'byText', '', '', false],
    ['selfEmployment', 'registrationAddress', 'г. Москва', 'г. Москва', true],
    ['selfEmployment', 'birthDate', '27.12.2026', '27.12.2026', false],
    ['selfEmployment', 'birthDate', '26.12.2026', '26.12.2026', true],
    ['selfEmployment', 'birthDate', '01.01.1900', '01.01.1900', false],
    ['selfEmployment', 'birthDate', '02.01.1900', '02.01.1900', true],
    ['selfEmployment', 'date', '12.04.85', '12.04.85', false],
  ];
  // Extra characters are cut by the mask before the check: 7700000079161 is held as 770000007916
  // and passes, and so does 77ab00000079x16, whose letters drop out. Short values are kept as
  // typed and fail. For birth dates the lower bound is exclusive, with 01.01.1900 failing and
  // 02.01.1900 passing.
  it('empty, short, long, letters and masks, as one table', () => {
    for (const [form, field, typed, held, passes] of table) {
      // A fresh form for each row keeps the marks of one row out of the next.
      const { input } = formFor(form);
      const shown = type(input, field, typed);
      expect(shown, `${field} ${typed}`).toBe(held);
      // Saving checks the whole form, and the fields left empty get marked as well, so only the
      // field of the row is looked at. The fixed time keeps the date rows independent of the day
      // the test runs.
      input.save(NOW);
      expect(input.isMarked(field), `${field} "${typed}"`).toBe(!passes);
    }
  });

  it('an excluded field passes: no patronymic, a read-only taxpayer number', () => {
    // Both fields are empty here and would fail the check, as the table shows, so the clean result
    // below comes from the ignored entries alone.
    const { input } = formFor('iP', { patronymic: '' });
    expect(input.withoutThirdName).toBe(true);
    input.ignored.set('patronymic', true);
    input.ignored.set('inn', true);
    input.save(NOW);
    expect([input.isMarked('patronymic'), input.isMarked('inn')]).toEqual([false, false]);
  });
});

describe('the requisites form model', () => {
  it("starts from the held details, the doctor's names filling the gaps, dates shown with dots", () => {
    // Dates are held as day/month/year with slashes and shown with dots: 12/04/1985 appears as
    // 12.04.1985. The names are left out so that they have to come from the user.
    const { form, input } = formFor('selfEmployment', {
      birthDate: '12/04/1985',
      passportIssueDate: '15/06/2015',
    });
    expect([form.details?.firstName, form.details?.lastName, form.details?.patronymic]).toEqual([
      'Дарья',
      'Соловьёва',
      '',
    ]);
    expect([input.controller('birthDate')?.text, input.controller('date')?.text]).toEqual([
      '12.04.1985',
      '15.06.2015',
    ]);
    // The way back: a date typed with dots is stored with slashes again.
    type(input, 'birthDate', '01.02.1990');
    expect(form.details?.birthDate).toBe('01/02/1990');
  });

  it('keeps only the fields of the legal form', () => {
    // Holds fields of all three legal forms at once. The values can be as short as '1' because
    // keepForForm sorts fields out without validating them.
    const all = PaymentDetailsModel.create({
      inn: '1',
      companyName: 'ООО',
      kpp: '2',
      ogrn: '3',
      reason: 'Устав',
      birthDate: '01/01/1990',
      passportSeries: '4510',
      address: 'Москва',
      corrAccount: '301',
      ogrnip: '315',
      bic: '044525911',
    });
    // Compares the JSON keys, sorted so that the order of the fields does not matter. It relies on
    // toJson leaving out the fields that were dropped.
    const kept = (t: PayoutType) => Object.keys(PaymentDetailsModel.toJson(keepForForm(all, t))).sort();
    // The correspondent account is dropped for a self-employed payee, though the two other forms
    // keep it.
    expect(kept('selfEmployment')).toEqual([
      'bic',
      'birth_date',
      'inn',
      'passport_series',
      'registration_address',
    ]);
    expect(kept('iP')).toEqual(['bic', 'corr_account', 'inn', 'ogrnip']);
    // An organisation's number is held under the same inn key as a person's; only the input field
    // has a name of its own.
    expect(kept('oOO')).toEqual(['bic', 'company_name', 'corr_account', 'inn', 'kpp', 'ogrn', 'reason']);
  });

  it('a completed BIC is looked up: the bank and correspondent account go with the details', async () => {
    const { form, input, bicApi } = formFor('iP');
    // The ninth digit completes the BIC and starts the lookup. The reply arrives later, hence the
    // wait for the account before the rest is compared.
    type(input, 'bic', '044525911');
    await vi.waitFor(() => expect(form.details?.corrAccount).toBe('30101810445250000911'));
    expect([form.details?.bank, input.controller('bankNumber')?.text]).toEqual([
      'ПАО «Северобанк»',
      '30101810445250000911',
    ]);
    // Applies to the next lookup only. An empty reply with 404 has to mark the BIC itself,
    // although its nine digits pass the length check.
    bicApi.geBank.mockResolvedValueOnce(reply<BankModel>(null, 404));
    type(input, 'bic', '044525999');
    await vi.waitFor(() => expect(input.isMarked('bic')).toBe(true));
  });

  it('marks the fields a refused request names; the messages are lists, some mark nothing', () => {
    const { form, input } = formFor('oOO');
    // Covers the cases in one reply: a key with a field of its own, corr_account, which belongs to
    // the bankNumber field, an empty list for kpp, which counts as no error, and amount and
    // message, which have no field in the form.
    form.catchErrorTexts(
      ErrorMessageExtraModel.fromJson({
        inn: ['x'],
        corr_account: ['x'],
        amount: ['x'],
        kpp: [],
        message: ['x'],
      }),
    );
    expect(['innOOO', 'bankNumber', 'kpp'].map((f) => input.isMarked(f as Fields))).toEqual([
      true,
      true,
      false,
    ]);
    // The same key can lead to different fields: inn stays inn for a sole proprietor, while for
    // the organisation above it marked innOOO. A key without a field gives null.
    expect([
      markedField('inn', 'iP'),
      markedField('passportSeries', 'selfEmployment'),
      markedField('amount', 'iP'),
    ]).toEqual(['inn', 'series', null]);
  });

  it('needs the consent when no taxpayer number is stored, and makes a stored one read-only', () => {
    // Each field of the form is filled with a valid value, so the missing consent is the only
    // thing left that can stop the save.
    const fresh = formFor('iP', {
      inn: '770000007916',
      lastName: 'А',
      firstName: 'Б',
      patronymic: 'В',
      bic: '044525911',
      ogrnip: '315774600000123',
      corrAccount: '30101810445250000911',
      paymentAccount: '40802810500000000123',
    });
    expect([fresh.form.isAgree, fresh.form.isInnConfirmed]).toEqual([false, false]);
    // The refusal returns null and shows one message; after the toggle the same data goes through
    // unchanged.
    expect(fresh.form.save()).toBeNull();
    expect(fresh.snacks).toEqual([CONFIRM_OFFER_TEXT]);
    fresh.form.toggleAgree();
    expect(fresh.form.save()?.payoutDetails?.inn).toBe('770000007916');

    // The number is passed twice: once as the value in the field and once as the stored one.
    // Agreement is then present from the start.
    const stored = formFor('iP', { inn: '770000007916' }, '770000007916');
    expect([stored.form.isAgree, stored.form.isInnConfirmed]).toEqual([true, true]);
    // Confirmation depends on what the field holds, not just on a number being stored: once a
    // different one is typed in, it is lost.
    type(stored.input, 'inn', '770000007923');
    expect(stored.form.isInnConfirmed).toBe(false);
  });
});
