// State of the lab-test area of the stand-in, and the replies built from it in the keys and key
// order of the application's records, so that what the application reads it writes back the same.

import { userById } from '../data/people';
import {
  BIOMATERIALS,
  CATEGORIES,
  type CategoryRow,
  type LabSlug,
  labOrdersFor,
  OFFICES,
  type OfficeRow,
  ORDER_STATUSES,
  type OrderRow,
  PARTNERS,
  type SavedSetRow,
  savedSetsFor,
  seedFavourites,
  seedOrders,
  seedSavedSets,
  TESTS,
  type TestRow,
} from '../seed/lab';
import { SEEDED_DOCTORS, SEEDED_PATIENTS } from '../seed/people';
import { defineArea, type Json } from '../state';

export type Obj = { [k: string]: Json };

/**
 * The positions are kept as plain JSON objects and go out unchanged in both the full cart and the
 * list entry.
 */
export interface MedicineCartRow {
  id: number;
  doctorId: number;
  title: string;
  description: string;
  positions: Obj[];
}

/**
 * Favourites are keyed by the doctor's id as a string, because JSON object keys are strings. Sets,
 * carts and orders of all doctors share one array each, so readers have to filter by doctorId.
 */
export interface LabState {
  favourites: Record<string, number[]>;
  sets: SavedSetRow[];
  medicineCarts: MedicineCartRow[];
  orders: OrderRow[];
  nextSetId: number;
  nextCartId: number;
  nextOrder: number;
}

/**
 * The start state comes from a function, so each call of it makes new arrays and counters. The
 * satisfies check compares the literal with LabState before the cast to Json hides its shape.
 */
const area = defineArea(
  'lab',
  () =>
    ({
      favourites: seedFavourites(),
      sets: seedSavedSets(),
      medicineCarts: [],
      orders: seedOrders(),
      nextSetId: 5000,
      nextCartId: 7000,
      nextOrder: 1000,
    }) satisfies LabState as unknown as Json,
);

/**
 * Functions here change the returned object in place, by pushing rows or moving counters, so take
 * it from this call when needed and don't keep an own copy.
 */
export function lab(): LabState {
  return area.get() as unknown as LabState;
}

/** A fresh doctor's three saved test sets and 45 lab orders for the given patients. */
export function giveLabOrders(doctorId: number, patientIds: readonly number[]): void {
  const state = lab();
  // The current counter goes in as the first id for the sets, then moves on by the number of sets
  // returned. With three sets and a counter at 5000 it ends at 5003, clear of the ids just given
  // out.
  const sets = savedSetsFor(doctorId, state.nextSetId);
  state.nextSetId += sets.length;
  state.sets.push(...sets);
  // A doctor without patients still keeps the sets added above, but gets no orders, as an order
  // needs a patient.
  if (patientIds.length === 0) return;
  // The bases depend on the doctor, so that doctors' orders stay apart: doctor 3 starts at id
  // 12288 and number 300300, doctor 4 at 16384 and 300400. The 45 orders fit within the gap of 100
  // numbers, so a larger count must stay below it or widen it.
  state.orders.push(
    ...labOrdersFor(doctorId, patientIds, sets[0], {
      count: 45,
      idBase: doctorId * 0x1000,
      numberBase: 300000 + doctorId * 100,
    }),
  );
}

/**
 * The favourites page has the same id and title for each doctor; only the tests in it differ. The
 * page and the summary must both use this id to be seen as one category.
 */
const FAVOURITES_ID = 900;
const FAVOURITES_TITLE = 'Избранное';
const LINK_BASE = 'https://pulsenix.example/cart/';

/**
 * An unknown id gives undefined, which the favourites and sets below filter out, so a stale id
 * shortens a list and does not break the reply.
 */
export const testById = (id: number): TestRow | undefined => TESTS.find((t) => t.id === id);
export const categoryById = (id: number): CategoryRow | undefined => CATEGORIES.find((c) => c.id === id);

/** The category and the ones above it, top first. */
function chainOf(category: CategoryRow): number[] {
  // Parents are put in front one by one: category 7 under 3 under 1 grows from [7] to [3, 7] to
  // [1, 3, 7]. The walk ends at a category without a parent, so the parent links must not form a
  // loop.
  const chain = [category.id];
  let parent = category.parent;
  while (parent !== undefined) {
    chain.unshift(parent);
    parent = categoryById(parent)?.parent;
  }
  return chain;
}

