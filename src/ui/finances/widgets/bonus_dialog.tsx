// The withdrawal dialog: too few bonuses, a payout still waiting for its document, or the way into
// the payout wizard. Its face is chosen once, when it opens.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { createElement, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { PaymentInformation, SelfEmploymentView } from '@/app/screens';
import { SvgIcon } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { KvImage } from '@/package/components/image';
import { useTapGuard } from '@/package/components/tap_guard';
import type { Amount } from '@/package/datamodels/amount';
import { PxColors, PxStyle } from '@/package/text_style';
import { bonusDialogContent } from './withdrawal';

export interface BonusDialogProps {
  amount: Amount;
  /**
   * Null and an empty string both mean that no payout is waiting. The balance is tested first:
   * 4999.99 with an id still gives the "too few" face, while 7000 with an id asks for the
   * document.
   */
  pendingPayoutId: string | null;
}

/** What the dialog's button opens after the dialog has closed; ends when that screen closes. */
async function afterBonusDialog(
  kind: ReturnType<typeof bonusDialogContent>['kind'],
  pendingPayoutId: string | null,
): Promise<void> {
  // This face's button does no more than close the dialog, so there is no screen to open.
  if (kind === 'notEnough') return;
  if (kind === 'missingDocument' && pendingPayoutId) {
    await globalNavigator.push(createElement(PaymentInformation, { bonusId: pendingPayoutId }), {
      name: RouteNames.PaymentInformation,
    });
    return;
  }
  // The way on for the `withdraw` face, the balance having reached the threshold with no document
  // owed.
  await globalNavigator.push(createElement(SelfEmploymentView), { name: RouteNames.SelfEmploymentView });
}

/**
 * The cross closes the dialog and opens nothing; the main button closes it and then goes on to the
 * screen that fits the face shown.
 */
export function BonusDialog({ amount, pendingPayoutId }: BonusDialogProps) {
  const close = useCloseRoute('dialog');
  const guard = useTapGuard();
  // The initializer's result is kept from the first render, so a balance or payout id that changes
  // while the dialog is open can't swap the text and the button's meaning just before a tap.
  const [content] = useState(() => bonusDialogContent(amount, pendingPayoutId));
  return (
    <div
      data-testid="bonus-dialog"
      data-kind={content.kind}
      style={{
        position: 'relative',
        width: 'min(calc(100vw - 48px), 342px)',
        boxSizing: 'border-box',
        background: PxColors.white,
        borderRadius: 20,
        padding: '32px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="Закрыть"
        data-testid="bonus-dialog-close"
        onClick={() => close()}
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          border: 'none',
          background: 'transparent',
          padding: 4,
          cursor: 'pointer',
        }}
      >
        <SvgIcon svg={closeSvg} width={22} color={PxColors.secondary} />
      </button>
      <KvImage path="assets/images/bonus_gradient.png" width={64} height={64} borderRadius={15} />
      <div style={{ ...PxStyle.semi17, textAlign: 'center', marginTop: 16 }} data-testid="bonus-dialog-title">
        {content.title}
      </div>
      <div
        style={{
          ...PxStyle.copyWith(PxStyle.sf15, { color: PxColors.secondary }),
          textAlign: 'center',
          whiteSpace: 'pre-line',
          marginTop: 8,
        }}
      >
        {content.text}
      </div>
      <div style={{ display: 'flex', width: '100%', marginTop: 20 }}>
        <PxButton
          text={content.button}
          guard={guard}
          padding="15px 16px"
          onTap={() => {
            // Closing comes first so that the next screen is not pushed on top of a dialog still
            // open. The result of `close` is not awaited.
            close();
            // Returned, not dropped, so `PxButton` receives a promise that, for the two faces
            // leading to a screen, settles once that screen has closed. For `notEnough` it settles
            // straight away. The kind is the one fixed at opening.
            return afterBonusDialog(content.kind, pendingPayoutId);
          }}
        />
      </div>
    </div>
  );
}
