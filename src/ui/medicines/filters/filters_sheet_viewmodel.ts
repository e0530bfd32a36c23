// The filter sheet's model: the choices marked until "Показать" or "Сбросить".
import { BaseViewModel } from '@/app/base_view_model';

export class MedicinesFiltersModel extends BaseViewModel {
  selection: Map<string, boolean>;

  constructor(
    readonly choices: ReadonlyMap<string, boolean>,
    private readonly close: (answer?: ReadonlyMap<string, boolean>) => void,
  ) {
    super();
    // A copy, so marking chips does not change the caller's map.
    this.selection = new Map(choices);
  }

  get anyChosen(): boolean {
    // Looks at the values, since unmarked choices stay in the map as false.
    return [...this.selection.values()].some(Boolean);
  }

  onChanged(map: ReadonlyMap<string, boolean>): void {
    // Merges: a choice missing from the given map keeps its mark.
    for (const [k, v] of map) this.selection.set(k, v);
    this.notifyListeners();
  }

  show(): void {
    this.close(new Map(this.selection));
  }

  reset(): void {
    this.close(new Map());
  }
}
