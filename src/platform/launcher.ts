// Opens web pages outside the application. Only http and https leave: other schemes could start
// arbitrary handlers on the phone.
import { logger } from '@/package/app/logger';
import { SnackBarType, showSnackBar } from '@/package/snackbar';

export function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the page in the browser; false when the address is not a web address or opening failed. */
export function openWebPage(url: string | null | undefined): boolean {
  if (!isWebUrl(url)) {
    logger.w(`openWebPage: refused ${String(url)}`);
    return false;
  }
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    logger.e('openWebPage failed', e);
    return false;
  }
}

/** Opens a link the doctor tapped, saying in a snackbar why it cannot be opened. */
export async function launchUri(
  url: string | null | undefined,
  show: (text: string) => void = defaultShowError,
): Promise<void> {
  if (!url) {
    show('Пустая ссылка');
    return;
  }
  if (!url.startsWith('http://') && !url.startsWith('https://')) {
    show('Ссылка не содержит "http"');
    return;
  }
  try {
    if (!openWebPage(url)) throw new Error(url);
  } catch (e) {
    show(`Нерабочая ссылка ${e instanceof Error ? e.message : String(e)}`);
  }
}

function defaultShowError(text: string): void {
  showSnackBar(text, SnackBarType.error);
}