/**
 * The id itself comes first, then each child followed by its own subtree. A leaf gives a list of
 * one. As with chainOf, a loop in the parent links would never end.
 */
function descendants(id: number): number[] {
  const out = [id];
  for (const c of CATEGORIES) if (c.parent === id) out.push(...descendants(c.id));
  return out;
}

/** Active tests of a category and every category below it. */
function testsIn(categoryId: number, partners?: readonly string[]): TestRow[] {
  const ids = new Set(descendants(categoryId));
  // A test without the active field counts as active; only an explicit false hides it. A missing
  // or empty partner list means no filter, otherwise one shared partner is enough.
  return TESTS.filter(
    (t) =>
      t.active !== false &&
      ids.has(t.category) &&
      (!partners || partners.length === 0 || t.partners.some((p) => partners.includes(p))),
  );
}

/**
 * The slug has to be in PARTNERS: the lookup is asserted, and a miss would throw when the id is
 * read.
 */
function partnerJson(slug: LabSlug): Obj {
  const p = PARTNERS.find((x) => x.slug === slug)!;
  return { id: p.id, title: p.title, slug: p.slug };
}

/** A catalogue test (the record's 16 keys, the doctor's choices left out). */
export function testJson(t: TestRow, status: 'Создано' | 'Не оплачено' = 'Не оплачено'): Obj {
  const category = categoryById(t.category)!;
  // The other identifiers are derived from the test id, so they stay the same across replies: test
  // 1021 gets analysis_id 521, external_id "5021" and slug "analysis-1021". The blocks are copied
  // so that a change to the reply can't reach the catalogue.
  const json: Obj = {
    id: t.id,
    analysis_title: t.title,
    analysis_id: t.id - 500,
    external_id: String(t.id + 4000),
    slug: `analysis-${t.id}`,
    description: t.description,
    title: t.title,
    deadline: String(t.deadline),
    status,
    ancestors: chainOf(category),
    blocks: [...(t.blocks ?? [])],
  };
  // The group key is left out when the test has none. It is added here, not in the literal, to
  // keep its place between blocks and biomaterials.
  if (t.group !== undefined) json.block_group_id = t.group;
  // Each biomaterial lists just the partners that both offer this test and take that biomaterial,
  // in the test's partner order. A test at A and B with a biomaterial taken by B and C lists B
  // alone.
  json.biomaterials = t.biomaterials.map((id) => {
    const b = BIOMATERIALS.find((x) => x.id === id)!;
    return {
      id: b.id,
      title: b.title,
      partners: t.partners.filter((p) => b.partners.includes(p)).map(partnerJson),
    };
  });
  json.partners = t.partners.map(partnerJson);
  return json;
}

/** The search index's document: the test with the fields the query names. */
export function searchDocument(t: TestRow): Obj {
  return { ...testJson(t), synonyms: [...t.synonyms], is_active: t.active !== false };
}

/**
 * Calls itself for the children, passing the partner filter down. Because testsIn covers the whole
 * subtree, a test in a leaf is counted in the leaf and again in every category above it.
 */
export function categoryJson(c: CategoryRow, partners?: readonly string[]): Obj {
  // In city_rules a partner appears only if it has an active test in the subtree, whatever partner
  // filter was passed. That condition also keeps Math.min from getting an empty list, which would
  // give Infinity. With tests at 500 and 320, min_cost is 320.
  return {
    id: c.id,
    title: c.title,
    analyzes_count: testsIn(c.id, partners).length,
    children: CATEGORIES.filter((x) => x.parent === c.id).map((x) => categoryJson(x, partners)),
    code: c.code,
    stand_out: c.standOut === true,
    city_rules: PARTNERS.filter((p) => testsIn(c.id).some((t) => t.partners.includes(p.slug))).map((p) => ({
      slug: p.slug,
      min_cost: Math.min(
        ...testsIn(c.id)
          .filter((t) => t.partners.includes(p.slug))
          .map((t) => t.price),
      ),
      for_patient: true,
      for_doctor: true,
      for_checkup: p.slug !== 'labquest',
    })),
  };
}

