/*
 * Builds the value types that record fields are made of: scalars, plain JSON objects, and wrappers
 * that make a kind nullable, a list, a map or resolved on first use. JSON comes in through `read`
 * and leaves through `write`, while values made in code pass `normalize`, which checks them
 * without converting. The wrappers delegate to the inner kind, so kinds can be nested, and list
 * and map reads add their type name to a failure on its way up. Reading and normalizing freeze
 * lists, maps and JSON objects, which lets an unchanged one be shared instead of copied.
 */
import { formatDateTime, parseDateTime } from './date_time';
import { readAs } from './errors';
import { combineHash, finishHash, hashBoolean, hashNumber, hashString } from './hash';
import { describeJson, isJsonObject, type JsonObject, type JsonValue } from './json';
import type { Kind } from './kind';

// Plain assignment would treat a "__proto__" member as the prototype instead of a key.
function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  // The flags default to false in defineProperty; without `enumerable` the key would be missing
  // from Object.entries and from the JSON text.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Returns the error instead of throwing it, so that the `throw` at the call site narrows the
 * value's type for the lines after it.
 */
function expected(what: string, json: unknown): TypeError {
  return new TypeError(`Expected ${what}, got ${describeJson(json)}`);
}

/**
 * Fills in a whole kind from the few rules that differ between scalars. Equality defaults to `===`
 * and debug text to String(value); a kind that replaces `equals` must give a `hash` that agrees
 * with it, since equal values need equal hashes.
 */
function scalarKind<T>(
  typeName: string,
  rules: {
    read(json: unknown): T;
    write(value: T): JsonValue;
    check(value: unknown): value is T;
    what: string;
    equals?(a: T, b: T): boolean;
    hash(value: T): number;
    debug?(value: T): string;
  },
): Kind<T> {
  return {
    typeName,
    compound: false,
    read: rules.read,
    write: rules.write,
    // Uses `check`, not `read`, so the conversions meant for JSON do not apply to code:
    // `anyTextKind` reads 137 as "137" but refuses to normalize 137.
    normalize(value) {
      if (!rules.check(value)) throw expected(rules.what, value);
      return value;
    },
    equals: rules.equals ?? ((a, b) => a === b),
    hash: rules.hash,
    debug: rules.debug ?? ((value) => String(value)),
    collectionTypes: () => [],
  };
}

// A text field reads only a JSON string: a number under a text key fails the read.
export const textKind: Kind<string> = scalarKind('text', {
  what: 'a text',
  check: (value): value is string => typeof value === 'string',
  read(json) {
    if (typeof json !== 'string') throw expected('a text', json);
    return json;
  },
  write: (value) => value,
  hash: hashString,
});

// For the fields whose back end sends numbers or flags where the record declares a text (137 reads
// as "137"). An object or a list is no text of anything and fails, rather than becoming JSON text.
export const anyTextKind: Kind<string> = scalarKind('text', {
  what: 'a text',
  check: (value): value is string => typeof value === 'string',
  read(json) {
    if (typeof json === 'string') return json;
    if (typeof json === 'number' || typeof json === 'boolean') return String(json);
    throw expected('a text, a number or true or false', json);
  },
  write: (value) => value,
  hash: hashString,
});

// A JavaScript number cannot tell 5 from 5.0 or 5e0, so an integer is any whole JSON number; one
// beyond 2^53 - 1 has already lost digits in the JSON reader, so it fails instead of being rounded.
export const intKind: Kind<number> = scalarKind('integer', {
  what: 'an integer',
  check: (value): value is number => Number.isSafeInteger(value),
  read(json) {
    // Comes before the general check, which would refuse the same number but say misleadingly that
    // it is not an integer. Fractions, infinities and texts fall through to that check.
    if (typeof json === 'number' && Number.isInteger(json) && !Number.isSafeInteger(json)) {
      throw new RangeError(
        `${json} is beyond the integers JSON can carry exactly here (up to ${Number.MAX_SAFE_INTEGER} either way)`,
      );
    }
    if (!Number.isSafeInteger(json)) throw expected('an integer', json);
    return json as number;
  },
  write: (value) => value,
  hash: hashNumber,
});

export const realKind: Kind<number> = scalarKind('real', {
  what: 'a real number',
  check: (value): value is number => typeof value === 'number',
  // JSON has no literal for the three non-finite numbers, so they travel as the texts "NaN", "INF"
  // and "-INF". Any other text fails, even a numeric one such as "1.5".
  read(json) {
    if (typeof json === 'number') return json;
    if (json === 'NaN') return Number.NaN;
    if (json === 'INF') return Number.POSITIVE_INFINITY;
    if (json === '-INF') return Number.NEGATIVE_INFINITY;
    throw expected('a real number', json);
  },
  // Without these texts JSON.stringify would turn all three values into null.
  write(value) {
    if (Number.isNaN(value)) return 'NaN';
    if (value === Number.POSITIVE_INFINITY) return 'INF';
    if (value === Number.NEGATIVE_INFINITY) return '-INF';
    return value;
  },
  // NaN equals NaN here, so that a record is always equal to itself.
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  hash: hashNumber,
});

