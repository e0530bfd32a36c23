/*
 * Checks the money and finance records from raw JSON to typed record and back, along with the
 * enumerations, amounts and dates they are built on. Full replies come from one JSON fixture and
 * go through a shared round-trip check, while edge cases are written inline beside their expected
 * result. Two entry points are exercised: a record's own fromJson, and serializers.deserialize,
 * whose error names the record that was asked for. The fixture objects are only read, so the tests
 * do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from '@/package/datamodels/amount';
import type { AnyRecordType, EnumType, JsonObject } from '@/package/datamodels/built/record';
import { DiscountModel } from '@/package/datamodels/money/discount';
import {
  DoctorInvitationBonusModel,
  doctorInvitationBonusFromJson,
} from '@/package/datamodels/money/doctor_invitation_bonus';
import { moneyRecords } from '@/package/datamodels/money/index';
import { UserPricesModel } from '@/package/datamodels/money/user_prices_model';
import { expectRoundTrip } from '@/package/datamodels/round_trip.test_support';
import { serializers } from '@/package/datamodels/serializers';
import {
  BillingPaymentMethodModel,
  BillingTransactionModel,
  CreditCardPaymentSystem,
  CreditCardResponseModel,
  PaymentGateway,
} from './billing_payment_method';
import {
  BonusColor,
  BonusesModel,
  BonusInfoModel,
  BonusModel,
  BonusStatus,
  BonusTransactionModel,
  BonusType,
  bonusDate,
  MonthBonusModel,
} from './bonus_model';
import fixtures from './fixtures/money.json';
import { financeRecords } from './index';
import { OfferAcceptanceModel } from './offer_acceptance';
import {
  BankModel,
  ErrorMessageModel,
  PaymentDetailsModel,
  PaymentDetailsWithLegalInfoModel,
  PayoutType,
} from './payment_details';
import { PaymentMethodModel, PaymentMethodType } from './payment_method';
import { RedirectModel, SBPRedirectModel, ThreeDSRedirectModel } from './redirect';
import { SBPBankModel } from './sbp_bank';
import { SubscriptionModel } from './subscription';
import {
  TaxDeductionAnalysisReceiverOrdersModel,
  TaxDeductionModel,
  TaxDeductionStatus,
} from './tax_deduction';
import { MonthPaymentsModel, TransactionModel, TransactionStatus } from './transaction';

/**
 * Turns a fixture back into body text, for the one reader here that takes a string instead of
 * parsed JSON.
 */
const text = (json: unknown) => JSON.stringify(json);
/**
 * The cast widens the literal shape TypeScript infers for the fixture to the general JSON object
 * type that the readers take.
 */
const payout = fixtures.payout as JsonObject;

