// One weekday of the schedule: its switch and, while it is on, its time ranges with the row that
// adds one. The row keeps its ranges from its creation and reports every change as half hours.
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import { useState } from 'react';
import { SvgIcon } from '@/package/components/app_bar';
import { PxColors, PxStyle } from '@/package/text_style';
import { type ScheduleBits, type TimeOfDay, Utils, type WorkingRange } from '@/package/utils';
import { ChoosingRow } from './choosing_row';
import styles from './schedule.module.css';
import { TimeItem } from './time_item';

export interface ScheduleRowProps {
  weekday: string;
  enabled: boolean;
  slots: ScheduleBits;
  onEnabledChanged: (on: boolean) => void;
  onSlotsChanged: (slots: ScheduleBits) => void;
}

const DEFAULT_RANGE: WorkingRange = [
  { hour: 8, minute: 0 },
  { hour: 20, minute: 0 },
];

function blur(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function ScheduleRow({ weekday, enabled, slots, onEnabledChanged, onSlotsChanged }: ScheduleRowProps) {
  const [ranges, setRanges] = useState<WorkingRange[]>(() => Utils.convertByteArrayToTimes(slots));

  const report = (next: WorkingRange[]) => {
    setRanges(next);
    onSlotsChanged(Utils.convertTimesToByteArray(next));
  };

  const toggle = () => {
    const next = ranges.length === 0 && !enabled ? [DEFAULT_RANGE] : ranges;
    onEnabledChanged(!enabled);
    report(next);
  };

  const add = () => {
    report([...ranges, DEFAULT_RANGE]);
    blur();
  };

  const remove = (i: number) => {
    const next = ranges.filter((_, k) => k !== i);
    report(next);
    if (next.length === 0) onEnabledChanged(false);
  };

  const change = (i: number, side: 0 | 1, time: TimeOfDay) => {
    report(ranges.map((r, k) => (k !== i ? r : side === 0 ? [time, r[1]] : [r[0], time])));
  };

  return (
    <div className={enabled ? styles.dayOn : styles.day} data-testid={`schedule-day-${weekday}`}>
      <ChoosingRow title={weekday} value={enabled} onTap={toggle} testId={`day-switch-${weekday}`} />
      {enabled ? (
        <>
          {ranges.map((r, i) => (
            <TimeItem
              // Ranges have no identity of their own; a range's place in the list is its name.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              key={i}
              label={`${weekday} ${i + 1}`}
              start={r[0]}
              end={r[1]}
              onStartChanged={(t) => change(i, 0, t)}
              onEndChanged={(t) => change(i, 1, t)}
              onDelete={() => remove(i)}
            />
          ))}
          <button type="button" className={styles.addRow} onClick={add}>
            <SvgIcon svg={addSvg} width={24} color={PxColors.primary} />
            <span style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary })}>
              Добавить временной промежуток
            </span>
          </button>
        </>
      ) : null}
    </div>
  );
}
