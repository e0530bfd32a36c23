/*
 * Drives the payout wizard's model through its pages with fake services and checks the page
 * reached, the messages shown and the requests sent. Each case builds its own model through
 * make(), which also returns the fakes so that a case can change an answer before acting. Cases
 * about repeated taps and late replies hold a promise open with deferred() and release it at a
 * chosen moment. Table cases pass the row's name or data to expect, so a failure tells which row
 * broke.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/app/api/response';
import '@/package/datamodels/finance';
import { reply } from '@/app/api/reply.test_support';
import { BonusInfoModel } from '@/package/datamodels/finance/bonus_model';
import {
  BankModel,
  ErrorMessageModel,
  PaymentDetailsModel,
  PaymentDetailsWithLegalInfoModel,
} from '@/package/datamodels/finance/payment_details';
import { UserModel } from '@/package/datamodels/people/user_model';
import { SnackBarType } from '@/package/snackbar';
import { BusyType, type DocumentForm, PageType, SelfEmploymentModel } from './viewmodel';

/**
 * A promise the test settles itself, to act while a request is still under way.
 */
function deferred<T>() {
  // The assertion is sound because the Promise constructor runs its callback at once, so resolve
  // is set before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The extra values are spread last, so they can replace the default inn as well as add fields.
 */
const requisites = (type: 'selfEmployment' | 'iP' | 'oOO', extra: Record<string, unknown> = {}) =>
  PaymentDetailsWithLegalInfoModel.create({
    payoutDetails: PaymentDetailsModel.create({ payoutType: type, inn: '770000007916', ...extra }),
  });

/**
 * Builds a model in which everything succeeds: iP requisites are held, the request is accepted as
 * p1, the tax answer is true and the BIC belongs to the main bank. A case overrides only the
 * answer it is about.
 */
function make(opts: { details?: ApiResponse<PaymentDetailsWithLegalInfoModel> } = {}) {
  const snacks: [string, SnackBarType][] = [];
  // The return types are widened by casts so that a case can later answer with an error model or
  // null; otherwise the mocks would accept only their default kind of answer.
  const finances = {
    changes: new Subject<unknown>(),
    pickUpBonuses: vi.fn(
      async (_: PaymentDetailsModel) =>
        BonusInfoModel.create({ id: 'p1' }) as BonusInfoModel | ErrorMessageModel | null,
    ),
    setRequisites: vi.fn(),
    getINN: vi.fn(async (_: string) => true as boolean | null),
    offerAndAcceptance: null,
  };
  // The details are read when the call is made, and iP requisites stand in if the case gave none.
  const usersApi = {
    getPaymentDetails: vi.fn(async () => opts.details ?? reply(requisites('iP'), 200, '{}')),
  };
  const bicApi = {
    geBank: vi.fn(async (_: string) => reply(BankModel.create({ name: 'ПАО «Северобанк»' }), 200, '{}')),
  };
  const billingApi = {
    uploadFile: vi.fn(async () => reply(BonusInfoModel.create({ id: 'p1', status: 'actLoaded' }), 200, '{}')),
  };
  const push = vi.fn(async () => undefined);
  const model = new SelfEmploymentModel({
    user: { user: { value: UserModel.create({ id: 7 }) } } as never,
    finances: finances as never,
    usersApi: usersApi as never,
    bicApi: bicApi as never,
    billingApi: billingApi as never,
    push,
    openLink: vi.fn(async () => undefined),
    // Messages are collected in order, so a case can compare the whole list or just the last one.
    snack: (m, t) => snacks.push([m, t]),
  });
  const close = vi.fn();
  model.close = close;
  // Plays the requisites page: save() gives the passed requisites, or null for a form that fails
  // its check. It must be called before saveDocs() in cases that expect the form to be read.
  const form = (saved: PaymentDetailsWithLegalInfoModel | null) => {
    const f = {
      save: vi.fn(() => saved),
      catchErrorTexts: vi.fn((_: ErrorMessageModel['extra']) => undefined),
    } satisfies DocumentForm;
    model.setDocument(f);
    return f;
  };
  return { model, finances, usersApi, bicApi, billingApi, push, close, snacks, form };
}

describe('the payout wizard opens', () => {
  // Three openings: held requisites keep the wizard on its first page, a successful reply with no
  // body still lets a legal form be chosen, and a 500 closes the wizard.
  it('on the status page with the held requisites; empty ones when none are held; closes on a refusal', async () => {
    const held = make();
    await held.model.init();
    expect([held.model.page, held.model.payoutType, held.close.mock.calls.length]).toEqual([
      PageType.chooseStatus,
      'iP',
      0,
    ]);

    const none = make({ details: reply<PaymentDetailsWithLegalInfoModel>(null, 200, '{}') });
    await none.model.init();
    // Choosing a form works only if init() made empty requisites out of the missing body.
    none.model.onChangedPayoutType('oOO');
    expect(none.model.payoutType).toBe('oOO');

    const refused = make({ details: reply<PaymentDetailsWithLegalInfoModel>(null, 500, '{}') });
    await refused.model.init();
    expect(refused.close).toHaveBeenCalledOnce();
  });

  it('asks for a status before the requisites', async () => {
    const { model, snacks } = make({ details: reply<PaymentDetailsWithLegalInfoModel>(null, 200, '{}') });
    await model.init();
    // No legal form is chosen yet, so the step is refused with a message; the same call after the
    // choice goes on.
    model.nextFromStatus();
    expect([model.page, snacks]).toEqual([
      PageType.chooseStatus,
      [['Укажите дополнительную информацию для выплаты', SnackBarType.info]],
    ]);
    model.onChangedPayoutType('selfEmployment');
    model.nextFromStatus();
    expect(model.page).toBe(PageType.documentPage);
  });
});

describe('"Далее" of the requisites', () => {
  it('goes where the legal form and the answers lead', async () => {
    // Columns: row name, legal form, answer, expected page, expected selfEmploymentConfirmed. The
    // answer is the tax service's for the self-employed; for iP, true means an accepted request,
    // and the two strings stand for a form that fails and a request that is refused.
    const table: [
      string,
      'selfEmployment' | 'iP',
      boolean | null | 'invalid' | 'refused',
      PageType,
      boolean,
    ][] = [
      ['invalid form', 'iP', 'invalid', PageType.documentPage, false],
      ['self-employed, registered', 'selfEmployment', true, PageType.chooseBankPage, true],
      ['self-employed, not registered', 'selfEmployment', false, PageType.chooseBankPage, false],
      ['self-employed, no tax answer', 'selfEmployment', null, PageType.documentPage, false],
      ['sole proprietor, accepted', 'iP', true, PageType.informationIsConfirmed, false],
      ['sole proprietor, refused', 'iP', 'refused', PageType.documentPage, false],
    ];
    // A fresh model for each row, so that a request sent in one row cannot affect the next.
    for (const [name, type, answer, page, confirmed] of table) {
      const t = make({ details: reply(requisites(type), 200, '{}') });
      await t.model.init();
      t.model.setPage(PageType.documentPage);
      const saved = requisites(type, { bic: '044525911', paymentAccount: '40817810938000000001' });
      const f = t.form(answer === 'invalid' ? null : saved);
      // The string answers are not tax answers, so they turn into null here.
      t.finances.getINN.mockResolvedValue(typeof answer === 'boolean' ? answer : null);
      if (answer === 'refused')
        t.finances.pickUpBonuses.mockResolvedValue(
          ErrorMessageModel.fromJson({ extra: { inn: ['Неверный ИНН'] } }),
        );
      await t.model.saveDocs();
      // With no tax answer the payee stays on the form, while a plain "not registered" still goes
      // on to the banks.
      expect([t.model.page, t.model.selfEmploymentConfirmed], name).toEqual([page, confirmed]);
      // The busy mark must be released on every path, including the failed ones, or the button
      // would stay blocked.
      expect(t.model.busy(BusyType.doc), name).toBe(false);
      if (answer === 'refused')
        expect(f.catchErrorTexts, name).toHaveBeenCalledWith(
          expect.objectContaining({ inn: ['Неверный ИНН'] }),
        );
      // The bank page opens with the saved BIC and account filled in and no bank chosen.
      if (page === PageType.chooseBankPage) {
        expect([t.model.bicController.text, t.model.accountController.text, t.model.bank], name).toEqual([
          '044525911',
          '40817810938000000001',
          null,
        ]);
      }
      // Only a valid iP form sends its request from this page. A self-employed payee sends nothing
      // until the bank page.
      expect(t.finances.pickUpBonuses.mock.calls.length, name).toBe(
        type === 'iP' && answer !== 'invalid' ? 1 : 0,
      );
    }
  });

  it('sends one request however often it is tapped, and says so to a self-employed payee', async () => {
    const { model, finances, snacks, form } = make({ details: reply(requisites('iP'), 200, '{}') });
    await model.init();
    form(requisites('iP'));
    // Held open so that the second tap falls while the first request is still running.
    const sending = deferred<BonusInfoModel>();
    finances.pickUpBonuses.mockReturnValueOnce(sending.promise);
    const first = model.saveDocs();
    // Returns without waiting for the first call; if it joined that request, the test would hang
    // here.
    await model.saveDocs();
    expect(snacks).toEqual([]);
    sending.resolve(BonusInfoModel.create({ id: 'p1' }));
    await first;
    // Back on the form (a late tap) the request is not sent again.
    model.setPage(PageType.documentPage);
    // The earlier success is remembered, so the model moves on to the confirmation without a
    // second request.
    await model.saveDocs();
    expect(finances.pickUpBonuses).toHaveBeenCalledOnce();
    expect(model.page).toBe(PageType.informationIsConfirmed);

    const se = make({ details: reply(requisites('selfEmployment'), 200, '{}') });
    await se.model.init();
    se.form(requisites('selfEmployment'));
    // The same race for the self-employed, but on the tax check. Here the second tap is answered
    // with a message, as that wait is worth explaining.
    const asking = deferred<boolean | null>();
    se.finances.getINN.mockReturnValueOnce(asking.promise);
    const checking = se.model.saveDocs();
    await se.model.saveDocs();
    expect(se.snacks).toEqual([['Подождите, идёт проверка данных в налоговой службе', SnackBarType.sorry]]);
    asking.resolve(true);
    await checking;
    expect(se.finances.getINN).toHaveBeenCalledOnce();
  });
});

/**
 * Gets to the bank page the way a payee does, through saveDocs() with a tax answer. Passing false
 * gives a payee who is not registered.
 */
async function onBankPage(confirmed = true) {
  const t = make({ details: reply(requisites('selfEmployment'), 200, '{}') });
  await t.model.init();
  t.form(requisites('selfEmployment'));
  t.finances.getINN.mockResolvedValue(confirmed);
  await t.model.saveDocs();
  return t;
}

describe('the bank page', () => {
  it('leads a payee who is not registered to the chosen bank instructions', async () => {
    const { model } = await onBankPage(false);
    // For a payee who is not registered, choosing a bank is enough to leave the page: there is no
    // account to ask for yet.
    model.setBank('nevaBank');
    expect([model.page, model.bank]).toEqual([PageType.informationIsConfirmed, 'nevaBank']);
    model.setPage(PageType.chooseBankPage);
    // Going back drops the choice, so the page again offers every bank.
    expect(model.bank).toBeNull();
  });

  it('checks the bank of a complete BIC; a superseded answer is dropped', async () => {
    const { model, bicApi, snacks } = await onBankPage();
    model.setBank('severobank');
    model.accountController.text = '40817810938000000001';
    // Applies to the next lookup only; later ones fall back to the main bank's name from make().
    bicApi.geBank.mockResolvedValueOnce(
      reply(BankModel.create({ name: 'АО «Банк Северное Сияние»' }), 200, '{}'),
    );
    model.setBic('044525901');
    // setBic() is not awaited here, so the test polls until the answer has been handled.
    await vi.waitFor(() => expect(model.bicError).toBe(true));
    expect(snacks.at(-1)).toEqual(['БИК не принадлежит Северобанку', SnackBarType.info]);
    model.bicController.text = '044525901';
    // Sending with a BIC already found wrong repeats the same message.
    await model.saveRequisites();
    expect(snacks.at(-1)).toEqual(['БИК не принадлежит Северобанку', SnackBarType.info]);

    // The slow answer for the first BIC arrives after the answer for the second: it is dropped.
    const slow = deferred<ApiResponse<BankModel>>();
    // The held reply goes to the first of the two calls below; the second gets the default answer
    // and finishes first.
    bicApi.geBank.mockReturnValueOnce(slow.promise);
    model.setBic('044525902');
    model.setBic('044525911');
    await vi.waitFor(() => expect(model.bicError).toBe(false));
    slow.resolve(reply(BankModel.create({ name: 'ПАО «Волжский кредитный банк»' }), 200, '{}'));
    await slow.promise;
    // One more turn of the microtask queue, so the model's own continuation can run before the
    // check that nothing changed.
    await Promise.resolve();
    // The name left is the second answer's, in upper case; the late bank's name did not replace
    // it.
    expect([model.bicError, model.foundBankName]).toEqual([false, 'ПАО «СЕВЕРОБАНК»']);
    // The same text again (the submit after the last digit) asks nothing.
    const asked = bicApi.geBank.mock.calls.length;
    // The BIC equals the last one checked, so the number of calls must not grow.
    model.setBic('044525911');
    expect(bicApi.geBank.mock.calls.length).toBe(asked);
  });

  // The default lookup answers with the main bank, which contradicts the choice of "other". The
  // model corrects the choice, keeps the typed BIC and tells the payee.
  it('switches "Другой банк" to the main bank when the BIC is the main bank\'s', async () => {
    const { model, snacks } = await onBankPage();
    model.setBank('other');
    model.bicController.text = '044525911';
    model.setBic('044525911');
    await vi.waitFor(() => expect(model.bank).toBe('severobank'));
    expect([model.bicController.text, snacks.at(-1)]).toEqual([
      '044525911',
      ['БИК принадлежит Северобанку', SnackBarType.info],
    ]);
  });

  it('names every missing or short field in one message', async () => {
    // Columns: account, BIC, bicError set beforehand, expected message. The second account has 19
    // digits, one short of 20, and the BIC 04452 has five of nine. Two faults are joined by a line
    // break, the account first.
    const table: [string, string, boolean, string | null][] = [
      ['', '', false, 'Заполните поле Номер р/с самозанятого\nЗаполните поле БИК'],
      [
        '4081781093800000000',
        '',
        false,
        'Поле Номер р/с самозанятого должно содержать 20 цифр\nЗаполните поле БИК',
      ],
      ['40817810938000000001', '04452', false, 'Поле БИК должно содержать 9 цифр'],
      ['40817810938000000001', '044525911', true, 'БИК не принадлежит Северобанку'],
    ];
    for (const [account, bic, error, message] of table) {
      const { model, snacks, finances } = await onBankPage();
      model.setBank('severobank');
      model.accountController.text = account;
      model.bicController.text = bic;
      // Set by hand, so that the last row needs no lookup to have a complete BIC marked as another
      // bank's.
      model.bicError = error;
      await model.saveRequisites();
      expect(snacks.at(-1)?.[0], `${account}/${bic}`).toBe(message);
      // A row that shows a message must not also send the request.
      expect(finances.pickUpBonuses).not.toHaveBeenCalled();
    }
  });

  it('sends the bank name, BIC and account once, and keeps the requisites', async () => {
    const { model, finances } = await onBankPage();
    model.setBank('severobank');
    model.bicController.text = '044525911';
    model.accountController.text = '40817810938000000001';
    // Both calls start before either can finish, as with a double tap, and only one may send.
    await Promise.all([model.saveRequisites(), model.saveRequisites()]);
    expect(finances.pickUpBonuses).toHaveBeenCalledOnce();
    // The bank goes out under its display name, not the key severobank passed to setBank().
    const sent = finances.pickUpBonuses.mock.calls[0][0];
    expect([sent.bank, sent.bic, sent.paymentAccount]).toEqual([
      'Северобанк',
      '044525911',
      '40817810938000000001',
    ]);
    // The requisites are handed to the service once, so it holds what was sent.
    expect(finances.setRequisites).toHaveBeenCalledOnce();
    expect(model.page).toBe(PageType.informationIsConfirmed);
  });
});

describe('after the request', () => {
  it('"Далее" of the confirmation leads to the acceptance or the act', async () => {
    // Columns: legal form, link of the attached acceptance, expected page. A self-employed payee
    // goes straight to the act. Others need a non-empty link first; an empty string counts as not
    // attached.
    const table: ['selfEmployment' | 'iP', string | undefined, PageType][] = [
      ['selfEmployment', undefined, PageType.certificate],
      ['iP', undefined, PageType.offerAndAcceptance],
      ['iP', '', PageType.offerAndAcceptance],
      ['iP', '/media/acceptance-signed.pdf', PageType.certificate],
    ];
    for (const [type, attached, page] of table) {
      const { model } = make({ details: reply(requisites(type), 200, '{}') });
      await model.init();
      // For undefined the whole legal_info_files key is left out, which is a different input from
      // an empty link.
      model.bonusInfo = BonusInfoModel.fromJson({
        id: 'p1',
        ...(attached === undefined ? {} : { legal_info_files: { attached_offer_acceptance: attached } }),
      });
      model.nextFromConfirmation();
      expect(model.page, `${type} ${attached}`).toBe(page);
    }
  });

  it('uploads the signed act as "certificate" once, then ends on the payout information', async () => {
    const { model, billingApi, close, push } = make();
    await model.init();
    model.bonusInfo = BonusInfoModel.create({ id: 'p1' });
    const file = {
      name: 'act.pdf',
      mimeType: 'application/pdf',
      size: 3,
      blob: new Blob(['pdf']),
      path: '/x/act.pdf',
    };
    // The file picker and the camera are two ways into the same upload. Started together, they
    // must share one guard and send one file.
    await Promise.all([model.createFileMessage([file]), model.createFromCameraMessage(file)]);
    expect(billingApi.uploadFile).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded calls have to be cast before their
    // arguments can be read.
    const calls = billingApi.uploadFile.mock.calls as unknown as [
      string,
      { field: string; fileName: string }[],
    ][];
    expect(calls[0][0]).toBe('p1');
    expect([calls[0][1][0].field, calls[0][1][0].fileName]).toEqual(['certificate', 'act.pdf']);
    // The status comes from the upload's reply, which shows that the model replaced its bonusInfo
    // with the returned one.
    expect([model.certificateUploaded, model.bonusInfo?.status]).toEqual([true, 'actLoaded']);
    // Finishing closes the wizard and opens one further route.
    await model.finish();
    expect(close).toHaveBeenCalledOnce();
    expect(push).toHaveBeenCalledOnce();
  });

  it('a refused upload leaves the act to upload again', async () => {
    const { model, billingApi } = make();
    await model.init();
    model.bonusInfo = BonusInfoModel.create({ id: 'p1' });
    // A refusal for one call only, with no body to take over.
    billingApi.uploadFile.mockResolvedValueOnce(reply(null, 400, '{}') as never);
    await model.createFileMessage([
      { name: 'a.pdf', mimeType: 'application/pdf', size: 1, blob: new Blob(['x']) },
    ]);
    // Neither marked as uploaded nor left busy, so the payee can try again.
    expect([model.certificateUploaded, model.busy(BusyType.postCertificate)]).toEqual([false, false]);
  });
});
