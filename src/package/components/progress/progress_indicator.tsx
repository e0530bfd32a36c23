// The application's spinner: a turning ring or the row of turning dots.
import { useRef } from 'react';
import { BusyDots } from '@/package/components/button/busy_dots';
import { KvImage } from '@/package/components/image/kv_image';
import { PxColors } from '@/package/text_style';
import styles from './progress_indicator.module.css';

export enum UIProgressIndicatorType {
  circle = 'circle',
  row = 'row',
}

export interface UIProgressIndicatorProps {
  size?: number;
  type?: UIProgressIndicatorType;
  /**
   * Falls back to PxColors.primary when absent.
   */
  color?: string;
}

export const PROGRESS_BAR_ICON = 'packages/package/assets/icons/progress_bar.svg';

/**
 * Draws one of the two looks, by default the ring at 50 pixels. A later change of size or color
 * shows on the next render, while a later change of type does not, since the ref keeps its first
 * value.
 */
export function UIProgressIndicator({ size = 50, type, color }: UIProgressIndicatorProps) {
  // The look is chosen once, when the indicator is made.
  const kind = useRef(type ?? UIProgressIndicatorType.circle).current;
  const tint = color ?? PxColors.primary;
  if (kind === UIProgressIndicatorType.row) {
    return (
      <span className={styles.center} data-testid="progress-indicator" data-type="row">
        <BusyDots size={size} color={tint} />
      </span>
    );
  }
  // The progressbar role is given no value, which marks the progress as indeterminate; the label
  // is what a screen reader announces.
  return (
    <span
      className={`${styles.center} ${styles.circle}`}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="Загрузка"
      data-testid="progress-indicator"
      data-type="circle"
    >
      <KvImage path={PROGRESS_BAR_ICON} width={size} height={size} fit="contain" color={tint} />
    </span>
  );
}
