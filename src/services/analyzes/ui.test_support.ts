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

export { writable } from '@/package/readonly_state.test_support';
