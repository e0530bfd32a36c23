export type { NumberCircleProps, PinButtonProps, PinDotsProps, PinKeypadProps } from './pin';
export {
  FitDown,
  NARROW_PHYSICAL_WIDTH,
  NumberCircle,
  PinButton,
  PinDots,
  PinKeypad,
  pinDotsLabel,
} from './pin';
