// The seven weekday rows of a week being edited, Monday first.
import { ScheduleRow } from './schedule_row';
import type { WeekEditorModel } from './week_rows_viewmodel';

/**
 * Mount this once the model's init has finished: a row turns its slots into ranges only on
 * creation, so hours loaded later would not appear in rows already shown.
 */
export function WeekRows({ model }: { model: WeekEditorModel }) {
  return (
    <>
      {model.weekdays.map((name, day) => (
        <ScheduleRow
          key={name}
          weekday={name}
          enabled={model.switches[day]}
          slots={model.slotSets[day]}
          onEnabledChanged={(on) => model.changeEnabledTime(day, on)}
          onSlotsChanged={(slots) => model.changeTime(day, slots)}
        />
      ))}
    </>
  );
}
