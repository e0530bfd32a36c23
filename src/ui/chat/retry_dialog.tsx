// The dialog of a message that could not be sent: send it again, delete it, or leave it as it is.
import { PxButtonText } from '@/package/components/button/button';
import { DefaultAlertDialog } from '@/package/components/dialogs/default_dialog';
import { PxStyle } from '@/package/text_style';

/**
 * All three callbacks are required, and each is called with no arguments, so the owner must
 * already know which message the dialog is about.
 */
export interface RetryDialogProps {
  onResend: () => void;
  onDelete: () => void;
  onCancel: () => void;
}

/**
 * Keeps no state and makes no call to close itself: a tap only runs the matching callback, and
 * whatever should follow, closing included, is up to the owner. Deleting asks for no second
 * confirmation here, so `onDelete` runs on the first tap.
 */
export function RetryDialog({ onResend, onDelete, onCancel }: RetryDialogProps) {
  return (
    <DefaultAlertDialog
      borderRadius={20}
      title="Ошибка при отправке"
      content={
        <div data-testid="chat-retry-dialog" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <PxButtonText text="Повторить отправку" onTap={onResend} style={PxStyle.text} />
          <PxButtonText
            text="Удалить сообщение"
            onTap={onDelete}
            style={{ ...PxStyle.text, color: '#FF5757' }}
          />
          <div style={{ height: 12 }} />
          <button
            type="button"
            onClick={onCancel}
            style={{
              ...PxStyle.text,
              color: '#BFBFD5',
              border: 0,
              background: 'none',
              padding: 0,
              alignSelf: 'center',
            }}
          >
            Отмена
          </button>
        </div>
      }
    />
  );
}
