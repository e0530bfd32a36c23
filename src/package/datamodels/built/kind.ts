import type { JsonValue } from './json';

/**
 * What the record layer knows of one value type: its JSON form, its checks for values made in
 * code, equality, hash and debug text. Field definitions are made of kinds.
 */
export interface Kind<T> {
  /** The type's name with its type arguments, e.g. "List<integer>"; used in errors and the registry. */
  readonly typeName: string;
  /** Records, lists, maps and pages: the fields whose failures a rebuild reports as nested. */
  readonly compound: boolean;
  /** Reads a JSON value (null included: only optional elements accept it). */
  read(json: unknown): T;
  // Parameters are NoInfer: a kind's type is inferred from what it reads, so that record types,
  // whose equality also takes null, still infer as their record.
  write(value: NoInfer<T>): JsonValue;
  /** Checks a value made in code and returns it frozen; the very same value when it already is. */
  normalize(value: unknown): T;
  equals(a: NoInfer<T>, b: NoInfer<T>): boolean;
  hash(value: NoInfer<T>): number;
  debug(value: NoInfer<T>): string;
  /** The collection types inside this one that the registry keeps builder factories for. */
  collectionTypes(): readonly Kind<unknown>[];
  /** An empty value for collection types (the registry's builder factories). */
  empty?(): T;
}

export type KindValue<K> = K extends Kind<infer T> ? T : never;
