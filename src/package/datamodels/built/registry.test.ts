/*
 * Runs the serializer registry through its whole life: filling it, looking types up, closing it on
 * use, then reading and writing with it. The small record types at the top are shared by the
 * suites, while registries are made inside the tests because lookups and additions change what a
 * registry accepts. Registering a record brings in the record itself, the collection types its
 * fields use and its page type, and later tests rely on which of these are present. The last
 * suites cover JSON read by a declared type and JSON that names its own type under "$".
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultsModel, ResultsSerializer } from './page';
import { DeserializationError, defineEnum, defineRecord, FormatError, t } from './record';
import { Serializers } from './registry';

/**
 * Member names stand on the left and wire texts on the right: 'Pro' reads as 'pro', and an
 * unlisted text such as 'Gold' reads as the fallback 'light'.
 */
const Mode = defineEnum('ModeType', { light: 'Light', pro: 'Pro' }, { fallback: 'light' });
const CityModel = defineRecord('CityModel', { id: t.int('id'), name: t.text('name') });
/**
 * The field types matter here: they are what make the list of cities, the list of integers and the
 * map of such lists known to a registry.
 */
const PersonModel = defineRecord('PersonModel', {
  id: t.int('id'),
  mode: t.enumeration('mode', Mode),
  cities: t.list(
    'cities',
    t.record(() => CityModel),
  ),
  scores: t.map('scores', t.list(t.int())),
});
/**
 * Left out of registry(), so it serves as the miss case there.
 */
const UnknownModel = defineRecord('UnknownModel', { id: t.int('id') });

const registry = () => new Serializers().register(CityModel).register(Mode).register(PersonModel);

