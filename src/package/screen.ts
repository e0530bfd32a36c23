// Screen size and system insets, readable from view models and services without a view.
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The logical size of the screen. */
export function size(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Below 680 logical pixels high. */
export function isSmallHeight(): boolean {
  return size().height < 680;
}

/** At most 370 logical pixels wide. */
export function isSmallWidth(): boolean {
  return size().width <= 370;
}

// The safe-area insets only exist as CSS values; a hidden probe turns them into numbers.
let probe: HTMLDivElement | null = null;

function insets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  return { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
}

export interface ScreenMetrics extends ScreenSize {
  isSmallWidth: boolean;
  isSmallHeight: boolean;
  topPadding: number;
  bottomPadding: number;
}

let snapshot: ScreenMetrics | null = null;

function read(): ScreenMetrics {
  const s = size();
  const i = insets();
  return {
    width: s.width,
    height: s.height,
    isSmallWidth: s.width <= 370,
    isSmallHeight: s.height < 680,
    topPadding: i.top,
    bottomPadding: i.bottom,
  };
}

/**
 * The metrics as last read. Reading them makes the browser bring its style and layout up to date,
 * and every render of a screen that uses them asks: during a scroll every frame is a new task, so
 * they are read only again after a resize or a turn of the screen, not once a task.
 */
let held: ScreenMetrics | null = null;

function readAgain(): void {
  held = null;
}

// Before any screen's own listener, so a screen told of a resize reads the new size.
if (typeof window !== 'undefined') {
  window.addEventListener('resize', readAgain);
  window.addEventListener('orientationchange', readAgain);
}

function current(): ScreenMetrics {
  const next = read();
  const prev = snapshot;
  if (
    prev &&
    prev.width === next.width &&
    prev.height === next.height &&
    prev.topPadding === next.topPadding &&
    prev.bottomPadding === next.bottomPadding
  ) {
    return prev;
  }
  snapshot = next;
  return next;
}

function heldMetrics(): ScreenMetrics {
  if (held) return held;
  const metrics = current();
  // Before the page has a body the insets cannot be read yet: read again next time.
  if (typeof document !== 'undefined' && document.body) held = metrics;
  return metrics;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

let serverMetrics: ScreenMetrics = {
  width: 0,
  height: 0,
  isSmallWidth: true,
  isSmallHeight: true,
  topPadding: 0,
  bottomPadding: 0,
};

/** The screen a render without a window takes (the build's pre-rendering of a first frame). */
export function setServerMetrics(metrics: ScreenMetrics): void {
  serverMetrics = metrics;
}

/** The screen metrics; the component renders again when they change. */
export function useScreen(): ScreenMetrics {
  return useSyncExternalStore(subscribe, heldMetrics, () => serverMetrics);
}
