// A chip of the chats tab: selected in blue on pale blue, else grey on light grey, with a count.
import { memo } from 'react';
import { useFittedFontSize } from '@/package/components/fitted_font_size';
import { tabProps } from '@/package/components/tab_list';
import { PxStyle } from '@/package/text_style';
import styles from './chats.module.css';

export interface AppealTabProps {
  /** The place of the chosen chip. */
  selected: number;
  title: string;
  count?: number;
  /** The chip's place among the chips, handed to `onSelect` when it is tapped. */
  index: number;
  onSelect: (index: number) => void;
}

/**
 * Drawn again only when its own props change: fitting its title reads the layout, and the tab's
 * screen draws anew with every page that comes in while a list scrolls.
 */
export const AppealTab = memo(function AppealTab({
  selected,
  title,
  count,
  index,
  onSelect,
}: AppealTabProps) {
  const isSelected = index === selected;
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
      {...tabProps(index, selected)}
      className={styles.chip}
      style={{ background: isSelected ? '#EFF2FF' : '#F8F8F8' }}
      onClick={() => onSelect(index)}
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
});
