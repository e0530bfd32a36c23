// A text's font size that steps down by 1 from a start size until the text fits its box.
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * The size for `text` in the element behind the returned ref: `from`, less 1 while `overflows`
 * says the element's text does not fit, down to `min`. A new text, start size or width of the box
 * starts again from `from`.
 */
export function useFittedFontSize<T extends HTMLElement>(
  text: string,
  from: number,
  min: number,
  overflows: (el: T, size: number) => boolean,
): { ref: RefObject<T | null>; size: number } {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  const key = `${from}|${text}|${width}`;
  const [fit, setFit] = useState({ key, size: from });
  const size = fit.key === key ? fit.size : from;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && size > min && overflows(el, size)) setFit({ key, size: size - 1 });
  });

  return { ref, size };
}
