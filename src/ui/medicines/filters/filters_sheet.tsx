// The sheet of one filter's choices. Nothing takes effect before "Показать" or "Сбросить": the
// sheet answers the marked choice, an empty map (clear), or nothing when closed.

import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { closeIcon } from '@/package/components/app_bar';
import { PxButton, PxButtonText, PxButtonType } from '@/package/components/button';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { PxColors, PxStyle } from '@/package/text_style';
import { MedicineFilterWidget } from './filter_widget';
import styles from './filters.module.css';
import { MedicinesFiltersModel } from './filters_sheet_viewmodel';

/**
 * The choices go to both the model and the chip group, and each keeps its own copy. A tap changes
 * the group's copy first, then onChanged passes the whole selection to the model, which is what
 * the buttons read and answer with.
 */
function MedicinesFilters({ title, choices }: { title: string; choices: ReadonlyMap<string, boolean> }) {
  const close = useCloseRoute('sheet');
  // The model closes the route with an answer, while the cross calls close with no argument. That
  // difference is how the opener tells a dismissed sheet from a reset one.
  const model = useViewModel(() => new MedicinesFiltersModel(choices, (a) => close(a)));
  // The two buttons are drawn only while some choice is marked; otherwise a 51 px spacer stands in
  // their place.
  return (
    <div className={styles.sheet} data-testid="medicines-filter-sheet">
      <div style={{ height: 4 }} />
      <div className={styles.bar}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px' }}>
          <span style={{ width: 33 }} />
          <span style={PxStyle.copyWith(PxStyle.semi17, { flex: 1, textAlign: 'center' })}>Фильтры</span>
          <button type="button" className={styles.iconButton} aria-label="Закрыть" onClick={() => close()}>
            {closeIcon}
          </button>
        </div>
        <div className={`${styles.handle} ${styles.handleOver}`} />
      </div>
      <div style={PxStyle.copyWith(PxStyle.semi17, { fontWeight: 500, padding: '0 16px' })}>{title}</div>
      <div style={{ height: 14 }} />
      <div style={{ padding: '0 20px' }}>
        <MedicineFilterWidget values={choices} onChanged={(m) => model.onChanged(m)} isSingleChoice />
      </div>
      <div style={{ height: 64 }} />
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {model.anyChosen ? (
          <div className={styles.buttons}>
            <div>
              <PxButtonText
                text="Сбросить"
                style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.error })}
                onTap={() => model.reset()}
              />
            </div>
            <div>
              <PxButton text="Показать" type={PxButtonType.simple} padding={0} onTap={() => model.show()} />
            </div>
          </div>
        ) : (
          <div style={{ height: 51 }} />
        )}
      </div>
      <div style={{ height: 12 }} />
    </div>
  );
}

/**
 * The promise settles when the sheet closes. After "Показать" the map lists every choice, the
 * unmarked ones with false, for example a: true and b: false, so a caller must read the values and
 * not just the keys. Undefined and an empty map mean different things and must not be treated
 * alike.
 */
export function openFilterSheet(
  title: string,
  choices: ReadonlyMap<string, boolean>,
): Promise<ReadonlyMap<string, boolean> | undefined> {
  return globalNavigator.showModalBottomSheet<ReadonlyMap<string, boolean>>(
    <MedicinesFilters title={title} choices={choices} />,
  );
}
