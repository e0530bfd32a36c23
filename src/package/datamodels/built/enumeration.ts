import { InvalidArgumentError } from './errors';
import { hashString } from './hash';
import { describeJson } from './json';
import type { Kind } from './kind';
import type { Serializer } from './serializer';

/** A closed set of named constants, each with one wire string. Values are the constants' names. */
export interface EnumType<N extends string> extends Kind<N> {
  readonly name: string;
  /** The names in declaration order. */
  readonly values: readonly N[];
  readonly fallback: N | undefined;
  readonly serializer: Serializer<N, string>;
  /** The constant of that name, else the fallback; without one an invalid-argument error. */
  textValue(name: string): N;
  /** A wire string, else a constant's own name, else the fallback; without one an error. */
  fromJson(json: unknown): N;
  toJson(value: N): string;
  wire(value: N): string;
  isValue(value: unknown): value is N;
}

export type EnumOf<E> = E extends EnumType<infer N> ? N : never;

export function defineEnum<const T extends Record<string, string>>(
  name: string,
  table: T,
  options: {
    fallback?: keyof T & string;
    /** A value that is not a JSON string fails as a type error instead of reading as "". */
    textOnly?: boolean;
  } = {},
): EnumType<keyof T & string> {
  type N = keyof T & string;
  const names = Object.freeze(Object.keys(table) as N[]);
  // Maps, not the table itself, so that "constructor" or "__proto__" never match a prototype member.
  const byName = new Map<string, N>(names.map((n) => [n, n]));
  const byWire = new Map<string, N>();
  for (const n of names) if (!byWire.has(table[n])) byWire.set(table[n], n);
  const fallback = options.fallback;
  if (fallback !== undefined && !byName.has(fallback)) {
    throw new InvalidArgumentError(`${name} has no constant "${fallback}" to fall back to`);
  }

  const byNameOrFallback = (lookup: string): N => {
    const found = byName.get(lookup);
    if (found !== undefined) return found;
    if (fallback !== undefined) return fallback;
    throw new InvalidArgumentError(lookup);
  };
  const fromJson = (json: unknown): N => {
    if (options.textOnly && typeof json !== 'string') {
      throw new TypeError(`Expected a text, got ${describeJson(json)}`);
    }
    const wired = typeof json === 'string' ? byWire.get(json) : undefined;
    if (wired !== undefined) return wired;
    return byNameOrFallback(typeof json === 'string' ? json : '');
  };
  const wire = (value: N): string => {
    if (!byName.has(value)) throw new InvalidArgumentError(String(value));
    return table[value];
  };
  const isValue = (value: unknown): value is N => typeof value === 'string' && byName.has(value);

  const serializer: Serializer<N, string> = { name, fromJson, toJson: wire };
  return Object.freeze({
    name,
    typeName: name,
    compound: false,
    values: names,
    fallback,
    serializer,
    textValue: byNameOrFallback,
    fromJson,
    toJson: wire,
    wire,
    isValue,
    read: fromJson,
    write: wire,
    normalize(value: unknown): N {
      if (!isValue(value)) throw new InvalidArgumentError(String(value));
      return value;
    },
    equals: (a: N, b: N) => a === b,
    hash: hashString,
    debug: (value: N) => value,
    collectionTypes: () => [],
  });
}