/**
 * Lists tests of the subcategories too, so a parent category's page is filled even when no test
 * belongs to it directly.
 */
export function categoryPageJson(c: CategoryRow): Obj {
  return {
    id: c.id,
    title: c.title,
    ancestors: chainOf(c),
    code: c.code,
    analyzes: testsIn(c.id).map((t) => testJson(t)),
  };
}

export function favouritesOf(doctorId: number): number[] {
  const all = lab().favourites;
  // The first request for a doctor stores an empty list. The array returned is the stored one, so
  // a caller that adds or removes ids in it changes the state directly.
  all[String(doctorId)] ??= [];
  return all[String(doctorId)];
}

/**
 * Tests appear in the order in which their ids are stored. The active flag is not checked, so a
 * favourite that has been switched off still shows.
 */
export function favouritesPageJson(doctorId: number): Obj {
  return {
    id: FAVOURITES_ID,
    title: FAVOURITES_TITLE,
    analyzes: favouritesOf(doctorId)
      .map(testById)
      .filter((t): t is TestRow => t !== undefined)
      .map((t) => testJson(t)),
  };
}

export function favouritesSummaryJson(doctorId: number, partners?: readonly string[]): Obj {
  // Counts the same known tests as the page when no partners are given. With partners, a test
  // needs at least one of them to count, so this number can be smaller than the page's list.
  const count = favouritesOf(doctorId)
    .map(testById)
    .filter((t) => t && (!partners?.length || t.partners.some((p) => partners.includes(p)))).length;
  return { id: FAVOURITES_ID, title: FAVOURITES_TITLE, analyzes_count: count, stand_out: true };
}

/**
 * Keeps the stored order and drops ids that are not in the catalogue; both set replies use it, so
 * their tests agree.
 */
const setTests = (s: SavedSetRow) => s.analyzes.map(testById).filter((t): t is TestRow => t !== undefined);

/** A saved test set as the set operations return it. */
export function setJson(s: SavedSetRow): Obj {
  // The same tests go out twice, plain in analyzes and wrapped in saved_analyzes, both with the
  // status 'Создано' in place of the default of testJson.
  const tests = setTests(s);
  return {
    id: s.id,
    title: s.title,
    description: s.description,
    analyzes: tests.map((t) => testJson(t, 'Создано')),
    saved_analyzes: tests.map((t) => ({ analysis: testJson(t, 'Создано') })),
    saved_positions: [],
    link_with_add_to_friends: `${LINK_BASE}${s.id}/?add_to_friends=1`,
    link_without_add_to_friends: `${LINK_BASE}${s.id}/`,
    cart_link: `${LINK_BASE}${s.id}/`,
    cart_type: 'analysis',
  };
}

/** A saved set as an entry of the doctor's list of saved carts. */
export function setEntryJson(s: SavedSetRow): Obj {
  const tests = setTests(s);
  // The two id sets hold each value once: tests with blocks [1, 2] and [2, 3] give [1, 2, 3]. A
  // test without a group adds null, so groups 4, none and 4 give [4, null].
  return {
    id: s.id,
    title: s.title,
    analysis_count: tests.length,
    analysis_blocks_id_set: [...new Set(tests.flatMap((t) => t.blocks ?? []))],
    analysis_block_group_id_set: [...new Set(tests.map((t) => t.group ?? null))],
    analysis_id_list: tests.map((t) => t.id),
    cart_type: 'analysis',
  };
}

/**
 * The letter m before the id keeps these links apart from those of test sets, which use the same
 * base and a bare number.
 */
export function medicineCartJson(c: MedicineCartRow): Obj {
  return {
    id: c.id,
    title: c.title,
    description: c.description,
    saved_positions: c.positions,
    link_with_add_to_friends: `${LINK_BASE}m${c.id}/?add_to_friends=1`,
    link_without_add_to_friends: `${LINK_BASE}m${c.id}/`,
  };
}

/**
 * The list entry names the field positions where the full cart says saved_positions, and its
 * cart_type tells it from a test set in a mixed list.
 */
export function medicineCartEntryJson(c: MedicineCartRow): Obj {
  return { id: c.id, title: c.title, positions: c.positions, cart_type: 'pharmacy' };
}

