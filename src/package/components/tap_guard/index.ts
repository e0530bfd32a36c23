export { DOUBLE_TAP_MS, TapGuard, useTapGuard } from './tap_guard';
