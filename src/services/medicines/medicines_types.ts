// The catalogue's tabs, the flow's modes and the basket's total kinds.
import type { BasketTotalKind } from '@/package/datamodels/medicine/medicines';

/** Catalogue tabs in order; the index is what requests send as `category`. */
export const MEDICINES_CATEGORIES = ['all', 'manufacturer', 'pharmacy'] as const;
export type MedicinesCategory = (typeof MEDICINES_CATEGORIES)[number];

export const MedicinesCategoryTitle: Readonly<Record<MedicinesCategory, string>> = Object.freeze({
  all: 'Все',
  manufacturer: 'От производителя',
  pharmacy: 'В аптеках',
});

export function categoryIndex(category: MedicinesCategory): number {
  return MEDICINES_CATEGORIES.indexOf(category);
}

/** The mode of one visit to the catalogue; the basket saves a cart for an index above 1. */
export const MEDICINES_TYPES = ['order', 'bads', 'cart'] as const;
export type MedicinesType = (typeof MEDICINES_TYPES)[number];

/** What a basket total sums. */
export type TotalPriceOrBonus = BasketTotalKind;

/** The picker's kinds as the home tiles hand them over. */
export type PatientsViewKind = 'analysis' | 'medicine' | 'bads';
