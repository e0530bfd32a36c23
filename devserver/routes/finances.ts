// The finance area: the bonus summary and history, withdrawal requests with their documents, the
// payout requisites and the offer, the payments received by month, the bank lookup by code, and
// the tax service's taxpayer-status check (outside the REST back end).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Amount } from '../../src/package/datamodels/amount';
import { type MoneyRow, money, moneyOf, type PayoutRow } from '../data/account';
import { fieldErrors, PAYOUT_DETAILS_FIELDS, storeFields } from '../fields';
import { invalid, isObject, notFound, type Obj, own, page, queryOf } from '../http';
import { BANKS, isInnValid, payoutFiles } from '../seed/money';
import { ownId } from '../signed_in';
import { readMultipart, storeUpload, uploadScope } from './uploads';

/**
 * The allowed forms come from the field table, so Form, the payout_type check and the BY_FORM
 * lists rest on one set of values. A form added there needs its own list in BY_FORM, which
 * payoutErrors spreads without a fallback.
 */
const FORMS = PAYOUT_DETAILS_FIELDS.payout_type.oneOf;
type Form = (typeof FORMS)[number];

/**
 * Withdraw appends to payouts, so the last match is the newest request in that status; no match
 * gives null.
 */
function latestIn(m: MoneyRow, status: string): string | null {
  return m.payouts.filter((p) => p.status === status).at(-1)?.id ?? null;
}

function bonusSummary(req: FastifyRequest, m: MoneyRow) {
  // The type narrows the history lines alone. The balance and the pending ids are the same
  // whatever type is asked for, and a missing or empty type keeps all lines.
  const type = queryOf(req).type;
  const lines = m.bonuses.filter((b) => !type || b.type === type);
  return {
    bonus_amount: m.bonus_amount,
    last_pending_act: latestIn(m, 'Ожидание акта'),
    last_pending_receipt: latestIn(m, 'Ожидание чека'),
    last_pending_acceptance: latestIn(m, 'Ожидание Акцепта'),
    bonus_transactions: page(req, lines, 10),
    offer_accepted: m.offer_acceptance !== undefined,
  };
}

/**
 * Requisites required whatever the form, each with the message shown when it is missing or empty.
 */
const PERSON: readonly (readonly [string, string])[] = [
  ['inn', 'Укажите ИНН'],
  ['first_name', 'Укажите имя'],
  ['last_name', 'Укажите фамилию'],
  ['bic', 'Укажите БИК'],
  ['payment_account', 'Укажите расчётный счёт'],
];

/**
 * Requisites required on top of PERSON, by form. Here too a pair is the field's key and its
 * message.
 */
const BY_FORM: Readonly<Record<Form, readonly (readonly [string, string])[]>> = {
  Самозанятый: [
    ['passport_number', 'Укажите номер паспорта'],
    ['passport_series', 'Укажите серию паспорта'],
    ['passport_issued_by', 'Укажите, кем выдан паспорт'],
    ['passport_issue_date', 'Укажите дату выдачи паспорта'],
    ['passport_issuer_code', 'Укажите код подразделения'],
    ['birth_date', 'Укажите дату рождения'],
    ['registration_address', 'Укажите адрес регистрации'],
  ],
  'Индивидуальный предприниматель': [
    ['corr_account', 'Укажите корреспондентский счёт'],
    ['ogrnip', 'Укажите ОГРНИП'],
  ],
  Организация: [
    ['company_name', 'Укажите название организации'],
    ['kpp', 'Укажите КПП'],
    ['corr_account', 'Укажите корреспондентский счёт'],
    ['ogrn', 'Укажите ОГРН'],
    ['reason', 'Укажите основание полномочий'],
  ],
};

