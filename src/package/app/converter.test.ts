/*
 * Exercises the body converter in both directions against a small registry built here. Replies go
 * from raw bytes through charset decoding and JSON parsing to the declared record, list, page or
 * raw value; requests go from records, maps or lists to JSON text. One converter serves every test
 * because it holds no state beyond the function that supplies the registry. Warnings are observed
 * or silenced by spying on the logger the converter writes to.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { ResultsModel } from '@/package/datamodels/results';
import { Serializers } from '@/package/datamodels/serializers';
import { type ConverterReply, RecordConverter, Result } from './converter';
import { silentLogger } from './logger';

/**
 * Each field pairs a property with its key in the JSON, so `firstName` is read from `first_name`.
 */
const CityModel = defineRecord('CityModel', { id: t.int('id'), name: t.text('name') });
const UserModel = defineRecord('UserModel', {
  id: t.int('id'),
  firstName: t.text('first_name'),
  city: t.record('city', () => CityModel),
});
type UserModel = RecordOf<typeof UserModel>;
const UserScheduleModel = defineRecord('UserScheduleModel', {
  monday: t.int('monday'),
  comment: t.text('comment'),
});
/**
 * Kept out of the registry below, so looking up its serializer fails both when reading and when
 * writing.
 */
const UnregisteredModel = defineRecord('UnregisteredModel', { id: t.int('id') });

const registry = new Serializers().register(CityModel).register(UserModel).register(UserScheduleModel);
/**
 * The converter takes a function and calls it during each conversion; passing one here replaces
 * the default shared registry.
 */
const converter = new RecordConverter(() => registry);

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Text is encoded as UTF-8, while a byte array passes through unchanged so that a test can choose
 * its own encoding. An empty content type leaves the header out altogether.
 */
const reply = (
  body: string | Uint8Array,
  contentType = 'application/json',
  status = 200,
): ConverterReply => ({
  status,
  headers: contentType ? { 'content-type': contentType } : {},
  bytes: typeof body === 'string' ? utf8(body) : body,
});

/**
 * The null `next` and the second item without a name check that absent values do not stop a page
 * from being read.
 */
const pageBody = JSON.stringify({
  count: 2,
  next: null,
  results: [{ id: 1, first_name: 'Анна' }, { id: 2 }],
});

