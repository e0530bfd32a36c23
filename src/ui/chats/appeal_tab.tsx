// A chip of the chats tab: selected in blue on pale blue, else grey on light grey, with a count.
import { useFittedFontSize } from '@/package/components/fitted_font_size';
import { PxStyle } from '@/package/text_style';
import styles from './chats.module.css';

export interface AppealTabProps {
  isSelected: boolean;
  title: string;
  count?: number;
  onTap: () => void;
}

export function AppealTab({ isSelected, title, count, onTap }: AppealTabProps) {
  const color = isSelected ? '#5775FF' : '#919395';
  const text = `${title} `;
  // A narrow screen shrinks the title, down to 8, before it would be cut.
  const { ref, size } = useFittedFontSize<HTMLSpanElement>(
    text,
    15,
    8,
    (el) => el.scrollWidth > el.clientWidth,
  );
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={styles.chip}
      style={{ background: isSelected ? '#EFF2FF' : '#F8F8F8' }}
      onClick={onTap}
      data-testid="appeal-tab"
    >
      <span
        ref={ref}
        style={{
          ...PxStyle.medium14,
          fontSize: size,
          color,
          whiteSpace: 'pre',
          overflow: 'hidden',
          minWidth: 0,
        }}
      >
        {text}
      </span>
      {count !== undefined && count > 0 ? (
        <span className={styles.chipCount} style={{ background: color }} data-testid="appeal-tab-count">
          {count}
        </span>
      ) : null}
    </button>
  );
}