/**
 * The ids of the two cities must match the city_id that orderJson works out by itself: 1 for
 * Москва, 2 otherwise.
 */
const MOSCOW = {
  id: 1,
  title: 'Москва',
  points: { latitude: 55.7558, longitude: 37.6173 },
  for_analyzes: true,
  for_pharmacies: true,
  for_deliveries: true,
};
const KAZAN = {
  id: 2,
  title: 'Казань',
  points: { latitude: 55.7963, longitude: 49.1088 },
  for_analyzes: true,
  for_pharmacies: true,
  for_deliveries: false,
};

function officeJson(o: OfficeRow): Obj {
  // Times and dates are fixed, so the reply does not depend on the day it is asked for. The city
  // objects are shared between replies and must not be changed by a caller, while metro is copied.
  return {
    id: o.id,
    partner: partnerJson(o.partner),
    address: o.address,
    metro: { ...o.metro },
    timetable: 'Пн–Пт 07:30–19:30, Сб–Вс 08:00–16:00',
    pcr_timetable: 'Пн–Пт 07:30–12:00',
    city: o.city === 'Москва' ? MOSCOW : KAZAN,
    points: { latitude: o.latitude, longitude: o.longitude },
    edited: '2026-11-30T08:00:00.000Z',
    created: '2025-03-01T08:00:00.000Z',
    open_today_to: '19:30',
    missing_analyzes: o.partner === 'labquest' ? [1095] : [],
    timetable_dict: [
      { date: '2026-12-28', time_open: '07:30', time_close: '19:30', closed: false },
      { date: '2026-12-31', time_open: '08:00', time_close: '14:00', closed: false },
      { date: '2027-01-01', time_open: '', time_close: '', closed: true },
    ],
    constraint_18_years: false,
    constraint_age: 0,
    constraint_capillary_blood: o.partner === 'helix' || o.partner === 'gemotest',
    constraint_collection_of_urogenital_smears: true,
    isBlocked: false,
    extra_notes: 'Вход с торца здания, есть пандус',
    is_clinic: false,
    name_clinic: '',
    logo: `/media/labs/${o.partner}.svg`,
    images: [],
  };
}

/**
 * Gives a string with two decimals, 1234.5 becoming "1234.50". Use it only for the fields sent as
 * text, not for sums still to be calculated with.
 */
const money = (n: number) => n.toFixed(2);

function shortName(last: string, first: string, patronymic?: string): string {
  // 'Петрова', 'Анна', 'Ильинична' becomes 'Петрова А. И.'; without a patronymic the result ends
  // after the first initial.
  return `${last} ${first[0]}.${patronymic ? ` ${patronymic[0]}.` : ''}`;
}

function orderItemJson(test: TestRow, paid: boolean, partner: LabSlug): Obj {
  // The derived ids, ancestors and blocks are taken from testJson, so an order item can't drift
  // from the catalogue record of the same test.
  const base = testJson(test);
  const price = test.price;
  // A price of 333 gives a bonus of 3.33, rounded to two decimals, and a discounted price of 299.7
  // rounded to 300. Only the first biomaterial is listed, with the order's own partner as its
  // single partner; a test without biomaterials gives an empty list.
  return {
    id: test.id,
    analysis_title: test.title,
    analysis_id: base.analysis_id,
    external_id: base.external_id,
    description: test.description,
    deadline: String(test.deadline),
    status: paid ? 'Создано' : 'Не оплачено',
    patient_bonus_to_add: Math.round(price * 0.01 * 100) / 100,
    patient_bonus_to_spend: 0,
    patient_with_discount: Math.round(price * 0.9),
    selling_price: price,
    ancestors: base.ancestors,
    blocks: base.blocks,
    biomaterials: test.biomaterials.slice(0, 1).map((id) => ({
      id,
      title: BIOMATERIALS.find((b) => b.id === id)!.title,
      partners: [{ partner: partnerJson(partner), price, sampling_method_id: id === 1 ? 1 : 2 }],
    })),
    partner: partnerJson(partner),
  };
}

