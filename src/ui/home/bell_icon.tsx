// The notification bell with its red dot.
import { KvImage } from '@/package/components/image';
import styles from './home.module.css';

export const BELL_PICTURE = 'packages/package/assets/icons/bell.svg';

/**
 * The caller decides when the dot shows. The button's label stays the same either way, so the dot
 * is a visual sign alone.
 */
export function BellIcon({ onTap, dot }: { onTap: () => void; dot: boolean }) {
  return (
    <button type="button" className={styles.bell} onClick={onTap} aria-label="Уведомления" data-testid="bell">
      <KvImage path={BELL_PICTURE} width={26} height={26} />
      {dot ? <span className={styles.bellDot} data-testid="bell-dot" /> : null}
    </button>
  );
}
