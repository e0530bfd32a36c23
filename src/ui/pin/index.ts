// The PIN area: loaded as one chunk when its first screen opens.
export { PinEnterView } from './pin_enter/view';
export { PinSetView } from './pin_set/view';
export { PinSetBiometricView } from './pin_set_biometric/view';