describe('every money record reads a full reply and writes it back in its key order', () => {
  // The JSON column is unknown because the fixtures have unrelated shapes. A new record needs one
  // row here: its name becomes the test's title, and the fixture should set the fields whose order
  // matters.
  const cases: [string, AnyRecordType, unknown][] = [
    ['the bonus summary with a page of history', BonusesModel, fixtures.bonuses],
    ['a payout request with requisites and both document sets', BonusInfoModel, fixtures.payout],
    ['the held requisites of an organisation', PaymentDetailsWithLegalInfoModel, fixtures.requisites],
    ['a bank found by its code', BankModel, fixtures.bank],
    ['a refused payout with every list', ErrorMessageModel, fixtures.refusal],
    ['the offer and acceptance', OfferAcceptanceModel, fixtures.offer],
    ['a payment received', TransactionModel, fixtures.transaction],
    ['the sums of a month', MonthPaymentsModel, fixtures.month],
    ['a discount', DiscountModel, fixtures.discount],
    ['an invitation bonus', DoctorInvitationBonusModel, fixtures.invitationBonus],
    ['a tax deduction', TaxDeductionModel, fixtures.taxDeduction],
    ["the tested person's orders", TaxDeductionAnalysisReceiverOrdersModel, fixtures.taxDeductionOrders],
    ['a subscription with its doctor and prices', SubscriptionModel, fixtures.subscription],
    ["a gateway's offer with a stored card", CreditCardResponseModel, fixtures.cards],
    ['a billing transaction', BillingTransactionModel, fixtures.billingTransaction],
    ['a payment method', PaymentMethodModel, fixtures.paymentMethod],
    ['a fast-payment bank', SBPBankModel, fixtures.sbpBank],
    ['a redirect', RedirectModel, fixtures.redirect],
    ['a card check redirect', ThreeDSRedirectModel, fixtures.threeDs],
    ['a fast-payment QR link', SBPRedirectModel, fixtures.sbpRedirect],
    ['a monthly bonus total', MonthBonusModel, fixtures.monthBonus],
    ['a bonus transaction with its lab order', BonusTransactionModel, fixtures.bonusTransaction],
  ];
  // The %s takes the first column, so a failing record is reported by its description.
  it.each(cases)('%s', (_name, type, json) => {
    expectRoundTrip(type, json);
    // An empty object is a record with nothing set, and writes back as one.
    expect(type.toJson(type.fromJson({}))).toEqual({});
  });

  // The fixture has to set all 23 fields for this to pass, since an unset field is left out of the
  // output and its key would be missing from the list.
  it('every field of the requisites is written in the order of the table', () => {
    const details = BonusInfoModel.fromJson(payout).payoutDetails;
    // Keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(PaymentDetailsModel.toJson(details!))).toEqual([
      'inn',
      'first_name',
      'last_name',
      'middle_name',
      'company_name',
      'kpp',
      'bic',
      'corr_account',
      'payment_account',
      'passport_number',
      'passport_series',
      'passport_issued_by',
      'passport_issue_date',
      'passport_issuer_code',
      'birth_date',
      'registration_address',
      'is_self_employed',
      'payout_type',
      'bank',
      'amount',
      'ogrnip',
      'ogrn',
      'reason',
    ]);
    // Only the two fields that were set are written; the others do not appear as null. The
    // constant iP goes out as its wire text.
    expect(
      PaymentDetailsModel.toJson(PaymentDetailsModel.create({ amount: '5000.0', payoutType: 'iP' })),
    ).toEqual({ payout_type: 'Индивидуальный предприниматель', amount: '5000.0' });
    // The amount is passed first and the payout type second, yet payout_type comes out first: the
    // order follows the record's table, not the object given to create.
    expect(
      Object.keys(PaymentDetailsModel.toJson(PaymentDetailsModel.create({ amount: '1', payoutType: 'iP' }))),
    ).toEqual(['payout_type', 'amount']);
  });

  it('both families are registered, each record once, in order of their names', () => {
    for (const family of [moneyRecords, financeRecords]) {
      // The names are copied before sorting because sort works in place; without the copy the list
      // would be compared with itself and pass in whatever order it stood. The comparison by < and
      // > goes by code units, so the expected order does not change with the machine's locale.
      const names = family.map((type) => type.name);
      expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      // The second argument of expect is the failure message, which tells which type of the loop
      // was not found.
      for (const type of family)
        expect(serializers.serializerForWireName(type.name), type.name).toBeDefined();
    }
    // List and generic factories are looked up by the written name of the full type, so the
    // spelling must match exactly. The question mark in the last one stands for entries that may
    // be null, as in the selected orders of a tax deduction.
    expect(serializers.hasBuilderFactory('ResultsModel<BonusModel>')).toBe(true);
    expect(serializers.hasBuilderFactory('List<BillingPaymentMethodModel>')).toBe(true);
    expect(serializers.hasBuilderFactory('List<text?>')).toBe(true);
  });
});

