// The medicine card: the position loaded in the chosen city beside a refresh of the basket, then
// recorded as recently viewed. A refusal or a failure closes the card. A card opened before shows
// what it read then while it refreshes, and keeps it when the refresh finds no connection. A card
// opened from a tile draws what the tile already holds at once; the rest waits for the reply.
import { Api } from '@/app/api/api';
import { isTransportError } from '@/app/api/rest_client';
import { locator } from '@/app/locator';
import { MedicinesListeningModel } from '@/components/medicine_product/medicines_model';
import { MedicinesApi } from '@/package/api/medicines_api';
import { nextPaint } from '@/package/app/after_paint';
import { logger } from '@/package/app/logger';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { MedicinesService } from '@/services/medicines/medicines_service';

export class MedicineScreenModel extends MedicinesListeningModel {
  medicine: MedicineModel | undefined;
  /** The tapped tile's record of this position, drawn until the card's own reply is in. */
  readonly tile: MedicineModel | undefined;
  private readonly api: MedicinesApi;
  /** The city and position the card was read under. */
  private readonly key: string;

  private readonly afterPaint: () => Promise<void>;

  constructor(
    readonly id: number | undefined,
    private readonly close: () => void,
    {
      service,
      api,
      afterPaint,
      tile,
    }: {
      service?: MedicinesService;
      api?: MedicinesApi;
      afterPaint?: () => Promise<void>;
      tile?: MedicineModel;
    } = {},
  ) {
    super(service);
    this.api = api ?? locator.get(Api).get(MedicinesApi);
    this.afterPaint = afterPaint ?? nextPaint;
    this.key = `${this.service.cityId ?? ''}:${this.id}`;
    // Read before the first render, so a card opened before is drawn in the screen's first frame.
    this.medicine = this.service.cardsRead.get(this.key);
    this.tile = tile !== undefined && tile.id === id ? tile : undefined;
  }

  /**
   * What the card draws: the card read (now or before), else the tile's record while the reply is
   * on its way; `whole` once it is the card's own.
   */
  get shown(): { medicine: MedicineModel; whole: boolean } | undefined {
    if (this.medicine) return { medicine: this.medicine, whole: true };
    if (this.tile) return { medicine: this.tile, whole: false };
    return undefined;
  }

  override async init(): Promise<void> {
    super.init();
    const key = this.key;
    const readBefore = this.medicine !== undefined;
    if (!readBefore) this.setBusy(true);
    // A card on screen at once (read before, or drawn from its tile) is refreshed once that
    // frame is painted, so the request's own work does not hold the frame up.
    if (readBefore || this.tile) await this.afterPaint();
    if (this.disposed) return;
    try {
      if (this.id === undefined) throw new Error('A medicine card without a position id');
      const [r] = await Promise.all([
        this.api.getMedicine(this.id, { cityId: this.service.cityId }),
        this.service.updateBasketFromDateBase(),
      ]);
      if (!r.isSuccessful || !r.body) {
        this.service.forgetCardRead(key);
        this.close();
        return;
      }
      this.medicine = r.body;
      this.service.keepCardRead(key, r.body);
      this.notifyListeners();
      await this.service.saveToHandy(this.medicine);
    } catch (e) {
      logger.e(e);
      // A card read before stays when only the connection failed: it is refreshed on the next visit.
      if (readBefore && isTransportError(e)) return;
      this.close();
      return;
    } finally {
      this.setBusy(false);
    }
  }

  get count(): number {
    return this.service.getMedicineFromBasket(this.medicine?.id)?.quantity ?? 0;
  }

  get isMissing(): boolean {
    return this.service.isMissing(this.medicine);
  }

  updateBasket(isAdd: boolean): void {
    this.service.updateBasket(this.medicine, isAdd);
  }
}
