export type { NumberCircleProps, PinButtonProps, PinDotsProps, PinKeypadProps } from './pin';
export { FitDown, NumberCircle, PinButton, PinDots, PinKeypad } from './pin';
