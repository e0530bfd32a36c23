// The search filters are the service's list of parameters; a choice or a clearing replaces the
// list by a copy, so whoever listens to it searches again.
import { type SearchParamChoiceModel, SearchParamModel } from '@/package/datamodels/medicine/ads';
import type { MedicinesCategory, MedicinesType } from './medicines_types';

const withSelected = (p: SearchParamModel, choice: SearchParamChoiceModel | undefined) =>
  SearchParamModel.rebuild(p, (b) => {
    b.selectedChoice = choice;
  });

/** A filter counts as chosen when its choice carries a value. */
export function isChosen(p: SearchParamModel): boolean {
  return p.selectedChoice?.value !== undefined;
}

export function filtersIsNotEmpty(params: readonly SearchParamModel[]): boolean {
  return params.some((p) => p.selectedChoice !== undefined);
}

/** The filters a results screen offers: supplements only by partner; no partner for pharmacy goods. */
export function offeredFilters(params: readonly SearchParamModel[], type: MedicinesType): SearchParamModel[] {
  if (type === 'bads') return params.filter((p) => p.param === 'partner');
  const feature = params.find((p) => p.param === 'feature')?.selectedChoice?.value;
  return params.filter((p) => !(p.param === 'partner' && feature === '3'));
}

/** The sheet's chips: one per choice name, marked when it is the filter's chosen value. */
export function choicesMap(
  param: SearchParamModel,
  params: readonly SearchParamModel[],
): Map<string, boolean> {
  const chosen = params.find((p) => p.param === param.param)?.selectedChoice?.value;
  const map = new Map<string, boolean>();
  for (const c of param.choices ?? []) {
    // A choice without a name has no chip to show.
    if (c.name === undefined) continue;
    // Two choices of one name make one chip; it is marked when either is chosen.
    map.set(c.name, (map.get(c.name) ?? false) || (chosen !== undefined && c.value === chosen));
  }
  return map;
}

/** The list after the sheet answered: an empty answer clears, else the first marked name is chosen. */
export function withAnswer(
  params: readonly SearchParamModel[],
  param: SearchParamModel,
  answer: ReadonlyMap<string, boolean>,
): SearchParamModel[] {
  const name = [...answer].find(([, on]) => on)?.[0];
  const choice = name === undefined ? undefined : param.choices?.find((c) => c.name === name);
  return params.map((p) => (p.param === param.param ? withSelected(p, choice) : p));
}

/** Clearing "feature" clears every filter; any other clears only itself. */
export function withCleared(
  params: readonly SearchParamModel[],
  param: SearchParamModel,
): SearchParamModel[] {
  const all = param.param === 'feature';
  return params.map((p) => (all || p.param === param.param ? withSelected(p, undefined) : p));
}

/** The filters as a search from the tab starts them: the tab's own side chosen, no partner. */
export function filtersForTab(
  params: readonly SearchParamModel[],
  category: MedicinesCategory,
): SearchParamModel[] {
  const value = category === 'manufacturer' ? '2' : category === 'pharmacy' ? '3' : undefined;
  return params.map((p) => {
    if (p.param === 'feature')
      return withSelected(p, value === undefined ? undefined : p.choices?.find((c) => c.value === value));
    if (p.param === 'partner') return withSelected(p, undefined);
    return p;
  });
}
