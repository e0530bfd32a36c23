export { TapGuard, type TapLike, useTapGuard } from './tap_guard';
