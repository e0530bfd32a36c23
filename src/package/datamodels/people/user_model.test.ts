/*
 * Covers the person record from the full name to a whole page of patients. The first groups call
 * UserModel directly for key names, dates, nested failures and the order maps that live in memory
 * only. The last group sends encoded bytes through RecordConverter, as a reply would arrive, and
 * checks the finished records strictly, including key order and freezing, as well as the error
 * texts when one row is bad.
 */
import { describe, expect, it } from 'vitest';
import { RecordConverter, Result } from '@/package/app/converter';
import user from '@/package/datamodels/people/fixtures/user.json';
import {
  fio,
  type PatientLabOrder,
  UserDocumentsModel,
  UserModel,
  userToJson,
} from '@/package/datamodels/people/user_model';

describe('fio', () => {
  // Missing parts are skipped together with their space, but an empty string still counts as a
  // part, which leaves two spaces in the fifth row. The nickname is never a substitute, so the
  // last row gives an empty text.
  it.each([
    [{ lastName: 'Смирнова', firstName: 'Анна', patronymic: 'Сергеевна' }, 'Смирнова Анна Сергеевна'],
    [{ lastName: 'Смирнова', firstName: 'Анна' }, 'Смирнова Анна'],
    [{ firstName: 'Анна', patronymic: 'Сергеевна' }, 'Анна Сергеевна'],
    [{ patronymic: 'Сергеевна' }, 'Сергеевна'],
    [{ lastName: 'Смирнова', firstName: '', patronymic: 'Сергеевна' }, 'Смирнова  Сергеевна'],
    [{ nickname: 'Доктор Анна' }, ''],
  ])('of %j is %j', (fields, expected) => {
    expect(fio(UserModel.create(fields))).toBe(expected);
  });
});

describe('UserModel', () => {
  it('reads the renamed keys and ignores camelCase keys spelled in snake_case', () => {
    const person = UserModel.fromJson({
      document_issuer: 'ОВД Тверского района',
      document_issued: '12.05.2005',
      one_time_payment_exists: true,
      international_passport_first_name: 'ANNA',
      notification_subscribe: true,
      touchid_login: true,
    });
    // The two document keys differ by one letter: document_issuer is who issued it,
    // document_issued is the date. The last two sent keys match no field and disappear.
    expect(person).toEqual({
      documentIssuedBy: 'ОВД Тверского района',
      documentIssueDate: '12.05.2005',
      oneTimePayment: true,
      internationalFirstName: 'ANNA',
    });
  });

  it('reads "joined" with an offset as its instant and keeps the other dates as received texts', () => {
    const person = UserModel.fromJson({
      joined: '2024-03-05T10:00:00+03:00',
      birth_date: '1985-04-12',
      international_passport_issue_date: '01.08.2019',
    });
    // Only joined becomes a Date, so only its text changes on writing, from 10:00+03:00 to 07:00
    // UTC.
    expect(person.joined?.getTime()).toBe(Date.UTC(2024, 2, 5, 7));
    expect(UserModel.toJson(person)).toEqual({
      birth_date: '1985-04-12',
      joined: '2024-03-05T07:00:00.000Z',
      international_passport_issue_date: '01.08.2019',
    });
  });

  it.each([
    ['an id that is not an integer', { city: { id: '1' } }],
    ['a point that is not a number', { city: { id: 1, points: { latitude: '55.75' } } }],
  ])('fails as a whole on a city with %s', (_name, body) => {
    // The message begins with UserModel although the fault is in the city; the valid id 5 does not
    // rescue the record.
    expect(() => UserModel.fromJson({ id: 5, ...body })).toThrow(
      /^Deserializing to 'UserModel' failed due to: /,
    );
  });

  it('keeps the order maps in memory only, shared by every rebuilt copy', () => {
    // A reply that carries the keys does not fill them.
    const patient = UserModel.fromJson({ ...user, analyzesOrders: { a1: { id: 'a1' } }, pharmaOrders: {} });
    expect(patient.analyzesOrders).toBeUndefined();

    const orders = new Map<string, PatientLabOrder>([['a1', { id: 'a1' }]]);
    // The maps can enter a record only in code, here through a rebuild that returns a new record
    // with the draft's changes.
    const withOrders = UserModel.rebuild(patient, (draft) => {
      draft.analyzesOrders = orders;
      draft.isReadyAnalysisUnread = false;
    });
    const copy = UserModel.rebuild(withOrders, (draft) => {
      draft.status = 'Приглашен';
    });
    // Checks identity, not equality: rebuilding for another field carries the same Map over.
    expect(copy.analyzesOrders).toBe(orders);
    // Because the Map is shared, an entry added later shows up in records built earlier. Code that
    // needs separate orders must copy the Map first.
    orders.set('a2', { id: 'a2' });
    expect(withOrders.analyzesOrders?.get('a2')).toEqual({ id: 'a2' });

    // Never written: the JSON form of the filled record is that of the reply.
    expect(JSON.stringify(userToJson(withOrders))).toBe(
      JSON.stringify({ ...user, is_ready_analysis_unread: false }),
    );
  });

  it('writes through userToJson exactly as the record writes itself', () => {
    const person = UserModel.fromJson(user);
    // Comparing texts and not objects makes a difference in key order fail too.
    expect(JSON.stringify(userToJson(person))).toBe(JSON.stringify(UserModel.toJson(person)));
  });
});

