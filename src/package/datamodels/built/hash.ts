// Jenkins one-at-a-time steps on 29 bits, so that every intermediate sum stays a small integer.
const MASK = 0x1fffffff;

export function combineHash(hash: number, value: number): number {
  let h = (hash + value) & MASK;
  // Only the low 19 bits are shifted, so the shifted part still fits 29 bits and the sum stays
  // below 2^30.
  h = (h + ((h & 0x7ffff) << 10)) & MASK;
  return h ^ (h >> 6);
}

export function finishHash(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & MASK;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & MASK;
}

export function hashAll(values: Iterable<number>): number {
  let h = 0;
  for (const v of values) h = combineHash(h, v);
  return finishHash(h);
}

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = combineHash(h, text.charCodeAt(i));
  return finishHash(h);
}

export function hashNumber(value: number): number {
  // A remainder keeps the sign of the dividend, so the modulus is added and taken again: -1 gives
  // 536870911. It also gives 0 and -0, which compare equal, the same hash.
  if (Number.isSafeInteger(value)) return ((value % (MASK + 1)) + (MASK + 1)) % (MASK + 1);
  return hashString(String(value));
}

export function hashBoolean(value: boolean): number {
  return value ? 0x4d5 : 0x4cf;
}
