import type { Draft } from 'immer';
import { defineEnum, type EnumOf, type EnumType } from './enumeration';
import type { JsonObject } from './json';
import type { Kind } from './kind';
import {
  anyTextKind,
  boolKind,
  dateTimeKind,
  intKind,
  jsonKind,
  lazyKind,
  listKind,
  mapKind,
  nullableKind,
  realKind,
  textKind,
} from './kinds';
import { ResultsModel } from './page';
import {
  createRecordType,
  type FieldDef,
  type FieldSet,
  field,
  memoryField,
  type RecordDraft,
  type RecordType,
  type RecordValue,
} from './record_type';

export { DateTimeSerializer } from './date_time';
export { DeserializationError, FormatError, InvalidArgumentError } from './errors';
export type { JsonObject, JsonValue } from './json';
export type { Kind, KindValue } from './kind';
export type { ResultsModel } from './page';
export type {
  AnyRecordType,
  FieldDef,
  FieldInfo,
  RecordDraft,
  RecordInput,
  RecordOf,
  RecordType,
  RecordValue,
} from './record_type';
export { recordTypeOf } from './record_type';
export type { Serializer } from './serializer';
export { defineEnum, type EnumOf, type EnumType };

/** One record type from its name and its fields in declaration order. */
export function defineRecord<F extends FieldSet>(
  name: string,
  fields: F,
): RecordType<RecordValue<F>, RecordDraft<F>> {
  return createRecordType(name, fields);
}

type RecordThunk<V> = () => RecordType<V, unknown>;

function scalar<T>(kind: Kind<T>) {
  function make(): Kind<T>;
  function make(key: string): FieldDef<T>;
  function make(key?: string): Kind<T> | FieldDef<T> {
    return key === undefined ? kind : field(key, kind);
  }
  return make;
}

function recordKind<V>(thunk: RecordThunk<V>): Kind<V> {
  return lazyKind<V>(() => {
    const type = thunk();
    if (!type) throw new TypeError('A record field refers to a record type that is not defined yet');
    return type;
  });
}

function record<V>(thunk: RecordThunk<V>): Kind<V>;
function record<V>(key: string, thunk: RecordThunk<V>): FieldDef<V>;
function record<V>(a: string | RecordThunk<V>, b?: RecordThunk<V>): Kind<V> | FieldDef<V> {
  return typeof a === 'string' ? field(a, recordKind(b as RecordThunk<V>)) : recordKind(a);
}

function page<V>(thunk: RecordThunk<V>): Kind<ResultsModel<V>>;
function page<V>(key: string, thunk: RecordThunk<V>): FieldDef<ResultsModel<V>>;
function page<V>(
  a: string | RecordThunk<V>,
  b?: RecordThunk<V>,
): Kind<ResultsModel<V>> | FieldDef<ResultsModel<V>> {
  const thunk = (typeof a === 'string' ? b : a) as RecordThunk<V>;
  const kind = lazyKind<ResultsModel<V>>(() => ResultsModel.of(thunk()));
  return typeof a === 'string' ? field(a, kind) : kind;
}

function enumeration<N extends string>(type: EnumType<N>): Kind<N>;
function enumeration<N extends string>(key: string, type: EnumType<N>): FieldDef<N>;
function enumeration<N extends string>(a: string | EnumType<N>, b?: EnumType<N>): Kind<N> | FieldDef<N> {
  return typeof a === 'string' ? field(a, b as EnumType<N>) : a;
}

function list<T>(element: Kind<T>): Kind<readonly T[]>;
function list<T>(key: string, element: Kind<T>): FieldDef<readonly T[]>;
function list<T>(a: string | Kind<T>, b?: Kind<T>): Kind<readonly T[]> | FieldDef<readonly T[]> {
  return typeof a === 'string' ? field(a, listKind(b as Kind<T>)) : listKind(a);
}

function map<T>(value: Kind<T>): Kind<Readonly<Record<string, T>>>;
function map<T>(key: string, value: Kind<T>): FieldDef<Readonly<Record<string, T>>>;
function map<T>(
  a: string | Kind<T>,
  b?: Kind<T>,
): Kind<Readonly<Record<string, T>>> | FieldDef<Readonly<Record<string, T>>> {
  return typeof a === 'string' ? field(a, mapKind(b as Kind<T>)) : mapKind(a);
}

/**
 * The field types of record definitions. With a JSON key each makes a field; without one, the
 * element type of a list or map. For records that refer to themselves, annotate the thunk's
 * return type (`(): RecordType<TreeModel> => TreeModel`) with a hand-written value interface.
 */
export const t = Object.freeze({
  /** A text: only a JSON string reads; a number under the key fails the read. */
  text: scalar(textKind),
  /** A text read from any JSON string, number or boolean (137 reads as "137"), for the records whose Part says so. */
  anyText: scalar(anyTextKind),
  int: scalar(intKind),
  real: scalar(realKind),
  bool: scalar(boolKind),
  dateTime: scalar(dateTimeKind),
  /** A plain JSON object kept as it came. */
  json: scalar<JsonObject>(jsonKind),
  enumeration,
  record,
  page,
  list,
  map,
  /** List elements or map values that may be null. */
  nullable: <T>(kind: Kind<T>): Kind<T | null> => nullableKind(kind),
  /**
   * Kept in memory only: the field has no key, so a JSON member of that name is ignored on
   * reading, and it is never written. Held by reference, compared by identity.
   */
  memory: <T>(): FieldDef<T, false, true> => memoryField<T>(),
});

export type { Draft };
