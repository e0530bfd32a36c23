// In-memory state of the stand-in back end. Each area keeps its rows under its own name; reset
// brings back the seed. Rows are plain JSON values so the state can be kept in a file between runs.
import { readFileSync, writeFileSync } from 'node:fs';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

const seeders = new Map<string, () => unknown>();
let data: Record<string, unknown> = {};

export interface AreaState<T> {
  get(): T;
  set(value: T): void;
}

/** An area registers how its part of the state starts; its rows must stay JSON values. */
export function defineArea<T>(name: string, seed: () => T): AreaState<T> {
  if (seeders.has(name)) throw new Error(`state area "${name}" is defined twice`);
  seeders.set(name, seed);
  if (!Object.hasOwn(data, name)) data[name] = seed();
  return {
    get: () => data[name] as T,
    set: (value: T) => {
      data[name] = value;
    },
  };
}

export function resetState(): void {
  data = {};
  for (const [name, seed] of seeders) data[name] = seed();
}

export function saveState(path: string): void {
  writeFileSync(path, JSON.stringify(data));
}

export function loadState(path: string): boolean {
  try {
    data = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
    for (const [name, seed] of seeders) if (!Object.hasOwn(data, name)) data[name] = seed();
    return true;
  } catch {
    return false;
  }
}
