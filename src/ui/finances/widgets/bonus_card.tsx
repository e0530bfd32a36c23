// The balance card at the top of the bonuses page: the balance, the rate and, from 5000 bonuses,
// "Забрать", which opens the withdrawal dialog.
import { BONUS_ICON } from '@/package/components/bonus_widget/bonus_widget';
import { KvImage } from '@/package/components/image';
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';

export const WITHDRAWAL_THRESHOLD = 5000;

export function BonusCard({ amount, onWithdraw }: { amount: number; onWithdraw: () => unknown }) {
  const reached = Math.min(amount, WITHDRAWAL_THRESHOLD) / WITHDRAWAL_THRESHOLD;
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void onWithdraw()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void onWithdraw();
      }}
      data-testid="bonus-card"
      style={{
        margin: '8px 16px',
        padding: 16,
        borderRadius: 16,
        color: '#FFFFFF',
        background: 'linear-gradient(90deg, #5775FF, #9358F7)',
        cursor: 'pointer',
      }}
    >
      <div style={{ ...PxStyle.semi17, fontWeight: 700, color: '#FFFFFF' }}>Бонусная программа Pulsenix</div>
      <div style={{ ...PxStyle.sf15, marginTop: 4, color: '#FFFFFF' }}>1 бонус = 1 ₽</div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12, marginTop: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span
              style={{ fontSize: 28, fontWeight: 700, whiteSpace: 'nowrap' }}
              data-testid="bonus-card-amount"
            >
              {Utils.getBeautifulPrice(amount)}
            </span>
            <KvImage path={BONUS_ICON} width={24} height={24} />
          </div>
          <div
            style={{
              position: 'relative',
              height: 4,
              marginTop: 8,
              borderRadius: 2,
              background: '#FFFFFF55',
            }}
          >
            {amount > 0 ? (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  width: `${reached * 100}%`,
                  borderRadius: 2,
                  background: '#FFFFFF',
                }}
              />
            ) : null}
          </div>
        </div>
        {amount >= WITHDRAWAL_THRESHOLD ? (
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              void onWithdraw();
            }}
            style={{
              ...PxStyle.semi15,
              flex: 1,
              height: 40,
              border: 'none',
              borderRadius: 10,
              background: '#FFFFFF',
              color: '#5775FF',
              cursor: 'pointer',
            }}
          >
            Забрать
          </button>
        ) : null}
      </div>
    </div>
  );
}
