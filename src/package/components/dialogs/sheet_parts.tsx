// Small pieces the saved-cart sheets share: the drag handle and the close cross.
import { closeIcon } from '@/package/components/app_bar';
import { PxColors } from '@/package/text_style';

/**
 * Only the drawn bar; it handles no drag itself. The radius of 17 exceeds half the height of 5, so
 * the ends are fully round.
 */
export function SheetHandle() {
  return (
    <div style={{ paddingTop: 8 }}>
      <div
        style={{ width: 60, height: 5, borderRadius: 17, background: PxColors.handle, margin: '0 auto' }}
      />
    </div>
  );
}

/**
 * Closes nothing itself: onTap decides. The icon has no text, so aria-label names the button.
 */
export function CloseCross({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label="Закрыть"
      data-testid="sheet-close"
      style={{ padding: 4, background: 'none', border: 0, display: 'flex', cursor: 'pointer' }}
    >
      {closeIcon}
    </button>
  );
}
