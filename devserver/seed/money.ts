// Each doctor's money: a bonus history of every line type and colour over several days and pages,
// payout requests in every status with their documents, requisites of one legal form per doctor,
// the offer, and for a pro doctor the payments received month by month.

import type { Obj } from '../http';
import type { MoneyRow, MonthRow, PayoutRow } from '../rows/account';
import type { DoctorSeed } from './people';

/**
 * Ends with a slash, so the paths appended to it start without one.
 */
const SITE_ROOT = 'https://pulsenix.example/';

/** Invented banks the code lookup knows: code → bank. */
export const BANKS: Readonly<Record<string, { ca: string; name: string; addr: string }>> = {
  '044525901': {
    ca: '30101810145250000901',
    name: 'АО «Банк Северное Сияние»',
    addr: 'г. Москва, ул. Полярная, д. 1',
  },
  '044525902': {
    ca: '30101810245250000902',
    name: 'ПАО «Волжский кредитный банк»',
    addr: 'г. Москва, Волжский бульвар, д. 14',
  },
  '049205903': {
    ca: '30101810392050000903',
    name: 'АО «Казанский торговый банк»',
    addr: 'г. Казань, ул. Баумана, д. 27',
  },
  '044525911': {
    ca: '30101810445250000911',
    name: 'ПАО «Северобанк»',
    addr: 'г. Москва, ул. Северная, д. 3',
  },
  '044030904': {
    ca: '30101810440300000904',
    name: 'ООО «Банк Невский берег»',
    addr: 'г. Санкт-Петербург, Невский пр., д. 90',
  },
};

// Every status a payout request can have, in the order the paperwork goes.
const PAYOUT_STATUSES = [
  'Ожидание Акцепта',
  'Акцепт загружен',
  'Акцепт принят',
  'Ожидание акта',
  'Акт загружен',
  'Акт принят',
  'Ожидание чека',
  'Чек загружен',
  'Чек принят',
  'Успешно',
  'Ожидание',
  'Отклонено',
  'Ошибка',
] as const;

/**
 * Every entry of `PAYOUT_STATUSES` needs a text here. The key type is plain string, so a missing
 * one isn't reported by the compiler and would leave `status_text` undefined.
 */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  'Ожидание Акцепта': 'Подпишите и загрузите акцепт оферты',
  'Акцепт загружен': 'Акцепт оферты на проверке',
  'Акцепт принят': 'Акцепт оферты принят',
  'Ожидание акта': 'Подпишите и загрузите акт выполненных услуг',
  'Акт загружен': 'Акт выполненных услуг на проверке',
  'Акт принят': 'Акт выполненных услуг принят',
  'Ожидание чека': 'Загрузите чек из приложения для самозанятых',
  'Чек загружен': 'Чек на проверке',
  'Чек принят': 'Чек принят',
  Успешно: 'Бонусы выплачены',
  Ожидание: 'Заявка на выплату принята',
  Отклонено: 'Заявка отклонена: проверьте реквизиты',
  Ошибка: 'Не удалось выполнить выплату. Проверка документов не пройдена',
};

/** How far the paperwork of a status has got: 0 nothing uploaded … 3 the receipt uploaded. */
function documentsDone(status: string): number {
  // The cast is just for the type checker; an unknown status gives -1.
  const at = PAYOUT_STATUSES.indexOf(status as (typeof PAYOUT_STATUSES)[number]);
  // Index 9 is Успешно. It, the three statuses after it and any unknown string count as having the
  // full paperwork.
  if (at < 0 || at >= 9) return 3;
  // Relies on the list's order, three statuses per document. Index 0 gives 0, indexes 1 to 3 give
  // 1, 4 to 6 give 2, and 7 and 8 give 3: a stage is reached at its "загружен" status and holds
  // while the next document is awaited.
  return Math.floor((at + 2) / 3);
}

/** The legal form of a doctor's requisites: one of the three, by the doctor's id. */
function legalFormOf(doctorId: number): 'Самозанятый' | 'Индивидуальный предприниматель' | 'Организация' {
  // Remainder 0 is self-employed, 1 an entrepreneur, 2 an organisation, so doctors 1 and 7 are
  // both entrepreneurs.
  return (['Самозанятый', 'Индивидуальный предприниматель', 'Организация'] as const)[doctorId % 3];
}

