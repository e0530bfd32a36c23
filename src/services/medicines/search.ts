// The catalogue search: the history of queries, the query of one search request, and the hits
// turned into position keys.
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { positionKey } from '@/package/datamodels/medicine/medicines';
import type { MedicinesService } from './medicines_service';

export type MedicinesSortType = 'popular' | 'pricePlus' | 'priceMinus';

export const SORT_TYPES: readonly MedicinesSortType[] = ['popular', 'pricePlus', 'priceMinus'];

export const SORT_TEXTS: Readonly<Record<MedicinesSortType, string>> = {
  popular: 'По популярности',
  pricePlus: 'Сначала дешевле',
  priceMinus: 'Сначала дороже',
};

/** The `sort` query of a list order; the popular order sends none. */
export function sortQuery(sort: MedicinesSortType): string | undefined {
  return sort === 'pricePlus' ? 'price' : sort === 'priceMinus' ? '-price' : undefined;
}

/** The history after a search: the trimmed text first, once; unchanged for a text of blanks. */
export function withSearched(history: readonly string[], text: string): string[] {
  const t = text.trim();
  if (t === '') return [...history];
  return [t, ...history.filter((h) => h !== t)];
}

/** The popular chips chosen, in the order of the popular list, as one query. */
export function joinedChips(popular: readonly string[], selection: ReadonlyMap<string, boolean>): string {
  return popular.filter((p) => selection.get(p) === true).join(', ');
}

export interface SearchQuery {
  cityId?: number;
  q?: string;
  offset: number;
  sort?: string;
  partner?: string[];
  feature?: string[];
}

/** The query of one search request; the text goes as typed, and only when it holds more than blanks. */
export function searchQuery(
  service: Pick<MedicinesService, 'cityId' | 'partnerFilter' | 'featureFilter'>,
  text: string | undefined,
  sort: MedicinesSortType,
  offset: number,
): SearchQuery {
  const partner = service.partnerFilter?.value;
  const feature = service.featureFilter?.value;
  return {
    cityId: service.cityId,
    q: text !== undefined && text.trim() !== '' ? text : undefined,
    offset,
    sort: sortQuery(sort),
    partner: partner === undefined ? undefined : [partner],
    feature: feature === undefined ? undefined : [feature],
  };
}

/** The keys of a page of hits; a hit without a key is skipped. */
export function hitKeys(hits: readonly MedicineModel[]): number[] {
  return hits.map(positionKey).filter((k): k is number => k !== undefined);
}