describe('looking serializers up', () => {
  // A miss gives undefined instead of throwing. The page name resolves although only PersonModel
  // was registered, and it yields the shared page serializer.
  it.each([
    ['the record type', PersonModel, PersonModel.serializer],
    ['the type name', 'PersonModel', PersonModel.serializer],
    ['an enumeration', Mode, Mode.serializer],
    ['a name with type arguments', 'ResultsModel<PersonModel>', ResultsSerializer],
    ['an unregistered record', UnknownModel, undefined],
    ['an unknown name', 'NothingModel', undefined],
  ])('by %s', (_name, type, expected) => {
    expect(registry().serializerFor(type as never)).toBe(expected);
  });

  it('finds the serializer of a record value by its own type', () => {
    const s = registry();
    expect(s.serializerForValue(PersonModel.create({ id: 1 }))).toBe(PersonModel.serializer);
    // A look-alike object has no type stamp, so matching fields alone do not make it a record.
    expect(s.serializerForValue({ id: 1 })).toBeUndefined();
    expect(s.serializerForWireName('PersonModel')).toBe(PersonModel.serializer);
    expect(s.serializerForWireName('expire')?.toJson(new Date(Date.UTC(2024, 0, 2)))).toBe(
      '2024-01-02T00:00:00.000Z',
    );
  });

  it('runs its setup once, on first use', () => {
    // The callback uses `s`, which is declared after it. That works only because setup waits for
    // the first lookup; run from the constructor, it would hit `s` before its initialization.
    const setup = vi.fn(() => {
      s.register(PersonModel);
    });
    const s = new Serializers(setup);
    expect(setup).not.toHaveBeenCalled();
    expect(s.serializerFor('PersonModel')).toBe(PersonModel.serializer);
    s.serializerFor('PersonModel');
    expect(setup).toHaveBeenCalledTimes(1);
  });

  it('composes record families on first use and refuses changes afterwards', () => {
    const s = Serializers.of([[CityModel], [Mode, PersonModel]]);
    expect(s.serializerFor('PersonModel')).toBe(PersonModel.serializer);
    // No field declares this page type; the factory comes with registering CityModel.
    expect(s.hasBuilderFactory('ResultsModel<CityModel>')).toBe(true);
    expect(() => s.register(UnknownModel)).toThrow(/cannot take 'UnknownModel'/);
    expect(() => s.addBuilderFactory(t.list(t.text()))).toThrow(/cannot take/);
    // The refused registration must leave nothing behind.
    expect(s.serializerFor('UnknownModel')).toBeUndefined();
  });

  it('refuses a record that two families both list, at every use', () => {
    const s = Serializers.of([[CityModel], [PersonModel, CityModel]]);
    expect(() => s.serializerFor('CityModel')).toThrow("'CityModel' is registered by two record families");
    // PersonModel is not the duplicate, yet its lookup fails too: one clash blocks the whole
    // registry, and the earlier throw does not clear it.
    expect(() => s.serializerFor('PersonModel')).toThrow(/two record families/);
  });

  it('adds a family that loads later, after use, without changing what it answered', () => {
    const s = Serializers.of([[CityModel]]);
    const city = s.serializerFor('CityModel');
    expect(s.serializerFor(PersonModel)).toBeUndefined();
    const late = [Mode, PersonModel];
    // The same array is added twice on purpose: the repeat must not count as a clash with its own
    // names.
    s.addFamily(late).addFamily(late);
    expect(s.serializerFor('CityModel')).toBe(city);
    expect(s.deserialize(PersonModel, { id: 1, mode: 'Pro', cities: [{ id: 2, name: 'Тула' }] })).toEqual(
      PersonModel.create({ id: 1, mode: 'pro', cities: [CityModel.create({ id: 2, name: 'Тула' })] }),
    );
    expect(s.hasBuilderFactory('ResultsModel<PersonModel>')).toBe(true);
    expect(s.serializerForWireName('ModeType')).toBe(Mode.serializer);
    // Still closed to single additions.
    expect(() => s.register(UnknownModel)).toThrow(/cannot take 'UnknownModel'/);
  });

  it.each([
    ['a name an earlier family has', [UnknownModel, CityModel]],
    ['a name twice in itself', [UnknownModel, UnknownModel]],
  ])('refuses a late family with %s, whole', (_name, family) => {
    // UnknownModel comes first in both families, so a registry that added entries until it met the
    // clash would still hold it. The lookup below shows that nothing was kept.
    const s = Serializers.of([[CityModel]]);
    expect(() => s.addFamily(family)).toThrow(/two record families/);
    expect(s.serializerFor('UnknownModel')).toBeUndefined();
    expect(s.serializerFor('CityModel')).toBe(CityModel.serializer);
  });

  it('extends a copy without changing the original', () => {
    const original = new Serializers().register(CityModel);
    const copy = original.copy().register(PersonModel);
    expect(copy.serializerFor('CityModel')).toBe(CityModel.serializer);
    expect(copy.serializerFor('PersonModel')).toBe(PersonModel.serializer);
    expect(original.serializerFor('PersonModel')).toBeUndefined();
  });
});

describe('builder factories', () => {
  it('holds the collection types that registered fields use and the page of each record', () => {
    const s = registry();
    // The inner List<integer> is expected beside the map that contains it, so nested collection
    // types need entries of their own.
    for (const name of [
      'List<CityModel>',
      'Map<text, List<integer>>',
      'List<integer>',
      'ResultsModel<PersonModel>',
    ]) {
      expect(s.hasBuilderFactory(name)).toBe(true);
    }
    expect(s.newBuilder(t.list(t.record(() => CityModel)))).toEqual([]);
    expect(ResultsModel.isInstance(s.newBuilder(ResultsModel.of(PersonModel)))).toBe(true);
  });

  it('fails on a list type that no field declares, on reading and on writing', () => {
    const s = registry();
    // PersonModel is registered, but no field holds a list of it, and registering a record adds
    // only its page.
    const people = t.list(t.record(() => PersonModel));
    expect(() => s.deserialize(people, [{ id: 1 }])).toThrow("No builder factory for 'List<PersonModel>'.");
    expect(() => s.serialize(people, [PersonModel.create()])).toThrow(
      "No builder factory for 'List<PersonModel>'.",
    );
    expect(() => s.deserialize(ResultsModel.of(UnknownModel), {})).toThrow(
      "No builder factory for 'ResultsModel<UnknownModel>'.",
    );
  });

  it('reads and writes the collection types it knows', () => {
    const s = registry();
    const cities = t.list(t.record(() => CityModel));
    const read = s.deserialize(cities, [{ id: 1 }, { id: 2, name: 'Тверь' }]);
    expect(read.map((c) => CityModel.isInstance(c))).toEqual([true, true]);
    // The first city has no name, and an unset field is left out on writing, so the output equals
    // the input.
    expect(s.serialize(cities, read)).toEqual([{ id: 1 }, { id: 2, name: 'Тверь' }]);
  });
});

