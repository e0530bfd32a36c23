// In-memory state of the stand-in back end. Areas keep their data under their own key; reset
// brings back the seed. Everything is plain JSON so it can be kept in a file between runs.
import { readFileSync, writeFileSync } from 'node:fs';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

type Seeder = () => Json;

const seeders = new Map<string, Seeder>();
let data: Record<string, Json> = {};

/** An area registers how its part of the state starts. */
export function defineArea<T extends Json>(name: string, seed: () => T): { get(): T; set(v: T): void } {
  seeders.set(name, seed);
  if (!(name in data)) data[name] = seed();
  return {
    get: () => data[name] as T,
    set: (v: T) => {
      data[name] = v;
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
    data = JSON.parse(readFileSync(path, 'utf8')) as Record<string, Json>;
    for (const [name, seed] of seeders) if (!(name in data)) data[name] = seed();
    return true;
  } catch {
    return false;
  }
}
