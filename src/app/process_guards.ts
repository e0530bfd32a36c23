// What must be in place before the first view is built.
import { logger } from '@/package/app/logger';
import { allowPortraitOnly } from '@/platform/orientation';

let errorHandlersInstalled = false;

// Errors nothing else handled are reported and count as handled, so the application goes on.
function installErrorHandlers(report: (error: unknown) => void): void {
  if (errorHandlersInstalled) return;
  errorHandlersInstalled = true;
  window.addEventListener('error', (e) => {
    report(e.error ?? e.message);
  });
  window.addEventListener('unhandledrejection', (e) => {
    report(e.reason);
    e.preventDefault();
  });
}

/**
 * What must be in place before the first view: the orientation lock, then the handlers of uncaught
 * errors. The handlers go in whatever the orientation lock answers, even when it fails.
 */
export async function prepareProcess(
  lockOrientation: () => Promise<void> = allowPortraitOnly,
  /** Where an uncaught error goes: the crash reports, or the log. */
  report: (error: unknown) => void = (e) => logger.e(e),
): Promise<void> {
  try {
    await lockOrientation();
  } catch (e) {
    logger.e(e);
  }
  installErrorHandlers(report);
}
