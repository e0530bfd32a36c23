// The sort sheet's pending choice, started from the order the list is sorted by.
import { BaseViewModel } from '@/app/base_view_model';
import type { Ordering } from '@/package/datamodels/lab/analysis_order';

export const ORDERING_LABELS: ReadonlyArray<readonly [Ordering, string]> = [
  ['lastName', 'По фамилии А-Я'],
  ['lastNameReversed', 'По фамилии Я-А'],
  ['isRead', 'Непрочитанные'],
  ['dateReady', 'Сначала готовые'],
  ['created', 'Сначала новые'],
  ['createdReversed', 'Сначала старые'],
];

/**
 * A tap only moves the pending choice and tells listeners; nothing here loads or reorders the
 * list.
 */
export class FilterOrdersModel extends BaseViewModel {
  pending: Ordering | null;

  constructor(current: Ordering | null) {
    super();
    this.pending = current;
  }

  onTap(ordering: Ordering): void {
    this.pending = ordering;
    this.notifyListeners();
  }

  /**
   * The first pair with a matching key gives the label, so 'isRead' reads "Непрочитанные". Null,
   * undefined or an ordering absent from the table matches no pair and gives an empty string.
   */
  getOrderingToString(ordering: Ordering | null | undefined): string {
    return ORDERING_LABELS.find(([o]) => o === ordering)?.[1] ?? '';
  }
}