describe('every money enumeration reads its wire texts and its own names, and writes its wire texts', () => {
  // [enumeration, fallback or none, [constant, wire text] in declaration order]
  const table: [EnumType<string>, string | undefined, [string, string][]][] = [
    [
      BonusType,
      'other',
      [
        ['accrual', 'Начисление'],
        ['payout', 'Выплата'],
        ['refund', 'Возврат'],
        ['other', 'Другое'],
      ],
    ],
    [
      BonusColor,
      'black',
      [
        ['black', 'black'],
        ['blue', 'blue'],
        ['red', 'red'],
        ['grey', 'grey'],
        ['green', 'green'],
      ],
    ],
    [
      BonusStatus,
      'wait',
      [
        ['wait', 'Ожидание'],
        ['rejected', 'Отклонено'],
        ['error', 'Ошибка'],
        ['success', 'Успешно'],
        ['pendingAct', 'Ожидание акта'],
        ['actLoaded', 'Акт загружен'],
        ['actAccepted', 'Акт принят'],
        ['pendingAcceptance', 'Ожидание Акцепта'],
        ['acceptanceLoaded', 'Акцепт загружен'],
        ['acceptanceAccepted', 'Акцепт принят'],
        ['pendingReceipt', 'Ожидание чека'],
        ['receiptLoaded', 'Чек загружен'],
        ['receiptAccepted', 'Чек принят'],
      ],
    ],
    [
      PayoutType,
      undefined,
      [
        ['selfEmployment', 'Самозанятый'],
        ['iP', 'Индивидуальный предприниматель'],
        ['oOO', 'Организация'],
      ],
    ],
    [
      TransactionStatus,
      'error',
      [
        ['created', 'Создано'],
        ['waiting', 'Ожидание'],
        ['success', 'Успешно'],
        ['refund', 'Возврат'],
        ['error', 'Ошибка'],
        ['rejected', 'Отклонено'],
      ],
    ],
    [
      TaxDeductionStatus,
      'other',
      [
        ['neW', 'new'],
        ['prepared', 'prepared'],
        ['sended', 'sended'],
        ['signed', 'signed'],
        ['ready', 'ready'],
        ['declined', 'declined'],
        ['canceled', 'canceled'],
        ['other', 'other'],
      ],
    ],
    [
      CreditCardPaymentSystem,
      undefined,
      [
        ['visa', 'VISA'],
        ['mir', 'MIR'],
        ['mastercard', 'MASTERCARD'],
        ['unionPay', 'UNIONPAY'],
      ],
    ],
    [
      PaymentGateway,
      undefined,
      [
        ['tBank', 't_bank'],
        ['yourPayments', 'yourpayments'],
      ],
    ],
    [
      PaymentMethodType,
      'installment',
      [
        ['installment', 'INSTALLMENT'],
        ['card', 'CARD'],
        ['SBP', 'SBP'],
      ],
    ],
  ];

  // The enumeration's name is put in front of the row to serve as the test title, and "as const"
  // keeps the row a tuple, so each callback parameter has its own type.
  it.each(table.map((row) => [row[0].name, ...row] as const))('%s', (_name, type, fallback, constants) => {
    // Values are the constant names, not the wire texts, and come in declaration order; moving a
    // constant means moving its row in the table.
    expect(type.values).toEqual(constants.map(([name]) => name));
    for (const [name, wire] of constants) {
      // The name stands first on both sides only so that a failure shows which constant broke. For
      // payout, 'Выплата' and 'payout' both read as payout, and payout writes 'Выплата'.
      expect([name, type.fromJson(wire), type.fromJson(name), type.toJson(name)]).toEqual([
        name,
        name,
        name,
        wire,
      ]);
    }
    // A text in other letter case, a text of no constant, an empty text and a number.
    const known = new Set(constants.flat());
    // Looks for a case variant that is neither a wire text nor a name. 'black' gives 'BLACK',
    // which is a stranger. 'VISA' gives nothing: its upper case is the wire text itself and its
    // lower case 'visa' is the constant's name, so that enumeration is tried with the other
    // strangers only.
    const wire = constants[0][1];
    const otherCase = [wire.toUpperCase(), wire.toLowerCase()].find((v) => !known.has(v));
    const strangers: unknown[] = [...(otherCase ? [otherCase] : []), 'нет такого', '', 2];
    for (const stranger of strangers) {
      // Without a fallback a stranger has to throw; this holds for PayoutType,
      // CreditCardPaymentSystem and PaymentGateway, where a wrong guess would pass for real data.
      if (fallback === undefined) {
        expect(() => type.fromJson(stranger), String(stranger)).toThrow();
      } else {
        expect([stranger, type.fromJson(stranger)]).toEqual([stranger, fallback]);
        // Read through the fallback, the value writes back as the fallback's wire text.
        expect(type.toJson(type.fromJson(stranger))).toBe(constants.find(([n]) => n === fallback)?.[1]);
      }
    }
  });

  it('a status with the capital of the acceptance in small letters is no status', () => {
    // Matching is exact to the letter case: the table holds 'Ожидание Акцепта', so the small "а"
    // makes this an unknown text, which falls back to wait.
    expect(BonusStatus.fromJson('Ожидание акцепта')).toBe('wait');
    expect(PayoutType.serialize('oOO')).toBe('Организация');
    expect(TransactionStatus.serialize('refund')).toBe('Возврат');
  });

  it('an unknown value inside a record follows its enumeration; an absent one stays unset', () => {
    const line = BonusModel.fromJson({ type: 'payout', title_color: 'Red', amount_color: 7 });
    // Three outcomes side by side: 'payout' is a constant's own name and is accepted, 'Red' and 7
    // match nothing and become black, and the missing order_color stays undefined instead of
    // taking the fallback.
    expect([line.type, line.titleColor, line.amountColor, line.orderColor]).toEqual([
      'payout',
      'black',
      'black',
      undefined,
    ]);
    // Writing does not restore what was read: 'Red' and 7 both go out as 'black', and the name
    // 'payout' goes out as its Russian wire text.
    expect(BonusModel.toJson(line)).toEqual({ type: 'Выплата', title_color: 'black', amount_color: 'black' });
    // Null counts as absent, not as unknown, so the fallback wait is not applied.
    expect(BonusInfoModel.fromJson({ status: null }).status).toBeUndefined();
    // 'sbp' in small letters equals neither the name nor the wire text SBP, so the method falls
    // back to installment.
    expect(PaymentMethodModel.toJson(PaymentMethodModel.fromJson({ method: 'sbp' }))).toEqual({
      method: 'INSTALLMENT',
    });
  });

  it('a legal form, card scheme or gateway outside its table fails the whole reply', () => {
    // The last column is the offending value that the error has to mention, given where the value
    // is a text.
    const failures: [string, AnyRecordType, unknown, string][] = [
      [
        'a short legal form',
        PaymentDetailsWithLegalInfoModel,
        { payout_details: { payout_type: 'ИП' } },
        'ИП',
      ],
      ['a legal form as a number', OfferAcceptanceModel, { legal_entity_form: 3 }, ''],
      [
        'an unknown card scheme in the cards',
        CreditCardResponseModel,
        { cards: [{ payment_system: 'AMEX' }] },
        'AMEX',
      ],
      ['a gateway as a number', BillingPaymentMethodModel, { payment_gateway: 1 }, ''],
    ];
    for (const [name, type, json, carried] of failures) {
      // The error names the record that was asked for, not the nested one that failed: 'ИП' sits
      // inside payout_details, but the message speaks of PaymentDetailsWithLegalInfoModel.
      expect(() => serializers.deserialize(type, json), name).toThrow(
        `Deserializing to '${type.name}' failed`,
      );
      if (carried) expect(() => type.fromJson(json), name).toThrow(carried);
    }
    // The strictness does not shut out the constant's own name, which reads just like the wire
    // text 'Организация'.
    expect(PaymentDetailsModel.fromJson({ payout_type: 'oOO' }).payoutType).toBe('oOO');
  });
});

