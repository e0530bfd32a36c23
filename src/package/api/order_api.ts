// REST definition: lab-test orders.
import '@/package/datamodels/lab';
import { ApiService } from '@/app/api/api_service';
import { seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { AnalyzesOrdersModel, Ordering, OrderModel } from '@/package/datamodels/lab/analysis_order';
import type { OrderRequestModel } from '@/package/datamodels/lab/doctor_analysis';

export class OrderApi extends ApiService {
  static create(): OrderApi {
    return new OrderApi();
  }

  /** The doctor's orders, 20 a page; absent values are left out of the query. */
  getDoctorOrders({
    offset,
    ordering,
    search,
  }: {
    offset?: number | null;
    ordering?: Ordering | null;
    search?: string | null;
  } = {}) {
    // The page size is fixed, so callers move by offset alone: the third page starts at 40. An
    // ordering is serialized only when it is set, because null and undefined both have to reach
    // the query as null.
    return this.send(
      {
        method: 'GET',
        path: 'v2/doctor/orders/',
        query: [
          ['limit', 20],
          ['offset', offset],
          ['ordering', ordering == null ? null : Ordering.serialize(ordering)],
          ['search', search],
        ],
      },
      Result.page(OrderModel),
    );
  }

  order(orderId: string) {
    return this.send({ method: 'GET', path: `v4/order/${seg(orderId)}/` }, Result.record(OrderModel));
  }

  /**
   * The word "create" takes the place that an order id has in the path of the single-order GET.
   */
  createOrder(request: OrderRequestModel) {
    return this.send({ method: 'POST', path: 'v4/order/create/', body: request }, Result.record(OrderModel));
  }

  /** A patient's orders, 10 a page. */
  getAnalyzesOrders(patientId: number, { offset }: { offset?: number | null } = {}) {
    // The reply is read as one record and not through Result.page as the doctor's list is. With 10
    // orders a page, the third page starts at offset 20.
    return this.send(
      {
        method: 'GET',
        path: `v2/users/${seg(patientId)}/orders/`,
        query: [
          ['limit', 10],
          ['offset', offset],
        ],
      },
      Result.record(AnalyzesOrdersModel),
    );
  }
}
