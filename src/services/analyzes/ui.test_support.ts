// A lab-test service's screens for unit tests: nothing opens, the leave question answers yes.
import { vi } from 'vitest';
import type { AnalyzesUi } from './analyzes_service';

export function fakeAnalyzesUi() {
  return {
    openCategories: vi.fn(async () => undefined),
    chooseBiomaterial: vi.fn(async () => undefined),
    confirmLeave: vi.fn(async () => true),
    openFilter: vi.fn(async () => undefined),
    snack: vi.fn(),
    orderSent: vi.fn(
      async (_bonus: string | null, _saving: number | null, _save?: () => Promise<boolean>) => undefined,
    ),
  } satisfies AnalyzesUi;
}

/** A service's read-only map, written by a test that sets up the state a screen meets. */
export function writable<K, V>(map: ReadonlyMap<K, V>): Map<K, V> {
  return map as Map<K, V>;
}