describe('money amounts are read exactly', () => {
  // The expected column is the exact text, so '5230.50' must keep its last zero. A single comma is
  // taken as the decimal sign, but '1,250.75' has both separators and is refused instead of
  // guessed at. Unreadable input gives undefined, never zero.
  const rows: [string, string | null | undefined, string | undefined][] = [
    ['an integer', '5000', '5000'],
    ['a decimal', '5230.50', '5230.50'],
    ['a decimal comma', '1250,75', '1250.75'],
    ['blanks around', ' 99.9 ', '99.9'],
    ['a negative refund', '-150.00', '-150.00'],
    ['huge', '123456789012345678901234567890.99', '123456789012345678901234567890.99'],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', '', undefined],
    ['a word', 'пять тысяч', undefined],
    ['an exponent', '5e3', undefined],
    ['both separators', '1,250.75', undefined],
  ];
  it.each(rows)('%s', (_name, input, exact) => {
    expect(Amount.money(input)?.toString()).toBe(exact);
  });

  it('sums keep every kopeck, where binary floats lose them', () => {
    const lines = ['0.10', '0.20', '1250,35', '99999999999999999.99'];
    // The running sum goes 0.10, 0.30, 1250.65 and then 100000000000001250.64, which has more
    // digits than a double can hold. An unreadable line would count as zero and show up as a wrong
    // total.
    const total = lines.reduce((sum, line) => sum.plus(Amount.money(line) ?? Amount.zero), Amount.zero);
    expect(total.toString()).toBe('100000000000001250.64');
    expect(Amount.money('5000')!.minus(Amount.money('4999.99')!).toString()).toBe('0.01');
    // Comparison goes by value and not by written form, so trailing zeros make no difference.
    expect(Amount.money('5000.00')!.compare(Amount.money('5000')!)).toBe(0);
  });

  it('a number under a text key of a money record reads as its text', () => {
    const summary = BonusesModel.fromJson({ bonus_amount: 5000, last_pending_act: 17 });
    expect([summary.bonusAmount, summary.lastPendingAct]).toEqual(['5000', '17']);
    // The text comes from the number after JSON parsing, so zeros at the end of a fraction are
    // already gone: 1250.50 sent as a number reads as '1250.5'. Only an amount sent as text keeps
    // its form.
    expect(TransactionModel.fromJson({ amount: 1250.5 }).amount).toBe('1250.5');
    expect(UserPricesModel.fromJson({ renewal: 2000 }).renewal).toBe('2000');
    // Objects and lists never become text.
    expect(() => BonusesModel.fromJson({ bonus_amount: { value: 1 } })).toThrow();
  });
});

