// One time range of a weekday: the start and end boxes (each opens the phone's time picker), the
// red cross that deletes the range, and a two-thumb slider over the day's half hours.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { PxColors, PxStyle } from '@/package/text_style';
import { slotOf, type TimeOfDay, Utils } from '@/package/utils';
import { RangeSlider } from './range_slider';
import styles from './schedule.module.css';
import {
  fromInputValue,
  PICKER_STEP_SECONDS,
  pickedEnd,
  pickedStart,
  slid,
  toInputValue,
} from './time_rules';

export interface TimeItemProps {
  start: TimeOfDay;
  end: TimeOfDay;
  onStartChanged: (time: TimeOfDay) => void;
  onEndChanged: (time: TimeOfDay) => void;
  onDelete: () => void;
  /** Names the range to assistive technology and tests, such as "Понедельник 1". */
  label: string;
}

function TimeBox({
  time,
  onPicked,
  label,
}: {
  time: TimeOfDay;
  onPicked: (t: TimeOfDay) => void;
  label: string;
}) {
  return (
    <label className={styles.timeBox} style={PxStyle.sf16}>
      {Utils.getBeautifulTime(time)}
      {/* The phone's own time picker; a cancelled picker changes nothing. */}
      <input
        type="time"
        className={styles.timeInput}
        aria-label={label}
        value={toInputValue(time)}
        step={PICKER_STEP_SECONDS}
        onChange={(e) => {
          const picked = fromInputValue(e.currentTarget.value);
          if (picked) onPicked(picked);
        }}
      />
    </label>
  );
}

export function TimeItem({ start, end, onStartChanged, onEndChanged, onDelete, label }: TimeItemProps) {
  return (
    <div className={styles.timeItem} data-testid="time-item">
      <div className={styles.timeRow}>
        <div className={styles.timeBoxes}>
          <TimeBox
            time={start}
            label={`${label}: начало`}
            onPicked={(t) => onStartChanged(pickedStart(t, end))}
          />
          <div className={styles.timeDash} />
          <TimeBox time={end} label={`${label}: конец`} onPicked={(t) => onEndChanged(pickedEnd(t, start))} />
        </div>
        <button
          type="button"
          className={styles.timeDelete}
          aria-label={`${label}: удалить`}
          onClick={onDelete}
        >
          <SvgIcon svg={closeSvg} width={24} color={PxColors.error} />
        </button>
      </div>
      <RangeSlider
        from={slotOf(start)}
        to={slotOf(end)}
        max={48}
        label={label}
        onChanged={(a, b) => {
          const move = slid(a, b, start, end);
          if (move.start) onStartChanged(move.start);
          if (move.end) onEndChanged(move.end);
        }}
      />
    </div>
  );
}
