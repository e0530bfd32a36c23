// A div that follows drags. The gesture library is not part of the first screen: it is fetched
// when the start-up is idle (or with the first sheet or snackbar), and until it is there the
// element is drawn the same, without drag bindings.
import type { Handler, UserDragConfig } from '@use-gesture/react';
import { type ComponentType, type HTMLAttributes, lazy, type Ref, Suspense } from 'react';

export type DragState = Parameters<Handler<'drag'>>[0];

export interface DragAreaProps extends HTMLAttributes<HTMLDivElement> {
  onDragGesture: (state: DragState) => void;
  dragConfig?: UserDragConfig;
  elementRef?: Ref<HTMLDivElement>;
}

let loaded: ComponentType<DragAreaProps> | undefined;
const load = () =>
  import('./drag_area_impl').then((m) => {
    loaded = m.default;
    return m;
  });
const Lazy = lazy(load);

/** Fetches the gesture code ahead of the first drag. */
export function preloadDragArea(): void {
  void load().catch(() => undefined);
}

export function DragArea(props: DragAreaProps) {
  const Loaded = loaded;
  // Once loaded it renders at once: no fallback, so the children are never mounted twice.
  if (Loaded) return <Loaded {...props} />;
  const { onDragGesture: _onDragGesture, dragConfig: _dragConfig, elementRef, ...rest } = props;
  return (
    <Suspense fallback={<div ref={elementRef} {...rest} />}>
      <Lazy {...props} />
    </Suspense>
  );
}
