import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { logger } from '@/package/app/logger';
import type { BaseViewModel } from './base_view_model';
import { useHold } from './navigator_host';

/**
 * Makes the view model once per mount, runs its init after the first render, re-renders on notify
 * and disposes it on unmount. StrictMode's extra cleanup and re-run of effects is absorbed: the
 * dispose waits a microtask and is cancelled when the effect runs again at once.
 */
export function useViewModel<M extends BaseViewModel>(factory: () => M): M {
  const ref = useRef<{ model: M; initialized: boolean; mounted: boolean } | null>(null);
  if (ref.current === null) ref.current = { model: factory(), initialized: false, mounted: false };
  const holder = ref.current;
  const model = holder.model;

  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );

  useEffect(() => {
    holder.mounted = true;
    return () => {
      holder.mounted = false;
      queueMicrotask(() => {
        if (!holder.mounted) model.dispose();
      });
    };
  }, [holder, model]);

  // A view drawn ahead of its push starts its model when the push shows it.
  const hold = useHold();
  useEffect(() => {
    if (holder.initialized) return;
    const start = () => {
      holder.initialized = true;
      try {
        const r = model.init();
        if (r && typeof (r as Promise<void>).catch === 'function') {
          (r as Promise<void>).catch((e) => logger.e(e));
        }
      } catch (e) {
        logger.e(e);
      }
    };
    if (hold) return hold.whenReleased(start);
    start();
  }, [holder, model, hold]);

  return model;
}
