// For the record families' tests: a full reply read and written back gives the same text, through
// the record and through the registry, and the record read is frozen.
import { expect } from 'vitest';
import type { AnyRecordType } from '@/package/datamodels/built/record';
import { serializers } from '@/package/datamodels/serializers';

const text = (json: unknown) => JSON.stringify(json);

export function expectRoundTrip(type: AnyRecordType, json: unknown): void {
  const record = type.fromJson(json);
  expect(text(type.toJson(record))).toBe(text(json));
  expect(text(serializers.serialize(type, serializers.deserialize(type, json)))).toBe(text(json));
  expect(type.equals(type.fromJson(JSON.parse(text(type.toJson(record)))), record)).toBe(true);
  expect(Object.isFrozen(record)).toBe(true);
}