export const boolKind: Kind<boolean> = scalarKind('boolean', {
  what: 'true or false',
  check: (value): value is boolean => typeof value === 'boolean',
  read(json) {
    if (typeof json !== 'boolean') throw expected('true or false', json);
    return json;
  },
  write: (value) => value,
  hash: hashBoolean,
});

// Dates are shared between records like every other value; callers must not call their setters.
export const dateTimeKind: Kind<Date> = scalarKind('date-time', {
  what: 'a valid Date',
  check: (value): value is Date => value instanceof Date && !Number.isNaN(value.getTime()),
  read(json) {
    // Throws a type error, which an enclosing list or map read wraps with its type name; a format
    // error from `parseDateTime` would pass through `readAs` unwrapped.
    if (json === null) throw expected('a date-time', json);
    if (typeof json === 'string') return parseDateTime(json);
    if (typeof json === 'number' || typeof json === 'boolean') return parseDateTime(String(json));
    return parseDateTime(JSON.stringify(json));
  },
  write: formatDateTime,
  // Two Date objects for the same instant are not `===`, so equality and hash both go by the
  // milliseconds.
  equals: (a, b) => a.getTime() === b.getTime(),
  hash: (value) => hashNumber(value.getTime()),
  debug: formatDateTime,
});

/**
 * Copies a JSON value from the leaves up and freezes each level, so the caller's own objects are
 * neither frozen nor shared. Whatever JSON cannot carry is refused: NaN, infinities, undefined,
 * functions, and objects with a prototype other than Object.prototype, such as a Date.
 */
function deepFreezeCopy(value: unknown, frozen: WeakSet<object>): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
    return value;
  }
  // Only finished copies made here enter the set, so membership means frozen at every depth.
  // Object.isFrozen would vouch for the top level alone.
  if (typeof value === 'object' && frozen.has(value)) return value as JsonValue;
  let copy: JsonValue;
  if (Array.isArray(value)) {
    copy = value.map((item) => deepFreezeCopy(item, frozen));
  } else if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const object: JsonObject = {};
    for (const [key, item] of Object.entries(value)) setOwn(object, key, deepFreezeCopy(item, frozen));
    copy = object;
  } else {
    throw new TypeError(`${describeJson(value)} has no JSON form`);
  }
  Object.freeze(copy);
  frozen.add(copy);
  return copy;
}

/**
 * List items must match in order, while object keys may come in any order. Equal key counts plus
 * every key of `a` being found in `b` mean that neither side has an extra key.
 */
function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]))
    );
  }
  return false;
}

function jsonHash(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'number') return hashNumber(value);
  if (typeof value === 'boolean') return hashBoolean(value);
  if (Array.isArray(value))
    return finishHash(value.reduce((h: number, item) => combineHash(h, jsonHash(item)), 0));
  // Entries are added up because addition ignores their order, as `jsonEquals` does: {a: 1, b: 2}
  // and {b: 2, a: 1} hash alike. The XOR ties each value to its key before the sum.
  let sum = 0;
  for (const [key, item] of Object.entries(value as JsonObject)) {
    sum = (sum + (hashString(key) ^ jsonHash(item))) & 0x1fffffff;
  }
  return sum;
}

/**
 * Shared by `read` and `normalize`, so an object that was read once is later normalized to the
 * very same object. Being weak, the set does not keep unused copies in memory.
 */
const frozenJson = new WeakSet<object>();

/** A plain JSON object kept as it came (copied and frozen). */
export const jsonKind: Kind<JsonObject> = {
  typeName: 'json',
  compound: false,
  read(json) {
    if (!isJsonObject(json)) throw expected('a JSON object', json);
    return deepFreezeCopy(json, frozenJson) as JsonObject;
  },
  write: (value) => value,
  normalize(value) {
    if (!isJsonObject(value)) throw expected('a JSON object', value);
    return deepFreezeCopy(value, frozenJson) as JsonObject;
  },
  equals: jsonEquals,
  hash: jsonHash,
  debug: (value) => JSON.stringify(value),
  collectionTypes: () => [],
};

/**
 * Handles null before the inner kind sees it, so inner kinds need no null case of their own. Only
 * null is let through; undefined goes on to the inner kind and its checks.
 */
export function nullableKind<T>(inner: Kind<T>): Kind<T | null> {
  return {
    // A getter, because `inner` may be a lazy kind whose name cannot be asked for while the kinds
    // are still being defined.
    get typeName() {
      return `${inner.typeName}?`;
    },
    compound: inner.compound,
    read: (json) => (json === null ? null : inner.read(json)),
    write: (value) => (value === null ? null : inner.write(value)),
    normalize: (value) => (value === null ? null : inner.normalize(value)),
    equals: (a, b) => (a === null || b === null ? a === b : inner.equals(a, b)),
    hash: (value) => (value === null ? 0 : inner.hash(value)),
    debug: (value) => (value === null ? 'null' : inner.debug(value)),
    collectionTypes: () => inner.collectionTypes(),
  };
}

