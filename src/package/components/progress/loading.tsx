// A full-area loading view: the spinner with a caption under it.

import styles from './loading.module.css';
import { UIProgressIndicator, UIProgressIndicatorType } from './progress_indicator';

/**
 * The surface itself has no inline colour; these settings reach only the box and its caption.
 */
export interface KvLoadingProps {
  /**
   * Without a text the caption element is still drawn, but empty.
   */
  text?: string;
  /**
   * When absent, no inline background is set and the style sheet decides.
   */
  backgroundColor?: string;
}

export function KvLoading({ text, backgroundColor }: KvLoadingProps) {
  return (
    <div className={styles.surface} data-testid="kv-loading">
      <div className={styles.box} style={{ background: backgroundColor }}>
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        <div className={styles.caption}>{text}</div>
      </div>
    </div>
  );
}
