// What a page shows where a load failed: what did not load, and a way to ask again. A page that
// still shows an earlier load puts the short form above it.
import { PxButton, PxButtonText, PxButtonType } from '@/package/components/button';
import { PxColors, PxStyle } from '@/package/text_style';

export interface LoadFailedProps {
  text: string;
  onRetry: () => unknown;
  /** A line above what the page still shows, instead of the whole page's message. */
  compact?: boolean;
  busy?: boolean;
  testId?: string;
}

const RETRY_TEXT = 'Повторить';

export function LoadFailed({ text, onRetry, compact = false, busy = false, testId }: LoadFailedProps) {
  if (compact) {
    return (
      <div
        role="alert"
        data-testid={testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '8px 16px',
          padding: '4px 4px 4px 12px',
          borderRadius: 12,
          background: '#FFDDDD',
        }}
      >
        <span style={{ ...PxStyle.sf15, flex: 1 }}>{text}</span>
        <PxButtonText
          text={RETRY_TEXT}
          style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary })}
          onTap={busy ? undefined : () => void onRetry()}
        />
      </div>
    );
  }
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '32px 24px',
        textAlign: 'center',
      }}
    >
      <div style={PxStyle.copyWith(PxStyle.sf17, { color: PxColors.secondary })}>{text}</div>
      <PxButton
        text={RETRY_TEXT}
        type={busy ? PxButtonType.busy : PxButtonType.simple}
        expanded={false}
        padding="12px 32px"
        onTap={() => onRetry()}
      />
    </div>
  );
}