describe('reading and writing with a declared type', () => {
  it('writes date-times as ISO-8601 text and texts as the same text', () => {
    const s = registry();
    // Months count from zero in Date.UTC, so 2 is March; the 120 milliseconds are kept.
    expect(s.serialize(t.dateTime(), new Date(Date.UTC(2024, 2, 5, 7, 8, 9, 120)))).toBe(
      '2024-03-05T07:08:09.120Z',
    );
    expect(s.serialize(t.text(), 'Привет "мир"')).toBe('Привет "мир"');
    expect(s.serialize(Mode, 'pro')).toBe('Pro');
  });

  it('reads records, enumerations and primitives', () => {
    const s = registry();
    expect(s.deserialize(PersonModel, { id: 1, mode: 'Pro' })).toEqual({ id: 1, mode: 'pro' });
    expect(s.deserialize(Mode, 'Gold')).toBe('light');
    expect(s.deserialize(t.real(), 'INF')).toBe(Number.POSITIVE_INFINITY);
  });

  // The bad id fails inside an integer field, yet the message names PersonModel, the type asked
  // for. An empty object would be valid for UnknownModel, whose only field is optional, so that
  // row fails on the lookup.
  it.each([
    [t.int(), 'x', 'Deserializing to \'integer\' failed due to: Expected an integer, got "x"'],
    [
      PersonModel,
      { id: 'x' },
      'Deserializing to \'PersonModel\' failed due to: Expected an integer, got "x"',
    ],
    [UnknownModel, {}, "No serializer for 'UnknownModel'."],
  ])('wraps failures once with the declared type (%#)', (type, json, message) => {
    expect(() => registry().deserialize(type as never, json)).toThrow(message);
  });

  it('passes date format errors up as they are', () => {
    // Returns the error so that both class checks can look at it; if nothing is thrown, the result
    // is undefined and the first check fails.
    const error = (() => {
      try {
        registry().deserialize(t.dateTime(), '05.03.2024');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(DeserializationError);
  });
});

describe('the untyped form', () => {
  it('names each value type with "$"', () => {
    const s = registry();
    const city = CityModel.create({ id: 1, name: 'Омск' });
    // The number's value picks its type: 2 is written as integer and 2.5 as real. A record puts
    // its members beside "$", while other values are wrapped.
    const json = s.serializeUntyped([city, 'a', 2, 2.5, true, new Date(Date.UTC(2024, 0, 1))]);
    expect(json).toEqual({
      $: 'list',
      '': [
        { $: 'CityModel', id: 1, name: 'Омск' },
        { $: 'String', '': 'a' },
        { $: 'integer', '': 2 },
        { $: 'real', '': 2.5 },
        { $: 'boolean', '': true },
        { $: 'expire', '': '2024-01-01T00:00:00.000Z' },
      ],
    });
    const back = s.deserializeUntyped(json) as unknown[];
    // Record equality also requires both sides to be stamped records of the same name, which a
    // plain structural comparison would not show.
    expect(CityModel.equals(back[0] as never, city)).toBe(true);
    expect(back.slice(1, 5)).toEqual(['a', 2, 2.5, true]);
    expect((back[5] as Date).getTime()).toBe(Date.UTC(2024, 0, 1));
  });

  it.each([
    [{ id: 1 }, 'Untyped JSON needs a "$" member naming its type'],
    [{ $: 'NothingModel' }, "No serializer for 'NothingModel'."],
  ])('refuses %j', (json, message) => {
    expect(() => registry().deserializeUntyped(json)).toThrow(message);
  });

  it('is used for an unregistered type whose JSON names its own', () => {
    const s = registry();
    // The declared type has no serializer, so "$" decides and the value is read as a CityModel
    // with its name unset. Without "$" the same call fails, as the empty object does above.
    expect(s.deserialize(UnknownModel, { $: 'CityModel', id: 3 })).toEqual({ id: 3 });
  });
});
