// What a position's tile shows of the service: its packs in the basket and its star. The tiles on
// screen share one subscription to the service, held while any of them is drawn, so a tile mounts
// without a model of its own, and a change draws again only the tiles whose figures it changed.
import { useSyncExternalStore } from 'react';
import type { Subscription } from 'rxjs';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { MedicinesService } from '@/services/medicines/medicines_service';
import { medicinesService, serviceChanges } from './medicines_model';

interface Shared {
  readonly listeners: Set<() => void>;
  readonly subscribe: (listener: () => void) => () => void;
  subscription?: Subscription;
}

const shared = new WeakMap<MedicinesService, Shared>();

/** The one subscription of a service's tiles: made with the first tile, ended with the last. */
export function tileChanges(service: MedicinesService): Shared['subscribe'] {
  let entry = shared.get(service);
  if (!entry) {
    const listeners = new Set<() => void>();
    const made: Shared = {
      listeners,
      subscribe: (listener) => {
        listeners.add(listener);
        made.subscription ??= serviceChanges(service).subscribe(() => {
          for (const l of [...listeners]) l();
        });
        return () => {
          listeners.delete(listener);
          if (listeners.size > 0) return;
          made.subscription?.unsubscribe();
          made.subscription = undefined;
        };
      },
    };
    entry = made;
    shared.set(service, entry);
  }
  return entry.subscribe;
}

/** The packs of the position in the basket; 0 when it is not there. */
export function useBasketCount(medicine: MedicineModel | undefined): number {
  const service = medicinesService();
  return useSyncExternalStore(
    tileChanges(service),
    () => service.getMedicineFromBasket(medicine?.id)?.quantity ?? 0,
  );
}

/** Whether the position is among the doctor's favourites. */
export function useIsFavourite(id: number | undefined): boolean {
  const service = medicinesService();
  return useSyncExternalStore(tileChanges(service), () => id !== undefined && service.favorites.has(id));
}
