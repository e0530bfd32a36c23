// Roads out of the catalogue's widgets that other screens share.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { MedicineOrderScreen, MedicineScreen, MedicinesBasket, MedicinesListScreen } from '@/app/screens';
import type { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import type { MedicineCategoryModel, MedicineModel } from '@/package/datamodels/medicine/medicines';

/** Back to the catalogue's main screen when it is open, then the basket above it. */
export function openBasketFromCatalogue(): Promise<unknown> {
  if (globalNavigator.history.includes(RouteNames.MedicinesMain)) {
    globalNavigator.popUntil((r) => r.name === RouteNames.MedicinesMain);
  }
  return globalNavigator.push(createElement(MedicinesBasket), { name: RouteNames.MedicinesBasket });
}

/**
 * A position's card; a card may open over another card. `tile`, the record a tapped tile shows,
 * lets the card draw what it holds before the card's own reply.
 */
export function openMedicineCard(
  id: number | undefined,
  isShowButton: boolean,
  tile?: MedicineModel,
): Promise<unknown> {
  return globalNavigator.push(createElement(MedicineScreen, { id, isShowButton, tile }), {
    name: RouteNames.MedicineScreen,
    allowSameName: true,
  });
}

/** A pocket, the recently viewed positions or the favourites in full. */
export function openMedicinesList(args: {
  category?: MedicineCategoryModel;
  fetchPage?: (offset: number) => Promise<MedicineModel[]>;
  isFavorites?: boolean;
}): Promise<unknown> {
  return globalNavigator.push(createElement(MedicinesListScreen, args), {
    name: RouteNames.MedicinesListScreen,
  });
}

/** What the order lists do with a tapped tile: the order's card. */
export function openMedicineOrderCard(order: MedicineOrderModel): Promise<unknown> {
  return globalNavigator.push(createElement(MedicineOrderScreen, { orderId: order.id }), {
    name: RouteNames.MedicineOrderScreen,
  });
}
