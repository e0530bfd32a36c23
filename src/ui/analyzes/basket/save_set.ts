// Opens the sheet that names a new saved set (or renames one); the sheet is reached through the
// screen table, so whichever area draws it, the basket and the success screen open it alike.
import { type ComponentProps, createElement } from 'react';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { SavedCartBottomSheetUpdateCart } from '@/app/screens';
export type SavedCartBottomSheetUpdateCartProps = ComponentProps<typeof SavedCartBottomSheetUpdateCart>;

/** Completes when the sheet closes. */
export function openUpdateCartSheet(
  props: SavedCartBottomSheetUpdateCartProps,
  nav: AppNavigator = globalNavigator,
): Promise<unknown> {
  return nav.showModalBottomSheet(createElement(SavedCartBottomSheetUpdateCart, props), {
    name: RouteNames.SavedCartBottomSheetUpdateCart,
  });
}

/** Closes the sheet when it is the top route. */
export function closeUpdateCartSheet(nav: AppNavigator = globalNavigator): void {
  if (nav.current?.name === RouteNames.SavedCartBottomSheetUpdateCart) nav.pop();
}