describe('the date forms of the money records', () => {
  it('date-times read offsets into the same moment and write it in UTC', () => {
    const line = BonusModel.fromJson({
      created: '2025-03-02T13:15:00+03:00',
      edited: '2025-03-02T10:15:00Z',
    });
    // Date.UTC counts months from zero, so 2 is March; 13:15 at +03:00 is 10:15 UTC.
    expect(line.created?.getTime()).toBe(Date.UTC(2025, 2, 2, 10, 15));
    // The original offset is not kept: both fields go out in UTC with milliseconds, though they
    // arrived in different forms.
    expect(BonusModel.toJson(line)).toEqual({
      created: '2025-03-02T10:15:00.000Z',
      edited: '2025-03-02T10:15:00.000Z',
    });
  });

  it("a line's date is its change, else its creation, else none", () => {
    const created = '2025-03-01T09:00:00.000Z';
    const edited = '2025-03-02T09:00:00.000Z';
    // With both dates present the edit date wins; the creation date is used only when there was no
    // edit.
    expect(bonusDate(BonusModel.fromJson({ created, edited }))?.toISOString()).toBe(edited);
    expect(bonusDate(BonusModel.fromJson({ created }))?.toISOString()).toBe(created);
    expect(bonusDate(BonusModel.create({}))).toBeUndefined();
  });

  it('a date-time that is no date fails the whole reply', () => {
    // The bad date sits at different depths, down to a line in a page of history, and still fails
    // the outermost record. 30 February is refused and not moved on into March, and a day-first
    // date is not accepted as a date-time.
    const bad: [AnyRecordType, unknown][] = [
      [BonusesModel, { bonus_transactions: { results: [{ id: 'b1', created: 'вчера' }] } }],
      [BonusInfoModel, { created: '2025-13-01T00:00:00Z' }],
      [PaymentDetailsWithLegalInfoModel, { legal_info: { accepted_at: '01.02.2025' } }],
      [DiscountModel, { date_start: '2025-02-30T00:00:00Z' }],
    ];
    for (const [type, json] of bad) expect(() => serializers.deserialize(type, json), type.name).toThrow();
  });

  it('the texts that only look like dates pass unchanged', () => {
    const offer = OfferAcceptanceModel.fromJson(fixtures.offer);
    // The same '01.02.2025' that fails under legal_info.accepted_at passes here, because these
    // offer fields are plain texts. Turning them into date-times would make such replies
    // unreadable.
    expect([offer.offer?.acceptedAt, offer.offer?.signedAt]).toEqual(['01.02.2025', '01.02.2025 12:00']);
    const details = PaymentDetailsModel.fromJson({
      passport_issue_date: '15/06/2015',
      birth_date: '1985-04-12',
    });
    expect([details.passportIssueDate, details.birthDate]).toEqual(['15/06/2015', '1985-04-12']);
  });
});

