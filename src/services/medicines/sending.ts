// Sending the doctor's selection: one assignment per cart group, settled one by one, so that the
// groups the server accepted are reported (and never sent again) and the refused ones are marked.
import { isUnreadableReply } from '@/app/api/rest_client';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { Amount } from '@/package/datamodels/medicine/amount';
import { DoctorMedicineOrderModel } from '@/package/datamodels/medicine/doctor_medicine_order';
import { type BasketModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import { SavedCartMedicinesModel } from '@/package/datamodels/medicine/saved_cart';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { SnackBarType } from '@/package/snackbar';

export const CART_SAVED_TITLE = 'Успешно';
export const CART_SAVED_TEXT = 'Корзина успешно сохранена в разделе «Сохраненные корзины»';

/** What the success screen is built with. */
export interface SuccessfulSendArgs {
  bonus: number;
  saving: number;
  /** Opens the saved-cart form; true once a cart was saved, none when the form was dismissed. */
  saveCart: () => Promise<boolean | undefined>;
  isFromSavedCart: boolean;
}

/** The saved-cart form: prefilled texts and where the typed ones go; it closes with true on save. */
export interface CartFormArgs {
  title: string;
  description: string;
  onTitle: (title: string) => void;
  onDescription: (description: string) => void;
}

export interface SendingScreens {
  openSuccessfulSend(args: SuccessfulSendArgs): Promise<unknown>;
  openCartForm(args: CartFormArgs): Promise<boolean | undefined>;
}

export interface SendingHolder {
  readonly medicinesApi: MedicinesApi;
  readonly savedCartsApi: SavedCartsApi;
  readonly savedCarts: ReadonlyMap<number, SavedCartResultModel>;
  readonly patient: UserModel | undefined;
  readonly cityId: number | undefined;
  sendingScreens(): SendingScreens;
  showSnack(text: string, type: SnackBarType, title?: string): void;
  /** The lines of the accepted groups leave the basket, so they are never sent twice. */
  takeOutSent(sent: readonly MedicineModel[]): void;
  /** The first page of both order lists afresh. */
  reloadOrders(): Promise<void>;
}

export const PARTLY_SENT_TITLE = 'Заказ отправлен не полностью';

/** The groups of a sending: how the doctor knows them in the basket. */
export function sendingGroupTitle(group: BasketModel): string {
  return group.workflow === 'pharma' ? 'Подборка в аптеке' : `Подборка у производителя ${group.title ?? ''}`;
}

/** What the doctor is told after a sending some of whose groups did not go. */
function partlySentText(failed: readonly BasketModel[]): string {
  const names = failed.map((g) => `«${sendingGroupTitle(g).trim()}»`).join(', ');
  return `Не отправлено: ${names}. Эти товары остались в корзине, отправьте их ещё раз`;
}

/** How one sending ended, by the groups' places in the list that was sent. */
export interface SendingOutcome {
  readonly accepted: readonly number[];
  readonly failed: readonly number[];
  readonly bonus: number;
  readonly saving: number;
}

const NOTHING_SENT: SendingOutcome = Object.freeze({ accepted: [], failed: [], bonus: 0, saving: 0 });

/** The saved carts the doctor poured into the basket: those counted at least once. */
function savedCartIdsInBasket(savedCarts: ReadonlyMap<number, SavedCartResultModel>): number[] {
  const ids: number[] = [];
  for (const cart of savedCarts.values()) {
    if (cart.id !== undefined && (cart.quantity ?? 0) >= 1) ids.push(cart.id);
  }
  return ids;
}

/** Every line of every group once (equal lines count once). */
function selectionLines(groups: readonly BasketModel[]): MedicineModel[] {
  const lines: MedicineModel[] = [];
  for (const g of groups) {
    for (const item of g.items ?? []) {
      if (!lines.some((l) => MedicineModel.equals(l, item))) lines.push(item);
    }
  }
  return lines;
}

/**
 * Sends one assignment per group, all at once, and settles each reply on its own: a refused or
 * lost group is marked failed, the others count. With at least one accepted, both order lists
 * reload and the success screen opens; the answer comes once it has closed.
 */
export async function createOrder(
  holder: SendingHolder,
  groups: readonly BasketModel[] | null | undefined,
  { isFromSavedCart = false }: { isFromSavedCart?: boolean } = {},
): Promise<SendingOutcome> {
  if (!groups || groups.length === 0) return NOTHING_SENT;
  const savedCartIds = savedCartIdsInBasket(holder.savedCarts);
  const lines = selectionLines(groups);
  const cityId = holder.cityId;
  const replies = await Promise.allSettled(
    groups.map((group) =>
      holder.medicinesApi.createOrder(
        DoctorMedicineOrderModel.create({
          workflow: group.workflow,
          userId: holder.patient?.id,
          items: group.items ?? [],
          savedCartIds,
        }),
        { cityId },
      ),
    ),
  );
  const accepted: number[] = [];
  const failed: number[] = [];
  let bonus = Amount.zero;
  let saving = Amount.zero;
  replies.forEach((reply, i) => {
    if (reply.status === 'rejected') {
      logger.e(reply.reason);
      // A 2xx whose body did not read: the server made the assignment, its sums are unknown.
      if (isUnreadableReply(reply.reason)) accepted.push(i);
      else failed.push(i);
      return;
    }
    if (!reply.value.isSuccessful) {
      failed.push(i);
      return;
    }
    accepted.push(i);
    const unit = reply.value.body?.unitPrice;
    bonus = bonus.plus(Amount.read(unit?.doctorCommission));
    saving = saving.plus(Amount.read(unit?.savedMoney));
  });
  const outcome: SendingOutcome = {
    accepted,
    failed,
    bonus: bonus.toNumber(),
    saving: saving.toNumber(),
  };
  if (accepted.length === 0) return outcome;
  if (!isFromSavedCart) {
    const kept = selectionLines(failed.map((i) => groups[i]));
    holder.takeOutSent(
      selectionLines(accepted.map((i) => groups[i])).filter(
        (l) => !kept.some((k) => MedicineModel.equals(k, l)),
      ),
    );
  }
  if (failed.length > 0) {
    // Not a success: the doctor stays on the basket with the groups that did not go marked.
    holder.showSnack(partlySentText(failed.map((i) => groups[i])), SnackBarType.error, PARTLY_SENT_TITLE);
    await holder.reloadOrders().catch((e) => logger.e(e));
    return outcome;
  }
  try {
    await Promise.all([
      holder.reloadOrders(),
      holder.sendingScreens().openSuccessfulSend({
        bonus: outcome.bonus,
        saving: outcome.saving,
        saveCart: () => saveSelectionAsCart(holder, lines),
        isFromSavedCart,
      }),
    ]);
  } catch (e) {
    logger.e(e);
  }
  return outcome;
}

/**
 * The sent selection kept as a new saved cart: the form opens empty; once saved, the cart is
 * stored and the doctor is told so only when the server accepted it.
 */
async function saveSelectionAsCart(
  holder: SendingHolder,
  lines: readonly MedicineModel[],
): Promise<boolean | undefined> {
  const typed = { title: '', description: '' };
  const result = await holder.sendingScreens().openCartForm({
    title: '',
    description: '',
    onTitle: (t) => {
      typed.title = t;
    },
    onDescription: (d) => {
      typed.description = d;
    },
  });
  if (result !== true) return result;
  void holder.savedCartsApi
    .createMedicinesCart(
      SavedCartMedicinesModel.create({
        title: typed.title,
        description: typed.description,
        positions: [...lines],
      }),
    )
    .then(
      (r) => {
        if (r.isSuccessful) holder.showSnack(CART_SAVED_TEXT, SnackBarType.success, CART_SAVED_TITLE);
      },
      (e) => logger.e(e),
    );
  return result;
}
