// A sheet drawn from its page's view model follows that model's changes without owning it.
import { useCallback, useSyncExternalStore } from 'react';
import type { BaseViewModel } from '@/app/base_view_model';
import { charCounter } from '@/package/char_limit';

export function useModelChanges(model: BaseViewModel): void {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
}

/** The counter under a field with a limit. */
export function counter(text: string, max: number): string {
  return charCounter(text, max);
}
