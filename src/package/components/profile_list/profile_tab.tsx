// The tab header of the profile area, which the finances screen uses for its tabs. It has no tap
// action: the owner puts it in its own tap target and rebuilds it with the new selection.
import { useFittedFontSize } from '@/package/components/fitted_font_size';
import { PxStyle } from '@/package/text_style';
import styles from './profile_list.module.css';

export interface ProfileTabProps {
  selected: boolean;
  title: string;
  dot?: boolean;
}

const TAB_MIN_FONT_SIZE = 8;

function tabLook(selected: boolean): { fontSize: number; color: string; line: string } {
  return selected
    ? { fontSize: 17, color: '#373D47', line: '#5775FF' }
    : { fontSize: 15, color: '#BFBFD5', line: '#BFBFD5' };
}

export function ProfileTab({ selected, title, dot = false }: ProfileTabProps) {
  const look = tabLook(selected);
  // The title keeps one line and shrinks a point at a time until it fits.
  const { ref, size } = useFittedFontSize<HTMLSpanElement>(
    `${title}${dot ? '•' : ''}`,
    look.fontSize,
    TAB_MIN_FONT_SIZE,
    (el) => el.scrollWidth > el.clientWidth + 0.5,
  );
  return (
    <span className={styles.tab} data-testid="profile-tab" data-selected={selected}>
      <span className={styles.tabTitle}>
        <span
          ref={ref}
          className={styles.tabText}
          style={{ ...PxStyle.create({ fontWeight: 700, color: look.color }), fontSize: size }}
          data-testid="profile-tab-title"
        >
          {`${title} `}
        </span>
        {dot ? <span className={styles.dot} data-testid="profile-tab-dot" /> : null}
      </span>
      <span className={styles.line} style={{ background: look.line }} />
    </span>
  );
}
