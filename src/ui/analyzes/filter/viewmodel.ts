// The filter screen's working copy: chips change it at once; nothing is stored until it closes.
import { BaseViewModel } from '@/app/base_view_model';
import { globalNavigator } from '@/app/navigator';
import type { Filter, FilterChoices, FilterType } from '@/services/analyzes/analyzes_service';

export class FilterScreenModel extends BaseViewModel {
  readonly filters: ReadonlyMap<FilterType, readonly Filter[]>;
  /**
   * Assigned in the constructor only after filters, because opening() reads this.filters.
   */
  choices: FilterChoices;
  private readonly close: (result: FilterChoices) => void;

  constructor(
    filters: ReadonlyMap<FilterType, readonly Filter[]>,
    close: (result: FilterChoices) => void = (r) => void globalNavigator.pop(r),
  ) {
    super();
    this.filters = filters;
    this.close = close;
    this.choices = this.opening();
  }

  /**
   * Builds new maps on each call, so toggling a chip never touches the filters passed in, and
   * goBack can rebuild the first choice from them. If a name occurs twice in a list, the last one
   * wins.
   */
  private opening(): FilterChoices {
    return new Map(
      [...this.filters].map(([type, list]) => [type, new Map(list.map((f) => [f.name, f.isSelected]))]),
    );
  }

  get isNotEmptyFilters(): boolean {
    for (const m of this.choices.values()) for (const v of m.values()) if (v) return true;
    return false;
  }

  /**
   * Flips the flag in the existing map; an unknown type is ignored, while an unknown name would be
   * added as true, since !undefined is true.
   */
  onChanged(type: FilterType, name: string): void {
    const m = this.choices.get(type);
    if (!m) return;
    m.set(name, !m.get(name));
    this.notifyListeners();
  }

  show(): void {
    this.close(this.choices);
  }

  reset(): void {
    this.choices = new Map(
      [...this.filters].map(([type, list]) => [type, new Map(list.map((f) => [f.name, false]))]),
    );
    this.notifyListeners();
    this.close(this.choices);
  }

  goBack(): void {
    this.close(this.opening());
  }
}
