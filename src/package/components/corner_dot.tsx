// The small red dot in an icon's top-right corner that says a filter or sort is in force.
import { PxColors } from '@/package/text_style';

export function CornerDot({ testId }: { testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: -2,
        right: -2,
        width: 8,
        height: 8,
        borderRadius: 4,
        background: PxColors.error,
      }}
    />
  );
}
