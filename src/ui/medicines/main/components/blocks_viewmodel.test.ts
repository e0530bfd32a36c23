/*
 * Checks that fetchHandyMedicines hands the full id list and the offset to the service, and asks
 * for nothing once the offset reaches the number of ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { MedicinesService } from '@/services/medicines/medicines_service';
import { HandyMedicinesModel } from './blocks_viewmodel';

describe('the recently viewed positions in full', () => {
  it.each([
    ['the first page', 0, true],
    ['a page within the ids', 2, true],
    ['the page after the last id', 4, false],
    ['past the last id', 9, false],
  ])('%s: asked for only while ids are left', async (_, offset, asks) => {
    // The fake cuts the ids at the offset itself, as the model passes them whole. With four ids,
    // offset 2 gives 2 and 1, while offset 4 makes no call.
    const getMedicinesFromIDs = vi.fn(async (ids: readonly number[], from: number) =>
      ids.slice(from).map((id) => MedicineModel.create({ id })),
    );
    const service = { handyMedicinesIds: [4, 3, 2, 1], getMedicinesFromIDs } as unknown as MedicinesService;
    const page = await new HandyMedicinesModel(service).fetchHandyMedicines(offset);
    expect(getMedicinesFromIDs.mock.calls).toEqual(asks ? [[[4, 3, 2, 1], offset]] : []);
    expect(page.map((p) => p.id)).toEqual([4, 3, 2, 1].slice(offset));
  });
});
