// REST definition: the medicine catalogue, favourites, basket grouping, assignments and orders.
import '@/package/datamodels/medicine';
import { ApiService } from '@/app/api/api_service';
import { seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { AdsModel, SearchParamModel } from '@/package/datamodels/medicine/ads';
import {
  DoctorMedicineOrderModel,
  doctorMedicineOrderToRequest,
} from '@/package/datamodels/medicine/doctor_medicine_order';
import {
  MedicineOrderModel,
  MedicineOrdersDashboardModel,
} from '@/package/datamodels/medicine/medicine_order';
import { BasketModel, MedicineCategoryModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import { CartGroupRequestModel } from '@/package/datamodels/medicine/pharmacy';
import { TextModel } from '@/package/datamodels/text_model';

/** The chosen city's id; left out of the request when no city (or the whole country) is chosen. */
type City = { cityId?: number | null };
/**
 * Limit and offset count items, not pages: with a limit of 20, the third page starts at offset 40.
 */
type Page = { limit?: number | null; offset?: number | null };
/**
 * Lets a filter be given as one value or several, so a caller with a single partner need not wrap
 * it in an array.
 */
type ListValue<T> = T | readonly T[] | null | undefined;

/**
 * Each method only describes its request and names the converter for the reply; send does the
 * rest. Query entries are key and value pairs, where a null or undefined value drops the key but 0
 * is sent. Result.list is for replies that are a bare array, Result.page for those with results
 * and a next link, Result.record for a single object.
 */
export class MedicinesApi extends ApiService {
  static create(): MedicinesApi {
    return new MedicinesApi();
  }

  /**
   * The default argument allows a call with no options at all. A null cityId with category 2 asks
   * for the whole country and sends only category=2.
   */
  getOrdersDashboard({ cityId, category }: City & { category?: number | null } = {}) {
    return this.send(
      {
        method: 'GET',
        path: '/pharma/doctor/v1/dashboard/',
        query: [
          ['city_id', cityId],
          ['category', category],
        ],
      },
      Result.record(MedicineOrdersDashboardModel),
    );
  }

  getAds(category: number | null | undefined) {
    return this.send(
      { method: 'GET', path: '/ads/v1/ads/doctor', query: [['category', category]] },
      Result.list(AdsModel),
    );
  }

  getPopularMedicines({ cityId, offset, category }: City & Page & { category?: number | null } = {}) {
    // The page size is fixed at 20, so callers move offset in steps of 20.
    return this.send(
      {
        method: 'GET',
        path: '/pharma/doctor/v1/position/popular',
        query: [
          ['city_id', cityId],
          ['limit', 20],
          ['offset', offset],
          ['category', category],
        ],
      },
      Result.page(MedicineModel),
    );
  }

  getPopularSearchText({ cityId, category }: City & { category?: number | null } = {}) {
    return this.send(
      {
        method: 'GET',
        path: '/pharma/v1/position/search/popular',
        query: [
          ['city_id', cityId],
          ['category', category],
        ],
      },
      Result.list(TextModel),
    );
  }

  getSearchParams() {
    return this.send(
      { method: 'GET', path: '/pharma/v1/position/search/params' },
      Result.list(SearchParamModel),
    );
  }

  /** Sort, partner and feature are left out when absent; a list repeats its key. */
  searchMedicines({
    cityId,
    q,
    offset,
    sort,
    partner,
    feature,
  }: City &
    Page & {
      /**
       * May be left out: a search with only a city and an offset pages through the positions
       * without any text.
       */
      q?: string | null;
      sort?: string | null;
      partner?: ListValue<string | number>;
      feature?: ListValue<string | number>;
    } = {}) {
    // The limit is fixed at 20 here as well. A caller reading every page must advance offset by
    // exactly that and stop when the reply has no next link.
    return this.send(
      {
        method: 'GET',
        path: '/pharma/v1/position/search',
        query: [
          ['city_id', cityId],
          ['q', q],
          ['limit', 20],
          ['offset', offset],
          ['sort', sort],
          ['partner', partner],
          ['feature', feature],
        ],
      },
      Result.page(MedicineModel),
    );
  }

  /** One pocket by its slug, at the very end of the path. */
  getCategory(slug: string, { cityId, sort }: City & { sort?: string | null } = {}) {
    // The slug has to be encoded because it can hold characters with a meaning in a URL. In
    // 'уход/за кожей?' the slash would otherwise add a path segment and the question mark would
    // start the query.
    return this.send(
      {
        method: 'GET',
        path: `/pharma/doctor/v1/pocket/${seg(slug)}`,
        query: [
          ['city_id', cityId],
          ['sort', sort],
        ],
      },
      Result.record(MedicineCategoryModel),
    );
  }

  /**
   * The city affects the result and not just the address: product 1001 has a different final price
   * in city 1 than in city 7.
   */
  getMedicine(id: number, { cityId }: City = {}) {
    return this.send(
      { method: 'GET', path: `/pharma/doctor/v1/position/${seg(id)}`, query: [['city_id', cityId]] },
      Result.record(MedicineModel),
    );
  }

  /**
   * Unlike the searches, the limit comes from the caller and is left out when absent. Ids 1003 and
   * 1007 travel as two ids entries in the query.
   */
  getMedicinesFromIds({ cityId, ids, limit, offset }: City & Page & { ids?: readonly number[] | null } = {}) {
    return this.send(
      {
        method: 'GET',
        path: '/pharma/doctor/v1/position/',
        query: [
          ['city_id', cityId],
          ['ids', ids],
          ['limit', limit],
          ['offset', offset],
        ],
      },
      Result.page(MedicineModel),
    );
  }

  /** Favourites come as one category; callers send feature 0 for supplements and none otherwise. */
  getFavorites({ cityId, feature }: City & { feature?: readonly number[] | null } = {}) {
    // The reply is a single category with the favourites in its positions, hence a record
    // converter and not a page.
    return this.send(
      {
        method: 'GET',
        path: '/pharma/doctor/v1/favorite/',
        query: [
          ['city_id', cityId],
          ['feature', feature],
        ],
      },
      Result.record(MedicineCategoryModel),
    );
  }

  /**
   * The body is written with its wire names by hand. The contract test expects 201 when userId is
   * the signed-in doctor and 404 when it is another's, so the id must agree with the session.
   */
  addToFavorite(userId: number, positionId: number) {
    return this.send(
      {
        method: 'POST',
        path: '/pharma/doctor/v1/favorite/',
        body: { user_id: userId, position_id: positionId },
      },
      Result.raw(),
    );
  }

  /**
   * No user id is sent; the session decides whose favourite is removed. The path ends in a slash
   * after the id, unlike getMedicine, and the contract test expects it exactly so.
   */
  removeFromFavorite(positionId: number) {
    return this.send(
      { method: 'DELETE', path: `/pharma/doctor/v1/favorite/${seg(positionId)}/` },
      Result.raw(),
    );
  }

  /**
   * The model is passed as the body directly, with no separate request form as in createOrder. The
   * cityId option fills only the query and is independent of any cityId inside the request.
   */
  cartGroup(request: CartGroupRequestModel, { cityId }: City = {}) {
    return this.send(
      { method: 'POST', path: '/cart/doctor/v1/group', query: [['city_id', cityId]], body: request },
      Result.list(BasketModel),
    );
  }

  /** The body is always the assignment's request form. */
  createOrder(order: DoctorMedicineOrderModel, { cityId }: City = {}) {
    // The model is converted first because the wire form differs from it: an item with id 1001 and
    // quantity 2 goes out with product_id 1001 and product_type 'pharmacy' added. The reply is
    // read back into the same model.
    return this.send(
      {
        method: 'POST',
        path: '/assignment/doctor/v1/',
        query: [['city_id', cityId]],
        body: doctorMedicineOrderToRequest(order),
      },
      Result.record(DoctorMedicineOrderModel),
    );
  }

  /** `workflow` is the wire text ("pharma", "dietary_supplement"); `patientID` goes as user_id. */
  getOrders({
    limit,
    offset,
    workflow,
    patientID,
  }: Page & { workflow?: string | null; patientID?: number | null } = {}) {
    // Without patientID the user_id key is dropped and the list is not narrowed to one patient.
    return this.send(
      {
        method: 'GET',
        path: '/order/doctor/v1/groups/',
        query: [
          ['limit', limit],
          ['offset', offset],
          ['workflow', workflow],
          ['user_id', patientID],
        ],
      },
      Result.page(MedicineOrderModel),
    );
  }

  /**
   * The id is an order group's, under the same path as the list but without a closing slash.
   */
  getOrder(id: number) {
    return this.send(
      { method: 'GET', path: `/order/doctor/v1/groups/${seg(id)}` },
      Result.record(MedicineOrderModel),
    );
  }
}