/**
 * Weights for the tenth digit of an organisation's number, applied to its first nine digits.
 */
const INN10 = [2, 4, 10, 3, 5, 9, 4, 6, 8];
/**
 * Weights for the eleventh digit of a person's number, applied to the first ten.
 */
const INN11 = [7, 2, 4, 10, 3, 5, 9, 4, 6, 8];
/**
 * Weights for the twelfth digit. They cover eleven digits, so the eleventh has to be right before
 * this one is computed.
 */
const INN12 = [3, 7, 2, 4, 10, 3, 5, 9, 4, 6, 8];

/**
 * Reads as many digits as there are weights and ignores the rest, so a full number can be passed
 * in. A shorter string would give NaN.
 */
function checkDigit(digits: string, weights: readonly number[]): string {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) sum += Number(digits[i]) * weights[i];
  // The remainder by 11 can be 10, which the second remainder turns into 0 so that the result is a
  // single digit.
  return String((sum % 11) % 10);
}

/** Whether a taxpayer number's check digits are right: 10 digits for an organisation, 12 for a person. */
export function isInnValid(inn: string): boolean {
  if (/^\d{10}$/.test(inn)) return checkDigit(inn, INN10) === inn[9];
  // Anything but exactly 10 or 12 digits is refused, including spaces and the empty string.
  if (!/^\d{12}$/.test(inn)) return false;
  return checkDigit(inn, INN11) === inn[10] && checkDigit(inn, INN12) === inn[11];
}

/** The number with its check digits put right: the first 9 (organisation) or 10 digits kept. */
export function withInnCheckDigits(digits: string): string {
  // Any length other than 10 is treated as a person's number, so callers must pass 10 or 12
  // digits.
  if (digits.length === 10) return digits.slice(0, 9) + checkDigit(digits, INN10);
  // The old eleventh digit is replaced first, because the twelfth is calculated from the new one.
  const eleven = digits.slice(0, 10) + checkDigit(digits, INN11);
  return eleven + checkDigit(eleven, INN12);
}

/** A doctor's own taxpayer number: 12 digits for a person, 10 for an organisation, check digits right. */
function innOf(doctorId: number, organisation = false): string {
  // The multiplier exceeds 1000, so ids still differ after the last digits are cut off or
  // replaced. Doctor 2 gives 770000015838; as an organisation that is cut to 7700000158, the
  // weighted sum of its first nine digits is 88, the check digit is 0, and the result is
  // 7700000150.
  const digits = String(770000000000 + doctorId * 7919).slice(0, 12);
  return withInnCheckDigits(organisation ? digits.slice(0, 10) : digits);
}

/**
 * The form follows the doctor's id unless the caller names one, as `moneyForPayout` does. The set
 * of keys differs by form, so code reading the result has to look at `payout_type` first.
 */
function requisitesFor(d: DoctorSeed, form = legalFormOf(d.id)): Obj {
  const person = { first_name: d.firstName, last_name: d.lastName, middle_name: d.patronymic };
  // This form alone carries passport, birth date and address, and it has no `corr_account`. Its
  // dates are written day first.
  if (form === 'Самозанятый') {
    return {
      inn: innOf(d.id),
      ...person,
      bic: '044525901',
      payment_account: `408178109380${String(d.id).padStart(8, '0')}`,
      passport_number: String(100000 + d.id).slice(-6),
      passport_series: '4510',
      passport_issued_by: 'ГУ МВД России по г. Москве',
      passport_issue_date: '15/06/2015',
      passport_issuer_code: '770-001',
      birth_date: '12/04/1985',
      registration_address: 'г. Москва, ул. Лесная, д. 5, кв. 12',
      payout_type: form,
      bank: 'БАНК СЕВЕРНОЕ СИЯНИЕ',
    };
  }
  // Both remaining forms use this bank. The key is repeated as `bic` in their objects, so the two
  // must be changed together.
  const bank = BANKS['044525902'];
  // The account is a 12-digit prefix plus the id padded to 8 digits, 20 in all.
  if (form === 'Индивидуальный предприниматель') {
    return {
      inn: innOf(d.id),
      ...person,
      bic: '044525902',
      corr_account: bank.ca,
      payment_account: `408028105000${String(d.id).padStart(8, '0')}`,
      payout_type: form,
      bank: bank.name,
      ogrnip: `3157746${String(d.id).padStart(8, '0')}`,
    };
  }
  // What remains is an organisation, which is why `innOf` is asked for the 10-digit number here.
  return {
    inn: innOf(d.id, true),
    ...person,
    company_name: `ООО «Клиника доктора ${d.lastName}»`,
    kpp: '770101001',
    bic: '044525902',
    corr_account: bank.ca,
    payment_account: `407028105000${String(d.id).padStart(8, '0')}`,
    payout_type: form,
    bank: bank.name,
    ogrn: `11577460${String(d.id).padStart(5, '0')}`,
    reason: 'Устав',
  };
}

