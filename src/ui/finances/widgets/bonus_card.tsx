// The bonus card: the balance, the rate and the way to the withdrawal threshold; from 5000 bonuses
// "Забрать", which always opens the withdrawal dialog. A tap elsewhere runs the caller's action.
import { useId } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { BONUS_ICON } from '@/package/components/bonus_widget/bonus_widget';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { Amount } from '@/package/datamodels/amount';
import { PxColors, PxStyle } from '@/package/text_style';
import { BonusesPageModel } from '../bonuses/model';
import { balanceText, canWithdraw, thresholdShare } from './withdrawal';

/**
 * The caller owns the balance and the busy state. The card formats the amount, draws its share of
 * the threshold and decides from both whether the right-hand column appears.
 */
export interface BonusWidgetProps {
  /**
   * True puts a spinner where "Забрать" would stand, even below the threshold. Null, undefined and
   * false leave that place to the balance alone.
   */
  busy?: boolean | null;
  /** The balance, as the finance service reads it (`FinancesService.balance`). */
  amount: Amount;
  /** A tap on the card; none opens the withdrawal dialog. */
  onTap?: (() => unknown) | null;
  /** Unread bonus lines; above 0 shows a red dot. */
  unreadCount?: number | null;
}

/** The progress line: a grey track and, above 0, the reached part in white. */
function MyPainter({ value }: { value: Amount }) {
  // Between 0 and 1, so the width can't leave the track: 2500 gives 0.5 and a 50% bar, 12000 gives
  // 1 and a full one. At zero or below the share is 0 and no inner bar is drawn.
  const share = thresholdShare(value);
  return (
    <div
      data-testid="bonus-progress"
      data-share={share}
      style={{ position: 'relative', height: 4, marginTop: 8, borderRadius: 2, background: '#FFFFFF55' }}
    >
      {share > 0 ? (
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `${share * 100}%`,
            borderRadius: 2,
            background: PxColors.white,
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The card is built in layers. An empty button fills it, and the texts drawn over that button have
 * `pointerEvents: 'none'`, so a tap on them falls through to it. The wrapper of "Забрать" sets
 * `pointerEvents` back to `auto`; without that, its taps would reach the card's button and run the
 * caller's action instead of the dialog. The spinner has no such wrapper, so a tap on it counts as
 * a tap on the card.
 */
export function BonusWidget({ busy, amount, onTap, unreadCount }: BonusWidgetProps) {
  // Used here just to open the withdrawal dialog; the figures on the card come from the props, not
  // from this model.
  const model = useViewModel(() => new BonusesPageModel());
  // The caller's action replaces the dialog instead of running beside it, and null and undefined
  // both fall back to the dialog. `void` drops the result, so the card doesn't wait for what the
  // tap started.
  const tap = () => void (onTap ? onTap() : model.showBonusDialog());
  // At 4999.99 and not busy this is false, and the balance with its progress line takes the whole
  // width. At 4999.99 and busy the column shows the spinner; at 5000 and idle it shows the button.
  // Busy is tested first inside the column, so a large balance still shows the spinner during a
  // load.
  const showRight = canWithdraw(amount) || busy === true;
  // The button that covers the card has no text, so it takes its accessible name from the title
  // and the balance through these two ids. `useId` keeps them distinct when more than one card is
  // on the page.
  const titleId = useId();
  const amountId = useId();
  // The red dot hangs on this outer box, 4px beyond its top right corner, and is a sibling of the
  // gradient card. It is drawn for a count above 0; null, undefined and 0 give none.
  return (
    <div style={{ position: 'relative', margin: '8px 16px' }}>
      <div
        data-testid="bonus-card"
        style={{
          position: 'relative',
          padding: 16,
          borderRadius: 16,
          color: PxColors.white,
          background: 'linear-gradient(90deg, #5775FF, #9358F7)',
        }}
      >
        {/* The card's tap is a button of its own under the texts, beside "Забрать", not around it. */}
        <button
          type="button"
          onClick={tap}
          aria-labelledby={`${titleId} ${amountId}`}
          data-testid="bonus-card-open"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 16,
            border: 0,
            padding: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        />
        <div
          id={titleId}
          style={{
            ...PxStyle.semi17,
            fontWeight: 700,
            color: PxColors.white,
            pointerEvents: 'none',
            position: 'relative',
          }}
        >
          Бонусная программа Pulsenix
        </div>
        <div
          style={{
            ...PxStyle.sf15,
            marginTop: 4,
            color: PxColors.white,
            pointerEvents: 'none',
            position: 'relative',
          }}
        >
          1 бонус = 1 ₽
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: 12,
            marginTop: 16,
            pointerEvents: 'none',
            position: 'relative',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              <span
                style={{
                  fontSize: 'clamp(10px, 7vw, 28px)',
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
                data-testid="bonus-card-amount"
                id={amountId}
              >
                {balanceText(amount)}
              </span>
              <KvImage path={BONUS_ICON} width={24} height={24} />
            </div>
            <MyPainter value={amount} />
          </div>
          {showRight ? (
            <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end' }}>
              {busy ? (
                <UIProgressIndicator size={32} type={UIProgressIndicatorType.circle} color={PxColors.white} />
              ) : (
                <div style={{ display: 'flex', width: '100%', pointerEvents: 'auto' }}>
                  <PxButton
                    text="Забрать"
                    height={40}
                    padding="8px 12px"
                    buttonColor={PxColors.white}
                    textStyle={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary })}
                    onTap={() => model.showBonusDialog()}
                  />
                </div>
              )}
            </div>
          ) : null}
        </div>
      </div>
      {unreadCount !== null && unreadCount !== undefined && unreadCount > 0 ? (
        <span
          data-testid="bonus-card-dot"
          style={{
            position: 'absolute',
            top: -4,
            right: -4,
            width: 14,
            height: 14,
            borderRadius: 7,
            background: '#FF5757',
            border: `2px solid ${PxColors.white}`,
            boxSizing: 'border-box',
          }}
        />
      ) : null}
    </div>
  );
}
