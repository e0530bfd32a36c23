// One line of the bonus history: the server's texts in the server's colours; an unread line is
// shaded until it has been seen for a second.
import { useEffect } from 'react';
import { ParsedText } from '@/package/components/parsed_text';
import { rowControl } from '@/package/components/row_control';
import type { BonusColor, BonusModel } from '@/package/datamodels/finance/bonus_model';
import { PxStyle } from '@/package/text_style';

/**
 * Keyed by plain strings, so a colour name from the server that is not listed can still be looked
 * up; `bonusColor` then supplies the fallback.
 */
const COLORS: Readonly<Record<string, string>> = {
  blue: '#5775FF',
  grey: '#919395',
  green: '#5ACB8B',
  red: '#FF5757',
};

function bonusColor(color: BonusColor | undefined): string {
  // A missing colour and an unlisted one both end as the dark default: `green` gives #5ACB8B,
  // undefined gives #373D47.
  return (color && COLORS[color]) || '#373D47';
}

export interface BonusTransactionProps {
  bonus: BonusModel;
  /**
   * Called for lines already read too, so the receiver has to tell them apart. Pass a stable
   * function: it is an effect dependency, and a new one on each render would report the line again
   * each time.
   */
  onRead: (bonus: BonusModel) => unknown;
  onTap: () => unknown;
}

/**
 * Only `isRead === true` counts as read, so a line whose flag is missing is shaded like an unread
 * one. Order number, subtitle and amount texts are left out when empty, which keeps blank rows
 * from taking up space.
 */
export function BonusTransaction({ bonus, onRead, onTap }: BonusTransactionProps) {
  useEffect(() => {
    // Runs after the line is mounted, and again if the `bonus` object or the callback is replaced.
    // `void` keeps the callback's result from being taken for an effect cleanup.
    void onRead(bonus);
  }, [bonus, onRead]);
  const link = PxStyle.copyWith(PxStyle.linkTextStyle, { fontSize: 15 });
  return (
    <div
      data-testid="bonus-transaction"
      data-read={bonus.isRead === true}
      style={{ background: bonus.isRead === true ? 'transparent' : '#F2F5F8' }}
    >
      {/* The title is the row's one control; the links of the subtitle stand beside it, not inside. */}
      <div
        onClick={() => void onTap()}
        style={{ display: 'flex', gap: 12, padding: '12px 16px', cursor: 'pointer' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            {...rowControl(() => void onTap(), { tapsAround: true })}
            data-testid="bonus-transaction-control"
            style={{ ...PxStyle.sf17, color: bonusColor(bonus.titleColor) }}
          >
            {bonus.title}
          </div>
          {bonus.orderId ? (
            <div style={{ ...PxStyle.sf17, color: bonusColor(bonus.orderColor) }}>№{bonus.orderId}</div>
          ) : null}
          {bonus.subtitle ? (
            <ParsedText.basic
              text={bonus.subtitle}
              style={{ ...PxStyle.sf15, color: bonusColor(bonus.subtitleColor) }}
              linkStyle={link}
            />
          ) : null}
        </div>
        <div style={{ textAlign: 'right', flexShrink: 0 }}>
          {bonus.amountText ? (
            <div style={{ ...PxStyle.semi17, color: bonusColor(bonus.amountColor) }}>{bonus.amountText}</div>
          ) : null}
          {bonus.amountSubtitle ? (
            <div style={{ ...PxStyle.semi13, color: bonusColor(bonus.amountSubtitleColor) }}>
              {bonus.amountSubtitle}
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ height: 1, background: '#E8EAEE', margin: '0 16px' }} />
    </div>
  );
}
