// The on-screen keyboard, from the visual viewport where the browser offers one. One watch serves
// every screen: a screen that mounts reads the kept height instead of the layout.
import { useSyncExternalStore } from 'react';

const KEYBOARD_MIN = 120;

let inset = 0;
let watched: VisualViewport | null = null;
const listeners = new Set<() => void>();

function measure(): void {
  const vv = watched;
  if (!vv) return;
  const next = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  if (next === inset) return;
  inset = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (vv !== watched) {
    watched?.removeEventListener('resize', measure);
    watched?.removeEventListener('scroll', measure);
    watched = vv;
    inset = 0;
    vv?.addEventListener('resize', measure);
    vv?.addEventListener('scroll', measure);
    // Read once, when the watch starts; from then on only the viewport's events change it.
    measure();
  }
  return () => listeners.delete(listener);
}

const current = () => inset;
const none = () => 0;

/** The keyboard's height over the window in pixels; 0 when it is down or the browser cannot tell. */
export function useKeyboardInset(enabled = true): number {
  const value = useSyncExternalStore(subscribe, current, none);
  return enabled ? value : 0;
}

/** Whether the on-screen keyboard takes part of the window. */
export function useKeyboardVisible(): boolean {
  return useKeyboardInset() > KEYBOARD_MIN;
}
