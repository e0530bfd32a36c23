// The sort icon of a list's app bar and its sheet: a marked order takes effect on "Показать";
// "Сбросить" applies the popular order at once.
import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { closeIcon } from '@/package/components/app_bar';
import { PxButton, PxButtonText, PxButtonType } from '@/package/components/button';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { KvImage } from '@/package/components/image';
import { rowControl } from '@/package/components/row_control';
import { Radio } from '@/package/components/toggles/toggles';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { type MedicinesSortType, SORT_TYPES } from '@/services/medicines/search';
import styles from './filters.module.css';
import { MedicinesSortBottomSheetModel } from './sort_viewmodel';

/**
 * A tap on a row only moves the mark in the model. Both buttons end in model.onChanged, which
 * applies an order and closes the sheet: "Показать" passes the marked order, "Сбросить" passes
 * "popular" and ignores the mark. The cross closes the route directly, so a marked order is
 * dropped and the list keeps the one it had.
 */
function MedicinesSortBottomSheet({
  sort,
  onChanged,
}: {
  sort: MedicinesSortType;
  onChanged: (sort: MedicinesSortType) => unknown;
}) {
  const close = useCloseRoute('sheet');
  // The chosen order travels through the onChanged callback and not as the sheet's result, so
  // close is wrapped to pass no argument.
  const model = useViewModel(() => new MedicinesSortBottomSheetModel(sort, onChanged, () => close()));
  // Decides the space under the buttons: a screen that reports no bottom padding gets a 21 px
  // spacer, while on others the safe-area inset set on the sheet keeps the buttons clear of the
  // edge.
  const { bottomPadding } = useScreen();
  // The whole row is the control, with the radio role and checked state. The Radio inside has a
  // null onChanged and only draws the mark, so a row has one tap handler and model.selected is the
  // single source for both the role and the mark.
  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
      data-testid="medicines-sort-sheet"
    >
      <div style={{ height: 12 }} />
      <div className={styles.handle} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 8px 0 16px' }}>
        <span style={PxStyle.copyWith(PxStyle.subheader, { flex: 1, padding: '8px 0' })}>Сортировка</span>
        <button type="button" className={styles.iconButton} aria-label="Закрыть" onClick={() => close()}>
          {closeIcon}
        </button>
      </div>
      <div style={{ height: 4 }} />
      {SORT_TYPES.map((s) => (
        <div key={s}>
          <div
            className={styles.sortRow}
            {...rowControl(() => model.onTap(s), { role: 'radio', checked: model.selected === s })}
          >
            <span style={PxStyle.copyWith(PxStyle.sf15, { fontSize: 16, flex: 1 })}>
              {model.getOrderingToString(s)}
            </span>
            <span style={{ padding: '2px 0' }}>
              <Radio
                value={s}
                groupValue={model.selected}
                scale={1.3}
                fillColor={() => PxColors.primary}
                onChanged={null}
                markOnly
              />
            </span>
          </div>
          <div style={{ height: 3 }} />
          <div className={styles.sortLine} />
          <div style={{ height: 2 }} />
        </div>
      ))}
      <div style={{ height: 20 }} />
      <div className={styles.buttons}>
        <div>
          <PxButtonText
            text="Сбросить"
            style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.error })}
            onTap={() => model.onChanged('popular')}
          />
        </div>
        <div>
          <PxButton
            text="Показать"
            type={PxButtonType.simple}
            padding={0}
            onTap={() => model.onChanged(model.selected)}
          />
        </div>
      </div>
      {bottomPadding === 0 ? <div style={{ height: 21 }} /> : null}
    </div>
  );
}

/**
 * Keeps no state of its own: the caller owns the order, passes it in as sort and receives the new
 * one through onChanged. The sheet is created on the click with the sort of that render, so it
 * opens with the order in force and not with a mark left in a sheet that was closed without
 * applying it.
 */
export function MedicinesSortWidget({
  sort,
  onChanged,
}: {
  sort: MedicinesSortType;
  onChanged: (sort: MedicinesSortType) => unknown;
}) {
  // The promise of the opened sheet is dropped on purpose with void, since the order has already
  // gone through onChanged by the time the sheet closes.
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Сортировка"
      data-testid="medicines-sort"
      onClick={() =>
        void globalNavigator.showModalBottomSheet(
          <MedicinesSortBottomSheet sort={sort} onChanged={onChanged} />,
        )
      }
    >
      <KvImage path="assets/icons/order_filters.svg" width={24} height={24} color={PxColors.primary} />
    </button>
  );
}
