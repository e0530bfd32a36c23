// "График доступности" from the communication settings: the editor with its save button.
import { useCallback, useEffect } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import styles from '../schedule.module.css';
import { UserSettingsScheduleView } from '../view';
import type { ScheduleViewModel, ScheduleViewModelDeps } from '../viewmodel';
import { ScheduleScreenModel } from './viewmodel';

/**
 * The optional calls cover a document with no active element and an element that has no blur
 * method.
 */
function blur(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function ProfileSchedulePage({ deps }: { deps?: ScheduleViewModelDeps }) {
  const model = useViewModel(() => new ScheduleScreenModel());
  const keyboard = useKeyboardVisible();
  useEffect(() => model.setKeyboardVisible(keyboard), [model, keyboard]);
  // Must keep its identity between renders: the editor hands over its model in an effect that
  // depends on this callback, and a new function each time would run that effect after every
  // render.
  const onReady = useCallback((m: ScheduleViewModel) => model.setScheduleViewModel(m), [model]);
  const save = async () => {
    // Blur handlers run synchronously, so whatever a field does on losing focus is done before the
    // week is read for saving.
    blur();
    // False also covers an editor that has not handed over its model yet, a save already running
    // and a reply that could not be read, so the success note is left out for all of them.
    if (await model.finish()) showSnackBar('Данные сохранены', SnackBarType.success, 'Успешно');
  };
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({
        title: 'График доступности',
        backgroundColor: '#FFFFFF',
        withBorder: false,
        trailingWidget: (
          <span aria-label="Закрыть" role="img">
            <KvImage path="assets/images/admin_site_modal_close.svg" width={24} height={24} />
          </span>
        ),
        onTrailingTap: () => void globalNavigator.maybePop(),
      })}
    >
      <div
        className={styles.page}
        onPointerDown={(e) => {
          // A press on anything but an input closes the keyboard, which also brings back the save
          // button hidden while it is up.
          if (!(e.target instanceof HTMLInputElement)) blur();
        }}
      >
        <div className={styles.pageBody}>
          <UserSettingsScheduleView onReady={onReady} deps={deps} />
        </div>
        {model.keyboardVisible ? null : PxButton.bottom(() => save(), 'Сохранить', { background: '#FFFFFF' })}
      </div>
    </Scaffold>
  );
}
