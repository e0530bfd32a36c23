// The search screen: a back arrow beside the editable search row, the popular queries as chips,
// and the search history. A tap on empty space leaves, as the back arrow does.
import { useViewModel } from '@/app/use_view_model';
import { backIcon } from '@/package/components/app_bar';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { ClearIcon } from '@/package/components/search_row/search_row';
import { PxColors, PxStyle } from '@/package/text_style';
import { joinedChips } from '@/services/medicines/search';
import { MedicineFilterWidget } from '../filters/filter_widget';
import { MedicinesSearchRow, MedicineTitleList } from '../widgets/list';
import styles from './search.module.css';
import { MedicinesSearchModel } from './viewmodel';

/**
 * Matched with `closest`, so a tap on an icon inside a button counts as a tap on that button. The
 * search row is listed by its test id, since its padding and icon are neither button nor input: if
 * that id changes in the row, a tap there closes the screen.
 */
const CONTROLS = 'button, input, a, [data-testid="medicines-search-row"]';

/**
 * History rows use their text as the React key, so the texts have to be distinct; the model drops
 * duplicates when it loads them. The popular heading has no `onTap`, so its hidden link takes no
 * pointer events and a tap there counts as empty space.
 */
export function MedicinesSearch({
  searchText,
  withFilters = true,
}: {
  /**
   * Fills the field at first, and a later change replaces whatever has been typed; left out, the
   * field starts empty.
   */
  searchText?: string;
  /**
   * Reaches only the model, where false makes the popular queries be asked for with category 0
   * instead of the current one.
   */
  withFilters?: boolean;
}) {
  const close = useCloseRoute('page');
  // Only `close` is handed in, so storage, the request and the way to the results fall back to the
  // app's own.
  const model = useViewModel(() => new MedicinesSearchModel(withFilters, { close: (t) => close(t) }));
  // Closes without a text, unlike a search made above the results. The back button's click also
  // bubbles to the outer box, but `CONTROLS` matches the button there, so this runs once per tap.
  const leave = () => model.closeScreen();
  return (
    <div
      className={styles.screen}
      data-testid="medicines-search"
      onClick={(e) => {
        // Only a tap that no control takes leaves.
        if (!(e.target as Element).closest(CONTROLS)) leave();
      }}
    >
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="Назад" onClick={leave}>
          {backIcon}
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <MedicinesSearchRow
            isReadOnly={false}
            text={searchText}
            focusNode={model.focusNode}
            onSubmitted={(t) => void model.search(t)}
            padding="0 16px 0 0"
          />
        </div>
      </div>
      <div className={styles.list}>
        {model.popular.length > 0 ? (
          <>
            <MedicineTitleList title="Популярные запросы" top={16} bottom={16} />
            <div style={{ padding: '0 12px' }}>
              <MedicineFilterWidget
                testId="medicines-popular-queries"
                values={new Map(model.popular.map((p) => [p, false]))}
                itemPadding="4.5px 16px"
                spacing={6}
                runSpacing={10}
                textStyle={PxStyle.sf14}
                textColor={PxColors.text}
                selectedTextColor={PxColors.white}
                onChanged={(selection) => void model.search(joinedChips(model.popular, selection))}
              />
            </div>
          </>
        ) : null}
        {model.history.length > 0 ? (
          <div data-testid="medicines-search-history">
            <MedicineTitleList
              title="История поиска"
              top={22}
              bottom={4}
              trailing={<span style={PxStyle.copyWith(PxStyle.secondary15, { fontSize: 16 })}>Очистить</span>}
              onTap={() => void model.removeAll()}
            />
            {model.history.map((h) => (
              <div key={h}>
                <div className={styles.historyRow}>
                  <button
                    type="button"
                    className={styles.historyText}
                    style={PxStyle.sf14}
                    onClick={() => void model.search(h)}
                  >
                    {h}
                  </button>
                  <button
                    type="button"
                    className={styles.historyClear}
                    aria-label={`Удалить «${h}»`}
                    onClick={() => void model.remove(h)}
                  >
                    <ClearIcon size={20} color={PxColors.caption} />
                  </button>
                </div>
                <div className={styles.line} />
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
