// The application's confirmation dialog: a question, an optional second paragraph and two buttons.
import type { CSSProperties, ReactNode } from 'react';
import { globalNavigator } from '@/app/navigator';
import { PxButton } from '@/package/components/button';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { useCloseRoute } from './close_route';
import styles from './dialog.module.css';

/**
 * Both buttons have working defaults, so a title alone makes a usable dialog: left closes with
 * false, right with true.
 */
export interface PxDialogProps {
  title?: string;
  titleStyle?: CSSProperties;
  description?: string;
  /** Replaces the description text. */
  descriptionRich?: ReactNode;
  descriptionStyle?: CSSProperties;
  cancelText?: string;
  cancelTextStyle?: CSSProperties;
  /** Border of the left button and colour of its default text. */
  cancelColor?: string;
  cancelFill?: string;
  /**
   * Replaces the default close rather than adding to it: a handler given here must close the
   * dialog itself.
   */
  onCancel?: () => void;
  confirmText?: string;
  confirmTextStyle?: CSSProperties;
  /**
   * Changes the fill only; the right button's border stays `PxColors.primary`.
   */
  confirmFill?: string;
  /**
   * Replaces closing with true, so the dialog stays open until the handler closes it, for example
   * while `confirmBusy` is shown.
   */
  onConfirm?: () => void;
  /** Shows only a spinner. */
  busy?: boolean;
  /** Shows the right button as a busy box. */
  confirmBusy?: boolean;
}

export function PxDialog(props: PxDialogProps) {
  // Both hooks stand above the early return for `busy`: React needs the same hook calls in each
  // render, and `busy` may change between renders.
  const close = useCloseRoute('dialog');
  const { width } = useScreen();

  // Leaves out title and buttons, so nothing inside can close the dialog meanwhile. The box is
  // narrower than the full dialog: on a screen 390 wide, 326 against 358.
  if (props.busy) {
    return (
      <div className={styles.busyBox} style={{ width: width - 64 }} data-testid="px-dialog" data-busy="true">
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
      </div>
    );
  }

  // One colour feeds both the border and the default text. A given `cancelTextStyle` replaces the
  // text style whole, while the border still follows `cancelColor`.
  const cancelColor = props.cancelColor ?? PxColors.primary;
  const cancelTextStyle = props.cancelTextStyle ?? PxStyle.copyWith(PxStyle.sf15, { color: cancelColor });
  const confirmTextStyle =
    props.confirmTextStyle ?? PxStyle.copyWith(PxStyle.semi15, { color: PxColors.white });
  // An empty `description` adds no block or gap. `descriptionRich` is tested only against null and
  // undefined, so an empty string there still takes the space.
  const hasDescription = props.descriptionRich != null || !!props.description;

  // With `confirmBusy` the right button becomes a plain box without a handler, while the left one
  // stays active, so the user can still back out.
  return (
    <div className={styles.dialog} style={{ width: width - 32 }} data-testid="px-dialog">
      <div className={styles.column}>
        <div className={styles.text} style={props.titleStyle ?? PxStyle.sf17}>
          {props.title}
        </div>
        {hasDescription ? (
          <div
            className={styles.text}
            style={{ marginTop: 14, ...(props.descriptionStyle ?? PxStyle.sf17) }}
            data-testid="px-dialog-description"
          >
            {props.descriptionRich ?? props.description}
          </div>
        ) : null}
        <div className={styles.buttons}>
          <PxButton
            text={props.cancelText ?? 'Отменить'}
            textStyle={cancelTextStyle}
            height={41}
            padding={0}
            borderRadius={64}
            buttonColor={props.cancelFill ?? PxColors.white}
            borderColor={cancelColor}
            onTap={props.onCancel ?? (() => close(false))}
          />
          <div className={styles.gap} />
          {props.confirmBusy ? (
            // The cell takes the share; the box's own padding and border must not widen it.
            <div className={styles.confirmBusyCell}>
              <div className={styles.confirmBusy} data-testid="px-dialog-confirm-busy">
                <UIProgressIndicator size={50} type={UIProgressIndicatorType.row} color={PxColors.white} />
              </div>
            </div>
          ) : (
            <PxButton
              text={props.confirmText ?? 'Выйти'}
              textStyle={confirmTextStyle}
              height={41}
              padding={0}
              borderRadius={64}
              buttonColor={props.confirmFill ?? PxColors.primary}
              borderColor={PxColors.primary}
              onTap={props.onConfirm ?? (() => close(true))}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens a PxDialog on the global navigator; true (right), false (left) or undefined (dismissed). */
export function showPxDialog(props: PxDialogProps): Promise<boolean | undefined> {
  // The result is the value the dialog's route is closed with, so custom handlers must pass true
  // or false themselves. The element is built once from these props; a caller that needs `busy` to
  // change later must render PxDialog from a component with state.
  return globalNavigator.showDialog<boolean>(<PxDialog {...props} />);
}
