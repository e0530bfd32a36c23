// The chips of the offered search filters over the results: a chip shows its choice, opens its
// sheet, and clears itself. The choices live in the medicine service; storing a new list there
// makes the results search again.
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import { rowControl } from '@/package/components/row_control';
import type { SearchParamModel } from '@/package/datamodels/medicine/ads';
import { PxColors, PxStyle } from '@/package/text_style';
import { isChosen } from '@/services/medicines/filters';
import { MedicinesFilterPanelModel } from './filter_panel_viewmodel';
import styles from './filters.module.css';

/**
 * A chosen chip shows the name of its choice. It falls back to the filter's title when nothing is
 * chosen or the choice has no name, and to an empty text when the title is missing too. The clear
 * button exists only while a choice is set.
 */
function FilterButton({
  param,
  onTap,
  onClear,
}: {
  param: SearchParamModel;
  onTap: () => void;
  onClear: () => void;
}) {
  const chosen = isChosen(param);
  const name = param.selectedChoice?.name;
  return (
    <div
      {...rowControl(onTap)}
      className={styles.filterChip}
      data-chosen={chosen}
      data-testid="medicines-filter-chip"
    >
      <span style={PxStyle.copyWith(PxStyle.sf15, { color: chosen ? PxColors.white : PxColors.primary })}>
        {chosen && name ? name : (param.title ?? '')}
      </span>
      {chosen ? (
        <button
          type="button"
          className={styles.clearTap}
          aria-label="Сбросить фильтр"
          onClick={(e) => {
            // The clear button sits inside the chip, which handles taps itself. Without this the
            // same click would bubble up and open the sheet while the choice is being cleared.
            e.stopPropagation();
            onClear();
          }}
        >
          <KvImage path="assets/icons/close_outlined_light.svg" width={16} height={16} />
        </button>
      ) : null}
    </div>
  );
}

export function MedicinesFilterPanel({ isVisible }: { isVisible: boolean }) {
  // The hook has to stay above the visibility check: React needs the same hooks on every render,
  // and returning first would change their number when isVisible flips.
  const model = useViewModel(() => new MedicinesFilterPanelModel());
  if (!isVisible) return null;
  return (
    <div data-testid="medicines-filter-panel">
      <div style={{ height: 8 }} />
      <div className={styles.panel}>
        {model.filters.map((f) => (
          <FilterButton
            key={f.param ?? f.title}
            param={f}
            onTap={() => void model.goToFilters(f)}
            onClear={() => model.clearFilter(f)}
          />
        ))}
      </div>
    </div>
  );
}
