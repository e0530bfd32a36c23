// The wizard's second page: "Отображение онлайн" and the weekly schedule.
import { useEffect } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { ChoosingRow } from '@/components/schedule/choosing_row';
import { WeekRows } from '@/components/schedule/week_rows';
import { UIProgressIndicator } from '@/package/components/progress';
import { PxStyle } from '@/package/text_style';
import styles from '../user_settings.module.css';
import { type CommunicationsAndScheduleDeps, CommunicationsAndScheduleViewModel } from './viewmodel';

/**
 * The page has no save button of its own: onReady hands its model to the parent, which can then
 * call save() on it. Passing deps replaces the services the model would take from the locator.
 */
export interface UserSettingsCommunicationsAndSheduleViewProps {
  onReady: (model: CommunicationsAndScheduleViewModel) => void;
  deps?: CommunicationsAndScheduleDeps;
}

export function UserSettingsCommunicationsAndSheduleView({
  onReady,
  deps,
}: UserSettingsCommunicationsAndSheduleViewProps) {
  const model = useViewModel(() => new CommunicationsAndScheduleViewModel(deps));
  // Runs again whenever onReady changes identity, so a parent should pass a stable function. It
  // also runs while the page is still busy, so the parent may hold the model before its data is
  // in.
  useEffect(() => onReady(model), [model, onReady]);
  // This early return must stay below the hooks, since React needs the same hooks on every render.
  // While busy, the switch and the week rows are not mounted, so nothing can be edited.
  if (model.isBusy)
    return (
      <div className={styles.centre} data-testid="wizard-schedule-busy">
        <UIProgressIndicator size={50} />
      </div>
    );
  return (
    <div className={styles.column} data-testid="wizard-schedule">
      <div className={styles.heading} style={PxStyle.subheader}>
        Настройте видимость профиля в приложении и график работы
      </div>
      <div className={styles.note} style={PxStyle.secondary14}>
        В нерабочее время сообщения от клиентов будут приходить без звука
      </div>
      <div className={styles.visibility}>
        <ChoosingRow
          title="Отображение онлайн"
          subtitle="Включите, если хотите, чтобы клиенты видели, когда вы онлайн"
          value={model.visibility}
          onTap={() => model.toggleVisibility()}
          testId="visibility-switch"
        />
      </div>
      <WeekRows model={model} />
      <div className={styles.endSpace} />
    </div>
  );
}
