// The carousel's page and its advertiser sheet; a tap on an ad opens the position it links to.
import { BaseViewModel } from '@/app/base_view_model';
import { globalNavigator } from '@/app/navigator';
import type { AdsItemModel } from '@/package/datamodels/medicine/ads';
import { openMedicineCard } from '@/services/medicines/navigation';
import { AdsInfoSheet } from './ads_sheet';

export class MedicinesMainMarketingModel extends BaseViewModel {
  page = 0;

  setPage(index: number): void {
    this.page = index;
    this.notifyListeners();
  }

  tapOnAds(ad: AdsItemModel): Promise<unknown> {
    return globalNavigator.showModalBottomSheet(<AdsInfoSheet ad={ad} />);
  }
}

/** The ad links to a position by its id as text; a text that is no integer gives a card without id. */
export function onAdTap(linkObjectId: string | null | undefined): void {
  if (!linkObjectId) return;
  const id = /^-?\d+$/.test(linkObjectId.trim()) ? Number(linkObjectId) : undefined;
  openMedicineCard(id, true);
}
