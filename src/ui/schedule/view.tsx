// The schedule editor: a heading, the note on quiet hours and the seven weekday rows. While its
// model loads or saves only a spinner shows, so the rows are made anew from the model afterwards.
import { useEffect } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { WeekRows } from '@/components/schedule/week_rows';
import { UIProgressIndicator } from '@/package/components/progress';
import { PxStyle } from '@/package/text_style';
import styles from './schedule.module.css';
import { ScheduleViewModel, type ScheduleViewModelDeps } from './viewmodel';

export interface UserSettingsScheduleViewProps {
  onReady: (model: ScheduleViewModel) => void;
  deps?: ScheduleViewModelDeps;
}

export function UserSettingsScheduleView({ onReady, deps }: UserSettingsScheduleViewProps) {
  const model = useViewModel(() => new ScheduleViewModel(deps));
  useEffect(() => onReady(model), [model, onReady]);
  if (model.isBusy)
    return (
      <div className={styles.centre} data-testid="schedule-busy">
        <UIProgressIndicator size={50} />
      </div>
    );
  return (
    <div className={styles.editor} data-testid="schedule-editor">
      <div className={styles.heading} style={PxStyle.semi18}>
        Выберите удобное время для работы
      </div>
      <div className={styles.note} style={PxStyle.secondary14}>
        В нерабочее время сообщения от клиентов будут приходить без звука
      </div>
      <WeekRows model={model} />
      <div className={styles.endSpace} />
    </div>
  );
}
