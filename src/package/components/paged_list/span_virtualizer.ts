// The list's virtualiser (`@tanstack/virtual-core`, the way its React hook drives it) with one
// difference: the owner draws anew only when `redraw` says so, not on every change of the range on
// screen. The rows are built ahead, so most range changes of a scroll need no new row, and a render
// of the list in such a frame was work for nothing. Rows are placed by their `top` and the rows'
// box is sized by the virtualiser itself, as the hook's `directDomUpdates` in `position` mode does.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';

export type SpanVirtualizer = Virtualizer<HTMLElement, Element> & {
  /** The ref of the rows' box, whose height the virtualiser writes. */
  containerRef: (node: HTMLElement | null) => void;
};

export type SpanVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

interface Placed {
  container: HTMLElement | null;
  size: number | null;
  tops: WeakMap<Element, number>;
}

function sizeBox(v: Virtualizer<HTMLElement, Element>, placed: Placed): void {
  if (!placed.container) return;
  const size = v.getTotalSize();
  if (size === placed.size) return;
  placed.size = size;
  placed.container.style.height = `${size}px`;
}

function placeRow(v: Virtualizer<HTMLElement, Element>, placed: Placed, start: number, el: Element): void {
  const top = start - v.options.scrollMargin;
  if (placed.tops.get(el) === top) return;
  placed.tops.set(el, top);
  (el as HTMLElement).style.top = `${top}px`;
}

function placeAll(v: Virtualizer<HTMLElement, Element>, placed: Placed): void {
  if (!placed.container) return;
  sizeBox(v, placed);
  for (const item of v.getVirtualItems()) {
    const el = v.elementsCache.get(item.key);
    if (el) placeRow(v, placed, item.start, el);
  }
}

/**
 * A virtualiser whose changes (scroll, measures) place the rows and size their box at once, and draw
 * the owner again only when `redraw` returns true for it (called after the change, so its range and
 * `getVirtualIndexes()` are current).
 */
export function useSpanVirtualizer(
  options: SpanVirtualizerOptions,
  redraw: (v: Virtualizer<HTMLElement, Element>) => boolean,
): SpanVirtualizer {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const placed = useRef<Placed>({ container: null, size: null, tops: new WeakMap() }).current;
  const latestRedraw = useRef(redraw);
  latestRedraw.current = redraw;

  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (v, sync) => {
      placeAll(v, placed);
      if (latestRedraw.current(v)) rerender();
      options.onChange?.(v, sync);
    },
  };

  const [instance] = useState(() => {
    const v = new Virtualizer<HTMLElement, Element>(resolved);
    const measure = v.measureElement;
    v.measureElement = (node) => {
      measure(node);
      // A row that mounts in a commit of its own (its own state) is placed as it registers.
      if (node === null || !placed.container) return;
      const item = v.measurementsCache[v.indexFromElement(node)];
      if (item) placeRow(v, placed, item.start, node);
    };
    return Object.assign(v, {
      containerRef: (node: HTMLElement | null) => {
        placed.container = node;
        placed.size = null;
        // The rows mounted with the box registered before it (children's refs come first).
        if (node) placeAll(v, placed);
      },
    });
  });

  instance.setOptions(resolved);

  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    // The box grows before the scroll position is set again, or the browser would clamp it.
    sizeBox(instance, placed);
    return instance._willUpdate();
  });
  useLayoutEffect(() => placeAll(instance, placed));

  return instance;
}
