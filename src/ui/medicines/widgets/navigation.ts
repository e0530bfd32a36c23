// Roads out of the catalogue's widgets that other screens share.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { MedicinesBasket } from '@/app/screens';
import { logger } from '@/package/app/logger';

/** Back to the catalogue's main screen when it is open, then the basket above it. */
export function openBasketFromCatalogue(): Promise<unknown> {
  if (globalNavigator.history.includes(RouteNames.MedicinesMain)) {
    globalNavigator.popUntil((r) => r.name === RouteNames.MedicinesMain);
  }
  return globalNavigator.push(createElement(MedicinesBasket), { name: RouteNames.MedicinesBasket });
}

/** The medicine card comes with the catalogue's second part; until then a tile opens nothing. */
export function openMedicineCard(id: number | undefined, isShowButton: boolean): void {
  logger.d(`medicine card ${id ?? 'without id'} (${isShowButton ? 'with' : 'without'} basket control)`);
}