/** A lab order with the keys a real one carries for its status. */
interface OrderPerson {
  /**
   * The names are always strings, if need be empty. The other fields may be undefined, and
   * JSON.stringify leaves such keys out of the reply.
   */
  id: number;
  lastName: string;
  firstName: string;
  patronymic?: string;
  birthDate?: string;
  phone?: string;
  sex?: string;
}

/**
 * Narrows a loose JSON value: null, a number or a missing field all become undefined, so the
 * callers need one fallback only.
 */
const text = (v: Json | undefined): string | undefined => (typeof v === 'string' ? v : undefined);

/** A seeded person, else one made at run time (the test doctors and their patients). */
function orderPerson(id: number, seeded: readonly OrderPerson[]): OrderPerson {
  const found = seeded.find((p) => p.id === id);
  if (found) return found;
  // Reached only for ids outside the seed list. If there is no such user either, the person has
  // empty names and the order can still be looked through.
  const row = userById(id);
  return {
    id,
    lastName: text(row?.last_name) ?? '',
    firstName: text(row?.first_name) ?? '',
    patronymic: text(row?.patronymic),
    birthDate: text(row?.birth_date),
    phone: row?.phone,
    sex: text(row?.sex),
  };
}

/** The statuses in which an order has results (some or all) or the answer of a consultation. */
const WITH_RESULTS: readonly string[] = ['Частично готов', 'Готов', 'Готов ответ'];

/** Whether one of the doctor's orders for the patient has results the doctor has not opened yet. */
export function hasUnreadResults(doctorId: number, patientId: number): boolean {
  // An unread order counts only in a status with results, so an unread 'Ошибка' leaves the mark
  // off. The search stops at the first match.
  return lab().orders.some(
    (o) =>
      o.doctorId === doctorId &&
      o.patientId === patientId &&
      !o.isReadByDoctor &&
      WITH_RESULTS.includes(o.status),
  );
}

/** A patient as the doctor's lists send them: with the mark of results not yet seen. */
export function patientForDoctor<T extends { id: number }>(
  user: T,
  doctorId: number,
): T & { is_ready_analysis_unread: boolean } {
  // Builds a new object, so the mark is not written into the user passed in. It is worked out from
  // the orders at each call and needs no upkeep when an order is read or pushed.
  return { ...user, is_ready_analysis_unread: hasUnreadResults(doctorId, user.id) };
}

/**
 * An order-status push changes the order as the back end did before sending it: the new status,
 * not yet seen by the doctor. Gives whether an order of that doctor was found.
 */
export function keepPushedOrderStatus(doctorId: number, orderId: string, status: string): boolean {
  const order = lab().orders.find((o) => o.id === orderId && o.doctorId === doctorId);
  // False also means a status outside ORDER_STATUSES. Both tests come before the first write, so a
  // refused push leaves the order as it was.
  if (!order || !(ORDER_STATUSES as readonly string[]).includes(status)) return false;
  order.status = status as OrderRow['status'];
  // Together with a status that has results, this switches the patient's unread mark on again,
  // even if the doctor had opened an earlier partial result.
  order.isReadByDoctor = false;
  order.edited = new Date().toISOString();
  return true;
}

/**
 * The record is put together in steps because keys keep the order in which they are added. Moving
 * a step, or folding an optional key into a literal, would change that order or send a key that
 * should be absent.
 */
