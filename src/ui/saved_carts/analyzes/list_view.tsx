// The doctor's saved test sets: whole sets go into the basket or out of it; a set whose test an
// analogue in the basket blocks is greyed and says why.
import { ButtonBasket } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { closeIcon, PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { SavedCartWidget } from '../widgets/saved_cart_widget';
import { AnalyzesSavedCartsViewModel } from './list_viewmodel';

const NEAR_END = 100;

/**
 * A row takes one of three forms, tested in this order: a spinner for an entry without an id, a
 * greyed set with its reason, or a set that can be tapped in and out of the basket.
 */
function Row({ model, cart }: { model: AnalyzesSavedCartsViewModel; cart: SavedCartResultModel }) {
  // The loose comparison catches both null and undefined, while an id of 0 would still be a real
  // set. Such an entry returns early because it has nothing to select or to check.
  if (cart.id == null)
    return (
      <div
        style={{ display: 'flex', justifyContent: 'center', padding: 10 }}
        data-testid="saved-carts-page-progress"
      >
        <UIProgressIndicator size={40} type={UIProgressIndicatorType.circle} />
      </div>
    );
  // Gives null for a set already in the basket, so a chosen set keeps its minus sign and can be
  // taken out even if one of its tests is blocked.
  const reason = model.blockedAnalysisName(cart);
  const selected = model.isSelected(cart);
  // No onTap is passed and the trailing sign is null, so a blocked set can't be added from here.
  if (reason)
    return (
      <SavedCartWidget
        cart={cart}
        trailing={null}
        explanation={
          <>
            {reason.lead}
            <b>{reason.name}</b>
          </>
        }
      />
    );
  // The same tap adds or removes; the service decides which, and the sign merely mirrors
  // isSelected.
  return (
    <SavedCartWidget
      cart={cart}
      onTap={() => model.onChanged(cart)}
      trailing={
        <span
          data-testid={selected ? 'saved-cart-remove' : 'saved-cart-add'}
          style={{
            width: 34,
            height: 34,
            borderRadius: 17,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: selected ? PxColors.light : PxColors.primary,
            color: selected ? PxColors.primary : PxColors.white,
            fontSize: 22,
            lineHeight: 1,
          }}
        >
          {selected ? '−' : '+'}
        </span>
      }
    />
  );
}

export function AnalyzesSavedCartsView({ cartId = null }: { cartId?: number | null }) {
  const model = useViewModel(() => new AnalyzesSavedCartsViewModel(cartId));
  const { bottomPadding } = useScreen();
  const rows = model.savedCarts;
  const has = rows.length > 0;
  // Besides 'createOrder' the mode may be 'createOrUpdateCart' or null, and both the app bar and
  // the bottom control depend on it.
  const ordering = model.type === 'createOrder';
  let appBar: React.ReactNode;
  if (ordering)
    appBar = PxAppBar.smallText({
      title: has ? 'Сохраненные корзины' : '',
      leadingBack: true,
      trailingWidget: has ? (
        <span style={PxStyle.copyWith(PxStyle.sf15, { color: PxColors.primary })}>Добавить</span>
      ) : undefined,
      // With sets in the list this starts building a new one; with an empty list it goes back,
      // although no "Добавить" label is shown then.
      onTrailingTap: () => model.goToAnalyzesCategoriesOrBack(),
    });
  else if (model.isLoadingSavedCarts || has)
    appBar = PxAppBar.smallText({ title: has ? 'Сохраненные корзины' : '', leadingBack: true });
  else
    appBar = PxAppBar.smallText({
      title: '',
      trailingWidget: closeIcon,
      // This bar appears once loading is over and the list is empty, so the tap takes the branch
      // that closes the screen.
      onTrailingTap: () => model.goToAnalyzesCategoriesOrBack(),
      trailingLabel: 'Закрыть',
    });

  let control: React.ReactNode;
  // Building a set shows the basket button even over an empty list, while an order needs at least
  // one set. So 'createOrder' with 3 sets gives the basket button, 'createOrder' with none gives
  // "Создать корзину", and so does a null mode. The cartId is passed on just while a set is being
  // built; an order passes null.
  if (model.type === 'createOrUpdateCart' || (ordering && has))
    control = (
      <ButtonBasket
        cartId={model.type === 'createOrUpdateCart' ? cartId : null}
        onReturn={() => model.notifyListeners()}
      />
    );
  else
    control = (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {PxButton.bottom(() => void model.goToAnalysisCategories(), 'Создать корзину', {
          background: PxColors.white,
        })}
      </div>
    );

  // The control is drawn over the list and stays during loading, so the list's footer leaves
  // bottomPadding + 80 free beneath the last row. Reaching the end asks for a further page with
  // isAddNew, and entries without an id get a key from their index to keep React's keys distinct.
  return (
    <Scaffold backgroundColor={PxColors.white} appBar={appBar}>
      <div style={{ position: 'relative', height: '100%' }}>
        {model.isLoadingSavedCarts ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
          </div>
        ) : (
          <PagedList
            items={rows}
            itemKey={(c, i) => c.id ?? `placeholder-${i}`}
            nearEnd={NEAR_END}
            onEndReached={() => model.fetch({ isAddNew: true })}
            renderItem={(c) => (
              <div style={{ padding: '10px 16px 0' }}>
                <Row model={model} cart={c} />
              </div>
            )}
            footer={<div style={{ height: bottomPadding + 80 }} />}
            testId="analyzes-saved-carts"
          />
        )}
        {control}
      </div>
    </Scaffold>
  );
}
