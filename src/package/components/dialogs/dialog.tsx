// Placeholder with the final interface; the kit's dialog replaces the body.
import type { CSSProperties, ReactNode } from 'react';
import { globalNavigator } from '@/app/navigator';

export interface PxDialogProps {
  title?: string;
  titleStyle?: CSSProperties;
  description?: string;
  descriptionRich?: ReactNode;
  descriptionStyle?: CSSProperties;
  cancelText?: string;
  cancelTextStyle?: CSSProperties;
  cancelColor?: string;
  cancelFill?: string;
  onCancel?: () => void;
  confirmText?: string;
  confirmTextStyle?: CSSProperties;
  confirmFill?: string;
  onConfirm?: () => void;
  busy?: boolean;
  confirmBusy?: boolean;
}

export function PxDialog(props: PxDialogProps) {
  return (
    <div role="dialog">
      <div>{props.title}</div>
      <button type="button" onClick={props.onCancel ?? (() => globalNavigator.pop(false))}>
        {props.cancelText ?? 'Отменить'}
      </button>
      <button type="button" onClick={props.onConfirm ?? (() => globalNavigator.pop(true))}>
        {props.confirmText ?? 'Выйти'}
      </button>
    </div>
  );
}

/** Opens a PxDialog on the global navigator; true (right), false (left) or undefined (dismissed). */
export function showPxDialog(props: PxDialogProps): Promise<boolean | undefined> {
  return globalNavigator.showDialog<boolean>(<PxDialog {...props} />);
}
