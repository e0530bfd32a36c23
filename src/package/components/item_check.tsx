// A check box with a title and a subtitle beside it, the whole row a tap target of the box.
import type { ReactNode } from 'react';
import { Checkbox } from '@/package/components/toggles';
import { PxStyle } from '@/package/text_style';

export interface ItemCheckProps {
  /**
   * null and undefined draw an unchecked box, and data-checked is true for true alone.
   */
  value: boolean | null | undefined;
  onChanged: (value: boolean) => void;
  title: string;
  /**
   * Width of the text column alone; the box and the 12 px gap come on top of it.
   */
  width: number;
  /**
   * With neither this nor subtitleWidget, an empty element and its 4 px gap still stand under the
   * title.
   */
  subtitle?: string;
  /**
   * Takes the place of the subtitle, which is then not drawn.
   */
  subtitleWidget?: ReactNode;
  testId?: string;
}

export function ItemCheck({
  value,
  onChanged,
  title,
  width,
  subtitle,
  subtitleWidget,
  testId,
}: ItemCheckProps) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'flex-start', gap: 12, cursor: 'pointer' }}
      data-testid={testId}
      data-checked={value === true}
    >
      <Checkbox
        value={value ?? false}
        onChanged={onChanged}
        activeColor="#5775FF"
        checkColor="#FFFFFF"
        label={title}
      />
      <div style={{ width, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={PxStyle.semi18}>{title}</div>
        {subtitleWidget ?? (
          <div style={{ ...PxStyle.create({ fontSize: 14 }), color: '#919395' }}>{subtitle ?? ''}</div>
        )}
      </div>
    </div>
  );
}
