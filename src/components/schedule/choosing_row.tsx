// The toggle row that heads a weekday (and the wizard's visibility row): the title with a switch at
// the right and an optional subtitle under it. Its owner changes the value.
import type { ReactNode } from 'react';
import { RadioButtonWidget } from '@/package/components/toggles';
import { PxStyle } from '@/package/text_style';
import styles from './schedule.module.css';

export interface ChoosingRowProps {
  title: ReactNode;
  subtitle?: string;
  value: boolean;
  onTap: () => void;
  testId?: string;
}

export function ChoosingRow({ title, subtitle, value, onTap, testId }: ChoosingRowProps) {
  return (
    <div className={styles.choosing}>
      <div className={styles.choosingHead}>
        <span style={PxStyle.semi18}>{title}</span>
        <RadioButtonWidget
          value={value}
          onTap={onTap}
          label={typeof title === 'string' ? title : undefined}
          testId={testId}
        />
      </div>
      {subtitle ? (
        <div className={styles.choosingSubtitle} style={PxStyle.secondary13}>
          {subtitle}
        </div>
      ) : null}
    </div>
  );
}
