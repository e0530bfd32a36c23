// The chips of the offered search filters over the results: a chip shows its choice, opens its
// sheet, and clears itself. The choices live in the medicine service; storing a new list there
// makes the results search again.
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import type { SearchParamModel } from '@/package/datamodels/medicine/ads';
import { PxColors, PxStyle } from '@/package/text_style';
import { choicesMap, isChosen, offeredFilters, withAnswer, withCleared } from '@/services/medicines/filters';
import { MedicinesListeningModel } from '../medicines_model';
import styles from './filters.module.css';
import { openFilterSheet } from './filters_sheet';

export class MedicinesFilterPanelModel extends MedicinesListeningModel {
  constructor(
    private readonly openSheet: typeof openFilterSheet = openFilterSheet,
    ...rest: ConstructorParameters<typeof MedicinesListeningModel>
  ) {
    super(...rest);
  }

  get filters(): SearchParamModel[] {
    return offeredFilters(this.service.searchParams, this.service.type);
  }

  async goToFilters(param: SearchParamModel): Promise<void> {
    const answer = await this.openSheet(param.title ?? '', choicesMap(param, this.service.searchParams));
    if (answer) this.service.setSearchParams(withAnswer(this.service.searchParams, param, answer));
    this.notifyListeners();
  }

  clearFilter(param: SearchParamModel): void {
    this.service.setSearchParams(withCleared(this.service.searchParams, param));
  }
}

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
      role="button"
      tabIndex={0}
      className={styles.filterChip}
      data-chosen={chosen}
      data-testid="medicines-filter-chip"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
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