describe('what the finance area reads of these records', () => {
  it('the requisites keep only their own keys', () => {
    // The keys patronymic and address are not part of the requisites, so they are dropped on
    // reading and cannot be written back.
    const details = PaymentDetailsModel.fromJson({ patronymic: 'x', address: 'y', middle_name: 'Павловна' });
    expect(PaymentDetailsModel.toJson(details)).toEqual({ middle_name: 'Павловна' });
    const held = PaymentDetailsWithLegalInfoModel.fromJson({ legal_info: { payout_type: 'Организация' } });
    expect(held.legalInfo).toEqual(expect.objectContaining({}));
    // The legal info does have a payoutType field but does not fill it from payout_type: even the
    // valid text 'Организация' leaves it unset.
    expect(held.legalInfo?.payoutType).toBeUndefined();
    // An empty object still gives a record, so having payoutDetails does not mean that any
    // requisite is filled in.
    expect(PaymentDetailsWithLegalInfoModel.fromJson({ payout_details: {} }).payoutDetails).toBeDefined();
  });

  it('a payout reads its two document sets apart, and "isNew" only under its own key', () => {
    const request = BonusInfoModel.fromJson({ legal_info_files: { attached_offer_acceptance: '' } });
    expect([request.payoutFiles, request.legalInfoFiles?.attachedOfferAcceptance]).toEqual([undefined, '']);
    // The two spellings carry opposite values, so reading the wrong key would turn the result to
    // false.
    expect(BonusModel.fromJson({ isNew: true, is_new: false }).isNew).toBe(true);
    // A flag does not accept text: 'да' fails the read and is not taken as true.
    expect(() => BonusInfoModel.fromJson({ payout_files: { is_approved: 'да' } })).toThrow();
  });

  it('a refused payout keeps the lists in order and ignores what it does not define', () => {
    const refusal = ErrorMessageModel.fromJson({
      message: 'Проверьте реквизиты',
      extra: { inn: ['Первое', 'Второе'], payout_type: ['x'], bic: [] },
    });
    // Order matters within a field's messages, and an empty list stays an empty list instead of
    // becoming unset. The payout_type list is dropped because the record has no such field.
    expect(refusal.extra?.inn).toEqual(['Первое', 'Второе']);
    expect(refusal.extra?.bic).toEqual([]);
    expect(ErrorMessageModel.toJson(refusal)).toEqual({
      message: 'Проверьте реквизиты',
      extra: { inn: ['Первое', 'Второе'], bic: [] },
    });
    expect(ErrorMessageModel.fromJson({ detail: 'Ошибка' })).toEqual(ErrorMessageModel.create({}));
    // One bare text where a list is expected is not wrapped into a list; the read fails, so the
    // caller gets no partial refusal to show.
    expect(() => ErrorMessageModel.fromJson({ extra: { inn: 'Неверный ИНН' } })).toThrow();
    expect(() => ErrorMessageModel.fromJson({ extra: 'Неверный ИНН' })).toThrow();
  });

  it('the invitation bonus reads from the body text', () => {
    expect(doctorInvitationBonusFromJson('{}')).toEqual(DoctorInvitationBonusModel.create({}));
    expect(doctorInvitationBonusFromJson(text(fixtures.invitationBonus)).doctorInvitationBonus).toBe(15000);
    // A body that is not JSON surfaces as the parser's own SyntaxError, so a caller can tell it
    // from a reply of the wrong shape.
    expect(() => doctorInvitationBonusFromJson('<html>')).toThrow(SyntaxError);
  });

  it('a tax deduction keeps null orders, and whole amounts as numbers', () => {
    const deduction = TaxDeductionModel.fromJson(fixtures.taxDeduction);
    // The null keeps its place between the two numbers, so positions in the list stay as sent.
    expect(deduction.selectedAnalysisOrders).toEqual(['A-10001', null, 'A-10007']);
    expect([deduction.taxpayerFirstName, deduction.receiverFirstName]).toEqual(['Ирина', 'Николай']);
    const orders = TaxDeductionAnalysisReceiverOrdersModel.fromJson({
      actual_analysis_receiver_orders: [{ result_amount: 1500 }],
    });
    expect(orders.actualAnalysisReceiverOrders?.[0].resultAmount).toBe(1500);
    // Here a null entry is an error: the list holds records, and its entries are not declared
    // nullable.
    expect(() =>
      TaxDeductionAnalysisReceiverOrdersModel.fromJson({ actual_analysis_receiver_orders: [null] }),
    ).toThrow();
    // The patient is a whole number; 1.5 is refused and not rounded.
    expect(() => TaxDeductionModel.fromJson({ patient: 1.5 })).toThrow();
  });

  it('card data stays out of the debug text', () => {
    const card = BillingPaymentMethodModel.fromJson(fixtures.cards.cards[0]);
    const debug = BillingPaymentMethodModel.debug(card);
    // Twelve stars replace the leading digits of the 16-digit number and the last four stay
    // readable; the cvv is hidden entirely.
    expect(debug).toContain('cardNumber=************5678');
    expect(debug).toContain('cvv=***');
    expect(debug).not.toContain('2200700012345678');
    expect(debug).not.toContain('123,');
    // Masking applies to the debug text only. The record still holds the real code, so printing
    // the record by other means would show it.
    expect(card.cvv).toBe('123');
  });

  it('each redirect reads its own key only', () => {
    // Each record is fed another one's key and must come out empty, so a reply read as the wrong
    // kind of redirect gives no address instead of a wrong one.
    expect(RedirectModel.toJson(RedirectModel.fromJson({ url_3ds: 'a' }))).toEqual({});
    expect(ThreeDSRedirectModel.toJson(ThreeDSRedirectModel.fromJson({ redirect_url: 'a' }))).toEqual({});
    expect(SBPRedirectModel.toJson(SBPRedirectModel.fromJson({ redirect_url: 'a', qr_link: 'b' }))).toEqual({
      qr_link: 'b',
    });
    // Equality goes by content: two records read separately are equal although they are different
    // objects.
    expect(RedirectModel.equals(RedirectModel.fromJson({}), RedirectModel.fromJson({}))).toBe(true);
  });

  it('a subscription compares its doctor too', () => {
    const a = SubscriptionModel.fromJson(fixtures.subscription);
    // The spread replaces the whole doctor and leaves the other fields as they were, so the doctor
    // alone makes the two differ.
    const b = SubscriptionModel.fromJson({ ...fixtures.subscription, doctor: { id: 2 } });
    expect(a.doctor?.prices?.firstMonth).toBe('2500.00');
    expect(SubscriptionModel.equals(a, b)).toBe(false);
  });
});