export function orderJson(o: OrderRow): Obj {
  const doctor = orderPerson(o.doctorId, SEEDED_DOCTORS);
  const patient = orderPerson(o.patientId, SEEDED_PATIENTS);
  const office = OFFICES.find((x) => x.id === o.office)!;
  // Items whose test is not in the catalogue are dropped here, so the sums, the item list and
  // compound all describe the same tests.
  const tests = o.items.map((i) => ({ test: testById(i.test)!, paid: i.paid })).filter((i) => i.test);
  // Paid and unpaid items both count. An order without known tests has a total of 0.
  const total = tests.reduce((sum, i) => sum + i.test.price, 0);
  // Keeps just the digits of the external id, so "A-300142" gives "300142". The transaction, the
  // preorder number and the file names all carry it.
  const number = o.externalId.replace(/\D/g, '');
  const ready = WITH_RESULTS.includes(o.status);
  // The set may have been deleted since the order was made. Then nothing is found, and the order
  // is sent as one without a set: is_from_link is false and saved_carts is empty.
  const set = o.savedSet === undefined ? undefined : lab().sets.find((s) => s.id === o.savedSet);
  const json: Obj = {
    id: o.id,
    items: tests.map((i) => orderItemJson(i.test, i.paid, o.partner)),
    laboratory: officeJson(office),
    assigner: String(doctor.id),
    assigner_short_name: shortName(doctor.lastName, doctor.firstName, doctor.patronymic),
    assignee: String(patient.id),
    assignee_short_name: shortName(patient.lastName, patient.firstName, patient.patronymic),
    transaction: `tr-${number}`,
    first_name: patient.firstName,
    last_name: patient.lastName,
  };
  if (patient.patronymic) json.patronymic = patient.patronymic;
  Object.assign(json, {
    birth_date: patient.birthDate,
    phone: patient.phone,
    sex: patient.sex,
    is_read: o.isReadByDoctor,
    status: o.status,
    external_id: o.externalId,
    preorder_num: `ПЗ-${number}`,
  });
  // The key exists only in the statuses of WITH_RESULTS. The file carries the time of the last
  // change, or that of the order if it has not been edited.
  if (ready) {
    json.result_files = [
      {
        file: `/media/results/${number}.pdf`,
        created: o.edited ?? o.created,
        completed: o.edited ?? o.created,
      },
    ];
  }
  // This status is in WITH_RESULTS as well, so such an order carries both a result file and a
  // consultation.
  if (o.status === 'Готов ответ') {
    json.consultation = { file: `/media/consultations/${number}.pdf`, created: o.edited ?? o.created };
  }
  // All amounts are shares of the full total: 2000 gives "200.00" for the doctor, "100.00" for the
  // service and "1800.00" for the patient.
  Object.assign(json, {
    selling_total_price: money(total),
    doctor_commission: money(total * 0.1),
    service_commission: money(total * 0.05),
    patient_with_discount: money(total * 0.9),
    created: o.created,
  });
  if (o.edited) json.edited = o.edited;
  // bonus_amount is a tenth of the total as a number, while economy is the same share as text:
  // 1234 gives 123.4 and "123.40".
  Object.assign(json, {
    city_id: office.city === 'Москва' ? 1 : 2,
    snils: '112-233-445 95',
    transaction_amount: money(total * 0.9),
    has_incomplete_questionnaires: false,
    is_from_link: set !== undefined,
    saved_carts: set ? [{ analyzes: [...set.analyzes], id: set.id, title: set.title }] : [],
    is_read_by_doctor: o.isReadByDoctor,
    bonus_amount: Math.round(total * 10) / 100,
    economy: money(total * 0.1),
  });
  if (o.status === 'Ошибка')
    json.error_description = 'Лаборатория не приняла биоматериал: истёк срок хранения пробы';
  if (o.status === 'Отклонен') json.error_description = 'Пациент отказался от заказа';
  // The order expires 30 days after its creation, so one made on 30 November expires on 30
  // December at the same UTC time. The created value must be a readable date, or toISOString
  // throws. The filter keeps a missing patronymic from leaving a stray space in fullname.
  Object.assign(json, {
    patient_bonus_to_add: money(total * 0.01),
    compound: tests.length,
    fullname: [patient.lastName, patient.firstName, patient.patronymic].filter(Boolean).join(' '),
    expires_at: new Date(Date.parse(o.created) + 30 * 86400_000).toISOString(),
  });
  return json;
}

// Checks of bodies against the record field types the back end stores.
type Check =
  'int' | 'text' | 'bool' | 'date' | 'ints' | { list: Schema } | { obj: Schema } | readonly string[];
/**
 * Maps a field name to its check: a named kind, a list of records, one record, or an array of the
 * permitted strings.
 */
type Schema = Readonly<Record<string, Check>>;

