/*
 * Pins the behaviour of record types and enumerations declared from field lists, using Vitest. The
 * models declared at the top are shared by the suites, which take them through reading JSON,
 * writing it, rebuilding through a draft, comparing, hashing and printing. JSON enters through
 * `fromJson` and plain values through `create`; both give frozen records, and `rebuild` derives a
 * new record from an old one without touching it. Expected error texts are spelled out in full in
 * many cases, so a change of wording in the record layer shows up here. One case also reads a
 * `ResultsModel` page, to check that list items of one type do not leak fields into each other.
 */
import { describe, expect, it } from 'vitest';
import { ResultsModel } from './page';
import {
  DeserializationError,
  defineEnum,
  defineRecord,
  type EnumOf,
  FormatError,
  InvalidArgumentError,
  type RecordOf,
  type RecordType,
  t,
} from './record';

/**
 * The keys are the names that code works with, the values are the strings that travel in JSON.
 * With a fallback, an unmatched value such as 'Gold' reads as 'light' instead of failing.
 */
const AccountModeType = defineEnum(
  'AccountModeType',
  { light: 'Light', crossOver: 'Cross-over', pro: 'Pro' },
  { fallback: 'light' },
);
type AccountModeType = EnumOf<typeof AccountModeType>;

/**
 * Declared without a fallback, so that an unmatched value is an error. The cases on refused values
 * depend on that.
 */
const UploadVideoStatus = defineEnum('UploadVideoStatus', {
  empty: '',
  done: 'Загружено',
  process: 'Обработка',
});

const CityShortModel = defineRecord('CityShortModel', { id: t.int('id'), name: t.text('name') });
// Same fields, another record type.
const OtherCityModel = defineRecord('OtherCityModel', { id: t.int('id'), name: t.text('name') });

/**
 * Covers the field kinds side by side. The declaration order matters to the tests, since both the
 * JSON output and the debug text are expected to follow it. `orders` has no JSON key: it lives
 * only in memory and is neither read nor written.
 */
const UserModel = defineRecord('UserModel', {
  id: t.int('id'),
  firstName: t.text('first_name'),
  rating: t.real('rating'),
  isActive: t.bool('is_active'),
  birthDate: t.dateTime('birth_date'),
  accountMode: t.enumeration('account_mode', AccountModeType),
  city: t.record('city', () => CityShortModel),
  tags: t.list('tags', t.text()),
  maybeIds: t.list('maybe_ids', t.nullable(t.int())),
  counts: t.map('counts', t.int()),
  extra: t.json('extra'),
  orders: t.memory<Map<number, string>>(),
});
type UserModel = RecordOf<typeof UserModel>;

/**
 * `analyzes` is the only required field in the shared models: it is an empty list when nothing is
 * given. It is declared last on purpose of the order checks, because in JSON it comes out before
 * `title`, while the debug text keeps it in its declared place.
 */
const SavedCartModel = defineRecord('SavedCartModel', {
  title: t.text('title'),
  cities: t.list(
    'cities',
    t.record(() => CityShortModel),
  ),
  analyzes: t.list('analyzes', t.int()).required([]),
});

const UploadVideoModel = defineRecord('UploadVideoModel', {
  id: t.int('id'),
  status: t.enumeration('status', UploadVideoStatus),
});

/**
 * Written by hand because the record refers to itself: a type inferred from the declaration below
 * would depend on its own result.
 */
interface TreeModel {
  readonly id?: number;
  readonly parent?: TreeModel;
}
/**
 * The nested type is given as a function because the constant is not yet assigned while
 * `defineRecord` runs. Using `TreeModel` directly at that point would throw, whereas the function
 * looks it up later, when a record is handled.
 */
const TreeModel: RecordType<TreeModel> = defineRecord('TreeModel', {
  id: t.int('id'),
  parent: t.record('parent', (): RecordType<TreeModel> => TreeModel),
});

/**
 * Takes the month as 1 to 12 and shifts it, since `Date.UTC` counts months from 0. So utc(2024, 3,
 * 5, 7) calls Date.UTC(2024, 2, 5, 7, 0, 0, 0), which is 5 March 2024 at 07:00 UTC.
 */
const utc = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(
    Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0),
  );

/**
 * Hands back the thrown error so that a test can check its class, exact message and cause
 * together.
 */
function failure(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block, not inside it: there the catch would return this error as if the
  // read had failed, and the test would go on with the wrong error.
  throw new Error('expected a failure');
}

