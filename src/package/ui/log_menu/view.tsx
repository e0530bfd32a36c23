// Placeholder: the tester's log console.
import { globalNavigator } from '@/app/navigator';

export function PxLogConsole(_props: { dark?: boolean; showCloseButton?: boolean }) {
  return (
    <div
      data-testid="log-console"
      style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}
    >
      Log Console
      <button type="button" onClick={() => globalNavigator.pop()}>
        ×
      </button>
    </div>
  );
}
