// The iOS-style alert that says a permission is refused and offers the system settings. Its actions
// run as given; closing is up to them.
import type { PushOptions } from '@/app/navigator';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './permission_alert_dialog.module.css';

export interface PermissionAlertDialogProps {
  title?: string;
  message?: string;
  leftText?: string;
  onLeft?: () => void;
  rightText?: string;
  onRight?: () => void;
}

const TITLE = PxStyle.copyWith(PxStyle.semi17, { lineHeight: '20px' });
const MESSAGE = PxStyle.copyWith(PxStyle.filterButton, { color: PxColors.text, lineHeight: '18px' });
const LEFT = PxStyle.copyWith(PxStyle.semi17, { fontWeight: 400, color: PxColors.primary });
const RIGHT = PxStyle.copyWith(PxStyle.semi17, { fontWeight: 700, color: PxColors.primary });

export function PermissionAlertDialog(props: PermissionAlertDialogProps) {
  return (
    <div className={styles.alert} role="alertdialog" data-testid="permission-alert-dialog">
      <div className={styles.content}>
        {props.title ? (
          <div className={styles.title} style={TITLE}>
            {props.title}
          </div>
        ) : null}
        {props.message ? (
          <div className={styles.message} style={MESSAGE}>
            {props.message}
          </div>
        ) : null}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} style={LEFT} onClick={() => props.onLeft?.()}>
          {props.leftText}
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.action} style={RIGHT} onClick={() => props.onRight?.()}>
          {props.rightText}
        </button>
      </div>
    </div>
  );
}

/** How the alert is opened: over a light barrier that a tap does not dismiss, as iOS-style alerts are. */
export const PERMISSION_ALERT_OPTIONS: PushOptions = Object.freeze({
  barrierColor: 'rgba(0, 0, 0, 0.2)',
  barrierDismissible: false,
});
