// The doctor's medicine saved carts while a basket is being filled: each row pours its cart into
// the basket once more, or takes one cart's worth out again.
import { useViewModel } from '@/app/use_view_model';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { PxAppBar } from '@/package/components/app_bar';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { MedicinesListeningModel } from '../medicines_model';
import { MedicinesSearchRow } from '../widgets/list';
import { MedicineButtonAddToBasket } from '../widgets/product';
import { MedicinesTotalPriceOfOrder } from '../widgets/total_price';
import styles from './saved_carts.module.css';

export class MedicinesSavedCartsModel extends MedicinesListeningModel {
  override async init(): Promise<void> {
    super.init();
    await this.runBusy(() => this.fetch());
  }

  fetch(isAddNew = false): Promise<void> {
    return this.service.getSavedCarts({ isAddNew });
  }

  get carts(): SavedCartResultModel[] {
    return [...this.service.savedCarts.values()];
  }

  onScroll(offset: number, maxExtent: number): void {
    if (offset > maxExtent - 100) void this.fetch(true);
  }

  goToSearchScreen(): void {
    void this.service.goToSearchScreen();
  }
}

export class MedicineSavedCartWidgetModel extends MedicinesListeningModel {
  constructor(readonly cart: SavedCartResultModel) {
    super();
  }

  get count(): number {
    return this.service.getCart(this.cart.id)?.quantity ?? 0;
  }

  /** The packs of the cart as text; nothing for a cart without goods. */
  subtitle(cart: SavedCartResultModel): string {
    const n = (cart.positions ?? []).reduce((sum, p) => sum + (p.positionItemsCount ?? 0), 0);
    return n < 1 ? '' : appLocalizations().productPlural(n);
  }

  updateBasket(add: boolean): Promise<void> {
    return this.runBusy(() => this.service.updateBasketWithCart(this.cart, add));
  }
}

export function MedicinesSavedCartWidget({ cart }: { cart: SavedCartResultModel }) {
  const model = useViewModel(() => new MedicineSavedCartWidgetModel(cart));
  return (
    <div className={styles.card} data-testid="medicines-saved-cart" data-id={cart.id}>
      <div className={styles.title} style={PxStyle.semi16}>
        {cart.title ?? ''}
      </div>
      <div className={styles.bottomRow}>
        <span className={styles.badge} data-testid="medicines-saved-cart-size">
          {model.subtitle(cart)}
        </span>
        {model.isBusy ? (
          <UIProgressIndicator size={20} type={UIProgressIndicatorType.row} />
        ) : (
          <div className={styles.control}>
            <MedicineButtonAddToBasket
              type="small"
              count={model.count}
              isMissing={false}
              onChanged={(add) => void model.updateBasket(add)}
            />
          </div>
        )}
      </div>
    </div>
  );
}

export function MedicinesSavedCartsView() {
  const model = useViewModel(() => new MedicinesSavedCartsModel());
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Сохраненные корзины', leadingBack: true, withBorder: false })}
    >
      {model.isBusy ? (
        <div className={styles.center}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      ) : (
        <div className={styles.page} data-testid="medicines-saved-carts">
          <button type="button" className={styles.search} onClick={() => model.goToSearchScreen()}>
            <MedicinesSearchRow />
          </button>
          <div
            className={styles.scroll}
            onScroll={(e) => {
              const el = e.currentTarget;
              model.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
            }}
          >
            {model.carts.map((c) => (
              <MedicinesSavedCartWidget key={c.id} cart={c} />
            ))}
          </div>
          <MedicinesTotalPriceOfOrder />
        </div>
      )}
    </Scaffold>
  );
}