describe('decoding replies by the declared result', () => {
  it('reads a page of the item type', () => {
    const page = converter.convertReply(reply(pageBody), Result.page(UserModel));
    expect(ResultsModel.isInstance(page)).toBe(true);
    expect(page.count).toBe(2);
    expect(page.next).toBeUndefined();
    expect(page.results?.map((u: UserModel) => u.id)).toEqual([1, 2]);
    expect(UserModel.isInstance(page.results?.[0])).toBe(true);
  });

  it('reads the same body as a record with no field set', () => {
    // The body is a JSON object, so it is read as a UserModel even though it is really a page.
    // None of `count`, `next` and `results` is a field of that type, so nothing is set and no
    // error is raised.
    const user = converter.convertReply(reply(pageBody), Result.record(UserModel));
    expect(UserModel.isInstance(user)).toBe(true);
    // The strict comparison would also reject a key present with the value undefined, so the
    // fields must really be missing.
    expect(user).toStrictEqual({});
  });

  it('reads a list of records', () => {
    const list = converter.convertReply(
      reply('[{"id": 1, "city": {"id": 5}}, {"id": 2}]'),
      Result.list(UserModel),
    );
    expect(list.map((u) => UserModel.isInstance(u))).toEqual([true, true]);
    expect(list[0].city).toEqual({ id: 5 });
    expect(Object.isFrozen(list)).toBe(true);
  });

  // The message names what the body had become by the time of the check. A page body declared as a
  // list is first read as one UserModel and only then fails for not being an array, hence "got a
  // UserModel". Text that does not parse stays a string and reaches the same check.
  it.each([
    [
      'the page body for a list',
      pageBody,
      Result.list(UserModel),
      'Expected a list of UserModel, got a UserModel',
    ],
    ['a list for a record', '[{"id": 1}]', Result.record(UserModel), 'Expected UserModel, got a list'],
    ['an empty body for a record', '', Result.record(UserModel), 'Expected UserModel, got an empty text'],
    ['a non-JSON body for a record', '<html>', Result.record(UserModel), 'Expected UserModel, got a text'],
    ['a number for a list', '5', Result.list(UserModel), 'Expected a list of UserModel, got a number'],
    [
      'an element that is not an object',
      '[{"id": 1}, 5]',
      Result.list(UserModel),
      'Expected a UserModel in the list, got a number',
    ],
    [
      'a list for a page',
      '[]',
      Result.page(UserModel),
      'Expected a JSON object for ResultsModel<UserModel>, got a list',
    ],
    [
      'an empty body for a page',
      '',
      Result.page(UserModel),
      'Expected a JSON object for ResultsModel<UserModel>, got an empty text',
    ],
  ])('fails with a type error on %s', (_name, body, result, message) => {
    // Kept as a function because each expectation below runs the conversion again.
    const convert = () => converter.convertReply(reply(body), result as never);
    expect(convert).toThrow(TypeError);
    expect(convert).toThrow(message);
  });

  it('fails when a record does not read', () => {
    expect(() => converter.convertReply(reply('{"id": "x"}'), Result.record(UserModel))).toThrow(
      'Deserializing to \'UserModel\' failed due to: Expected an integer, got "x"',
    );
    // An integer field rejects 1.5. Only the start of the message is compared, which shows that an
    // error deep in an item is reported under the page's type.
    expect(() => converter.convertReply(reply('{"results": [{"id": 1.5}]}'), Result.page(UserModel))).toThrow(
      "Deserializing to 'ResultsModel<UserModel>' failed due to:",
    );
    expect(() => converter.convertReply(reply('{"results": "x"}'), Result.page(UserModel))).toThrow(
      'Expected a list, got "x"',
    );
  });

  it('fails for a record type the registry does not know', () => {
    expect(() => converter.convertReply(reply('{"id": 1}'), Result.record(UnregisteredModel))).toThrow(
      "No serializer for 'UnregisteredModel'.",
    );
  });

  // A raw result returns before the registry is consulted. An empty body does not parse either,
  // but it is kept as an empty string without a warning, so a 204 stays quiet.
  it.each([
    ['an object', 200, '{"detail": "ok", "n": [1, 2]}', { detail: 'ok', n: [1, 2] }],
    ['an empty body', 200, '', ''],
    ['an empty 204', 204, '', ''],
    ['a bare string', 200, '"done"', 'done'],
  ])('hands an untyped operation %s as decoded JSON', (_name, status, body, expected) => {
    const warn = vi.spyOn(silentLogger, 'w');
    expect(converter.convertReply(reply(body, 'application/json', status), Result.raw())).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps a body that is not JSON as text, with a warning', () => {
    const warn = vi.spyOn(silentLogger, 'w').mockImplementation(() => {});
    expect(converter.convertReply(reply('Bad Gateway', 'text/html'), Result.raw())).toBe('Bad Gateway');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('decoding the body text', () => {
  // As UTF-8 these bytes are malformed, so the expected word appears only if the named charset is
  // used.
  const cp1251 = new Uint8Array([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]); // "Привет"
  // 0x22 is the double quote, so each body is a JSON string and the result is its bare content.
  // The byte 0xe9 is "é" in Latin-1 but an incomplete sequence in UTF-8, which tells the two
  // decodings apart. Only a content type without parameters takes the direct UTF-8 path; with a
  // parameter, the charset is looked up.
  it.each([
    ['exactly application/json is UTF-8', 'application/json', utf8('"Привет"'), 'Привет'],
    ['the API JSON type is UTF-8', 'application/vnd.api+json', utf8('"Привет"'), 'Привет'],
    [
      'a named charset is used',
      'application/json; charset=windows-1251',
      new Uint8Array([0x22, ...cp1251, 0x22]),
      'Привет',
    ],
    ['a quoted charset', 'application/json; charset="utf-8"', utf8('"Привет"'), 'Привет'],
    ['no charset is Latin-1', 'text/plain', new Uint8Array([0x22, 0xe9, 0x22]), 'é'],
    ['no content type is Latin-1', '', new Uint8Array([0x22, 0xe9, 0x22]), 'é'],
    [
      'an unknown charset falls back to Latin-1',
      'text/plain; charset=x-unknown',
      new Uint8Array([0x22, 0xe9, 0x22]),
      'é',
    ],
  ])('%s', (_name, contentType, bytes, expected) => {
    // The unknown charset logs a warning before falling back; the stub keeps it out of the way.
    vi.spyOn(silentLogger, 'w').mockImplementation(() => {});
    expect(converter.convertReply(reply(bytes, contentType), Result.raw())).toBe(expected);
  });
});

describe('encoding request bodies', () => {
  it('sends a record as its JSON object, adding the JSON content type', () => {
    const request = converter.convertRequest({
      method: 'PUT',
      body: UserScheduleModel.create({ monday: 3, comment: 'Приём' }),
    });
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
    expect(request.body).toBe('{"monday":3,"comment":"Приём"}');
    expect(request.method).toBe('PUT');
  });

  it('writes records inside a plain map or list through their serializer', () => {
    const city = CityModel.create({ id: 1, name: 'Пермь' });
    // The map itself is no record, so the conversion happens while the JSON text is written: each
    // record met on the way is swapped for its JSON object, and null is kept.
    const map = converter.convertRequest({ body: { service: city, ids: [1, 2], note: null } });
    expect(JSON.parse(map.body as string)).toEqual({
      service: { id: 1, name: 'Пермь' },
      ids: [1, 2],
      note: null,
    });
    const list = converter.convertRequest({ body: [city, CityModel.create({ id: 2 })] });
    // The second city has no name, and the unset field is left out rather than written as null.
    expect(list.body).toBe('[{"id":1,"name":"Пермь"},{"id":2}]');
  });

  it('keeps a content type that is set, in any case of its name', () => {
    const request = converter.convertRequest({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: { a: 1 },
    });
    // A case-sensitive lookup would miss this header and add a second, lower-case one, which this
    // comparison would catch.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(request.body).toBe('{"a":1}');
  });

  it('leaves a body of another content type as it is', () => {
    const body = 'a=1&b=2';
    const request = converter.convertRequest({
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    // Turning this string into JSON would wrap it in quotes and break the form encoding.
    expect(request.body).toBe(body);
  });

  it('leaves a multipart request untouched', () => {
    const parts = [{ name: 'file', value: 'x' }];
    const body = { a: 1 };
    // Non-empty parts make the converter return early, so no JSON content type is added and even a
    // body given alongside stays the same object.
    const request = converter.convertRequest({ headers: {}, parts, body });
    expect(request.headers).toEqual({});
    expect(request.parts).toBe(parts);
    expect(request.body).toBe(body);
  });

  // The first case fails at the lookup for the body itself, the others while the JSON text is
  // being written. Left to itself, JSON.stringify would turn NaN into null and a Map into {},
  // losing the value silently.
  it.each([
    [
      'a record the registry does not know',
      UnregisteredModel.create({ id: 1 }),
      "No serializer for 'UnregisteredModel'.",
    ],
    [
      'a record inside a map the registry does not know',
      { x: UnregisteredModel.create() },
      "No serializer for 'UnregisteredModel'.",
    ],
    ['a value without JSON form', { rating: Number.NaN }, 'NaN has no JSON form'],
    ['a Map', { m: new Map() }, 'has no JSON form'],
  ])('fails before sending %s', (_name, body, message) => {
    expect(() => converter.convertRequest({ body })).toThrow(message);
  });
});
