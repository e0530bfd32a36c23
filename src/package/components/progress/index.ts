export type { KvLoadingProps } from './loading';
export { KvLoading } from './loading';
export type { UIProgressIndicatorProps } from './progress_indicator';
export { PROGRESS_BAR_ICON, UIProgressIndicator, UIProgressIndicatorType } from './progress_indicator';
