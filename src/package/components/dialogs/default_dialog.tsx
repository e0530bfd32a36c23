// A plain dialog: a title, any content, and the buttons "Ok" and cancel after the caller's own.
import type { ReactNode } from 'react';
import { globalNavigator } from '@/app/navigator';
import { PxColors, PxStyle } from '@/package/text_style';
import { useCloseRoute } from './close_route';
import styles from './default_dialog.module.css';

export interface DefaultAlertDialogProps {
  title?: string;
  content?: ReactNode;
  /** The caller's buttons; the dialog's own come after them. */
  actions?: readonly ReactNode[];
  cancelText?: string;
  cancelTextColor?: string;
  okTextColor?: string;
  onOk?: () => void;
  onCancel?: () => void;
  borderRadius?: number;
}

/**
 * Also the cancel button's border, which keeps this colour when `cancelTextColor` changes the
 * label.
 */
const THEME_SECONDARY = PxColors.primary;
const THEME_BACKGROUND = PxColors.white;
const TITLE_STYLE = PxStyle.create({ fontSize: 20, fontWeight: 500, color: 'rgba(0, 0, 0, 0.87)' });
const LABEL = { fontFamily: 'SFPro', fontSize: 14, fontWeight: 500 } as const;

/**
 * Buttons run in a fixed order: the caller's, cancel, Ok. With no actions and no callbacks or
 * cancel text, the dialog has no buttons.
 */
export function DefaultAlertDialog(props: DefaultAlertDialogProps) {
  // Acts only when the enclosing route is a dialog; drawn inline on a page, cancel leaves that
  // page open.
  const close = useCloseRoute('dialog');
  // A new list each time: the caller's list is never changed.
  const buttons: ReactNode[] = [...(props.actions ?? [])];
  // Either prop is enough: `cancelText` alone gives a button that just closes, `onCancel` alone
  // one labelled "Cancel".
  if (props.onCancel || props.cancelText !== undefined) {
    buttons.push(
      <button
        key="__cancel"
        type="button"
        className={`${styles.button} ${styles.cancel}`}
        style={{ ...LABEL, color: props.cancelTextColor ?? THEME_SECONDARY, borderColor: THEME_SECONDARY }}
        onClick={() => {
          // The callback runs first, while the dialog is still open. The close that follows aims
          // at this dialog's own route, so a route opened by the callback stays.
          props.onCancel?.();
          if (globalNavigator.canPop()) close();
        }}
      >
        {props.cancelText ?? 'Cancel'}
      </button>,
    );
  }
  // Unlike cancel, Ok only runs the callback; closing the dialog is up to the caller.
  if (props.onOk) {
    // The constant keeps the type narrowed to a function inside the click handler.
    const onOk = props.onOk;
    buttons.push(
      <button
        key="__ok"
        type="button"
        className={`${styles.button} ${styles.ok}`}
        style={{ ...LABEL, color: props.okTextColor ?? THEME_BACKGROUND, background: THEME_SECONDARY }}
        onClick={() => onOk()}
      >
        Ok
      </button>,
    );
  }
  return (
    <div
      className={styles.dialog}
      style={{ borderRadius: props.borderRadius ?? 20, background: THEME_BACKGROUND }}
      data-testid="default-alert-dialog"
    >
      <div className={styles.title} style={TITLE_STYLE}>
        {props.title}
      </div>
      <div className={styles.content}>
        {props.content}
        <div style={{ height: 16 }} />
        <div className={styles.wrap}>
          {buttons.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt in one order each time
            <span key={i} className={styles.slot}>
              {b}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
