import { InvalidArgumentError } from './errors';
import { describeJson } from './json';
import { intKind, listKind, textKind } from './kinds';
import { type AnyRecordType, createRecordType, field, type RecordType, recordTypeOf } from './record_type';
import type { Serializer } from './serializer';

/** One page of a list that the back end returns in parts. */
export interface ResultsModel<T> {
  /** The server's reference to the next page, as it gave it. */
  readonly next?: string;
  /** How many items the whole list holds on the server. */
  readonly count?: number;
  readonly results?: readonly T[];
}

export const MISSING_ITEM_TYPE =
  'Tried to construct class "ResultsModel" with missing or dynamic type argument "T". All type arguments must be specified.';

const pageTypes = new WeakMap<AnyRecordType, RecordType<ResultsModel<unknown>>>();

function makePageType<T>(itemType: RecordType<T, unknown>): RecordType<ResultsModel<T>> {
  const results = listKind(itemType);
  return createRecordType(
    'ResultsModel',
    { next: field('next', textKind), count: field('count', intKind), results: field('results', results) },
    {
      typeName: `ResultsModel<${itemType.typeName}>`,
      collection: true,
      readMembers(json) {
        const values = new Map<string, unknown>();
        for (const [key, value] of Object.entries(json)) {
          if (value === null) continue;
          if (key === 'next') {
            // The text form: a reference given as a number reads as its digits.
            if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
              throw new TypeError(`Expected a text, got ${describeJson(value)}`);
            }
            values.set('next', String(value));
          } else if (key === 'count') {
            values.set('count', intKind.read(value));
          } else if (key === 'results') {
            // No list is an empty page; a list of another kind is a page that did not read.
            if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${describeJson(value)}`);
            values.set('results', results.read(value));
          }
        }
        return values;
      },
    },
  ) as RecordType<ResultsModel<T>>;
}

/** The page type for one item type; the same object every time for that item type. */
function pageOf<T>(itemType: RecordType<T, unknown> | undefined | null): RecordType<ResultsModel<T>> {
  if (!itemType) throw new InvalidArgumentError(MISSING_ITEM_TYPE);
  let type = pageTypes.get(itemType);
  if (!type) {
    type = makePageType(itemType) as RecordType<ResultsModel<unknown>>;
    pageTypes.set(itemType, type);
  }
  return type as RecordType<ResultsModel<T>>;
}

function pageTypeOfValue(page: unknown): RecordType<ResultsModel<unknown>> {
  const type = recordTypeOf(page);
  if (type?.name !== 'ResultsModel')
    throw new TypeError(`Expected a ResultsModel, got ${describeJson(page)}`);
  return type as RecordType<ResultsModel<unknown>>;
}

/** The registry's entry under the bare name: a page needs its item type, so reading without one fails. */
export const ResultsSerializer: Serializer<ResultsModel<unknown>> = {
  name: 'ResultsModel',
  fromJson: () => {
    throw new InvalidArgumentError(MISSING_ITEM_TYPE);
  },
  toJson: (page) => pageTypeOfValue(page).toJson(page),
};

export const ResultsModel = Object.freeze({
  name: 'ResultsModel',
  serializer: ResultsSerializer,
  of: pageOf,
  /** Reads a page of the given item type from a decoded JSON object. */
  fromJson: <T>(json: unknown, itemType: RecordType<T, unknown>): ResultsModel<T> =>
    pageOf(itemType).fromJson(json),
  create: <T>(itemType: RecordType<T, unknown>, fields: ResultsModel<T> = {}): ResultsModel<T> =>
    pageOf(itemType).create(fields),
  // Pages compare by their fields, whatever their item types.
  equals: (
    a: ResultsModel<unknown> | null | undefined,
    b: ResultsModel<unknown> | null | undefined,
  ): boolean => a === b || (a != null && b != null && pageTypeOfValue(a).equals(a, b)),
  hash: (page: ResultsModel<unknown>): number => pageTypeOfValue(page).hash(page),
  toDebugString: (page: ResultsModel<unknown>): string => pageTypeOfValue(page).toDebugString(page),
  isInstance: (value: unknown): value is ResultsModel<unknown> =>
    recordTypeOf(value)?.name === 'ResultsModel',
});
