// Crash reporting as the entry point uses it.
export interface Crashlytics {
  init(): Promise<void>;
  /** Errors raised while a view renders. */
  recordToolkitError(error: unknown, details?: string): Promise<void>;
  /** Errors that nothing else handled. */
  recordError(error: unknown, stack?: string): Promise<void>;
}
