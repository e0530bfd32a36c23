// The sort sheet of the lab orders: one radio row per sort order; "Сбросить" and "Показать" once
// a choice is pending. The cross closes it and changes nothing.
import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { PxButton, PxButtonText } from '@/package/components/button';
import { CloseCross, SheetHandle } from '@/package/components/dialogs/sheet_parts';
import type { Ordering } from '@/package/datamodels/lab/analysis_order';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { FilterOrdersModel, ORDERING_LABELS } from './viewmodel';

export interface FilterOrdersProps {
  /**
   * The order in force when the sheet opens; null means that none is chosen, and the two buttons
   * then stay hidden until a row is picked.
   */
  ordering: Ordering | null;
  /**
   * Receives null from "Сбросить" and the pending order from "Показать". Closing by the cross does
   * not call it.
   */
  onChoose: (ordering: Ordering | null) => void;
}

/**
 * A tap on a row goes only to the model and marks a pending choice; the caller hears of it once a
 * button confirms it.
 */
export function FilterOrders({ ordering, onChoose }: FilterOrdersProps) {
  // Seeded with the current order, so its row is already checked and both buttons are visible at
  // once when a sort is in force.
  const model = useViewModel(() => new FilterOrdersModel(ordering));
  const { bottomPadding } = useScreen();
  // Shared ending of both buttons. "Показать" is drawn only while something is pending, so null
  // reaches the caller from the reset alone.
  const choose = (value: Ordering | null) => {
    // The sheet goes first, while it is still the top route: if the callback opened a screen
    // before this, the pop would remove that screen and leave the sheet.
    globalNavigator.pop();
    onChoose(value);
  };
  return (
    <div
      data-testid="filter-orders"
      style={{ background: PxColors.white, borderRadius: '20px 20px 0 0', padding: '0 16px' }}
    >
      <SheetHandle />
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 0 8px' }}>
        <div style={{ ...PxStyle.semi18, flex: 1 }}>Сортировка</div>
        <CloseCross onTap={() => globalNavigator.pop()} />
      </div>
      <div role="radiogroup">
        {ORDERING_LABELS.map(([value, label]) => (
          <label
            key={value}
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 48,
              borderBottom: `1px solid ${PxColors.light}`,
              cursor: 'pointer',
            }}
          >
            <span style={{ ...PxStyle.sf15, flex: 1 }}>{label}</span>
            <input
              type="radio"
              name="ordering"
              checked={model.pending === value}
              onChange={() => model.onTap(value)}
              style={{ width: 20, height: 20, accentColor: PxColors.primary }}
            />
          </label>
        ))}
      </div>
      {model.pending !== null ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 0 0' }}>
          <PxButtonText
            text="Сбросить"
            style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.error })}
            onTap={() => choose(null)}
          />
          <PxButton text="Показать" height={48} padding={0} onTap={() => choose(model.pending)} />
        </div>
      ) : null}
      <div style={{ height: bottomPadding === 0 ? 21 : bottomPadding }} />
    </div>
  );
}
