// A saved medicine cart as the saved-cart position endpoints exchange it.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';
import { MedicineModel } from './medicines';

export const SavedCartMedicinesModel = defineRecord('SavedCartMedicinesModel', {
  id: t.int('id'),
  title: t.text('title'),
  description: t.text('description'),
  /** In a request: the contents, each line reduced to its position and packs. */
  positions: t.list(
    'positions',
    t.record(() => MedicineModel),
  ),
  /** In a reply: the positions stored in the cart. */
  savedPositions: t.list(
    'saved_positions',
    t.record(() => MedicineModel),
  ),
  /** Using it also adds the doctor to the new user's contacts. */
  linkWithAddToFriends: t.text('link_with_add_to_friends'),
  linkWithoutAddToFriends: t.text('link_without_add_to_friends'),
});
export type SavedCartMedicinesModel = RecordOf<typeof SavedCartMedicinesModel>;

/**
 * The body for creating or updating a cart: only the title, the description and the positions,
 * each as its position id (else its id) and its packs (else its quantity). The server assigns
 * the id and the links, so they never go out.
 */
export function savedCartMedicinesToRequest(cart: SavedCartMedicinesModel): SavedCartMedicinesModel {
  return SavedCartMedicinesModel.create({
    title: cart.title,
    description: cart.description,
    positions: (cart.positions ?? []).map((p) =>
      MedicineModel.create({
        positionId: p.positionId ?? p.id,
        positionItemsCount: p.positionItemsCount ?? p.quantity,
      }),
    ),
  });
}
