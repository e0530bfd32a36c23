// The filter chips' model: the offered filters, their choices in the medicine service, and their sheets.

import { MedicinesListeningModel } from '@/components/medicine_product/medicines_model';
import type { SearchParamModel } from '@/package/datamodels/medicine/ads';
import { choicesMap, offeredFilters, withAnswer, withCleared } from '@/services/medicines/filters';
import { openFilterSheet } from './filters_sheet';

export class MedicinesFilterPanelModel extends MedicinesListeningModel {
  /**
   * The opener comes before the base class's own arguments, so a caller that passes a service must
   * fill the first place too; undefined there takes the real sheet.
   */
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
    // A sheet that was just closed gives undefined and the stored list stays as it was. An empty
    // map is truthy, so a reset does reach withAnswer. The list is read again after the wait, so
    // the answer is applied to its current state.
    if (answer) this.service.setSearchParams(withAnswer(this.service.searchParams, param, answer));
    this.notifyListeners();
  }

  clearFilter(param: SearchParamModel): void {
    this.service.setSearchParams(withCleared(this.service.searchParams, param));
  }
}