describe('UserDocumentsModel', () => {
  it("reads its own passport keys and ignores the person record's", () => {
    expect(
      UserDocumentsModel.fromJson({
        passport_number: '123456',
        inn: '770123456789',
        document_number: '654321',
      }),
    ).toEqual({ passportNumber: '123456', inn: '770123456789' });
  });
});

describe('a page of patients as the converter decodes it', () => {
  // Wraps the rows in the paged envelope and encodes them as UTF-8 bytes, so JSON parsing and date
  // reading are part of what is tested.
  const decode = (results: unknown[]) =>
    new RecordConverter().convertReply(
      {
        status: 200,
        headers: { 'content-type': 'application/json' },
        bytes: new TextEncoder().encode(JSON.stringify({ count: results.length, next: null, results })),
      },
      Result.page(UserModel),
    );

  // Fractions of a second are cut to milliseconds, not rounded: .345678 becomes 345. In the looser
  // spellings, a comma before the fraction, a lower-case z and the compact form are all read, and
  // 03:04:05 at +0300 becomes 00:04:05 UTC. A date alone means local midnight, unlike JavaScript's
  // own Date parsing, which takes it as UTC.
  it.each([
    {
      name: 'the server form: dates with zones, a nested city, unknown keys',
      row: {
        id: 7,
        role: 'patient',
        first_name: 'Мария',
        sex: 'female',
        is_new: true,
        age: 35,
        birth_date: '1990-04-12',
        joined: '2025-03-01T09:30:15.123Z',
        created: '2025-03-04T10:11:12.345678+03:00',
        city: { id: 1, name: 'Москва' },
        unknown: { a: 1 },
      },
      fields: {
        id: 7,
        role: 'patient',
        firstName: 'Мария',
        sex: 'female',
        city: { id: 1 },
        birthDate: '1990-04-12',
        age: 35,
        isNew: true,
        joined: new Date(Date.UTC(2025, 2, 1, 9, 30, 15, 123)),
        created: new Date(Date.UTC(2025, 2, 4, 7, 11, 12, 345)),
      },
    },
    {
      name: 'keys in another order, nulls left out',
      row: { created: null, age: null, city: null, first_name: 'Анна', id: 8, last_name: null },
      fields: { id: 8, firstName: 'Анна' },
    },
    {
      name: 'dates without a zone in local time, a date alone at local midnight',
      row: { joined: '2025-01-02T03:04:05', created: '2024-02-29' },
      fields: { joined: new Date(2025, 0, 2, 3, 4, 5), created: new Date(2024, 1, 29) },
    },
    {
      name: 'the looser spellings date-fns reads',
      row: { joined: '2025-01-02 03:04:05,5z', created: '20250102T030405+0300' },
      fields: {
        joined: new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 500)),
        created: new Date(Date.UTC(2025, 0, 2, 0, 4, 5)),
      },
    },
    { name: 'an empty row', row: {}, fields: {} },
  ])('$name', ({ row, fields }) => {
    // A first row of other keys before it: nothing of one row is kept for the next.
    const page = decode([{ id: 1, email: 'a@b.ru', joined: '2020-01-01T00:00:00Z' }, row]);
    const person = page.results?.[1];
    // Unlike toEqual, the strict form fails on a key that holds undefined, so nulls must leave no
    // key at all.
    expect(person).toStrictEqual(fields);
    // Takes the expected order from the definition, so a row sent as created, age, city,
    // first_name, id still yields id before firstName.
    expect(Object.keys(person ?? {})).toEqual(UserModel.fields.map((f) => f.name).filter((n) => n in fields));
    expect(UserModel.isInstance(person)).toBe(true);
    expect(Object.isFrozen(person)).toBe(true);
  });

  // The first row of the page is valid, yet one bad row rejects everything. For a wrong kind the
  // message lists the nesting from the outside in, page, list, record, then the cause. A number
  // under phone is not turned into text, and 29 February 2025 is refused instead of rolling over
  // to March.
  it.each([
    [
      'a day the month lacks',
      { id: 1, joined: '2025-02-29T10:00:00Z' },
      'Invalid date format 2025-02-29T10:00:00Z',
    ],
    [
      'an hour past 23',
      { id: 1, created: '2025-01-01T24:00:00Z' },
      'Invalid date format 2025-01-01T24:00:00Z',
    ],
    [
      'a number under a text key',
      { id: 1, phone: 79990000000 },
      "Deserializing to 'ResultsModel<UserModel>' failed due to: Deserializing to 'List<UserModel>' failed due to: Deserializing to 'UserModel' failed due to: Expected a text, got 79990000000",
    ],
    [
      'a city that is not an object',
      { id: 1, city: 'Москва' },
      "Deserializing to 'ResultsModel<UserModel>' failed due to: Deserializing to 'List<UserModel>' failed due to: Deserializing to 'UserModel' failed due to: Deserializing to 'CityModel' failed due to: Expected a JSON object, got \"Москва\"",
    ],
  ])('fails the whole page on %s', (_name, row, message) => {
    expect(() => decode([{ id: 2 }, row])).toThrow(message);
  });
});
