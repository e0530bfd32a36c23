// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/app/locator';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { drawAhead } from '@/package/app/draw_queue';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { SteppedTile } from './stepped_tile';

const medicine = MedicineModel.create({ id: 7, productId: 7, title: 'Шприцы' });

/** Boxes inside `[data-far]` stand 2000 px below a page of 800. */
function placeBoxes() {
  // jsdom does no layout and would report zero for every box. The mock is a plain function because
  // it needs the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // A near tile spans 100 to 389 inside the page's 0 to 800; a far one starts 1200 px below its
    // bottom edge.
    const top = this.closest('[data-far]') ? 2000 : this.hasAttribute('data-page') ? 0 : 100;
    const height = this.hasAttribute('data-page') ? 800 : 289;
    return { top, bottom: top + height, left: 0, right: 164, width: 164, height, x: 0, y: top } as DOMRect;
  });
}

beforeEach(() => {
  locator.registerSingleton(
    MedicinesService,
    new MedicinesService({ medicinesApi: {} as MedicinesApi, savedCartsApi: {} as SavedCartsApi }),
  );
  // The timers must be fake before a tile is drawn, so that advancing the clock can run the queue.
  vi.useFakeTimers();
  placeBoxes();
});
afterEach(() => {
  cleanup();
  // `draw` adds the page to the body itself, so `cleanup` does not remove it.
  for (const page of document.querySelectorAll('[data-page]')) page.remove();
  // Leftover work is run while the fake clock is still in place.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.unregister(MedicinesService);
});

function draw(far: boolean) {
  const page = document.createElement('div');
  page.setAttribute('data-page', '');
  document.body.append(page);
  const view = render(
    <div data-far={far ? '' : undefined}>
      <SteppedTile medicine={medicine} root={page} />
    </div>,
  );
  // `tile` is a function because the element appears later; each call looks again.
  return { view, tile: () => view.container.querySelector('[data-testid="medicine-tile"]') };
}

describe('a grid tile drawn in steps', () => {
  it('near the visible part it is drawn at once', () => {
    const { tile } = draw(false);
    expect(tile()).not.toBeNull();
    expect(drawAhead.size).toBe(0);
  });

  it('far below it holds its room empty and is drawn in the gaps between frames', () => {
    const { view, tile } = draw(true);
    expect(tile()).toBeNull();
    // The path leads through the wrapper to the tile's own box, which exists but has no children.
    expect(view.container.firstElementChild?.firstElementChild?.childElementCount).toBe(0);
    expect(drawAhead.size).toBe(1);
    // Both steps, made and then shown, must be over after this, as the class check below fails on
    // a tile that is only made.
    act(() => vi.advanceTimersByTime(50));
    expect(tile()).not.toBeNull();
    // Shown: laid out and painted as any tile.
    expect(tile()?.parentElement?.className).not.toMatch(/made/);
    expect(drawAhead.size).toBe(0);
  });

  it('scrolled away before it was drawn, it leaves nothing waiting', () => {
    const { view } = draw(true);
    expect(drawAhead.size).toBe(1);
    // Unmounting runs the effect's cleanup, which takes the box out of the shared queue.
    view.unmount();
    expect(drawAhead.size).toBe(0);
  });
});
