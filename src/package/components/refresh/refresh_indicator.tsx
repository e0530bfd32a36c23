// Pull-to-refresh around a scrollable: watches touches (and mouse drags) on it and calls the
// refresh callback when the list is pulled down far enough at its top. It draws nothing itself.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { RefreshController, type RefreshMode } from './refresh_controller';

export interface RefreshIndicatorProps {
  children: ReactNode;
  onRefresh: () => Promise<unknown> | unknown;
  /** The scroll container to watch; the first element marked data-refresh-scroll inside when absent. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Tells the owner about the pull, for a progress display of its own. */
  onModeChange?: (mode: RefreshMode | null, position: number) => void;
  testId?: string;
}

export function RefreshIndicator({
  children,
  onRefresh,
  scrollRef,
  onModeChange,
  testId,
}: RefreshIndicatorProps) {
  const host = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const notify = useRef(onModeChange);
  notify.current = onModeChange;
  const [mode, setMode] = useState<RefreshMode | null>(null);

  useEffect(() => {
    const root = host.current;
    if (!root) return;
    const controller = new RefreshController(() => refresh.current());
    const unsubscribe = controller.subscribe(() => {
      setMode(controller.mode);
      notify.current?.(controller.mode, controller.position);
    });
    const scroller = (): HTMLElement | null =>
      scrollRef?.current ?? root.querySelector<HTMLElement>('[data-refresh-scroll]') ?? root;
    let lastY: number | null = null;
    let lastTop = 0;
    // The scroll container's own touches only: nested scrollables keep theirs.
    const own = (target: EventTarget | null) => {
      const el = scroller();
      if (!el || !(target instanceof Node) || !el.contains(target)) return false;
      const nested = (target instanceof Element ? target : target.parentElement)?.closest(
        '[data-refresh-scroll], [data-refresh-ignore]',
      );
      return !nested || nested === el;
    };
    /** Whether a pull began: only a touch at the list's top can pull, and only its moves are followed. */
    const start = (y: number, target: EventTarget | null): boolean => {
      if (!own(target)) return false;
      const top = scroller()?.scrollTop ?? 0;
      controller.scrollStart(top <= 0);
      if (top > 0) return false;
      lastY = y;
      lastTop = top;
      return true;
    };
    const move = (y: number) => {
      if (lastY === null) return;
      const el = scroller();
      const viewport = el?.clientHeight ?? window.innerHeight;
      const top = el?.scrollTop ?? 0;
      const dy = y - lastY;
      lastY = y;
      if (top > 0 || lastTop > 0) {
        controller.scrollUpdate(top - lastTop, top <= 0, true, viewport);
        lastTop = top;
        return;
      }
      lastTop = top;
      // At the top the list cannot move; the finger's way down is overscroll.
      if (dy > 0) controller.overscroll(-dy, viewport);
      else if (dy < 0) controller.overscroll(-dy, viewport);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY);
    };
    const end = () => {
      root.removeEventListener('touchmove', onTouchMove);
      if (lastY === null) return;
      lastY = null;
      controller.scrollEnd();
    };
    // A touch further down the list is left to the browser alone: no handler runs (nor reads the
    // layout) on its every move while the list scrolls.
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1 && start(e.touches[0].clientY, e.target))
        root.addEventListener('touchmove', onTouchMove, { passive: true });
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY);
    };
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      unsubscribe();
      controller.dispose();
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scrollRef]);

  return (
    <div
      ref={host}
      className="px-refresh"
      style={{ height: '100%', minHeight: 0 }}
      data-refresh-mode={mode ?? 'idle'}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
