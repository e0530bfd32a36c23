// A banner of the profile tab: a vertical gradient with rounded corners, the title at the left and
// a picture at the bottom right. The whole banner is the tap target.
import { KvImage } from '@/package/components/image';
import { PxStyle } from '@/package/text_style';
import styles from '../profile.module.css';

export interface LongButtonProps {
  title: string;
  image: string;
  onTap: () => void;
  /** The picture sits 2 points below the lower edge. */
  lowerImage: boolean;
  gradient: readonly [string, string];
  testId?: string;
}

export function LongButton({ title, image, onTap, lowerImage, gradient, testId }: LongButtonProps) {
  return (
    <button
      type="button"
      className={styles.longButton}
      style={{ background: `linear-gradient(to bottom, ${gradient[0]}, ${gradient[1]})` }}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.longButtonTitle} style={PxStyle.semi18}>
        {title}
      </span>
      <span className={styles.longButtonImage} style={{ bottom: lowerImage ? -2 : 0 }}>
        <KvImage path={image} width={120} height={90} fit="contain" />
      </span>
    </button>
  );
}
