// The view that takes the place of a view whose render failed: black, one white line.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '@/package/app/logger';

export const ERROR_VIEW_TEXT = 'Произошла ошибка. Попробуйте позже';

type ErrorReporter = (details: string) => void;
/**
 * One reporter serves all boundaries. While it is null, a failure is only logged.
 */
let reporter: ErrorReporter | null = null;

/** The root view installs the analytics report of a failed view here. */
export function setErrorViewReporter(r: ErrorReporter | null): void {
  reporter = r;
}

function ErrorView() {
  return (
    <div
      data-testid="error-view"
      style={{
        background: '#000',
        width: '100%',
        height: '100%',
        minHeight: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ color: '#fff', fontSize: 22, fontWeight: 400, lineHeight: '28px' }}>
        {ERROR_VIEW_TEXT}
      </span>
    </div>
  );
}

/**
 * Nothing sets failed back to false, so the error view stays until the boundary is mounted anew,
 * for instance under another key.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.e(error);
    // A TypeError with the message "x" gives "TypeError: x" followed by the component stack; a
    // thrown value that is not an Error is turned into a string.
    const details = `${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}${info.componentStack ?? ''}`;
    // An error thrown by the reporter is caught and logged; leaving componentDidCatch, it would
    // count as a failure of this boundary and go to the next one above.
    try {
      reporter?.(details);
    } catch (e) {
      logger.e(e);
    }
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorView /> : this.props.children;
  }
}
