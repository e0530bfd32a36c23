// The tappable menu row of the profile area: the profile tab, the site settings, the profile
// settings lists and the communication settings all draw their rows with it.
import chevronSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import type { CSSProperties, ReactNode } from 'react';
import { SvgIcon } from '@/package/components/app_bar/svg_icon';
import { KvImage } from '@/package/components/image';
import { PxStyle } from '@/package/text_style';
import styles from './profile_list.module.css';

export interface ProfileListTileProps {
  title: string;
  onTap: () => void;
  subtitle?: string | null;
  /** An asset path, or a ready picture. */
  leading?: string | ReactNode;
  accent?: boolean;
  /** The row's outer spacing; none by default. */
  padding?: CSSProperties['padding'];
  testId?: string;
}

/** The arrow's size and the room above and below it, by accent. */
function tileArrow(accent: boolean): { size: number; color: string; inset: number } {
  return accent ? { size: 30, color: '#5775FF', inset: 2 } : { size: 25, color: '#BFBFD5', inset: 4 };
}

export function ProfileListTile({
  title,
  onTap,
  subtitle,
  leading,
  accent = false,
  padding,
  testId,
}: ProfileListTileProps) {
  const arrow = tileArrow(accent);
  const picture =
    leading == null ? null : typeof leading === 'string' ? (
      <KvImage path={leading} width={24} height={24} />
    ) : (
      leading
    );
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ padding: padding ?? 0 }}
      onClick={onTap}
      data-testid={testId ?? 'profile-list-tile'}
      data-accent={accent}
    >
      {picture ? <span className={styles.leading}>{picture}</span> : null}
      <span className={styles.texts}>
        <span className={styles.title} style={PxStyle.sf16}>
          {title}
        </span>
        {subtitle ? (
          <span className={styles.subtitle} style={{ ...PxStyle.sf13, color: '#919395' }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span
        className={styles.arrow}
        style={{ paddingBlock: arrow.inset }}
        data-testid="profile-list-tile-arrow"
      >
        <SvgIcon svg={chevronSvg} width={arrow.size} color={arrow.color} />
      </span>
    </button>
  );
}
