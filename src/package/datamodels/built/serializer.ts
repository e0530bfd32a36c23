import type { JsonValue } from './json';

/** The reader and writer of one type's JSON form. */
export interface Serializer<T, J extends JsonValue = JsonValue> {
  /** The wire name: the type's name for records and enumerations. */
  readonly name: string;
  fromJson(json: unknown): T;
  toJson(value: T): J;
}
