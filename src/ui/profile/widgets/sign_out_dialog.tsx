// "Вы точно хотите выйти?": an alert in the phone's own style. "Выйти" starts one sign-out and
// shows rotating dots until it ends; meanwhile neither action does anything more.
import { useState } from 'react';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import styles from '../profile.module.css';

export function SignOutDialog({ exit }: { exit: () => Promise<void> }) {
  const close = useCloseRoute('dialog');
  const [running, setRunning] = useState(false);
  return (
    <div
      className={styles.alert}
      role="alertdialog"
      aria-label="Вы точно хотите выйти?"
      data-testid="sign-out-dialog"
    >
      <div className={styles.alertTitle}>Вы точно хотите выйти?</div>
      <div className={styles.alertActions}>
        <button
          type="button"
          className={`${styles.alertAction} ${styles.alertDefault}`}
          onClick={() => {
            if (!running) close();
          }}
        >
          Отмена
        </button>
        <button
          type="button"
          className={`${styles.alertAction} ${styles.alertDestructive}`}
          aria-busy={running}
          onClick={() => {
            if (running) return;
            setRunning(true);
            void exit().finally(close);
          }}
        >
          {running ? <UIProgressIndicator size={25} type={UIProgressIndicatorType.row} /> : 'Выйти'}
        </button>
      </div>
    </div>
  );
}
