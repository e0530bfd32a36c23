import { type Draft, enableMapSet, Immer } from 'immer';
import { formatDateTime } from './date_time';
import { recordDebugText } from './debug';
import { NestedBuildError, readFailure } from './errors';
import { hashAll } from './hash';
import { describeJson, isJsonObject, type JsonObject } from './json';
import type { Kind } from './kind';
import { anyTextKind, boolKind, intKind, textKind } from './kinds';
import type { Serializer } from './serializer';

// Records are frozen by the layer itself: Immer's own freezing would also lock the in-memory maps
// that callers change in place. MapSet lets a draft reach into such a map inside a nested record.
const immer = new Immer({ autoFreeze: false });
enableMapSet();

export interface FieldDef<T, R extends boolean = false, M extends boolean = false> {
  /** The JSON key; none for in-memory fields. */
  readonly key: string | undefined;
  readonly kind: Kind<T>;
  readonly isRequired: R;
  /** Kept in memory only: never read from JSON and never written. */
  readonly isMemory: M;
  readonly defaultValue: T | undefined;
  /** Makes the field always set, starting from the given value, and written first. */
  required(defaultValue: T): FieldDef<T, true, M>;
}

export type AnyField = FieldDef<any, boolean, boolean>;
export type FieldSet = Record<string, AnyField>;

export interface FieldInfo {
  readonly name: string;
  readonly key: string | undefined;
  readonly kind: Kind<unknown>;
  readonly isRequired: boolean;
  readonly isMemory: boolean;
}

export function field<T>(key: string | undefined, kind: Kind<T>, isMemory = false): FieldDef<T> {
  const make = <R extends boolean>(isRequired: R, defaultValue: T | undefined): FieldDef<T, R> => ({
    key,
    kind,
    isRequired,
    isMemory: isMemory as false,
    defaultValue,
    required: (value: T) => make(true, kind.normalize(value)),
  });
  return make(false, undefined);
}

type FieldValue<F> = F extends FieldDef<infer T, boolean, boolean> ? T : never;
type RequiredKeys<F extends FieldSet> = {
  [K in keyof F]: F[K] extends FieldDef<unknown, true, boolean> ? K : never;
}[keyof F];
type MemoryKeys<F extends FieldSet> = {
  [K in keyof F]: F[K] extends FieldDef<unknown, boolean, true> ? K : never;
}[keyof F];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type RecordValue<F extends FieldSet> = Simplify<
  { readonly [K in RequiredKeys<F>]: FieldValue<F[K]> } & {
    readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: FieldValue<F[K]>;
  }
>;

/** What a rebuild's change function gets: every field writable, nested values as drafts. */
export type RecordDraft<F extends FieldSet> = {
  -readonly [K in keyof RecordValue<F>]: K extends MemoryKeys<F>
    ? RecordValue<F>[K]
    : Draft<RecordValue<F>[K]>;
};

export type RecordInput<V> = { [K in keyof V]?: V[K] };

export interface RecordType<V, D = Draft<V>> extends Kind<V> {
  /** The record's name, also its wire name; "ResultsModel" for a page of any item type. */
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  readonly serializer: Serializer<V, JsonObject>;
  fromJson(json: unknown): V;
  toJson(record: V): JsonObject;
  /** A record with the given fields set and every other field unset (required ones at their start value). */
  create(fields?: RecordInput<V>): V;
  /** The record changed by `change` on a draft; the very same record when nothing changed. */
  rebuild(record: V, change: (draft: D) => void): V;
  equals(a: V | null | undefined, b: V | null | undefined): boolean;
  hash(record: V): number;
  toDebugString(record: V): string;
  isInstance(value: unknown): value is V;
}

export type AnyRecordType = RecordType<any, any>;
export type RecordOf<R> = R extends RecordType<infer V, infer _D> ? V : never;

// Records stay plain frozen objects. Their type rides on them as a private field, which no key
// listing, spread, JSON or copy carries, so it also tells a record from a look-alike object; a
// weak map did the same at the cost of a table entry per record, most of a long page's decoding.
class ReturnsItsArgument {
  constructor(target: object) {
    // biome-ignore lint/correctness/noConstructorReturn: the subclass stamps the given object.
    return target;
  }
}

class TypeStamp extends ReturnsItsArgument {
  #type: AnyRecordType;

  private constructor(target: object, type: AnyRecordType) {
    super(target);
    this.#type = type;
  }

  /** Marks an object that is still extensible. */
  static mark(target: object, type: AnyRecordType): void {
    new TypeStamp(target, type);
  }

  static typeOf(value: object): AnyRecordType | undefined {
    return #type in value ? (value as TypeStamp).#type : undefined;
  }
}

/** The record type of a value made by the record layer, if it is one. */
export function recordTypeOf(value: unknown): AnyRecordType | undefined {
  return typeof value === 'object' && value !== null ? TypeStamp.typeOf(value) : undefined;
}

