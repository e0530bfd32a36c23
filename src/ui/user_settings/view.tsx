// The first-run settings wizard: two pages side by side that change only through the buttons, each
// keeping its state while the other shows; the bottom button reads "Далее" or "Готово".
import { useCallback, useEffect, useState } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { UIProgressIndicator } from '@/package/components/progress';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { UserSettingsCommunicationsAndSheduleView } from './communications/view';
import type { CommunicationsAndScheduleViewModel } from './communications/viewmodel';
import { ProfileSettingsView } from './profile_info/view';
import type { ProfileViewModel } from './profile_info/viewmodel';
import styles from './user_settings.module.css';
import { PAGE_TITLES, UserSettingsPage } from './user_settings_page';
import { type UserSettingsDeps, UserSettingsViewModel } from './viewmodel';

function blur(): void {
  // With nothing focused activeElement can be null, and not every element type has a blur method;
  // both cases end here as a no-op.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The view model decides which page shows and what the button does; this component mirrors it and
 * hands it the two pages' models as they report ready. The strip is shifted by the page index, 0%
 * for the first page and -100% for the second, and the page out of sight is inert, so focus and
 * taps cannot reach it.
 */
export function UserSettingsView({ deps }: { deps?: UserSettingsDeps }) {
  const model = useViewModel(() => new UserSettingsViewModel(deps));
  const keyboard = useKeyboardVisible();
  // The model ignores a value it already has, so this effect causes a redraw only when the
  // keyboard really appears or goes. While it is up the bottom button is not drawn.
  useEffect(() => model.setKeyboardVisible(keyboard), [model, keyboard]);
  const index = model.pageIndex;
  // The second page, and its model with the schedule loading, come when it is first shown.
  const [scheduleMade, setScheduleMade] = useState(false);
  useEffect(() => {
    // The flag is never set back to false, so the schedule page stays mounted, with what was
    // entered on it, after a step back to the first page.
    if (model.page === UserSettingsPage.schedule) setScheduleMade(true);
  }, [model.page]);
  const onInfo = useCallback((m: ProfileViewModel) => model.setInfoViewModel(m), [model]);
  // Until this has run the model has no schedule page to save, and finishing then counts as not
  // saved: the veil goes and the wizard stays.
  const onSchedule = useCallback(
    (m: CommunicationsAndScheduleViewModel) => model.setCommunicationsAndSheduleViewModel(m),
    [model],
  );
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({
        title: PAGE_TITLES[model.page],
        leadingBack: model.canGoBack,
        onLeadingTap: () => {
          blur();
          // On the first page previousPage is undefined and changePage returns at once; it does
          // the same while a save is running.
          void model.changePage(model.previousPage);
        },
      })}
    >
      <div
        className={styles.wizard}
        data-testid="user-settings"
        data-page={model.page}
        onPointerDown={(e) => {
          // A press outside an input takes the focus away; a press on an input is left alone so
          // that the field keeps it.
          if (!(e.target instanceof HTMLInputElement)) blur();
        }}
      >
        <div className={styles.pages}>
          <div className={styles.strip} style={{ transform: `translateX(${-index * 100}%)` }}>
            <div className={styles.page} inert={index !== 0}>
              <ProfileSettingsView onReady={onInfo} />
            </div>
            <div className={styles.page} inert={index !== 1}>
              {scheduleMade ? <UserSettingsCommunicationsAndSheduleView onReady={onSchedule} /> : null}
            </div>
          </div>
        </div>
        {model.keyboardVisible
          ? null
          : PxButton.bottom(
              () => {
                blur();
                void model.next();
              },
              model.isFinish ? 'Готово' : 'Далее',
              { type: PxButtonType.simple, background: '#FFFFFF' },
            )}
        {model.isBusy ? (
          <div className={styles.veil} data-testid="wizard-veil">
            <UIProgressIndicator size={50} />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}