/**
 * One frozen instance can serve every caller, since nobody can add to it.
 */
const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_MAP: Readonly<Record<string, never>> = Object.freeze({});

export function listKind<T>(element: Kind<T>): Kind<readonly T[]> {
  const kind: Kind<readonly T[]> = {
    get typeName() {
      return `List<${element.typeName}>`;
    },
    compound: true,
    // Each level of nesting wraps a failure once: reading [1, "x"] as List<integer> reports that
    // type name, followed by the integer kind's complaint about "x".
    read(json) {
      return readAs(kind.typeName, () => {
        if (!Array.isArray(json)) throw expected('a JSON array', json);
        return Object.freeze(json.map((item) => element.read(item)));
      });
    },
    write: (value) => value.map((item) => element.write(item)),
    normalize(value) {
      if (!Array.isArray(value)) throw expected('a list', value);
      // The list itself is returned only if it was already frozen and no item changed. A frozen
      // list holding an unfrozen inner list is still copied, because the inner list normalizes to
      // a new object.
      let changed = !Object.isFrozen(value);
      const items = value.map((item) => {
        const normal = element.normalize(item);
        if (normal !== item) changed = true;
        return normal;
      });
      return changed ? Object.freeze(items) : value;
    },
    // The length is compared first, so a list that is merely the beginning of the other is not
    // taken as equal.
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i])),
    hash: (value) => finishHash(value.reduce((h: number, item) => combineHash(h, element.hash(item)), 0)),
    debug: (value) => `[${value.map((item) => element.debug(item)).join(', ')}]`,
    // Lists itself before the collections inside it, so a list of maps yields the list kind and
    // then the map kind.
    collectionTypes: () => [kind, ...element.collectionTypes()],
    empty: () => EMPTY_LIST,
  };
  return kind;
}

export function mapKind<T>(value: Kind<T>): Kind<Readonly<Record<string, T>>> {
  const kind: Kind<Readonly<Record<string, T>>> = {
    get typeName() {
      return `Map<text, ${value.typeName}>`;
    },
    compound: true,
    read(json) {
      return readAs(kind.typeName, () => {
        if (!isJsonObject(json)) throw expected('a JSON object', json);
        const map: Record<string, T> = {};
        // `setOwn` keeps a "__proto__" key from the JSON as an ordinary entry.
        for (const [key, item] of Object.entries(json)) setOwn(map, key, value.read(item));
        return Object.freeze(map);
      });
    },
    write(map) {
      const json: JsonObject = {};
      for (const [key, item] of Object.entries(map)) setOwn(json, key, value.write(item));
      return json;
    },
    normalize(map) {
      if (!isJsonObject(map)) throw expected('a map', map);
      let changed = !Object.isFrozen(map);
      const copy: Record<string, T> = {};
      // The copy is built even when it may be dropped, as a change can show up at the last entry.
      for (const [key, item] of Object.entries(map)) {
        const normal = value.normalize(item);
        if (normal !== item) changed = true;
        setOwn(copy, key, normal);
      }
      return changed ? Object.freeze(copy) : (map as Readonly<Record<string, T>>);
    },
    equals(a, b) {
      const keys = Object.keys(a);
      return (
        keys.length === Object.keys(b).length &&
        keys.every((key) => Object.hasOwn(b, key) && value.equals(a[key], b[key]))
      );
    },
    // Order-independent, as equality is.
    hash(map) {
      // The entries are not chained through `combineHash`, whose result depends on order. An empty
      // map hashes to 0.
      let sum = 0;
      for (const [key, item] of Object.entries(map))
        sum = (sum + (hashString(key) ^ value.hash(item))) & 0x1fffffff;
      return sum;
    },
    debug: (map) =>
      `{${Object.entries(map)
        .map(([key, item]) => `${key}: ${value.debug(item)}`)
        .join(', ')}}`,
    collectionTypes: () => [kind, ...value.collectionTypes()],
    empty: () => EMPTY_MAP,
  };
  return kind;
}

/** A kind whose real kind is known only later (records that refer to each other). */
export function lazyKind<T>(resolve: () => Kind<T>): Kind<T> {
  // `resolve` runs on first use and not when the kind is made, so two records can name each other
  // before both are defined. Its result is kept, so it is not called again.
  let cached: Kind<T> | undefined;
  const get = () => {
    cached ??= resolve();
    return cached;
  };
  return {
    get typeName() {
      return get().typeName;
    },
    compound: true,
    read: (json) => get().read(json),
    write: (value) => get().write(value),
    normalize: (value) => get().normalize(value),
    equals: (a, b) => get().equals(a, b),
    hash: (value) => get().hash(value),
    debug: (value) => get().debug(value),
    collectionTypes: () => get().collectionTypes(),
    // Present whether or not the real kind has an empty value, since finding out would mean
    // resolving it too early; the check therefore happens at the call.
    empty: () => {
      const kind = get();
      if (!kind.empty) throw new TypeError(`${kind.typeName} has no empty value`);
      return kind.empty();
    },
  };
}
