// The medicine basket: the selection grouped as the server splits it, one group per pharmacy chain
// or manufacturer; built with a saved cart's id it shows and edits that cart instead.
import { useViewModel } from '@/app/use_view_model';
import { closeIcon, PxAppBar } from '@/package/components/app_bar';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { SelectCityWidget } from '../widgets/select_city/view';
import styles from './basket.module.css';
import {
  MedicinesBasketButton,
  MedicinesBasketEmpty,
  MedicinesBasketItem,
  MedicinesBasketMessage,
} from './components';
import { type BasketDeps, BusyType, MedicinesBasketModel } from './viewmodel';

/**
 * Busy is tested before emptiness because groups starts as an empty array, which would read as an
 * empty basket while a load is still running.
 */
export function MedicinesBasket({ savedCartId, deps }: { savedCartId?: number; deps?: BasketDeps }) {
  const model = useViewModel(() => new MedicinesBasketModel(savedCartId, deps));
  // Sending, renaming, deleting and saving as a cart replace the whole page, app bar and buttons
  // included, so nothing on it can be tapped meanwhile. Quantity changes set none of these flags,
  // so the page stays up while they are stored.
  if (model.busy(BusyType.init) || model.busy(BusyType.order) || model.busy(BusyType.cart)) {
    return (
      <Scaffold backgroundColor="#FFFFFF">
        <div className={styles.center} data-testid="basket-busy">
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      </Scaffold>
    );
  }
  // The mode follows the id passed in, not the cart that was loaded, so the cart app bar is chosen
  // even if the first fetch fails; its title is then an empty string.
  const cartMode = model.isSavedCartMode;
  // The cross is offered while there are groups in the list. With an empty basket both the icon
  // and its handler are undefined, which leaves the back arrow as the way out.
  const appBar = cartMode
    ? PxAppBar.cart({
        isGoods: true,
        title: model.titleText,
        onAdd: () => void model.goToMedicineMain(),
        onEdit: () => void model.editCart(),
        onDelete: () => void model.deleteCart(),
      })
    : PxAppBar.smallText({
        title: 'Корзина',
        leadingBack: true,
        backgroundColor: '#FFFFFF',
        withBorder: false,
        trailingWidget: model.groups.length > 0 ? closeIcon : undefined,
        onTrailingTap: model.groups.length > 0 ? () => model.closeFlow() : undefined,
        trailingLabel: 'Закрыть',
      });
  // A saved cart with no groups passes this branch by and gets the normal page with an empty list,
  // because the search prompt here belongs to the basket.
  if (!cartMode && model.groups.length === 0) {
    return (
      <Scaffold backgroundColor="#FFFFFF" appBar={appBar}>
        <div data-testid="medicines-basket">
          <MedicinesBasketEmpty onTap={() => void model.goToSearchScreen()} />
        </div>
      </Scaffold>
    );
  }
  // The city picker is left out in the cart mode. In the basket a changed city runs the load
  // again, so the groups shown are the ones returned after the change.
  return (
    <Scaffold backgroundColor="#FFFFFF" appBar={appBar}>
      <div className={styles.page} data-testid="medicines-basket">
        <div className={styles.scroll}>
          {!cartMode ? (
            <>
              <div style={{ height: 3 }} />
              <SelectCityWidget city={model.service.city} afterChange={model.afterUpdateCity} />
              {model.showBasketsMessage ? <div style={{ height: 12 }} /> : null}
            </>
          ) : null}
          <MedicinesBasketMessage
            isVisible={model.showBasketsMessage}
            title="Будет создано несколько подборок"
            text={
              cartMode
                ? 'При отправке пользователю сохраненная корзина будет разделена на несколько подборок.'
                : 'При отправке пользователю корзина будет разделена на несколько подборок.'
            }
            onClose={() => model.closeBanner()}
          />
          <div style={{ height: 22 }} />
          {model.groups.map((g) => (
            <MedicinesBasketItem
              key={`${g.workflow ?? ''}-${g.title ?? ''}`}
              group={g}
              model={model}
              isBasketMode={!cartMode}
            />
          ))}
        </div>
        <MedicinesBasketButton model={model} />
      </div>
    </Scaffold>
  );
}
