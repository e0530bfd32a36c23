export type { BubbleProps, BubbleShadow } from './bubble';
export { Bubble, CustomBubbleClipper } from './bubble';
