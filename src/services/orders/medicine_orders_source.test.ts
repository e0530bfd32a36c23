/*
 * Checks how the medicine order source pages, ends and reloads each workflow, using a mocked
 * getOrders and no server. The recorded workflow and offset pairs show which requests were made,
 * and the sorted getters show which replies were kept. One-time replies are queued before the call
 * that should consume them, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import type { MedicinesApi } from '@/package/api/medicines_api';
import { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import type { ResultsModel } from '@/package/datamodels/results';
import { MedicineOrdersSource } from './medicine_orders_source';

type Page = ResultsModel<MedicineOrderModel>;
/** A page; `more` gives it a next address, as the server does while more remain. */
const ok = (ids: number[], more = false): ApiResponse<Page> =>
  reply({
    count: ids.length,
    next: more ? '?offset=20' : undefined,
    results: ids.map((id) => MedicineOrderModel.create({ id, createdAt: new Date(id * 1000) })),
  } as Page);
const refused: ApiResponse<Page> = failed(500);

function source() {
  // Unless a case queues something else, the reply is a last page with orders 1 and 2.
  const getOrders = vi.fn(async (_q: { offset?: number | null; workflow?: string | null }) => ok([1, 2]));
  return { s: new MedicineOrdersSource({ getOrders } as unknown as MedicinesApi), getOrders };
}

describe('the medicine orders of the orders list', () => {
  it('pages one workflow at the count held and sorts newest first', async () => {
    const { s, getOrders } = source();
    // Without a next address this page would mark the workflow as ended, and the second call would
    // return false without a request.
    getOrders.mockResolvedValueOnce(ok([1, 2], true));
    await s.getOrders('pharma');
    getOrders.mockResolvedValueOnce(ok([3]));
    await s.getOrders('pharma', { isAddNew: true });
    // The second offset is 2 because two orders are held, not 20, the page size.
    expect(getOrders.mock.calls.map((c) => [c[0].workflow, c[0].offset])).toEqual([
      ['pharma', 0],
      ['pharma', 2],
    ]);
    expect(s.sortPharmaOrders.map((o) => o.id)).toEqual([3, 2, 1]);
    expect(s.sortDietaryOrders).toEqual([]);
  });

  it('asks for no page past the last of a workflow, until a first page comes with more', async () => {
    const { s, getOrders } = source();
    await s.getOrders('pharma');
    // The first page had no next address, so this returns false before reaching the API; the call
    // list below shows no request for it.
    expect(await s.getOrders('pharma', { isAddNew: true })).toBe(false);
    // The other workflow has its own end.
    await s.getOrders('dietarySupplement', { isAddNew: true });
    // A first page is requested even after the end was reached, and its next address lifts the end
    // mark, which lets the following call ask from offset 2.
    getOrders.mockResolvedValueOnce(ok([1, 2], true));
    await s.getOrders('pharma');
    await s.getOrders('pharma', { isAddNew: true });
    expect(getOrders.mock.calls.map((c) => [c[0].workflow, c[0].offset])).toEqual([
      ['pharma', 0],
      ['dietary_supplement', 0],
      ['pharma', 0],
      ['pharma', 2],
    ]);
  });

  it('a failed reload keeps the orders; a superseded reply is dropped', async () => {
    const { s, getOrders } = source();
    await s.getOrders('dietarySupplement');
    getOrders.mockResolvedValueOnce(refused);
    expect(await s.getOrders('dietarySupplement')).toBe(false);
    expect(s.sortDietaryOrders.map((o) => o.id)).toEqual([2, 1]);
    let slow: (r: ApiResponse<Page>) => void = () => {};
    // The older load takes this pending reply and the newer one the queued order 9. Releasing the
    // older reply last shows that 4 and 5 are dropped, though they arrive after 9.
    getOrders.mockImplementationOnce(() => new Promise((r) => (slow = r)));
    getOrders.mockResolvedValueOnce(ok([9]));
    const older = s.getOrders('dietarySupplement');
    await s.getOrders('dietarySupplement');
    slow(ok([4, 5]));
    await older;
    expect(s.sortDietaryOrders.map((o) => o.id)).toEqual([9]);
    expect(getOrders.mock.calls.at(-1)?.[0].workflow).toBe('dietary_supplement');
  });
});
