// The withdrawal dialog and the payout wizard: small stand-ins until the payout wizard's area
// replaces them in the screen table.

import { PxAppBar } from '@/package/components/app_bar';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';

/**
 * Both props are accepted and neither is read, so the same text shows whatever the balance or
 * waiting payout. The one button closes the dialog's own route and opens nothing after it.
 */
export function BonusDialog(_: { amount: number; pendingPayoutId: string | null }) {
  const close = useCloseRoute('dialog');
  return (
    <div
      style={{ background: '#FFFFFF', borderRadius: 16, padding: 24, margin: 24 }}
      data-testid="bonus-dialog"
    >
      <div style={{ ...PxStyle.semi17, textAlign: 'center' }}>Снятие бонусов</div>
      <button
        type="button"
        onClick={() => close()}
        style={{ ...PxStyle.semi15, marginTop: 16, width: '100%' }}
      >
        Закрыть
      </button>
    </div>
  );
}

/**
 * Has no props or state: a bar with a back button over one line of text. Nothing here starts a
 * payout, so going back is the way on from it.
 */
export function SelfEmploymentView() {
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Снятие бонусов', leadingBack: true })}
    >
      <div style={{ ...PxStyle.secondary15, padding: 16 }}>Снятие бонусов</div>
    </Scaffold>
  );
}