/**
 * A moment in December 2026 at a quarter past the hour, UTC: `at(1, 8)` is
 * 2026-12-01T08:15:00.000Z. A day below 1 would roll back into November.
 */
const at = (day: number, hour: number) => new Date(Date.UTC(2026, 11, day, hour, 15)).toISOString();

/** The documents of a payout in a status, as links of this doctor's payout. */
export function payoutFiles(id: string, status: string): { payout_files: Obj; legal_info_files: Obj } {
  const done = documentsDone(status);
  // Served by the stand-in itself, so the documents can be downloaded.
  const media = `/media/payouts/${id}/`;
  // The generated act is linked at every stage; just the signed act and the receipt depend on
  // progress.
  const payout: Obj = {
    generated_certificate: `${media}act.pdf`,
    generated_certificate_preview: `${media}act.png`,
    is_approved: status === 'Успешно',
  };
  // Ожидание акта has stage 1 and gets no signed act; Акт загружен has stage 2 and gets one, but
  // no receipt yet.
  if (done >= 2) payout.certificate = `${media}act-signed.pdf`;
  if (done >= 3) payout.receipt = `${media}receipt.pdf`;
  const legal: Obj = { generated_offer_acceptance: `${media}acceptance.pdf`, is_approved: done >= 1 };
  // This key is present at every stage, whereas `certificate` and `receipt` are left out until
  // theirs is reached.
  legal.attached_offer_acceptance = done >= 1 ? `${media}acceptance-signed.pdf` : '';
  return { payout_files: payout, legal_info_files: legal };
}

function payoutsFor(d: DoctorSeed): PayoutRow[] {
  // One request per status, a day and 250 roubles apart: the first is 5000.00 on 1 December, the
  // thirteenth 8000.00 on 13 December.
  return PAYOUT_STATUSES.map((status, i) => {
    // The same id names the media folder and the matching history line, and `moneyForPayout`
    // depends on that match.
    const id = `p${d.id}-${i + 1}`;
    return {
      id,
      type: 'Выплата',
      status,
      status_text: STATUS_TEXTS[status],
      amount: `${5000 + i * 250}.00`,
      payout_details: { ...requisitesFor(d), amount: `${5000 + i * 250}.0` },
      ...payoutFiles(id, status),
      created: at(1 + i, 9),
    };
  });
}

const PATIENTS = ['Волков Николай Петрович', 'Соколова Анна Игоревна', 'Морозов Павел Андреевич'];