const PARTNER: Schema = {
  id: 'int',
  title: 'text',
  slug: ['gemotest', 'helix', 'citilab', 'novascreen', 'labquest', 'labquest2', 'invitro', 'other'],
};
const BIOMATERIAL: Schema = { id: 'int', title: 'text', partners: { list: PARTNER } };
export const TEST_SCHEMA: Schema = {
  id: 'int',
  analysis_title: 'text',
  analysis_id: 'int',
  external_id: 'text',
  slug: 'text',
  description: 'text',
  title: 'text',
  deadline: 'text',
  status: ['Создано', 'Не оплачено', 'created', 'notPaid'],
  ancestors: 'ints',
  blocks: 'ints',
  block_group_id: 'int',
  biomaterials: { list: BIOMATERIAL },
  selected_biomaterials: { list: BIOMATERIAL },
  partners: { list: PARTNER },
  selected_partners: { list: PARTNER },
};
/**
 * A reply of setJson fits this schema, including the tests nested one level deeper in
 * saved_analyzes.
 */
export const SET_SCHEMA: Schema = {
  id: 'int',
  title: 'text',
  description: 'text',
  ancestors: 'ints',
  code: 'text',
  analyzes: { list: TEST_SCHEMA },
  saved_analyzes: { list: { analysis: { obj: TEST_SCHEMA } } },
  saved_positions: { list: { id: 'int', title: 'text', items_count: 'int' } },
  link_with_add_to_friends: 'text',
  link_without_add_to_friends: 'text',
  cart_link: 'text',
  cart_type: ['analysis', 'pharmacy', 'pharma'],
};
/**
 * The items are checked as whole test records, while the saved carts come as bare ids.
 */
export const ORDER_REQUEST_SCHEMA: Schema = {
  items: { list: TEST_SCHEMA },
  assigner: 'text',
  assignee: 'text',
  saved_carts: 'ints',
  created: 'date',
};

/**
 * Array.isArray alone does not narrow a readonly array cleanly out of the union, so the predicate
 * states it for the compiler.
 */
const isChoice = (check: Check): check is readonly string[] => Array.isArray(check);

function checkValue(check: Check, value: Json): string | undefined {
  // Null passes every check, at any depth, so a field can be sent as empty whatever its kind.
  if (value === null) return undefined;
  if (isChoice(check))
    return typeof value === 'string' && check.includes(value) ? undefined : 'Недопустимое значение';
  // Numbers sent as text fail, as do fractions and integers beyond 2^53 - 1: "5" and 1.5 both get
  // the message.
  if (check === 'int') return Number.isSafeInteger(value) ? undefined : 'Ожидается целое число';
  if (check === 'text') return typeof value === 'string' ? undefined : 'Ожидается строка';
  if (check === 'bool') return typeof value === 'boolean' ? undefined : 'Ожидается true или false';
  if (check === 'date')
    return typeof value === 'string' && !Number.isNaN(Date.parse(value))
      ? undefined
      : 'Ожидается дата и время';
  if (check === 'ints')
    return Array.isArray(value) && value.every((v) => Number.isSafeInteger(v))
      ? undefined
      : 'Ожидается список целых чисел';
  // The string kinds have to be dealt with before this line, because the in operator throws on a
  // string.
  if ('list' in check) {
    if (!Array.isArray(value)) return 'Ожидается список';
    for (const item of value) {
      const inner = checkBody(check.list, item);
      // The first bad item ends the check and only its message goes up, without the inner field
      // name: items [{ id: 1021, title: 5 }] ends as items: ['Ожидается строка'].
      if (inner) return Object.values(inner)[0][0];
    }
    return undefined;
  }
  const inner = checkBody((check as { obj: Schema }).obj, value);
  return inner ? Object.values(inner)[0][0] : undefined;
}

/** Per wrong field, its message; undefined when the body fits the record. */
export function checkBody(schema: Schema, body: unknown): Record<string, string[]> | undefined {
  // Null and arrays need their own tests, since typeof gives 'object' for both.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { non_field_errors: ['Ожидается объект'] };
  const errors: Record<string, string[]> = {};
  // Walks the body and not the schema, so a missing field is no error and an unknown key is passed
  // over. A caller that needs a field must check for it separately.
  for (const [key, value] of Object.entries(body as Obj)) {
    const check = schema[key];
    if (!check) continue;
    const problem = checkValue(check, value);
    if (problem) errors[key] = [problem];
  }
  // An empty result becomes undefined, because an empty object is truthy and the nested checks
  // above would take it for a failure.
  return Object.keys(errors).length > 0 ? errors : undefined;
}
