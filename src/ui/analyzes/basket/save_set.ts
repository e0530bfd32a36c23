// Opens the sheet that names a new saved set (or renames one); the sheet is reached through the
// screen table, so whichever area draws it, the basket and the success screen open it alike.
import { createElement } from 'react';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { SavedCartBottomSheetUpdateCart } from '@/app/screens';

export type SavedCartBottomSheetUpdateCartType = 'analyzes' | 'medicines';

export interface SavedCartBottomSheetUpdateCartProps {
  type: SavedCartBottomSheetUpdateCartType;
  title: string;
  description: string;
  /** Called with the whole new text after each change. */
  onTitleChanged: (title: string) => void;
  onDescriptionChanged: (description: string) => void;
  onSave: () => void;
}

/** Completes when the sheet closes. */
export function openUpdateCartSheet(
  props: SavedCartBottomSheetUpdateCartProps,
  nav: AppNavigator = globalNavigator,
): Promise<unknown> {
  const sheet = {
    type: props.type === 'medicines' ? 'pharma' : 'analyzes',
    title: props.title,
    description: props.description,
    onChangedTitle: props.onTitleChanged,
    onChangedDescription: props.onDescriptionChanged,
    onSave: props.onSave,
  } as const;
  return nav.showModalBottomSheet(createElement(SavedCartBottomSheetUpdateCart, sheet), {
    name: RouteNames.SavedCartBottomSheetUpdateCart,
  });
}

/** Closes the sheet when it is the top route. */
export function closeUpdateCartSheet(nav: AppNavigator = globalNavigator): void {
  if (nav.current?.name === RouteNames.SavedCartBottomSheetUpdateCart) nav.pop();
}
