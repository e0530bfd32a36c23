// A chip of the chats tab: selected in blue on pale blue, else grey on light grey, with a count.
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
      <span style={{ ...PxStyle.medium14, fontSize: 15, color, whiteSpace: 'pre' }}>{`${title} `}</span>
      {count !== undefined && count > 0 ? (
        <span className={styles.chipCount} style={{ background: color }} data-testid="appeal-tab-count">
          {count}
        </span>
      ) : null}
    </button>
  );
}
