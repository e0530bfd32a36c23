// The doctor's medicine saved carts while a basket is being filled: each row pours its cart into
// the basket once more, or takes one cart's worth out again.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { MedicinesSearchRow } from '../widgets/list';
import { MedicineButtonAddToBasket } from '../widgets/product';
import { MedicinesTotalPriceOfOrder } from '../widgets/total_price';
import styles from './saved_carts.module.css';
import { MedicineSavedCartWidgetModel, MedicinesSavedCartsModel } from './viewmodel';

/** The next page is asked for this near the end, as before. */
const NEAR_END = 100;

/**
 * One row with a model of its own, so a running basket update shows progress in this row alone.
 * While the model is busy the progress indicator replaces the button, and no second tap can start
 * from here until updateBasket has finished.
 */
function MedicinesSavedCartWidget({ cart }: { cart: SavedCartResultModel }) {
  // The model keeps the cart it was constructed with: the count and the basket update go by that
  // record, while the title and the badge use the cart of the current render.
  const model = useViewModel(() => new MedicineSavedCartWidgetModel(cart));
  // The badge adds up the positions' item counts, a missing count being 0: counts of 2, 3 and none
  // give the plural text for 5. A sum below 1 gives an empty text, though the badge element is
  // still drawn. The button's number is the quantity the service holds for this cart, 0 when it
  // holds none.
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

/**
 * Only the first fetch, run by the model's init through runBusy, swaps the body for the large
 * spinner. Further pages call fetch(true) directly, outside runBusy, so the list stays mounted and
 * keeps its scroll position while they load.
 */
export function MedicinesSavedCartsView() {
  const model = useViewModel(() => new MedicinesSavedCartsModel());
  // The app bar sits outside the busy branch, so the doctor can go back while the first page
  // loads. The list's items and hasMore are read from the service on each render; once the service
  // reports the last page, hasMore is false.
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
          <div className={styles.scroll}>
            <PagedList
              items={model.carts}
              itemKey={(c) => c.id ?? 0}
              hasMore={model.hasMore}
              nearEnd={NEAR_END}
              onEndReached={() => model.fetch(true)}
              renderItem={(c) => (
                <div className={styles.row}>
                  <MedicinesSavedCartWidget cart={c} />
                </div>
              )}
              footer={<div className={styles.end} />}
              testId="medicines-saved-carts-list"
            />
          </div>
          <MedicinesTotalPriceOfOrder />
        </div>
      )}
    </Scaffold>
  );
}
