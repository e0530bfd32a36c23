// REST definition: saved carts of tests and medicines. Carts of tests live under v1 (deleting a
// cart, single tests) and v2 (reading, creating, changing), carts of medicines under v3.
import '@/package/datamodels/lab';
import '@/package/datamodels/medicine';
import { ApiService } from '@/app/api/api_service';
import { seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import {
  SavedCartMedicinesModel,
  savedCartMedicinesToRequest,
} from '@/package/datamodels/medicine/saved_cart';
import { SavedCartCountModel, SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';

export class SavedCartsApi extends ApiService {
  static create(): SavedCartsApi {
    return new SavedCartsApi();
  }

  /**
   * The doctor's saved carts of one kind ("analysis" or "pharmacy"), or of every kind without
   * one; "partner" is never sent.
   */
  getCarts(cartType: string | null, { offset = 0 }: { offset?: number } = {}) {
    return this.send(
      {
        method: 'GET',
        path: 'saved-cart/doctor/v3/saved-cart',
        query: [
          ['limit', 20],
          ['offset', offset],
          ['cart_type', cartType],
          ['partner', null],
        ],
      },
      Result.page(SavedCartResultModel),
    );
  }

  getSavedCartsCounts() {
    return this.send({ method: 'GET', path: 'v1/saved_carts/count/' }, Result.record(SavedCartCountModel));
  }

  getAnalyzesCart(cartId: number) {
    return this.send(
      { method: 'GET', path: `v2/saved_carts/${seg(cartId)}/` },
      Result.record(DoctorAnalyzesModel),
    );
  }

  createAnalyzesCart(cart: DoctorAnalyzesModel) {
    return this.send(
      { method: 'POST', path: '/v2/saved_carts/', body: cart },
      Result.record(DoctorAnalyzesModel),
    );
  }

  updateAnalyzesCart(cartId: number, cart: DoctorAnalyzesModel) {
    return this.send(
      { method: 'PATCH', path: `v2/saved_carts/${seg(cartId)}/`, body: cart },
      Result.record(DoctorAnalyzesModel),
    );
  }

  deleteAnalyzesCart(cartId: number) {
    return this.send({ method: 'DELETE', path: `v1/saved_carts/${seg(cartId)}/` }, Result.raw());
  }

  addAnalysisAtCart(cartId: number, analysis: DoctorAnalysisModel) {
    return this.send(
      { method: 'POST', path: `v1/saved_carts/${seg(cartId)}/saved_analysis/`, body: analysis },
      Result.record(DoctorAnalysisModel),
    );
  }

  /** The test goes as the body of the DELETE. */
  deleteAnalysisAtCart(cartId: number, analysis: DoctorAnalysisModel) {
    return this.send(
      { method: 'DELETE', path: `v1/saved_carts/${seg(cartId)}/saved_analysis/`, body: analysis },
      Result.raw(),
    );
  }

  getMedicinesCart(cartId: number) {
    return this.send(
      { method: 'GET', path: `saved-cart/doctor/v3/saved-cart-position/${seg(cartId)}/` },
      Result.record(SavedCartMedicinesModel),
    );
  }

  /** The cart always goes in its request form: title, description and positions only. */
  createMedicinesCart(cart: SavedCartMedicinesModel) {
    return this.send(
      {
        method: 'POST',
        path: 'saved-cart/doctor/v3/saved-cart-position/',
        body: savedCartMedicinesToRequest(cart),
      },
      Result.record(SavedCartMedicinesModel),
    );
  }

  updateMedicinesCart(cartId: number, cart: SavedCartMedicinesModel) {
    return this.send(
      {
        method: 'PATCH',
        path: `saved-cart/doctor/v3/saved-cart-position/${seg(cartId)}/`,
        body: savedCartMedicinesToRequest(cart),
      },
      Result.record(SavedCartMedicinesModel),
    );
  }

  deleteMedicinesCart(cartId: number) {
    return this.send(
      { method: 'DELETE', path: `saved-cart/doctor/v3/saved-cart-position/${seg(cartId)}/` },
      Result.raw(),
    );
  }
}
