// The sort sheet's model: the order marked until "Показать", and "Сбросить".
import { BaseViewModel } from '@/app/base_view_model';
import { type MedicinesSortType, SORT_TEXTS } from '@/services/medicines/search';

export class MedicinesSortBottomSheetModel extends BaseViewModel {
  selected: MedicinesSortType;

  constructor(
    sort: MedicinesSortType,
    private readonly action: (sort: MedicinesSortType) => unknown,
    private readonly close: () => void,
  ) {
    super();
    this.selected = sort;
  }

  getOrderingToString(sort: MedicinesSortType): string {
    return SORT_TEXTS[sort];
  }

  onTap(sort: MedicinesSortType): void {
    this.selected = sort;
    this.notifyListeners();
  }

  /** Applies the order without waiting for the reload, and closes the sheet. */
  onChanged(sort: MedicinesSortType): void {
    void this.action(sort);
    this.close();
  }
}
