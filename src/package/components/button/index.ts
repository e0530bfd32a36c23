export type { PxBottomButtonProps, PxButtonProps, PxButtonTextProps, PxLength } from './button';
export { PxBottomButton, PxButton, PxButtonText, PxButtonType } from './button';
