// The bonus amount pill: a gradient capsule with a signed amount and the bonus coin.
import type { CSSProperties } from 'react';
import { pluralForm } from '@/gen_l10n/plural';
import { KvImage } from '@/package/components/image/kv_image';
import { PX_GRADIENT, PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';

export enum BonusWidgetType {
  plus = 'plus',
  minus = 'minus',
  none = 'none',
}

export const BONUS_ICON = 'packages/package/assets/icons/bonus_icon.png';

/** The money formatter every amount goes through, without the currency sign; absent gives "". */
function formatBonusAmount(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || Number.isNaN(amount)) return '';
  return Utils.getBeautifulPrice(amount);
}

export function bonusText(amount: number | null | undefined, type: BonusWidgetType, upTo = false): string {
  let sign = '';
  if (type === BonusWidgetType.minus) sign = '-';
  else if (type === BonusWidgetType.plus) sign = `${upTo ? 'до ' : ''}+`;
  return sign + formatBonusAmount(amount);
}

export interface BonusWidgetProps {
  amount?: number | null;
  type: BonusWidgetType;
  height?: number;
  /** Inner space, CSS style ("2px 6px"). */
  padding?: number | string;
  iconSize?: number;
  fontSize?: number;
  /** Adds "до " before the plus sign. */
  upTo?: boolean;
  onClick?: () => void;
}

export function BonusWidget({
  amount,
  type,
  height,
  padding,
  iconSize = 14,
  fontSize,
  upTo = false,
  onClick,
}: BonusWidgetProps) {
  const textStyle = PxStyle.copyWith(PxStyle.semi15, {
    color: PxColors.white,
    fontSize: fontSize ?? 15,
    whiteSpace: 'nowrap',
  });
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    height,
    padding,
    borderRadius: 48,
    background: PX_GRADIENT,
  };
  const text = bonusText(amount, type, upTo);
  const content = (
    <>
      <span style={textStyle}>{text}</span>
      <span style={{ width: 4, flex: 'none' }} />
      <KvImage path={BONUS_ICON} width={iconSize} height={iconSize} fit="contain" />
    </>
  );
  if (!onClick) {
    return (
      <div style={style} data-testid="bonus-widget">
        {content}
      </div>
    );
  }
  // A pill that opens something is a button: Tab reaches it, Enter and Space press it; its name
  // says what the number counts.
  return (
    <button
      type="button"
      style={{ ...style, border: 0, margin: 0, font: 'inherit', cursor: 'pointer' }}
      onClick={onClick}
      aria-label={`${text} ${pluralForm(Math.abs(amount ?? 0), BONUSES)}`}
      data-testid="bonus-widget"
    >
      {content}
    </button>
  );
}

const BONUSES = { one: 'бонус', few: 'бонуса', many: 'бонусов', other: 'бонуса' };