function historyFor(d: DoctorSeed, payouts: readonly PayoutRow[]): Obj[] {
  const lines: Obj[] = [];
  // Accruals for lab and medicine orders, one a day, some of them not yet seen.
  for (let i = 0; i < 12; i++) {
    const lab = i % 2 === 0;
    const orderId = `${lab ? 'A' : 'M'}-${d.id}${String(i + 1).padStart(4, '0')}`;
    // Lab amounts are whole and medicine amounts end in a half. The line's text shows the number
    // as it is (+421.5), while the commission has two decimals (421.50).
    const amount = lab ? 750 + i * 10 : 420.5 + i;
    // Lines run back from 20 to 9 December. The two newest are unread, but so are the orders of
    // the first three, so the third line is read while its order isn't.
    lines.push({
      id: `b${d.id}-${i + 1}`,
      title: lab ? 'Начисление за заказ анализов' : 'Начисление за заказ лекарств',
      subtitle: lab
        ? 'Пациент оплатил заказ. Как начисляются бонусы: https://pulsenix.example/bonuses'
        : 'Пациент получил заказ в аптеке',
      type: 'Начисление',
      amount_text: `+${amount} ₽`,
      amount_subtitle: 'зачислено',
      title_color: 'black',
      order_color: 'blue',
      subtitle_color: 'grey',
      amount_color: 'green',
      amount_subtitle_color: 'grey',
      order_id: orderId,
      order: {
        id: orderId,
        patient_id: d.id * 100 + 1,
        external_id: `EXT-${orderId}`,
        assignee_full_name: PATIENTS[i % PATIENTS.length],
        doctor_commission: amount.toFixed(2),
        is_read_by_doctor: i > 2,
      },
      created: at(20 - i, 10),
      ...(i % 3 === 0 ? { edited: at(20 - i, 12) } : {}),
      is_read: i > 1,
    });
  }
  // The order number 0099 lies outside the 0001 to 0012 of the accruals, so this refund matches
  // none of them.
  lines.push({
    id: `b${d.id}-refund`,
    title: 'Возврат бонусов',
    subtitle: 'Заказ отменён, бонусы списаны',
    type: 'Возврат',
    amount_text: '−320 ₽',
    title_color: 'red',
    amount_color: 'red',
    order_id: `A-${d.id}0099`,
    created: at(6, 14),
    is_read: true,
  });
  lines.push({
    id: `b${d.id}-other`,
    title: 'Бонус за приглашение врача',
    subtitle: 'Приглашённый врач оформил подписку',
    type: 'Другое',
    amount_text: '+1000 ₽',
    title_color: 'black',
    amount_color: 'green',
    created: at(5, 11),
    is_read: true,
  });
  // One history line per payout request, under the request's id.
  for (const p of payouts) {
    const failed = p.status === 'Отклонено' || p.status === 'Ошибка';
    // The pattern drops a trailing .00, so 5250.00 is shown as −5250.
    lines.push({
      id: p.id,
      title: 'Выплата бонусов',
      subtitle: p.status_text,
      type: 'Выплата',
      amount_text: `−${p.amount.replace(/\.00$/, '')} ₽`,
      amount_subtitle: p.status,
      title_color: 'black',
      subtitle_color: failed ? 'red' : 'grey',
      amount_color: failed ? 'red' : 'blue',
      amount_subtitle_color: failed ? 'red' : 'grey',
      created: p.created,
      is_read: true,
    });
  }
  // Newest first by the edit time where there is one. Comparing text is enough because `at` writes
  // every date in the same UTC format.
  return lines.sort((a, b) => String(b.edited ?? b.created).localeCompare(String(a.edited ?? a.created)));
}

const TRANSACTION_STATUSES = ['Успешно', 'Ожидание', 'Создано', 'Возврат', 'Ошибка', 'Отклонено'] as const;

function monthsFor(d: DoctorSeed): MonthRow[] {
  // Doctors in any other mode get an empty list rather than months with zero sums.
  if (d.accountMode !== 'Pro') return [];
  const months: MonthRow[] = [];
  for (let back = 0; back < 4; back++) {
    // Runs from 12 down to 9. The year is fixed at 2026 below, so going back twelve months or more
    // would need year handling.
    const month = 12 - back;
    const transactions: Obj[] = [];
    let success = 0;
    let pending = 0;
    // December has enough rows to pass through all six statuses twice; the other months show just
    // the first four.
    const count = back === 0 ? 14 : 4;
    for (let i = 0; i < count; i++) {
      const status = TRANSACTION_STATUSES[i % TRANSACTION_STATUSES.length];
      // Sums are kept in whole kopecks, so adding them is exact, and are divided by 100 at output.
      // Row 0 is 2500.00 and row 13 is 1843.50.
      const kopecks = 250000 - i * 5050;
      // In December rows 0, 6 and 12 succeed: 250000 + 219700 + 189400 = 659100 kopecks, or
      // 6591.00.
      if (status === 'Успешно') success += kopecks;
      if (status === 'Ожидание' || status === 'Создано') pending += kopecks;
      // Every other day from the 1st. Fourteen rows end on the 27th; the cap keeps a longer list
      // inside any month.
      const day = Math.min(28, 1 + i * 2);
      // The id joins doctor, month and row: doctor 1, December, row 3 gives 11203. It stays unique
      // within a doctor for up to 100 rows a month. Even rows are subscriptions and odd ones
      // single payments, and the fields that say so must change together.
      transactions.push({
        id: d.id * 10000 + month * 100 + i,
        action: i % 2 === 0 ? 'subscription' : 'one_time_payment',
        receipt_url: `${SITE_ROOT}receipts/${d.id}-${month}-${i}`,
        receiver: d.id,
        receipt: 70000 + i,
        receiver_first_name: d.firstName,
        receiver_last_name: d.lastName,
        receiver_patronymic: d.patronymic,
        amount: (kopecks / 100).toFixed(2),
        type: i % 2 === 0 ? 'Подписка' : 'Разовая оплата',
        status,
        title: i % 2 === 0 ? 'Подписка на месяц' : 'Разовая консультация',
        subtitle: PATIENTS[i % PATIENTS.length],
        created: new Date(Date.UTC(2026, month - 1, day, 8, 30)).toISOString(),
        is_one_time_payment: i % 2 === 1,
        payment_tag: {
          method: i % 3 === 0 ? 'SBP' : 'CARD',
          tag: i % 2 === 0 ? 'subscription' : 'consultation',
        },
      });
    }
    months.push({
      success_amount: (success / 100).toFixed(2),
      pending_amount: pending > 0 ? (pending / 100).toFixed(2) : '',
      year: 2026,
      month,
      created: new Date(Date.UTC(2026, month - 1, 1, 0, 0)).toISOString(),
      transactions,
    });
  }
  return months;
}

