// A load that failed, in place of what it would have shown: what failed, and a retry. Never the
// empty state, which only a successful reply that holds nothing may show.
import { PxButton, PxButtonType } from '@/package/components/button/button';
import { PxColors, PxStyle } from '@/package/text_style';

export const LOAD_FAILED_ADVICE = 'Проверьте соединение и попробуйте ещё раз';

export interface LoadFailedProps {
  title: string;
  onRetry: () => void;
  /** A row over a list (an older page), not a whole screen's body. */
  compact?: boolean;
  testId?: string;
}

export function LoadFailed({ title, onRetry, compact = false, testId = 'load-failed' }: LoadFailedProps) {
  return (
    <div
      data-testid={testId}
      role="alert"
      style={{
        height: compact ? undefined : '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: compact ? 8 : 16,
        padding: compact ? 8 : '16px 38px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div style={{ ...PxStyle.sf17, color: PxColors.secondary }}>{title}</div>
      {compact ? null : (
        <div style={{ ...PxStyle.sf17, color: PxColors.secondary }}>{LOAD_FAILED_ADVICE}</div>
      )}
      <PxButton text="Повторить" type={PxButtonType.simple} expanded={false} onTap={onRetry} />
    </div>
  );
}