/** Whether the bank the payee named is the bank of the BIC; "Другой банк" names none. */
function bankMatches(found: string, named: unknown): boolean {
  if (typeof named !== 'string' || named === '' || named === 'Другой банк') return true;
  // Case, quotation marks and outer blanks do not count: «Волжский кредитный банк» becomes
  // волжский кредитный банк.
  const plain = (t: string) => t.toLowerCase().replace(/[«»"]/g, '').trim();
  // Either name may contain the other, so a name given without its legal form still matches the
  // full one, and the reverse.
  return plain(found).includes(plain(named)) || plain(named).includes(plain(found));
}

/** What is wrong with a withdrawal request, by requisite; empty when nothing is. */
function payoutErrors(body: Obj, balance: Amount): Record<string, string[]> {
  // Errors of type come back alone, because the checks below index BY_FORM by the form and need it
  // to be a known one.
  const typed = fieldErrors(body, PAYOUT_DETAILS_FIELDS);
  if (typed) return typed;
  const form = body.payout_type as Form | undefined;
  if (form === undefined) return { payout_type: ['Выберите правовой статус'] };
  const errors: Record<string, string[]> = {};
  // A missing requisite and an empty one get the same message. The format checks below skip empty
  // values, so they do not overwrite it.
  for (const [key, text] of [...PERSON, ...BY_FORM[form]])
    if (typeof body[key] !== 'string' || body[key] === '') errors[key] = [text];
  const inn = body.inn;
  // Organisations have a 10-digit number and persons a 12-digit one, so 7700000070 is refused for
  // a sole proprietor on length although its check digits are right.
  const innDigits = form === 'Организация' ? 10 : 12;
  if (typeof inn === 'string' && inn !== '') {
    // Length is tested before the check digits, so a number of 11 digits is reported as too short
    // and not as miscounted.
    if (!new RegExp(`^\\d{${innDigits}}$`).test(inn)) errors.inn = [`ИНН должен содержать ${innDigits} цифр`];
    else if (!isInnValid(inn)) errors.inn = ['Неверное контрольное число ИНН'];
  }
  const bic = body.bic;
  if (typeof bic === 'string' && bic !== '') {
    // The lookup runs before the format test, but its result is read only once the code is known
    // to be nine digits. The order of the branches decides the message: format, then existence,
    // then the bank's name.
    const bank = own(BANKS, bic);
    if (!/^\d{9}$/.test(bic)) errors.bic = ['БИК должен содержать 9 цифр'];
    else if (!bank) errors.bic = ['Банк с таким БИК не найден'];
    else if (!bankMatches(bank.name, body.bank)) errors.bic = ['БИК принадлежит другому банку'];
  }
  const account = body.payment_account;
  if (typeof account === 'string' && account !== '' && !/^\d{20}$/.test(account))
    errors.payment_account = ['Расчётный счёт должен содержать 20 цифр'];
  // A missing or unreadable amount, zero, a negative one and one above the balance share a
  // message. An amount equal to the balance passes: with 5000.0 held, 5000.0 is accepted and
  // 5000.01 refused.
  const amount = Amount.money(typeof body.amount === 'string' ? body.amount : undefined);
  if (!amount || amount.compare(Amount.zero) <= 0 || amount.compare(balance) > 0)
    errors.amount = ['Недостаточно бонусов для выплаты'];
  return errors;
}

/**
 * Turns a checked request into a payout row, a history line and a lower balance. Every refusal
 * returns before the first write to the doctor's money, so a failed request changes nothing.
 */
function withdraw(req: FastifyRequest, reply: FastifyReply) {
  if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
  const m = moneyOf(req.doctor.id);
  // A balance that cannot be read counts as zero, which makes payoutErrors refuse any amount.
  const balance = Amount.money(m.bonus_amount) ?? Amount.zero;
  const errors = payoutErrors(req.body, balance);
  if (Object.keys(errors).length > 0) return invalid(reply, errors, 'Проверьте реквизиты');
  const details: Obj = {};
  // The details are filled by the same field table that payoutErrors checked them against, not by
  // copying the body whole.
  storeFields(details, req.body, PAYOUT_DETAILS_FIELDS);
  // The cast holds because payoutErrors has already refused an amount that Amount.money cannot
  // read.
  const amount = Amount.money(String(req.body.amount)) as Amount;
  // A self-employed payee's offer is accepted through the tax service; the others sign it first.
  const status = details.payout_type === 'Самозанятый' ? 'Ожидание акта' : 'Ожидание Акцепта';
  // Doctor, position and time make up the id: the third request of doctor 7 starts with p7-3- and
  // ends with the milliseconds in base 36.
  const id = `p${req.doctor.id}-${m.payouts.length + 1}-${Date.now().toString(36)}`;
  const created = new Date().toISOString();
  const payout: PayoutRow = {
    id,
    type: 'Выплата',
    status,
    status_text:
      status === 'Ожидание акта'
        ? 'Подпишите и загрузите акт выполненных услуг'
        : 'Подпишите и загрузите акцепт оферты',
    amount: amount.toString(),
    payout_details: details,
    ...payoutFiles(id, status),
    created,
  };
  // New payouts go at the end, which latestIn depends on; the history below grows at the front
  // instead.
  m.payouts = [...m.payouts, payout];
  // The first accepted request's requisites become the doctor's own.
  m.payout_details ??= {
    payout_details: details,
    legal_info: {
      accepted_at: created,
      legal_entity_form: details.payout_type,
      inn: details.inn,
      is_approved: false,
    },
  };
  // The amount leaves the balance as soon as the request is accepted, before its documents arrive,
  // so the next request is checked against what remains.
  m.bonus_amount = balance.minus(amount).toString();
  // The history line carries the payout's id, so the two can be matched.
  m.bonuses = [
    {
      id,
      title: 'Выплата бонусов',
      subtitle: payout.status_text,
      type: 'Выплата',
      amount_text: `−${amount.toString()} ₽`,
      amount_subtitle: status,
      title_color: 'black',
      amount_color: 'blue',
      created,
      is_read: true,
    },
    ...m.bonuses,
  ];
  return reply.code(201).send(payout);
}

// Which document a request waits for, and where the uploaded one goes.
const UPLOADS: Readonly<
  Record<string, { field: string; next: string; set: (p: PayoutRow, url: string) => void }>
> = {
  'Ожидание Акцепта': {
    field: 'acceptance',
    next: 'Акцепт загружен',
    set: (p, url) => {
      // Spreading the old value keeps files already attached; when there are none yet, undefined
      // spreads to nothing.
      p.legal_info_files = { ...p.legal_info_files, attached_offer_acceptance: url };
    },
  },
  'Ожидание акта': {
    field: 'certificate',
    next: 'Акт загружен',
    set: (p, url) => {
      p.payout_files = { ...p.payout_files, certificate: url };
    },
  },
  'Ожидание чека': {
    field: 'receipt',
    next: 'Чек загружен',
    set: (p, url) => {
      p.payout_files = { ...p.payout_files, receipt: url };
    },
  },
};

/**
 * Searches the signed-in doctor's payouts alone, so another doctor's id is simply not found.
 */
function payoutOf(req: FastifyRequest<{ Params: { id: string } }>): PayoutRow | undefined {
  return moneyOf(req.doctor.id).payouts.find((p) => p.id === req.params.id);
}

/**
 * Takes the one document the payout's status waits for, attaches its address through the matching
 * UPLOADS entry and moves the status on.
 */
async function upload(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
  const payout = payoutOf(req);
  if (!payout) return notFound(reply);
  const body = await readMultipart(req, reply);
  if (!body) return reply;
  const wanted = own(UPLOADS, payout.status);
  const file = body.files.find((f) => f.field === wanted?.field);
  // Two cases are refused here: a status that waits for no document, and a form without the
  // expected file field. The message tells them apart.
  if (!wanted || !file) {
    const expected = wanted ? `Ожидается документ «${wanted.field}»` : 'Заявка сейчас не ждёт документов';
    return invalid(reply, { files: [expected] }, expected);
  }
  // Storing comes after the check, so a refused upload leaves no file behind.
  const stored = storeUpload(file.bytes, file.filename);
  wanted.set(payout, stored.url);
  // The new status is not a key of UPLOADS, so a second upload to the same payout is refused while
  // it stays in that status.
  payout.status = wanted.next;
  payout.status_text = 'Документ на проверке';
  return payout;
}

const QUERY_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A query date as the application writes it (2026-3-1), as the start of that day in UTC. */
function queryDay(text: string | undefined): number | null | undefined {
  // Three outcomes are kept apart: undefined for no bound, null for a text that is refused, and a
  // number for a usable day.
  if (text === undefined) return undefined;
  const m = QUERY_DATE.exec(text);
  if (!m) return null;
  const at = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date.UTC rolls a day past the month's end into the next month: 2026-2-30 becomes 2 March, and
  // 2 differs from 30, so the result is null.
  return new Date(at).getUTCDate() === Number(m[3]) ? at : null;
}

/**
 * Added to the finish date so that the whole of that day counts: date_finish=2026-3-1 takes in
 * payments before 2 March, 00:00 UTC.
 */
const DAY = 24 * 60 * 60 * 1000;

export async function financesRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v4/users/bonus-transactions/', async (req) => bonusSummary(req, moneyOf(req.doctor.id)));
  app.post('/v4/users/bonus-transactions/', withdraw);

  app.get(
    '/v3/users/:id/payout_details/',
    { preHandler: ownId },
    async (req) => moneyOf(req.doctor.id).payout_details ?? {},
  );
  app.get('/v1/users/offer_acceptance/', async (req) => moneyOf(req.doctor.id).offer_acceptance ?? {});

  // The months go out without their payments, which the transactions route below serves.
  app.get('/v1/users/:id/transactions/summary/', { preHandler: ownId }, async (req) =>
    page(
      req,
      moneyOf(req.doctor.id).months.map(({ transactions: _t, ...month }) => month),
      20,
    ),
  );

  app.get('/v1/users/:id/transactions/', { preHandler: ownId }, async (req, reply) => {
    const q = queryOf(req);
    const from = queryDay(q.date_start);
    const to = queryDay(q.date_finish);
    if (from === null || to === null) {
      // When both dates are bad, only date_start is reported.
      return invalid(reply, { [from === null ? 'date_start' : 'date_finish']: ['Ожидается дата ГГГГ-М-Д'] });
    }
    const all = moneyOf(req.doctor.id)
      .months.flatMap((m) => m.transactions)
      .filter((t) => {
        // A payment whose time cannot be parsed gives NaN, which fails both comparisons: it is
        // listed without bounds and dropped once either is set.
        const at = Date.parse(String(t.created));
        return (from === undefined || at >= from) && (to === undefined || at < to + DAY);
      });
    return page(req, all, 10);
  });

  app.get<{ Params: { id: string } }>('/v2/billing/bonus-transactions/:id/', async (req, reply) => {
    return payoutOf(req) ?? notFound(reply);
  });
  // The upload shares its path with the GET above but is registered in the scope that uploadScope
  // provides, not on the application directly.
  await uploadScope(app, (scope) => {
    scope.post<{ Params: { id: string } }>('/v2/billing/bonus-transactions/:id/', upload);
  });

  app.get<{ Params: { bic: string } }>('/v1/bic/:bic/', async (req, reply) => {
    const bank = own(BANKS, req.params.bic);
    if (!bank) return notFound(reply, 'Банк с таким БИК не найден');
    return { ca: bank.ca, bic: req.params.bic, name: bank.name, addr: bank.addr };
  });
}

/** Whether a taxpayer number is a self-employed payee's of the requisites the back end holds. */
function isRegisteredSelfEmployed(inn: string): boolean {
  // Goes through the money of all doctors, since this check has no signed-in one. Withdraw fills
  // payout_details, so a self-employed payee's number is found after the first accepted request.
  return Object.values(money.get()).some((m) => {
    const held = m.payout_details?.payout_details;
    return isObject(held) && held.inn === inn && held.payout_type === 'Самозанятый';
  });
}

/** The tax service's taxpayer-status check: a boolean "status" for a 12-digit number. */
export async function taxRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/v1/tracker/taxpayer_status', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.inn !== 'string' || !/^\d{12}$/.test(body.inn)) {
      return reply.code(422).send({ code: 'validation.failed', message: 'Указан некорректный ИНН' });
    }
    // The date is checked for its shape and then left aside; the answer depends on the number
    // alone.
    if (typeof body.requestDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.requestDate)) {
      return reply.code(422).send({ code: 'validation.failed', message: 'Указана некорректная дата' });
    }
    const registered = isRegisteredSelfEmployed(body.inn);
    return {
      status: registered,
      message: registered
        ? `${body.inn} является плательщиком налога на профессиональный доход`
        : `${body.inn} не является плательщиком налога на профессиональный доход`,
    };
  });
}
