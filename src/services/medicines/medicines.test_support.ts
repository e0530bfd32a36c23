// A medicine service's state for unit tests: held as the flow, the reads and the doctor's
// changes would hold it.
import type { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import type { MedicineBasket } from './basket';
import type { CityCatalogue } from './catalogue';
import type { MedicinesFlow } from './flow';
import type { MedicinesService } from './medicines_service';
import type { MedicinesType } from './medicines_types';
import type { MedicineOrders } from './orders';
import type { SavedCartList } from './saved_carts';

interface Parts {
  flow: MedicinesFlow;
  basket: MedicineBasket;
  catalogue: CityCatalogue;
  savedCartList: SavedCartList;
  orders: MedicineOrders;
}

const parts = (service: MedicinesService) => service as unknown as Parts;

/** The basket holds these lines (and carts); what is not given stays. */
export function holdBasket(
  service: MedicinesService,
  { positions, cartsInBasket }: { positions?: MedicineModel[]; cartsInBasket?: SavedCartResultModel[] },
): void {
  const { basket } = parts(service);
  basket.start({
    positions: positions ?? [...basket.positions],
    cartsInBasket: cartsInBasket ?? [...basket.cartsInBasket],
  });
}

/** The visit is in this mode, as if it had started in it. */
export function holdType(service: MedicinesService, type: MedicinesType): void {
  parts(service).flow.holdType(type);
}

/** The doctor's saved carts, as their first page would hold them. */
export function holdSavedCarts(service: MedicinesService, carts: readonly SavedCartResultModel[]): void {
  parts(service).savedCartList.hold(carts);
}

/** The workflow's orders, added to those held as a page would add them. */
export function holdOrders(
  service: MedicinesService,
  workflow: 'pharma' | 'dietarySupplement',
  orders: readonly MedicineOrderModel[],
): void {
  parts(service).orders.hold(workflow, orders);
}

/** The doctor's favourites in the city, as their read would hold them. */
export function holdFavorites(service: MedicinesService, favorites: readonly MedicineModel[]): void {
  parts(service).catalogue.holdFavorites(favorites);
}
