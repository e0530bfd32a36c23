// Opens web pages outside the application. Only http and https leave: other schemes could start
// arbitrary handlers on the phone.
import { logger } from '@/package/app/logger';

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
