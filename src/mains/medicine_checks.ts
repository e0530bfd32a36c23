// Development only: fetches every reply of the medicine side through the application's own
// client and reports whether it read, so a browser test sees decoding exactly as screens do.
import { Api } from '@/app/api/api';
import type { ApiResponse } from '@/app/api/response';
import { locator } from '@/app/locator';
import { CatalogApi } from '@/package/api/catalog_api';
import { MedicinesApi } from '@/package/api/medicines_api';
import { UsersApi } from '@/package/api/users_api';
import { DoctorMedicineOrderModel } from '@/package/datamodels/medicine/doctor_medicine_order';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { CartGroupRequestItemModel, CartGroupRequestModel } from '@/package/datamodels/medicine/pharmacy';
import { UserService } from '@/services/user/user_service';
import { checkReply as check, type ReplyCheck } from './reply_checks';

/**
 * Passed on from reply_checks so that callers loading this module on demand can name the result
 * type from here.
 */
export type { ReplyCheck };

/**
 * Every medicine and catalogue reply for a city, one line each; `only` picks one operation. The
 * assignment goes to the signed-in doctor's first patient.
 */
export async function checkMedicineReplies(cityId: number, only?: string): Promise<ReplyCheck[]> {
  const api = locator.get(Api);
  // With nobody signed in the id becomes 0 and the patient request is still sent.
  const doctorId = locator.get(UserService).user.value?.id ?? 0;
  // Runs outside `check`, and even when `only` names an operation that needs no patient: a failure
  // here rejects the whole call instead of becoming one result line.
  const patients = await api.get(UsersApi).getPatients(doctorId);
  // An empty first page gives 0, which createOrder below then sends as its userId.
  const patientId = patients.body?.results?.[0]?.id ?? 0;
  const medicines = api.get(MedicinesApi);
  const catalog = api.get(CatalogApi);
  // Each entry holds a function, so nothing is requested until the loop calls it, and filtered-out
  // operations cost no request. getOrder makes two requests: it takes the id from a page of one
  // order, or 0 when that page is empty, and a failure of either request is reported under
  // getOrder.
  const calls: [string, () => Promise<ApiResponse<unknown>>][] = [
    ['getOrdersDashboard', () => medicines.getOrdersDashboard({ cityId, category: 0 })],
    ['getAds', () => medicines.getAds(0)],
    ['getPopularMedicines', () => medicines.getPopularMedicines({ cityId, offset: 0, category: 0 })],
    ['getPopularSearchText', () => medicines.getPopularSearchText({ cityId, category: 0 })],
    ['getSearchParams', () => medicines.getSearchParams()],
    ['searchMedicines', () => medicines.searchMedicines({ cityId, q: 'таблетки', offset: 0, sort: 'price' })],
    ['getCategory', () => medicines.getCategory('vitaminy', { cityId })],
    ['getMedicine', () => medicines.getMedicine(1001, { cityId })],
    [
      'getMedicinesFromIds',
      () => medicines.getMedicinesFromIds({ cityId, ids: [1001, 1033], limit: 20, offset: 0 }),
    ],
    ['getFavorites', () => medicines.getFavorites({ cityId })],
    [
      'cartGroup',
      () =>
        medicines.cartGroup(
          CartGroupRequestModel.create({
            cityId,
            items: [1001, 1033].map((productId) =>
              CartGroupRequestItemModel.create({ quantity: 1, productId, productType: 'pharmacy' }),
            ),
          }),
          { cityId },
        ),
    ],
    [
      'createOrder',
      () =>
        medicines.createOrder(
          DoctorMedicineOrderModel.create({
            userId: patientId,
            workflow: 'pharma',
            items: [MedicineModel.create({ id: 1001, quantity: 1 })],
            savedCartIds: [],
          }),
          { cityId },
        ),
    ],
    ['getOrders', () => medicines.getOrders({ limit: 20, offset: 0, workflow: 'pharma' })],
    [
      'getOrder',
      () =>
        medicines
          .getOrders({ limit: 1, offset: 0 })
          .then((r) => medicines.getOrder(r.body?.results?.[0]?.id ?? 0)),
    ],
    ['getCities', () => catalog.getCities({ offset: 0 })],
    ['getCurrentPosition', () => catalog.getCurrentPosition({ lat: 55.75, long: 37.61 })],
  ];
  // The name must match exactly: 'getOrder' does not also pick 'getOrders'. An unknown name, or an
  // empty string, gives an empty result rather than an error; leaving `only` out runs everything.
  const chosen = only === undefined ? calls : calls.filter(([name]) => name === only);
  const results: ReplyCheck[] = [];
  // One call at a time, so results keep the order of the table and getOrders is asked only after
  // createOrder has finished. `check` turns a thrown error into a result line, so one unreadable
  // reply does not stop the rest. A page of 20 results reports read 20, a single object without
  // results reports 1.
  for (const [name, call] of chosen) results.push(await check(name, call));
  return results;
}
