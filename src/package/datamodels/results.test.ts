/*
 * Checks `ResultsModel`, the page record whose item type is supplied by the caller, either as an
 * argument to `fromJson` or through `ResultsModel.of`. Local record types stand as items, so the
 * cases depend on no real family of records. The first group reads pages directly, as a record's
 * field and through a registry; the second treats a page as a record and compares, hashes, prints
 * and rebuilds it.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, defineRecord, type RecordOf, t } from './built/record';
import { Serializers } from './built/registry';
import { MISSING_ITEM_TYPE, ResultsModel } from './results';

const PersonModel = defineRecord('PersonModel', { id: t.int('id'), firstName: t.text('first_name') });
type PersonModel = RecordOf<typeof PersonModel>;
/**
 * Shares the `id` field with `PersonModel`, so `{ id: 1 }` can be read as either type; the
 * equality test relies on this.
 */
const MessageModel = defineRecord('MessageModel', { id: t.int('id'), text: t.text('text') });
const AppealsResponseModel = defineRecord('AppealsResponseModel', {
  appeals: t.page('appeals', () => PersonModel),
});

/**
 * Makes n wire items numbered from 1: `people(20)` ends with id 20 and 'Имя 20', which the first
 * case finds at index 19.
 */
const people = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, first_name: `Имя ${i + 1}` }));

describe('reading a page', () => {
  it.each([
    {
      name: 'count, next and items; "previous" is ignored',
      json: { count: 25, next: 'https://host/api/v1/patients/?page=2', previous: null, results: people(20) },
      check: (page: ResultsModel<PersonModel>) => {
        expect(page.count).toBe(25);
        expect(page.next).toBe('https://host/api/v1/patients/?page=2');
        expect(page.results).toHaveLength(20);
        // `toEqual` would accept plain objects with the same fields, so this checks separately
        // that the items became records.
        expect(page.results?.every((p) => PersonModel.isInstance(p))).toBe(true);
        expect(page.results?.[19]).toEqual({ id: 20, firstName: 'Имя 20' });
      },
    },
    {
      name: 'an empty page',
      json: { count: 0, next: null, results: [] },
      // `toStrictEqual` also tells a missing key from one set to undefined: a null `next` must
      // leave no key at all.
      check: (page: ResultsModel<PersonModel>) => expect(page).toStrictEqual({ count: 0, results: [] }),
    },
    {
      name: 'a next given as a number reads as its text',
      json: { next: 40 },
      // The page's `next` takes a number as text, unlike `count`, which refuses the text "25" in
      // the failure table.
      check: (page: ResultsModel<PersonModel>) => expect(page).toStrictEqual({ next: '40' }),
    },
    {
      name: 'a page without results',
      json: { count: 3 },
      check: (page: ResultsModel<PersonModel>) => expect(page.results).toBeUndefined(),
    },
  ])('$name', ({ json, check }) => {
    check(ResultsModel.fromJson(json, PersonModel));
  });

  it.each([
    [{ count: '25' }, 'Expected an integer, got "25"'],
    [{ count: 2.5 }, 'Expected an integer, got 2.5'],
    [{ next: { page: 2 } }, 'Expected a text, got {"page":2}'],
    [
      { results: [{ id: 1 }, null] },
      "Deserializing to 'List<PersonModel>' failed due to: Deserializing to 'PersonModel' failed due to: Expected a JSON object, got null",
    ],
    [
      { results: [{ id: 'x' }] },
      "Deserializing to 'List<PersonModel>' failed due to: Deserializing to 'PersonModel' failed due to: Expected an integer, got \"x\"",
    ],
    // Results of another kind are a page that did not read, not an empty one.
    [{ count: 1, results: { id: 1 } }, 'Expected a list, got {"id":1}'],
    [{ results: 'x' }, 'Expected a list, got "x"'],
    [[], 'Expected a JSON object, got []'],
  ])('fails the whole page on %j', (json, inner) => {
    // Kept as a function because `toThrow` has to make the call itself; it runs once for the
    // error's class and once for its message.
    const read = () => ResultsModel.fromJson(json, PersonModel);
    expect(read).toThrow(DeserializationError);
    // The message names the levels from the outside in: the page, then the list, then the item,
    // then the value that did not fit.
    expect(read).toThrow(`Deserializing to 'ResultsModel<PersonModel>' failed due to: ${inner}`);
  });

  it('needs an item type', () => {
    expect(() => ResultsModel.of(undefined)).toThrow(MISSING_ITEM_TYPE);
    // The bare serializer fails even on a body without results, so a forgotten item type shows at
    // once and not only when a page has items.
    expect(() => ResultsModel.serializer.fromJson({ count: 1 })).toThrow(MISSING_ITEM_TYPE);
  });

  it('reads a page held as a field of a record', () => {
    const response = AppealsResponseModel.fromJson({ appeals: { count: 1, results: [{ id: 5 }] } });
    expect(response.appeals?.results?.[0]).toEqual({ id: 5 });
    expect(() => AppealsResponseModel.fromJson({ appeals: { count: 'x' } })).toThrow(
      "Deserializing to 'AppealsResponseModel' failed due to: Deserializing to 'ResultsModel<PersonModel>' failed due to: Expected an integer, got \"x\"",
    );
  });

  it('is read through the registry for every registered item type', () => {
    // Only the item type is registered; the page type made from it needs no registration of its
    // own.
    const registry = new Serializers().register(MessageModel);
    const page = registry.deserialize(ResultsModel.of(MessageModel), {
      count: 1,
      results: [{ id: 1, text: 'Привет' }],
    });
    expect(page.results?.[0]).toEqual({ id: 1, text: 'Привет' });
    // Repeated calls to `of` with one item type return the same page type object, so it can be
    // compared by identity.
    expect(ResultsModel.of(MessageModel)).toBe(ResultsModel.of(MessageModel));
  });
});

