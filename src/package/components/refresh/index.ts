export type { RefreshMode } from './refresh_controller';
export { RefreshIndicator, type RefreshIndicatorProps } from './refresh_indicator';
