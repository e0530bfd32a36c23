// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/app/locator';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { tileChanges, useBasketCount, useIsFavourite } from './tile_state';

/**
 * Counts renders by medicine id; comparing it with an earlier copy shows which tiles drew again.
 */
const drawn = new Map<number, number>();

function Tile({ medicine }: { medicine: MedicineModel }) {
  const count = useBasketCount(medicine);
  const on = useIsFavourite(medicine.id);
  drawn.set(medicine.id!, (drawn.get(medicine.id!) ?? 0) + 1);
  return <span data-testid={`tile-${medicine.id}`}>{`${count} ${on ? 'star' : 'no star'}`}</span>;
}

/**
 * Ids run from 1 to 30, so positions[4] is the medicine with id 5, drawn as tile-5.
 */
const positions = Array.from({ length: 30 }, (_, i) => MedicineModel.create({ id: i + 1, productId: i + 1 }));

let service: MedicinesService;
beforeEach(() => {
  // The promise never settles, so the star test sees what the service shows while the request is
  // still pending.
  const api = { addToFavorite: vi.fn(() => new Promise(() => undefined)) } as unknown as MedicinesApi;
  service = new MedicinesService({ medicinesApi: api, savedCartsApi: {} as SavedCartsApi });
  locator.registerSingleton(MedicinesService, service);
  drawn.clear();
});
afterEach(() => {
  // Unmounting comes first, so the tiles drop their subscription while their service is still
  // registered.
  cleanup();
  locator.unregister(MedicinesService);
});

describe('the tiles of a list', () => {
  it('share one subscription to the service, ended with the last tile', () => {
    // Watches one of the merged sources: a single call for 30 tiles means they share one
    // subscription.
    const subscribe = vi.spyOn(service.refreshToggle$, 'subscribe');
    const view = render(positions.map((m) => <Tile key={m.id} medicine={m} />));
    expect(subscribe).toHaveBeenCalledTimes(1);
    // useSyncExternalStore subscribes again whenever it is given a different function, so the same
    // service must keep giving the same one.
    expect(tileChanges(service)).toBe(tileChanges(service));
    view.unmount();
    // A new tile after the last one went subscribes afresh.
    render(<Tile medicine={positions[0]} />);
    expect(subscribe).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a pack into the basket', () => service.updateBasket(positions[4], true), '1 no star'],
    ['a star', () => void service.addToFavorites(positions[4]), '0 star'],
  ])('%s draws again only the tile it changed', (_, change, text) => {
    render(positions.map((m) => <Tile key={m.id} medicine={m} />));
    const before = new Map(drawn);
    act(() => change());
    expect(screen.getByTestId('tile-5').textContent).toBe(text);
    // Every tile's listener is told of the change, but React skips a tile whose count and star are
    // unchanged, which leaves just id 5.
    const again = positions.filter((m) => drawn.get(m.id!) !== before.get(m.id!)).map((m) => m.id);
    expect(again).toEqual([5]);
  });
});
