// The positions of given ids in the chosen city, page by page: what the basket, the recently
// viewed and the order card read their lines with.
import type { MedicinesApi } from '@/package/api/medicines_api';
import { logger } from '@/package/app/logger';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { positionsByIds } from './catalogue';

export const PAGE = 20;

export class PositionReads {
  constructor(
    private readonly api: MedicinesApi,
    private readonly cityId: () => number | undefined,
  ) {}

  /** A page of the positions; a refused or lost request throws. */
  require(ids: readonly number[], offset: number, limit = PAGE): Promise<MedicineModel[]> {
    return positionsByIds(this.api, this.cityId(), ids, offset, limit);
  }

  /** A page of the positions; none when the request fails. */
  page(ids: readonly number[], offset: number, limit = PAGE): Promise<MedicineModel[]> {
    return this.require(ids, offset, limit).catch((e: unknown) => {
      logger.e(e);
      return [];
    });
  }

  /** Every position of the ids, however many pages they take. */
  async all(ids: readonly number[]): Promise<MedicineModel[]> {
    if (ids.length === 0) return [];
    return this.page(ids, 0, ids.length);
  }
}
