// All of the doctor's saved carts, lab-test sets and medicine carts, with chips by kind when both
// exist, and "Создать корзину".
import { useViewModel } from '@/app/use_view_model';
import { closeIcon, PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { FiltersHorizontalWidget } from '@/package/components/filter_chips';
import { KvImage } from '@/package/components/image/kv_image';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { SavedCartWidget } from '../widgets/saved_cart_widget';
import { BusyType, SavedCartsViewModel } from './viewmodel';

/**
 * Handed to PagedList as nearEnd, beside the onEndReached callback that fetches the following
 * page.
 */
const NEAR_END = 100;

/**
 * Each text doubles as the React key of its row, so no two points may be worded the same.
 */
const POINTS = [
  'Создавайте, редактируйте и делитесь своими авторскими подборками.',
  'Зарабатывайте до 25% от стоимости каждой корзины в виде бонусов.',
  'При переходе по ссылке у пользователя автоматически сформируется заказ на анализы или отобразится подборка на товары, которые вы добавили в сохраненную корзину.',
  'Подходит для привлечения пользователей через акции, так как подборка с акционной позицией сразу отобразится у пользователя после установки приложения.',
];

/**
 * Drawn when there are no rows to list and isNoCarts holds. The 120px of bottom padding lets the
 * last point scroll clear of the create button, which lies over the end of this area.
 */
function EmptySavedCarts() {
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', padding: '8px 24px 120px' }}
      data-testid="empty-saved-carts"
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <KvImage path="assets/images/saved_carts.png" width={240} height={160} fit="contain" />
      </div>
      <div style={{ ...PxStyle.semi18, textAlign: 'center', margin: '16px 0 20px' }}>
        Создавайте свои уникальные наборы анализов и подборки
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {POINTS.map((p) => (
          <div key={p} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <KvImage path="assets/images/crooked_circle_2.svg" width={20} height={20} />
            <span style={PxStyle.sf15}>{p}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: chips, rows and busy flags are read from the view model at each
 * render, and taps go back to it. Opening a cart or creating one ends in a whole reload there, so
 * the spinner below also appears on the way back to this screen.
 */
export function SavedCartsView() {
  const model = useViewModel(() => new SavedCartsViewModel());
  if (model.isBusy) {
    return (
      <Scaffold backgroundColor={PxColors.white}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      </Scaffold>
    );
  }
  // Must be read before model.shown. The getter also sets selectedKind from the marked chip, and
  // shown picks its list by that field; swapped, the rows could belong to the chip chosen before.
  // With no chips it gives undefined and the kind is null, which lists all carts.
  const chip = model.initFilter;
  const rows = model.shown;
  // isNoCarts is lowered by the untyped list alone, so a failed load of that list also gets the
  // untitled bar with the closing cross.
  const appBar = model.isNoCarts
    ? PxAppBar.smallText({
        title: '',
        withBorder: false,
        trailingWidget: closeIcon,
        onTrailingTap: () => model.close(),
        trailingLabel: 'Закрыть',
      })
    : PxAppBar.smallText({ title: 'Сохраненные корзины', leadingBack: true, withBorder: false });
  let list: React.ReactNode;
  // The view model stores no cart without an id and keys its maps by id, so the item keys are
  // unique and the fallback 0 is not reached. Reaching the end asks for the kind now selected, at
  // an offset equal to the carts held: with 20 held, offset 20. Repeated calls while a next page
  // is loading return at once.
  if (rows.length > 0)
    list = (
      <PagedList
        items={rows}
        itemKey={(c) => c.id ?? 0}
        nearEnd={NEAR_END}
        onEndReached={() => model.fetch(model.selectedKind, { isAddNew: true })}
        renderItem={(c) => (
          <div style={{ padding: '10px 16px 0' }}>
            <SavedCartWidget cart={c} onTap={(x) => model.onTapCart(x)} />
          </div>
        )}
        footer={
          <div style={{ minHeight: 110, display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
            {model.busy(BusyType.addNew) ? (
              <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
            ) : null}
          </div>
        }
        testId="saved-carts-list"
      />
    );
  else list = model.isNoCarts ? <EmptySavedCarts /> : null;
  // Keying the chip row by loads makes React mount a new one after each whole load, when the chips
  // are new objects too. minHeight 0 lets the list shrink and scroll inside the column. The create
  // button is positioned over the list, and the list's footer of at least 110px keeps the last
  // cart from ending up under it.
  return (
    <Scaffold backgroundColor={PxColors.white} appBar={appBar}>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {!model.isNoCarts && model.chips.size > 0 ? (
          <div style={{ paddingTop: 8 }}>
            <FiltersHorizontalWidget
              key={model.loads}
              filters={model.chips}
              initFilter={chip}
              onTap={(c) => model.onTapFilter(c)}
              testId="saved-carts-chips"
            />
          </div>
        ) : null}
        <div style={{ flex: 1, minHeight: 0 }}>{list}</div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {PxButton.bottom(() => void model.createCart(), 'Создать корзину', { background: PxColors.white })}
        </div>
      </div>
    </Scaffold>
  );
}
