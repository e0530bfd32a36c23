// Placeholder with the final interface; the kit's snackbar replaces the body.
import { globalNavigator } from '@/app/navigator';

export enum SnackBarType {
  error = 'error',
  sorry = 'sorry',
  success = 'success',
  info = 'info',
}

export function showSnackBar(message: string | null | undefined, type: SnackBarType, title?: string): void {
  const t = title ?? (type === SnackBarType.error ? 'Ошибка' : '');
  globalNavigator.setOverlay(
    'snackbar',
    <div role="status" data-snackbar={type}>
      {t ? <strong>{t}</strong> : null}
      <div>{message ?? ''}</div>
    </div>,
  );
}
