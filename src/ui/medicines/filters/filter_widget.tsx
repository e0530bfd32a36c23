// A wrap of selectable text chips: one choice in a filter sheet, several among the popular queries.
import { type CSSProperties, useState } from 'react';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './filters.module.css';

export interface MedicineFilterWidgetProps {
  onChanged: (selection: ReadonlyMap<string, boolean>) => void;
  values: ReadonlyMap<string, boolean>;
  /** CSS padding of each chip; 7 px up and down and 16 px across by default. */
  itemPadding?: string;
  spacing?: number;
  runSpacing?: number;
  textStyle?: CSSProperties;
  textColor?: string;
  selectedTextColor?: string;
  isSingleChoice?: boolean;
  testId?: string;
}

/** The selection after a tap: in single-choice mode the others go off; the tapped one flips. */
export function tapped(
  selection: ReadonlyMap<string, boolean>,
  text: string,
  isSingleChoice: boolean,
): Map<string, boolean> {
  const next = new Map(selection);
  if (isSingleChoice) for (const key of next.keys()) if (key !== text) next.set(key, false);
  next.set(text, !(selection.get(text) ?? false));
  return next;
}

export function MedicineFilterWidget({
  onChanged,
  values,
  itemPadding = '7px 16px',
  spacing = 12,
  runSpacing = 12,
  textStyle = PxStyle.sf15,
  textColor = PxColors.primary,
  selectedTextColor = PxColors.white,
  isSingleChoice = false,
  testId,
}: MedicineFilterWidgetProps) {
  // The group keeps the selection it started with; a later configuration does not replace it.
  const [selection, setSelection] = useState<ReadonlyMap<string, boolean>>(() => new Map(values));
  return (
    <div className={styles.wrap} style={{ columnGap: spacing, rowGap: runSpacing }} data-testid={testId}>
      {[...selection].map(([text, on]) => (
        <button
          key={text}
          type="button"
          className={styles.chip}
          aria-pressed={on}
          style={{ padding: itemPadding }}
          onClick={() => {
            const next = tapped(selection, text, isSingleChoice);
            setSelection(next);
            onChanged(next);
          }}
        >
          <span style={{ ...textStyle, color: on ? selectedTextColor : textColor }}>{text}</span>
        </button>
      ))}
    </div>
  );
}
