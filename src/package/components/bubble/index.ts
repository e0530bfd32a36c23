export type { BubbleProps, BubbleShadow } from './bubble';
export { Bubble, CustomBubbleClipper, DEFAULT_BUBBLE_SHADOW } from './bubble';