/** The debug text of any value, records included (in-memory fields hold arbitrary values). */
function debugText(value: unknown): string {
  const type = recordTypeOf(value);
  if (type) return type.toDebugString(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : formatDateTime(value);
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${debugText(k)}: ${debugText(v)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(debugText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${debugText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const memoryKind: Kind<unknown> = {
  typeName: 'memory',
  compound: false,
  read: () => {
    throw new TypeError('In-memory fields have no JSON form');
  },
  write: () => {
    throw new TypeError('In-memory fields have no JSON form');
  },
  normalize: (value) => value,
  equals: (a, b) => a === b,
  hash: () => 0,
  debug: debugText,
  collectionTypes: () => [],
};

export function memoryField<T>(): FieldDef<T, false, true> {
  return field<T>(undefined, memoryKind as Kind<T>, true) as unknown as FieldDef<T, false, true>;
}

// The kinds whose reading of a value of their own type gives that very value.
const OTHER_KIND = 0;
const TEXT_KIND = 1;
const INTEGER_KIND = 2;
const BOOLEAN_KIND = 3;

function scalarCheckOf(kind: Kind<unknown>): number {
  if (kind === textKind || kind === anyTextKind) return TEXT_KIND;
  if (kind === intKind) return INTEGER_KIND;
  if (kind === boolKind) return BOOLEAN_KIND;
  return OTHER_KIND;
}

function hasEnumerableKeys(object: object): boolean {
  for (const _ in object) return true;
  return false;
}

export interface RecordTypeOptions {
  /** The name with type arguments, when it differs from the record's name. */
  typeName?: string;
  /** Reads the members of a JSON object into field values by name, in place of the common rules. */
  readMembers?(json: JsonObject): Map<string, unknown>;
  /** A generic collection type (the page): the registry keeps a builder factory for it. */
  collection?: boolean;
}

export function createRecordType<F extends FieldSet>(
  name: string,
  fieldSet: F,
  options: RecordTypeOptions = {},
): RecordType<RecordValue<F>, RecordDraft<F>> {
  type V = RecordValue<F>;
  type D = RecordDraft<F>;
  const typeName = options.typeName ?? name;
  const fields: FieldInfo[] = Object.entries(fieldSet).map(([fieldName, def]) => ({
    name: fieldName,
    key: def.isMemory ? undefined : def.key,
    kind: def.kind,
    isRequired: def.isRequired,
    isMemory: def.isMemory,
  }));
  const defaults = new Map<string, unknown>(
    Object.entries(fieldSet).flatMap(([fieldName, def]) =>
      def.isRequired ? [[fieldName, def.defaultValue]] : [],
    ),
  );
  // Always-set fields are written first, then the optional ones, each group in declaration order.
  const writeOrder = [...fields.filter((f) => f.isRequired), ...fields.filter((f) => !f.isRequired)].filter(
    (f) => !f.isMemory,
  );
  const memoryNames = new Set(fields.filter((f) => f.isMemory).map((f) => f.name));

  let type: RecordType<V, D>;

  const defaultList = fields.map((f) => defaults.get(f.name));
  const indexByKey = new Map<string, number>();
  fields.forEach((f, i) => {
    if (f.key !== undefined) indexByKey.set(f.key, i);
  });

  /** Makes the record from checked values in field order; fields keep declaration order, so every record of a type has one shape. */
  const names = fields.map((f) => f.name);
  const kinds = fields.map((f) => f.kind);
  const checks = fields.map((f) => scalarCheckOf(f.kind));

  const sealList = (values: readonly unknown[]): V => {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) {
      const value = values[i] !== undefined ? values[i] : defaultList[i];
      if (value !== undefined) record[names[i]] = value;
    }
    TypeStamp.mark(record, type);
    Object.freeze(record);
    return record as V;
  };

  /** Makes the record from values that are already checked. */
  const seal = (values: Map<string, unknown>): V => sealList(fields.map((f) => values.get(f.name)));

  const buildOnce = (source: Record<string, unknown>): V => {
    const values: unknown[] = new Array(fields.length);
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const value = source[f.name];
      if (value === undefined || value === null) continue;
      try {
        values[i] = f.kind.normalize(value);
      } catch (error) {
        throw new TypeError(
          `Field "${f.name}" of "${name}": ${error instanceof Error ? error.message : error}`,
        );
      }
    }
    return sealList(values);
  };

  const makeFrom = (source: Record<string, unknown>): V => {
    try {
      return buildOnce(source);
    } catch (first) {
      // Name the nested field that failed, in declaration order; otherwise the first failure stands.
      for (const f of fields) {
        const value = source[f.name];
        if (!f.kind.compound || value === undefined || value === null) continue;
        try {
          f.kind.normalize(value);
        } catch (error) {
          throw new NestedBuildError(name, f.name, error);
        }
      }
      throw first;
    }
  };

  // The common path reads straight into a list by field index: no map, no pairs of entries.
  const readList = (json: JsonObject): V => {
    const values: unknown[] = new Array(fields.length);
    // A plain object whose prototype adds no keys lists only its own, so the usual JSON object is
    // read without asking about each key.
    const ownOnly = Object.getPrototypeOf(json) === Object.prototype && !hasEnumerableKeys(Object.prototype);
    // JSON.parse already keeps only the later of two equal keys; null counts as absent.
    for (const key in json) {
      if (!ownOnly && !Object.hasOwn(json, key)) continue;
      const value = json[key];
      if (value === null) continue;
      const i = indexByKey.get(key);
      if (i === undefined) continue;
      // A scalar of the expected type is taken as it is; anything else goes to its kind, which reads
      // it or fails as it always does.
      const check = checks[i];
      values[i] =
        (check === TEXT_KIND && typeof value === 'string') ||
        (check === INTEGER_KIND && Number.isSafeInteger(value)) ||
        (check === BOOLEAN_KIND && typeof value === 'boolean')
          ? value
          : kinds[i].read(value);
    }
    return sealList(values);
  };

  const custom = options.readMembers;
  const fromJson = (json: unknown): V => {
    try {
      if (!isJsonObject(json)) throw new TypeError(`Expected a JSON object, got ${describeJson(json)}`);
      return custom ? seal(custom(json)) : readList(json);
    } catch (error) {
      throw readFailure(typeName, error);
    }
  };

  const isInstance = (value: unknown): value is V => recordTypeOf(value) === type;

  const normalize = (value: unknown): V => {
    if (isInstance(value)) return value;
    if (!isJsonObject(value)) throw new TypeError(`Expected a ${name}, got ${describeJson(value)}`);
    return makeFrom(value as Record<string, unknown>);
  };

  const toJson = (record: V): JsonObject => {
    const values = normalize(record) as Record<string, unknown>;
    const json: JsonObject = {};
    for (const f of writeOrder) {
      const value = values[f.name];
      if (value !== undefined) json[f.key as string] = f.kind.write(value);
    }
    return json;
  };

  const equals = (a: V | null | undefined, b: V | null | undefined): boolean => {
    if (a === b) return true;
    if (a == null || b == null) return false;
    // By name, so that pages of different item types compare by their fields alone.
    if (recordTypeOf(a)?.name !== name || recordTypeOf(b)?.name !== name) return false;
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    return fields.every((f) => {
      const u = x[f.name];
      const v = y[f.name];
      if (u === undefined || v === undefined) return u === v;
      return f.kind.equals(u, v);
    });
  };

  const hash = (record: V): number => {
    const values = record as Record<string, unknown>;
    return hashAll(fields.map((f) => (values[f.name] === undefined ? 0 : f.kind.hash(values[f.name]))));
  };

  const toDebugString = (record: V): string => {
    const values = record as Record<string, unknown>;
    return recordDebugText(
      name,
      fields
        .filter((f) => values[f.name] !== undefined)
        .map((f) => [f.name, () => f.kind.debug(values[f.name])]),
    );
  };

  const rebuild = (record: V, change: (draft: D) => void): V => {
    const base = normalize(record);
    const current = base as Record<string, unknown>;
    const result = immer.produce(base, (draft: Record<string, unknown>) => {
      if (memoryNames.size === 0) {
        change(draft as D);
        return;
      }
      // In-memory fields are held by reference: the change function sees and sets the very
      // objects, never Immer copies of them.
      const memory = new Map<string, unknown>();
      const isMemory = (prop: string | symbol): prop is string =>
        typeof prop === 'string' && memoryNames.has(prop);
      const view = new Proxy(draft, {
        get: (target, prop) =>
          isMemory(prop) ? (memory.has(prop) ? memory.get(prop) : current[prop]) : Reflect.get(target, prop),
        set: (target, prop, value) => {
          if (!isMemory(prop)) return Reflect.set(target, prop, value);
          memory.set(prop, value);
          return true;
        },
        deleteProperty: (target, prop) => {
          if (!isMemory(prop)) return Reflect.deleteProperty(target, prop);
          memory.set(prop, undefined);
          return true;
        },
      });
      change(view as D);
      for (const [prop, value] of memory) {
        if (value === current[prop]) continue;
        if (value === undefined) delete draft[prop];
        else draft[prop] = value;
      }
    }) as V;
    return result === base ? base : makeFrom(result as Record<string, unknown>);
  };

  const serializer: Serializer<V, JsonObject> = { name, fromJson, toJson };

  type = Object.freeze({
    name,
    typeName,
    compound: true,
    fields: Object.freeze(fields),
    serializer,
    fromJson,
    toJson,
    create: (input?: RecordInput<V>) => makeFrom({ ...(input ?? {}) } as Record<string, unknown>),
    rebuild,
    equals,
    hash,
    toDebugString,
    isInstance,
    read: fromJson,
    write: toJson,
    normalize,
    debug: toDebugString,
    collectionTypes: () => (options.collection ? [type] : []),
    empty: options.collection ? () => makeFrom({}) : undefined,
  });
  return type;
}
