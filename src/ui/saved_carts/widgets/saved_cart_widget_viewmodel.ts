// One row of the saved carts: its count text, and the share sheet that its share icon opens once
// the full cart (with its links) has loaded.
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { type SavedCartResultModel, savedCartPacks } from '@/package/datamodels/medicine/saved_cart_list';
import { type SavedCartBottomSheetQrCodeProps, showQrSheet } from '../sheets/qr_sheet';

/**
 * An analysis cart carries its count, and a missing one is taken as 0; a pharmacy cart is counted
 * in packs. Any other type gives 0.
 */
export function countPositions(cart: SavedCartResultModel): number {
  if (cart.cartType === 'analysis') return cart.analysisCount ?? 0;
  if (cart.cartType === 'pharmacy') return savedCartPacks(cart);
  return 0;
}

/**
 * An unknown type gives an empty text, not a zero count. An analysis cart without a count still
 * goes through the plural form, with n = 0.
 */
export function savedCartSubtitle(cart: SavedCartResultModel): string {
  const n = countPositions(cart);
  if (cart.cartType === 'analysis') return appLocalizations().analyzesPlural(n);
  if (cart.cartType === 'pharmacy') return appLocalizations().productPlural(n);
  return '';
}

export class SavedCartWidgetModel extends BaseViewModel {
  constructor(
    private readonly api: Pick<SavedCartsApi, 'getAnalyzesCart' | 'getMedicinesCart'> = locator
      .get(Api)
      .get(SavedCartsApi),
    private readonly openSheet: (props: SavedCartBottomSheetQrCodeProps) => Promise<unknown> = showQrSheet,
  ) {
    super();
  }

  subtitle(cart: SavedCartResultModel): string {
    return savedCartSubtitle(cart);
  }

  /**
   * Does nothing for a cart without an id or while an earlier load is running. A failed load opens
   * no sheet: `props` stays null, and a thrown error is logged here and not passed on.
   */
  async showBottomSheet(cart: SavedCartResultModel): Promise<void> {
    if (cart.id == null || this.isBusy) return;
    const id = cart.id;
    let props: SavedCartBottomSheetQrCodeProps | null = null;
    this.setBusy(true);
    try {
      // The sheet has its own names for the types: 'pharmacy' becomes 'pharma'. An unknown type
      // gives null, which skips both the request and the sheet.
      const kind = cart.cartType === 'analysis' ? 'analysis' : cart.cartType === 'pharmacy' ? 'pharma' : null;
      const reply =
        kind === 'analysis'
          ? await this.api.getAnalyzesCart(id)
          : kind === 'pharma'
            ? await this.api.getMedicinesCart(id)
            : null;
      if (kind && reply?.isSuccessful && reply.body)
        props = {
          type: kind,
          title: reply.body.title ?? '',
          subtitle: this.subtitle(cart),
          linkWithAddToFriends: reply.body.linkWithAddToFriends,
          linkWithoutAddToFriends: reply.body.linkWithoutAddToFriends,
        };
    } catch (e) {
      logger.e(e);
    } finally {
      this.setBusy(false);
    }
    // Runs after busy is off, because the promise of the sheet may stay open long after the load;
    // awaited inside the try, it would keep the spinner on the card.
    if (props) await this.openSheet(props);
  }
}