describe('reading a record', () => {
  // The `fields` of a row are the complete expected record, not a selection, so a row also states
  // which fields must stay unset.
  it.each([
    {
      name: 'unknown keys are ignored and null counts as absent',
      json: { id: null, surname: 'Иванова', first_name: 'Анна' },
      fields: { firstName: 'Анна' },
    },
    { name: 'an empty object leaves every field unset', json: {}, fields: {} },
    { name: 'keys are compared with case', json: { First_Name: 'Анна', ID: 3 }, fields: {} },
    { name: 'of two equal keys the later wins', json: JSON.parse('{"id": 1, "id": 2}'), fields: { id: 2 } },
    {
      name: 'a member named like an in-memory field is ignored',
      json: { orders: { 1: 'x' }, id: 1 },
      fields: { id: 1 },
    },
    { name: 'a real field takes a whole number', json: { rating: 5 }, fields: { rating: 5 } },
    { name: 'reals read NaN and the infinities', json: { rating: 'NaN' }, fields: { rating: Number.NaN } },
    { name: 'INF', json: { rating: 'INF' }, fields: { rating: Number.POSITIVE_INFINITY } },
    { name: '-INF', json: { rating: '-INF' }, fields: { rating: Number.NEGATIVE_INFINITY } },
    {
      name: 'nested records, lists, maps and optional list elements',
      json: {
        city: { id: 7, name: 'Москва', code: 'x' },
        tags: ['a', 'b'],
        maybe_ids: [1, null],
        counts: { a: 1 },
      },
      fields: { city: { id: 7, name: 'Москва' }, tags: ['a', 'b'], maybeIds: [1, null], counts: { a: 1 } },
    },
    {
      name: 'an enumeration by wire string, by name, or its fallback',
      json: { account_mode: 'Cross-over' },
      fields: { accountMode: 'crossOver' },
    },
    { name: 'enumeration by name', json: { account_mode: 'pro' }, fields: { accountMode: 'pro' } },
    { name: 'enumeration fallback', json: { account_mode: 'Gold' }, fields: { accountMode: 'light' } },
    {
      name: 'a JSON object kept as it came',
      json: { extra: { a: [1, { b: null }] } },
      fields: { extra: { a: [1, { b: null }] } },
    },
    {
      name: 'a date-time with an offset is that instant',
      json: { birth_date: '2024-03-05T10:00:00+03:00' },
      fields: { birthDate: utc(2024, 3, 5, 7) },
    },
  ])('$name', ({ json, fields }) => {
    const user = UserModel.fromJson(json);
    // The strict comparison tells a missing key from a key holding undefined, so an unset field
    // must be absent altogether. It also treats NaN as equal to NaN, which the 'NaN' row needs.
    expect(user).toStrictEqual(fields);
    expect(UserModel.isInstance(user)).toBe(true);
    expect(Object.isFrozen(user)).toBe(true);
  });

  it('gives nested values as frozen records and collections', () => {
    const user = UserModel.fromJson({
      city: { id: 1 },
      tags: ['a'],
      counts: { a: 1 },
      extra: { a: { b: 1 } },
    });
    expect(CityShortModel.isInstance(user.city)).toBe(true);
    // `Object.freeze` reaches only one level, so every nested value is checked by itself,
    // including the inner object of the free-form `extra` field.
    for (const value of [user.city, user.tags, user.counts, user.extra, user.extra?.a]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
  });

  // `JSON.parse` creates "__proto__" as an ordinary own key. Copying it with a plain assignment
  // would go to the prototype setter, which ignores the number 1, and the entry would be lost.
  // Both checks are needed: the key survives, and the map's prototype is still the usual one.
  it('keeps a "__proto__" map key as a key', () => {
    const user = UserModel.fromJson(JSON.parse('{"counts": {"__proto__": 1}}'));
    expect(Object.keys(user.counts ?? {})).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(user.counts)).toBe(Object.prototype);
  });

  // Each row builds its input inside the test through `make`, so the object is created and read
  // while `Object.prototype` carries an enumerable `is_active`. A reader that used `for...in` or a
  // bare property lookup would pick up that value or the inherited `first_name`.
  it.each([
    [
      'an object whose prototype holds a key',
      () => Object.assign(Object.create({ first_name: 'inherited' }), { id: 1 }),
    ],
    ['a plain object while the shared prototype holds a key', () => ({ id: 1 })],
    ["the JSON reader's object while the shared prototype holds a key", () => JSON.parse('{"id": 1}')],
  ])('reads only own keys: %s', (_, make) => {
    // The test tool itself runs only once the shared prototype is clean again.
    Object.defineProperty(Object.prototype, 'is_active', {
      value: true,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    let user: UserModel;
    try {
      user = UserModel.fromJson(make());
    } finally {
      // Runs even when the read throws, because a key left on the shared prototype would affect
      // every later test in this process. The delete works only because the property was defined
      // as configurable.
      delete (Object.prototype as Record<string, unknown>).is_active;
    }
    expect(user.id).toBe(1);
    expect(user.firstName).toBeUndefined();
    expect(user.isActive).toBeUndefined();
    // An object without a prototype has no `hasOwnProperty` method of its own, so a reader that
    // called it on the input would fail here. Its own keys must read like those of any other
    // object.
    const bare = Object.assign(Object.create(null), { id: 2, first_name: 'Анна', is_active: false });
    expect(UserModel.fromJson(bare)).toEqual(UserModel.create({ id: 2, firstName: 'Анна', isActive: false }));
  });

  it('starts a required list empty', () => {
    expect(SavedCartModel.fromJson({}).analyzes).toEqual([]);
    expect(SavedCartModel.fromJson({ analyzes: null }).analyzes).toEqual([]);
  });

  // Builds the outermost layer of the message. Failures further down carry their own prefix inside
  // `inner`, so a bad city id names 'UserModel' first, then 'CityShortModel', then the value.
  const wrapped = (inner: string) => `Deserializing to 'UserModel' failed due to: ${inner}`;
  // One wrong value rejects the whole record; no partly filled record comes back. Lists and maps
  // add a level that names their element type, while plain fields add none.
  it.each([
    { name: 'a text for an integer', json: { id: '5' }, message: wrapped('Expected an integer, got "5"') },
    {
      name: 'a fraction for an integer',
      json: { id: 1.5 },
      message: wrapped('Expected an integer, got 1.5'),
    },
    {
      name: 'a number for a boolean',
      json: { is_active: 1 },
      message: wrapped('Expected true or false, got 1'),
    },
    {
      name: 'a text for a boolean',
      json: { is_active: 'true' },
      message: wrapped('Expected true or false, got "true"'),
    },
    { name: 'a number for a text', json: { first_name: 5 }, message: wrapped('Expected a text, got 5') },
    {
      name: 'a list for a text',
      json: { first_name: ['a'] },
      message: wrapped('Expected a text, got ["a"]'),
    },
    { name: 'true for an integer', json: { id: true }, message: wrapped('Expected an integer, got true') },
    {
      name: 'an integer beyond 2^53 - 1',
      json: { id: 2 ** 53 },
      message: wrapped(
        `${2 ** 53} is beyond the integers JSON can carry exactly here (up to ${Number.MAX_SAFE_INTEGER} either way)`,
      ),
    },
    {
      name: 'another string for a real',
      json: { rating: 'five' },
      message: wrapped('Expected a real number, got "five"'),
    },
    {
      name: 'a text for a list',
      json: { tags: 'a' },
      message: wrapped('Deserializing to \'List<text>\' failed due to: Expected a JSON array, got "a"'),
    },
    {
      name: 'a null element where elements are not optional',
      json: { tags: ['a', null] },
      message: wrapped("Deserializing to 'List<text>' failed due to: Expected a text, got null"),
    },
    {
      name: 'a null map value',
      json: { counts: { a: null } },
      message: wrapped("Deserializing to 'Map<text, integer>' failed due to: Expected an integer, got null"),
    },
    {
      name: 'a wrong value inside a nested record, wrapped at each level',
      json: { city: { id: 'x' } },
      message: wrapped('Deserializing to \'CityShortModel\' failed due to: Expected an integer, got "x"'),
    },
    {
      name: 'a list where a nested record belongs',
      json: { city: [] },
      message: wrapped("Deserializing to 'CityShortModel' failed due to: Expected a JSON object, got []"),
    },
    {
      name: 'a list for a JSON object field',
      json: { extra: [] },
      message: wrapped('Expected a JSON object, got []'),
    },
    { name: 'not an object at all', json: [], message: wrapped('Expected a JSON object, got []') },
  ])('fails the whole record on $name', ({ json, message }) => {
    const error = failure(() => UserModel.fromJson(json));
    expect(error).toBeInstanceOf(DeserializationError);
    expect(error.message).toBe(message);
  });

  // Without a fallback the enumeration throws an `InvalidArgumentError` whose message is just the
  // string it looked for. The record wraps it, which is why the text ends in a bare "finished",
  // and keeps the original error as `cause`.
  it('fails on an enumeration string without a constant when there is no fallback', () => {
    const error = failure(() => UploadVideoModel.fromJson({ id: 1, status: 'finished' }));
    expect(error.message).toBe("Deserializing to 'UploadVideoModel' failed due to: finished");
    expect((error as DeserializationError).cause).toBeInstanceOf(InvalidArgumentError);
  });

  // The bad date has month 13 and sits three levels down: record, list, nested record. Each of
  // these wraps other errors with a 'Deserializing to' prefix, but a `FormatError` must come out
  // with its class and message unchanged, so callers can tell it apart.
  it('passes a date-time format error up through every level without wrapping', () => {
    const DatedCity = defineRecord('DatedCity', { at: t.dateTime('at') });
    const DatedModel = defineRecord('DatedModel', {
      cities: t.list(
        'cities',
        t.record(() => DatedCity),
      ),
    });
    const error = failure(() => DatedModel.fromJson({ cities: [{ at: '2024-13-01' }] }));
    expect(error).toBeInstanceOf(FormatError);
    expect(error.message).toBe('Invalid date format 2024-13-01');
  });

  it('reads records that refer to their own type', () => {
    const tree = TreeModel.fromJson({ id: 1, parent: { id: 2, parent: { id: 3 } } });
    expect(tree.parent?.parent?.id).toBe(3);
    expect(TreeModel.toJson(tree)).toEqual({ id: 1, parent: { id: 2, parent: { id: 3 } } });
  });

  // Guards against values kept between reads. The type is recursive, so a read of an inner record
  // starts while the outer one of the same type is still under way, and the two must not share
  // their collected fields.
  it('keeps no field of one record for the next, after a failed read too', () => {
    // Both outer levels have read their id, 1 and 2, by the time the innermost one fails on 'x'.
    // If any of that survived the exception, it would appear in the next read.
    expect(() => TreeModel.fromJson({ id: 1, parent: { id: 2, parent: { id: 'x' } } })).toThrow(
      DeserializationError,
    );
    // Leaves out the ids at the two outer levels, so a leftover 1 or 2 would be visible there.
    const next = TreeModel.fromJson({ parent: { parent: { id: 7 } } });
    expect(TreeModel.toJson(next)).toEqual({ parent: { parent: { id: 7 } } });
    expect(Object.keys(next)).toEqual(['parent']);
    // The empty second item follows one with an id, so it shows whether consecutive items of a
    // list start from nothing.
    const page = ResultsModel.fromJson({ results: [{ id: 1 }, {}, { parent: {} }] }, TreeModel);
    expect(page.results?.map((r) => TreeModel.toJson(r))).toEqual([{ id: 1 }, {}, { parent: {} }]);
  });
});

describe('writing a record', () => {
  it.each([
    { name: 'no field set', write: () => UserModel.toJson(UserModel.create()), json: '{}' },
    {
      name: 'unset fields are left out, never null',
      write: () => UserModel.toJson(UserModel.fromJson({ id: null, zzz: 1, first_name: 'Анна' })),
      json: '{"first_name":"Анна"}',
    },
    {
      name: 'always-set fields first',
      // Required fields are written before the optional ones, so `analyzes` precedes `title`
      // although it is declared after it.
      write: () => SavedCartModel.toJson(SavedCartModel.create({ title: 'Чек-ап' })),
      json: '{"analyzes":[],"title":"Чек-ап"}',
    },
    {
      name: 'declared order, whatever the order of reading',
      // The input has tags, id, account_mode; the output has id, account_mode, tags. The mode is
      // also normalised: read by its name 'crossOver', written as its wire string 'Cross-over'.
      write: () => UserModel.toJson(UserModel.fromJson({ tags: ['a'], id: 1, account_mode: 'crossOver' })),
      json: '{"id":1,"account_mode":"Cross-over","tags":["a"]}',
    },
    {
      name: 'reals that are not numbers, optional elements',
      // `JSON.stringify` turns a NaN number into null, so `toJson` itself has to produce the text
      // "NaN". The null inside `maybeIds` is a real element and stays, unlike an unset field,
      // which is left out.
      write: () => UserModel.toJson(UserModel.create({ rating: Number.NaN, maybeIds: [null, 2] })),
      json: '{"rating":"NaN","maybe_ids":[null,2]}',
    },
    {
      name: 'infinities',
      write: () =>
        [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY].map((r) =>
          UserModel.toJson(UserModel.create({ rating: r })),
        ),
      json: '[{"rating":"INF"},{"rating":"-INF"}]',
    },
    {
      name: 'a date-time in UTC with milliseconds',
      write: () => UserModel.toJson(UserModel.create({ birthDate: utc(2024, 3, 5, 7, 8, 9, 120) })),
      json: '{"birth_date":"2024-03-05T07:08:09.120Z"}',
    },
    {
      name: 'in-memory fields are never written',
      write: () => UserModel.toJson(UserModel.create({ id: 1, orders: new Map([[1, 'x']]) })),
      json: '{"id":1}',
    },
  ])('$name', ({ write, json }) => {
    // Compares the serialized text rather than the objects, because an object comparison would not
    // notice a different key order.
    expect(JSON.stringify(write())).toBe(json);
  });

  // The input is already in the form the writer uses: the wire string 'Pro', UTC with
  // milliseconds, keys in declared order. Other accepted spellings, such as an offset date, would
  // read well but come back changed.
  it('reads back what it wrote', () => {
    const json = {
      id: 1,
      first_name: 'Анна',
      rating: 4.5,
      is_active: false,
      birth_date: '1990-01-02T03:04:05.006Z',
      account_mode: 'Pro',
      city: { id: 2, name: 'Казань' },
      tags: ['a'],
      maybe_ids: [null, 1],
      counts: { b: 2, a: 1 },
      extra: { any: ['thing', 1] },
    };
    const user = UserModel.fromJson(json);
    expect(UserModel.toJson(user)).toEqual(json);
    // `toEqual` on objects ignores key order, so the order of the top-level keys is compared
    // separately as arrays.
    expect(Object.keys(UserModel.toJson(user))).toEqual(Object.keys(json));
  });
});

describe('enumerations', () => {
  // Both the wire string and the name are accepted; anything else, a number included, takes the
  // fallback. 'constructor' is there because every plain object inherits a property of that name,
  // so a lookup that did not stop at own keys would find something.
  it.each([
    ['Pro', 'pro'],
    ['pro', 'pro'],
    ['Cross-over', 'crossOver'],
    ['crossOver', 'crossOver'],
    ['Gold', 'light'],
    ['', 'light'],
    [5, 'light'],
    ['constructor', 'light'],
  ])('AccountModeType reads %j as %s', (json, name) => {
    expect(AccountModeType.fromJson(json)).toBe(name);
  });

  it.each([
    ['', 'empty'],
    ['Загружено', 'done'],
    ['process', 'process'],
  ])('UploadVideoStatus reads %j as %s', (json, name) => {
    expect(UploadVideoStatus.fromJson(json)).toBe(name);
  });

  // With no fallback to take, the lookup throws. '__proto__' must be refused like any unknown
  // string instead of resolving to an inherited member.
  it.each([
    ['finished', 'finished'],
    [7, ''],
    ['__proto__', '__proto__'],
  ])('UploadVideoStatus refuses %j with the name looked for', (json, message) => {
    const error = failure(() => UploadVideoStatus.fromJson(json));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error.message).toBe(message);
  });

  // Unlike `fromJson`, `textValue` matches names only. The wire string 'Pro' therefore gives the
  // fallback 'light', and 'Загружено', the wire string of `done`, throws because that enumeration
  // has no fallback.
  it('looks constants up by name, with the fallback or an invalid-argument error', () => {
    expect(AccountModeType.textValue('pro')).toBe('pro');
    expect(AccountModeType.textValue('Pro')).toBe('light');
    expect(() => UploadVideoStatus.textValue('Загружено')).toThrow(new InvalidArgumentError('Загружено'));
  });

  it('writes the wire string and lists the names in order', () => {
    expect(AccountModeType.toJson('crossOver')).toBe('Cross-over');
    expect(UploadVideoStatus.wire('empty')).toBe('');
    expect(AccountModeType.values).toEqual(['light', 'crossOver', 'pro']);
    expect(AccountModeType.serializer.toJson('pro')).toBe('Pro');
    // The annotation makes the compiler check that the serializer returns the enumeration's type
    // and not a plain string.
    const mode: AccountModeType = AccountModeType.serializer.fromJson('Pro');
    expect(mode).toBe('pro');
  });
});

describe('rebuilding', () => {
  // Shared by all the tests in this block, which holds only as long as `rebuild` never alters the
  // record it is given.
  const user = UserModel.fromJson({
    id: 1,
    first_name: 'Анна',
    city: { id: 2, name: 'Казань' },
    tags: ['a'],
  });

  // Identity, not mere equality, is the promise, so callers can use `===` to see whether anything
  // changed. Reading a nested draft, or assigning a value equal to the current one, does not count
  // as a change.
  it('returns the very same record when nothing changes', () => {
    expect(UserModel.rebuild(user, () => {})).toBe(user);
    expect(UserModel.rebuild(user, (d) => void d.city?.name)).toBe(user);
    const same: UserModel = UserModel.rebuild(user, (d) => {
      d.firstName = 'Анна';
    });
    expect(same).toBe(user);
  });

  it('makes a new frozen record and leaves the old one as it was', () => {
    const changed = UserModel.rebuild(user, (d) => {
      d.firstName = 'Мария';
      d.tags?.push('b');
      if (d.city) d.city.name = 'Самара';
      // Assigning undefined removes the field; the strict comparison below confirms that the key
      // itself is gone.
      d.id = undefined;
    });
    expect(changed).toStrictEqual({ firstName: 'Мария', city: { id: 2, name: 'Самара' }, tags: ['a', 'b'] });
    expect(user).toStrictEqual({ id: 1, firstName: 'Анна', city: { id: 2, name: 'Казань' }, tags: ['a'] });
    expect(UserModel.isInstance(changed)).toBe(true);
    expect(CityShortModel.isInstance(changed.city)).toBe(true);
    // The parts edited through the draft have to be frozen again when the record is built, each at
    // its own level.
    expect(Object.isFrozen(changed) && Object.isFrozen(changed.city) && Object.isFrozen(changed.tags)).toBe(
      true,
    );
    expect(() => (changed.tags as string[]).push('c')).toThrow();
  });

  // Only the changed field is replaced. The untouched city and list are the same objects as
  // before, which keeps copies small and identity checks on the parts meaningful.
  it('shares the parts that did not change', () => {
    const changed = UserModel.rebuild(user, (d) => {
      d.id = 9;
    });
    expect(changed.city).toBe(user.city);
    expect(changed.tags).toBe(user.tags);
  });

  it('turns plain objects set in a draft into records', () => {
    const cart = SavedCartModel.rebuild(SavedCartModel.create(), (d) => {
      d.cities = [{ id: 1 }];
      // No optional chaining here: a required list is present even in a record created with no
      // fields, so its draft can be pushed to straight away.
      d.analyzes.push(5);
    });
    expect(CityShortModel.isInstance(cart.cities?.[0])).toBe(true);
    expect(cart.analyzes).toEqual([5]);
    expect(SavedCartModel.toJson(cart)).toEqual({ analyzes: [5], cities: [{ id: 1 }] });
  });

  it('never leaves a required list unset', () => {
    const cart = SavedCartModel.rebuild(SavedCartModel.create({ analyzes: [1] }), (d) => {
      // The cast gets round the type, which does not allow a required field to be undefined. At
      // run time the assignment must reset the list to empty, so here [1] becomes [].
      (d as { analyzes?: number[] }).analyzes = undefined;
    });
    expect(cart.analyzes).toEqual([]);
  });

  // In-memory values are neither copied, frozen nor drafted. Code that changes such a map changes
  // it for every record that holds it.
  it('holds in-memory fields by reference', () => {
    const orders = new Map([[1, 'order']]);
    const patient = UserModel.rebuild(user, (d) => {
      d.orders = orders;
    });
    expect(patient.orders).toBe(orders);
    const renamed = UserModel.rebuild(patient, (d) => {
      d.firstName = 'Ольга';
      // Writes to the shared map itself, not to a draft of it. With 'order', 'second' and 'later'
      // added in turn, the map holds three entries, which explains the size checked through
      // `renamed`.
      d.orders?.set(2, 'second');
    });
    expect(renamed.orders).toBe(orders);
    orders.set(3, 'later');
    expect(patient.orders?.get(3)).toBe('later');
    expect(renamed.orders?.size).toBe(3);
    expect(UserModel.rebuild(renamed, (d) => void d.orders?.get(1))).toBe(renamed);
  });

  it.each([
    {
      name: 'a nested record names the field',
      change: (d: Record<string, unknown>) => {
        d.city = { id: 'x' };
      },
      message:
        'Tried to build class "UserModel" but nested builder for field "city" threw: Field "id" of "CityShortModel": Expected an integer, got "x"',
    },
    {
      name: 'a list names the field',
      change: (d: Record<string, unknown>) => {
        (d.tags as unknown[]).push(null);
      },
      message:
        'Tried to build class "UserModel" but nested builder for field "tags" threw: Expected a text, got null',
    },
    {
      name: 'a nested failure is reported before an earlier plain one',
      // `id` is declared before `city` and is wrong too, yet the error names `city`: nested fields
      // and collections are built before the plain fields are checked.
      change: (d: Record<string, unknown>) => {
        d.id = 'one';
        d.city = { name: 5 };
      },
      message:
        'Tried to build class "UserModel" but nested builder for field "city" threw: Field "name" of "CityShortModel": Expected a text, got 5',
    },
    {
      name: 'a plain field alone is reported as it is',
      // With no nested failure, the plain field's own message is thrown, without the 'Tried to
      // build class' prefix.
      change: (d: Record<string, unknown>) => {
        d.isActive = 'yes';
      },
      message: 'Field "isActive" of "UserModel": Expected true or false, got "yes"',
    },
  ])('reports a failed build: $name', ({ change, message }) => {
    expect(() => UserModel.rebuild(user, change as never)).toThrow(message);
  });

  // The bad id is two parents down, so the prefix appears twice, once for each enclosing record,
  // and the innermost record adds only its field message.
  it('nests the error text once per level', () => {
    const tree = TreeModel.fromJson({ id: 1, parent: { id: 2, parent: { id: 3 } } });
    const build = () =>
      TreeModel.rebuild(tree, (d) => {
        if (d.parent?.parent) (d.parent.parent as { id: unknown }).id = 'x';
      });
    expect(build).toThrow(
      'Tried to build class "TreeModel" but nested builder for field "parent" threw: ' +
        'Tried to build class "TreeModel" but nested builder for field "parent" threw: ' +
        'Field "id" of "TreeModel": Expected an integer, got "x"',
    );
  });

  it('checks values given to create', () => {
    expect(() => UserModel.create({ id: 1.5 })).toThrow(
      'Field "id" of "UserModel": Expected an integer, got 1.5',
    );
    // An explicit undefined is the same as leaving the field out: no key is created for it.
    expect(UserModel.create({ id: undefined, firstName: 'А' })).toStrictEqual({ firstName: 'А' });
  });
});

// The base record holds a NaN rating on purpose of the equal cases: NaN is not `===` to itself, so
// the record comparison must treat two NaN values as the same.
describe('equality and hash', () => {
  const base = {
    id: 1,
    first_name: 'Анна',
    tags: ['a', 'b'],
    counts: { a: 1, b: 2 },
    city: { id: 2 },
    rating: 'NaN',
    birth_date: '2024-03-05T07:00:00Z',
  };
  // Later keys win in the spread, so a change replaces the base value, and a change to null leaves
  // that field unset.
  const read = (changes: Record<string, unknown>) => UserModel.fromJson({ ...base, ...changes });

  it.each([
    { name: 'the same fields', other: () => read({}), equal: true },
    { name: 'map members in another order', other: () => read({ counts: { b: 2, a: 1 } }), equal: true },
    {
      name: 'the same instant written in another zone',
      other: () => read({ birth_date: '2024-03-05T10:00:00+03:00' }),
      equal: true,
    },
    { name: 'another instant', other: () => read({ birth_date: '2024-03-05T07:00:00.001Z' }), equal: false },
    { name: 'a field unset', other: () => read({ id: null }), equal: false },
    { name: 'a different text', other: () => read({ first_name: 'Анна ' }), equal: false },
    { name: 'list elements in another order', other: () => read({ tags: ['b', 'a'] }), equal: false },
    { name: 'a different nested record', other: () => read({ city: { id: 3 } }), equal: false },
    { name: 'a different map value', other: () => read({ counts: { a: 1, b: 3 } }), equal: false },
  ])('$name: equal is $equal', ({ other, equal }) => {
    const a = read({});
    const b = other();
    expect(UserModel.equals(a, b)).toBe(equal);
    expect(UserModel.equals(b, a)).toBe(equal);
    // Hashes are compared only for equal records. Different records may share a hash, so asserting
    // a difference would claim more than a hash promises. The row with reordered map members also
    // requires the map's hash not to depend on order.
    if (equal) expect(UserModel.hash(a)).toBe(UserModel.hash(b));
  });

  it('tells records of different types apart', () => {
    const city = CityShortModel.create({ id: 1 });
    // Same field names and values, but another record type. The cast is needed to pass it at all,
    // and the plain object on the next line is likewise never equal to a record.
    expect(CityShortModel.equals(city, OtherCityModel.create({ id: 1 }) as never)).toBe(false);
    expect(CityShortModel.equals(city, { id: 1 })).toBe(false);
    expect(CityShortModel.equals(undefined, undefined)).toBe(true);
    expect(CityShortModel.equals(city, undefined)).toBe(false);
  });

  it('combines the field hashes in declaration order with the one-at-a-time steps', () => {
    // The steps written with modular arithmetic, apart from the bit operations of the layer.
    const m = 2 ** 29;
    // Every step stays below 2^30: `x % 2 ** 19` times 2^10 is under 2^29, and so is `x`. The sums
    // are therefore exact, and `^`, which works on signed 32-bit integers, never sees a value that
    // would turn negative. The division by 64 is a right shift by 6.
    const combine = (h: number, v: number) => {
      let x = (h + v) % m;
      x = (x + (x % 2 ** 19) * 2 ** 10) % m;
      return x ^ Math.floor(x / 64);
    };
    const finish = (h: number) => {
      let x = (h + (h % 2 ** 26) * 2 ** 3) % m;
      x ^= Math.floor(x / 2 ** 11);
      return (x + (x % 2 ** 14) * 2 ** 15) % m;
    };
    const Pair = defineRecord('PairModel', { a: t.int('a'), b: t.int('b'), c: t.int('c') });
    // An integer contributes its own value, and the unset `b` contributes 0 instead of being
    // skipped, so the three steps take 123456789, 0 and 42.
    const expected = finish(combine(combine(combine(0, 123456789), 0), 42));
    expect(Pair.hash(Pair.create({ a: 123456789, c: 42 }))).toBe(expected);
    // Swapping the values of `a` and `c` must change the result, which a plain sum of the field
    // hashes would not do.
    expect(Pair.hash(Pair.create({ a: 42, c: 123456789 }))).not.toBe(expected);
  });
});

describe('debug text', () => {
  it('lists the set fields, nested records two blanks deeper', () => {
    const user = UserModel.fromJson({
      id: 1,
      first_name: 'Анна',
      account_mode: 'Cross-over',
      city: { id: 2, name: 'Казань' },
      tags: ['a', 'b'],
      birth_date: '2024-03-05T10:00:00+03:00',
    });
    // Unset fields such as `rating` do not appear. The date is shown in UTC, so 10:00 at +03:00
    // becomes 07:00, and the enumeration appears by name rather than by its wire string
    // 'Cross-over'.
    const expected = [
      'UserModel {',
      '  id=1,',
      '  firstName=Анна,',
      '  birthDate=2024-03-05T07:00:00.000Z,',
      '  accountMode=crossOver,',
      '  city=CityShortModel {',
      '    id=2,',
      '    name=Казань,',
      '  },',
      '  tags=[a, b],',
      '}',
    ].join('\n');
    expect(UserModel.toDebugString(user)).toBe(expected);
    // The shared indentation is back at zero afterwards.
    expect(UserModel.toDebugString(user)).toBe(expected);
    expect(UserModel.toDebugString(UserModel.create())).toBe('UserModel {\n}');
  });

  // A list adds no indentation of its own: the record inside it goes only one level deeper than
  // the cart, so its field has four blanks and its closing brace two. `analyzes` is printed
  // although empty, because it is set.
  it('indents records inside lists', () => {
    const cart = SavedCartModel.create({ cities: [CityShortModel.create({ id: 1 })] });
    expect(SavedCartModel.toDebugString(cart)).toBe(
      'SavedCartModel {\n  cities=[CityShortModel {\n    id=1,\n  }],\n  analyzes=[],\n}',
    );
  });
});

describe('text kinds and integers', () => {
  // `strict` and `loose` differ only in what they accept: the first takes nothing but strings, the
  // second also numbers and booleans, which it turns into text.
  const Probe = defineRecord('ProbeModel', {
    strict: t.text('strict'),
    loose: t.anyText('loose'),
    count: t.int('count'),
    names: t.list('names', t.text()),
  });
  // Hides the outer `failure` helper within this block. This one runs nothing and only builds the
  // expected message.
  const failure = (inner: string) => `Deserializing to 'ProbeModel' failed due to: ${inner}`;

  // The third element of a row decides the outcome: an object is the expected record, a string is
  // the expected error message. In the row with 9007199254740993 the message shows ...992, because
  // `JSON.parse` has already rounded the number before the record sees it.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | string]>([
    ['a text reads in a strict text field', { strict: 'Анна' }, { strict: 'Анна' }],
    ['an empty text reads as itself', { strict: '' }, { strict: '' }],
    ['a number under a strict text key fails', { strict: 137 }, failure('Expected a text, got 137')],
    ['true under a strict text key fails', { strict: true }, failure('Expected a text, got true')],
    [
      'an object under a strict text key fails',
      { strict: { v: 1 } },
      failure('Expected a text, got {"v":1}'),
    ],
    [
      'a number in a list of texts fails',
      { names: ['a', 1] },
      failure("Deserializing to 'List<text>' failed due to: Expected a text, got 1"),
    ],
    ['a text reads in a text-from-any-value field', { loose: 'x' }, { loose: 'x' }],
    ['a number reads as its decimal text', { loose: 137 }, { loose: '137' }],
    ['a fraction reads as its decimal text', { loose: 1.5 }, { loose: '1.5' }],
    ['a flag reads as its text', { loose: false }, { loose: 'false' }],
    [
      'an object never becomes JSON text',
      { loose: { value: 137 } },
      failure('Expected a text, a number or true or false, got {"value":137}'),
    ],
    [
      'a list never becomes JSON text',
      { loose: ['a'] },
      failure('Expected a text, a number or true or false, got ["a"]'),
    ],
    ['null leaves either text unset', { strict: null, loose: null }, {}],
    ['the largest safe integer reads', { count: 9007199254740991 }, { count: 9007199254740991 }],
    ['the smallest safe integer reads', { count: -9007199254740991 }, { count: -9007199254740991 }],
    ['zero and a whole 5.0 read', { count: 5.0 }, { count: 5 }],
    [
      'an integer beyond 2^53 - 1 fails instead of being rounded',
      JSON.parse('{"count": 9007199254740993}'),
      failure(
        '9007199254740992 is beyond the integers JSON can carry exactly here (up to 9007199254740991 either way)',
      ),
    ],
    [
      'a large negative integer fails too',
      { count: -1e20 },
      failure(
        '-100000000000000000000 is beyond the integers JSON can carry exactly here (up to 9007199254740991 either way)',
      ),
    ],
    ['a fraction is no integer', { count: 2.5 }, failure('Expected an integer, got 2.5')],
    ['a text of digits is no integer', { count: '5' }, failure('Expected an integer, got "5"')],
  ])('%s', (_name, json, expected) => {
    if (typeof expected === 'string') {
      expect(() => Probe.fromJson(json)).toThrow(expected);
    } else {
      expect(Probe.fromJson(json)).toEqual(expected);
    }
  });

  // Reading 137 into `loose` is one-way: it is stored as text and written as "137", not as a
  // number.
  it('writes texts back as JSON strings and refuses an unsafe integer in a builder', () => {
    expect(Probe.toJson(Probe.fromJson({ loose: 137, strict: '137' }))).toEqual({
      strict: '137',
      loose: '137',
    });
    // 2^53 is the first integer past `Number.MAX_SAFE_INTEGER`, so the limit applies to values
    // given in code as well as to JSON.
    expect(() => Probe.create({ count: 2 ** 53 })).toThrow(/an integer/);
  });
});
