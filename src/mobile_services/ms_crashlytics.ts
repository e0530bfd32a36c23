// Crash reporting: every failure of its own is logged and swallowed, so start-up goes on.
import type { Crashlytics } from '@/interfaces/crashlytics';
import { crashReports } from '@/platform/crash_reports';
import { msLogger } from './ms_logger';

/**
 * An Error gives its name and message as the head, so new TypeError('x') starts with "TypeError:
 * x"; other values go through String.
 */
function describe(error: unknown, extra?: string): string {
  const head = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // An explicit extra wins over the error's own stack. The ?? falls back on null or undefined
  // alone, so an empty extra counts as given and the result is just the head.
  const stack = extra ?? (error instanceof Error ? error.stack : undefined);
  return stack ? `${head}\n${stack}` : head;
}

export class MSCrashlytics implements Crashlytics {
  constructor(private readonly reports: typeof crashReports = crashReports) {}

  async init(): Promise<void> {
    try {
      await this.reports.enable();
    } catch (e) {
      msLogger.e('MSCrashlytics init', e);
    }
  }

  async recordToolkitError(error: unknown, details?: string): Promise<void> {
    await this.record(error, details);
  }

  async recordError(error: unknown, stack?: string): Promise<void> {
    await this.record(error, stack);
  }

  private async record(error: unknown, extra?: string): Promise<void> {
    const text = describe(error, extra);
    // Logged before the report is sent, so the failure is in the log even when recording it
    // rejects.
    msLogger.e(text);
    try {
      await this.reports.record(text);
    } catch (e) {
      msLogger.e('MSCrashlytics record', e);
    }
  }
}