describe('pages as records', () => {
  it('compare by their fields whatever the item type', () => {
    const empty = (type: typeof PersonModel | typeof MessageModel) =>
      ResultsModel.fromJson({ count: 0, results: [] }, type);
    // Empty pages hold nothing that reveals their item type, so they are equal, and equal pages
    // must also hash alike.
    expect(ResultsModel.equals(empty(PersonModel), empty(MessageModel))).toBe(true);
    expect(ResultsModel.hash(empty(PersonModel))).toBe(ResultsModel.hash(empty(MessageModel)));
    const one = (type: typeof PersonModel | typeof MessageModel) =>
      ResultsModel.fromJson({ results: [{ id: 1 }] }, type);
    expect(ResultsModel.equals(one(PersonModel), one(PersonModel))).toBe(true);
    // Both items have just `id` set to 1, but they are records of different types, which makes the
    // pages unequal.
    expect(ResultsModel.equals(one(PersonModel), one(MessageModel))).toBe(false);
    expect(ResultsModel.equals(one(PersonModel), empty(PersonModel))).toBe(false);
  });

  it('print as ResultsModel', () => {
    const page = ResultsModel.fromJson({ results: [{ id: 1 }], count: 1, next: 'n' }, PersonModel);
    // Fields print in the record's own order, `next` before `count`, although the input began with
    // `results`. The item's unset `firstName` is left out.
    expect(ResultsModel.toDebugString(page)).toBe(
      'ResultsModel {\n  next=n,\n  count=1,\n  results=[PersonModel {\n    id=1,\n  }],\n}',
    );
  });

  it('rebuild like any record', () => {
    const type = ResultsModel.of(PersonModel);
    const page = type.fromJson({ count: 1, results: [{ id: 1 }] });
    // The draft's list can be changed in place. A plain `{ id: 2 }` pushed to it comes out as a
    // `PersonModel`, as the check below shows.
    const more = type.rebuild(page, (d) => {
      d.results?.push({ id: 2 });
      d.count = 2;
    });
    expect(more.results?.map((p) => PersonModel.isInstance(p))).toEqual([true, true]);
    // A rebuild that changes nothing returns the same object, so callers can detect a change by
    // identity.
    expect(type.rebuild(more, () => {})).toBe(more);
  });
});
