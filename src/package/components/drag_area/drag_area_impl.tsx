import { type UserDragConfig, useDrag } from '@use-gesture/react';
import type { DragAreaProps } from './index';

/** The element with its drag bindings; loaded with the gesture library on first use. */
export default function DragAreaImpl({ onDragGesture, dragConfig, elementRef, ...rest }: DragAreaProps) {
  const bind = useDrag(onDragGesture, dragConfig as UserDragConfig);
  return <div ref={elementRef} {...rest} {...bind()} />;
}