export function moneyFor(d: DoctorSeed): MoneyRow {
  // Built first because the history adds a line for every request.
  const payouts = payoutsFor(d);
  const form = legalFormOf(d.id);
  // Must follow `form`, so that the number in the legal info and the offer equals the one in the
  // requisites.
  const organisation = form === 'Организация';
  return {
    bonus_amount: '12450.50',
    bonuses: historyFor(d, payouts),
    payouts,
    payout_details: {
      payout_details: requisitesFor(d, form),
      legal_info: {
        accepted_at: at(1, 8),
        legal_entity_form: form,
        inn: innOf(d.id, organisation),
        is_approved: true,
      },
    },
    offer_acceptance: {
      inn: innOf(d.id, organisation),
      legal_entity_form: form,
      offer: { accepted_at: '01.12.2026', link: `${SITE_ROOT}documents/offer_bonuses.pdf` },
      acceptance: { signed_at: '02.12.2026', link: `${SITE_ROOT}media/acceptance_${d.id}.pdf` },
    },
    months: monthsFor(d),
  };
}

/** The money of a fresh doctor made for one road of the withdrawal. */
export type PayoutScenario = 'payout_low' | 'payout_ready' | 'self_employed';

/**
 * No payout request waits for a document, so the withdrawal dialog goes by the balance alone:
 * 4999.99 (below the threshold), or 5000 with no requisites stored, or 5000 with a registered
 * self-employed payee's requisites.
 */
export function moneyForPayout(d: DoctorSeed, scenario: PayoutScenario): MoneyRow {
  // Starts from the full seed and takes away what the scenario must not have; `moneyFor` builds
  // new objects on each call, so other doctors aren't affected.
  const base = moneyFor(d);
  // Used to drop the history lines of the removed requests, which leaves the twelve accruals, the
  // refund and the invitation bonus.
  const payoutIds = new Set(base.payouts.map((p) => p.id));
  const row: MoneyRow = {
    ...base,
    bonus_amount: scenario === 'payout_low' ? '4999.99' : '5000',
    payouts: [],
    bonuses: base.bonuses.filter((b) => !payoutIds.has(String(b.id))),
  };
  // Both balance scenarios end here without requisites or an accepted offer.
  if (scenario !== 'self_employed') {
    row.payout_details = undefined;
    row.offer_acceptance = undefined;
    return row;
  }
  // The form is named explicitly because the doctor's id might select another one, and `innOf`
  // without its second argument gives the 12-digit number this form needs.
  row.payout_details = {
    payout_details: requisitesFor(d, 'Самозанятый'),
    legal_info: {
      accepted_at: at(1, 8),
      legal_entity_form: 'Самозанятый',
      inn: innOf(d.id),
      is_approved: true,
    },
  };
  // The offer copied from the base carries the form chosen by id, which may differ from the one
  // set above.
  row.offer_acceptance = undefined;
  return row;
}
