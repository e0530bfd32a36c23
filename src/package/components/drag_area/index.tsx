// A div that follows drags. The gesture library is not part of the first screen: it is fetched
// when the start-up is idle, or when the first such element is drawn. The element itself is drawn
// at once and never remounted; the drag handling attaches to it when the library is there.
import type { Handler, UserDragConfig } from '@use-gesture/react';
import { type HTMLAttributes, lazy, type Ref, Suspense, useCallback, useRef } from 'react';

export type DragState = Parameters<Handler<'drag'>>[0];

export interface DragAreaProps extends HTMLAttributes<HTMLDivElement> {
  onDragGesture: (state: DragState) => void;
  dragConfig?: UserDragConfig;
  elementRef?: Ref<HTMLDivElement>;
}

const load = () => import('./drag_area_impl');
const DragBinding = lazy(load);

/** Fetches the gesture code ahead of the first drag. */
export function preloadDragArea(): void {
  void load().catch(() => undefined);
}

export function DragArea(props: DragAreaProps) {
  const { onDragGesture, dragConfig, elementRef, children, ...rest } = props;
  const target = useRef<HTMLDivElement | null>(null);
  const setElement = useCallback(
    (element: HTMLDivElement | null) => {
      target.current = element;
      if (typeof elementRef === 'function') elementRef(element);
      else if (elementRef) (elementRef as { current: HTMLDivElement | null }).current = element;
    },
    [elementRef],
  );
  return (
    <div ref={setElement} {...rest}>
      {children}
      <Suspense fallback={null}>
        <DragBinding target={target} onDragGesture={onDragGesture} dragConfig={dragConfig} />
      </Suspense>
    </div>
  );
}
