import { type UserDragConfig, useDrag } from '@use-gesture/react';
import type { RefObject } from 'react';
import type { DragState } from './index';

/** Attaches the drag handling to the element; loaded with the gesture library on first use. */
export default function DragBinding(props: {
  target: RefObject<HTMLDivElement | null>;
  onDragGesture: (state: DragState) => void;
  dragConfig?: UserDragConfig;
}) {
  useDrag(props.onDragGesture, { ...(props.dragConfig as UserDragConfig), target: props.target });
  return null;
}
