// The advice entry of the log-in page until the advice articles arrive: the same place and
// subtitle, without the article behind it.
import { PxStyle } from '@/package/text_style';
import styles from './web_version.module.css';

export function AdvicePlaceholder({ subtitle }: { subtitle: string }) {
  return (
    <div className={styles.advice} data-testid="advice-placeholder">
      <span style={PxStyle.semi15}>Совет</span>
      <span style={PxStyle.secondary14}>{subtitle}</span>
    </div>
  );
}
