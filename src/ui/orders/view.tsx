// The doctor's orders: lab and medicine orders in one list with chips by kind; under "Анализы"
// the sort sheet and the search by name or order number.

import { useCallback } from 'react';
import { useBackHandler } from '@/app/navigator_host';
import { useViewModel } from '@/app/use_view_model';
import orderFiltersSvg from '@/assets/icons/order_sort.svg?raw';
import { PxAppBar, SvgIcon, searchIcon } from '@/package/components/app_bar';
import { CornerDot } from '@/package/components/corner_dot';
import { FiltersHorizontalWidget } from '@/package/components/filter_chips';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { listedOrderKey } from '@/services/orders/listed_order';
import { BusyType, OrdersViewModel } from './viewmodel';
import { DoctorOrderWidget } from './widgets/doctor_order_widget';

function centred(child: React.ReactNode) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {child}
    </div>
  );
}

/**
 * Everything is drawn from the model's state. The bar is chosen first, then the body takes one of
 * four forms: a spinner, the list under its chips, the message for a doctor without orders, or
 * nothing.
 */
export function OrdersView() {
  const model = useViewModel(() => new OrdersViewModel());
  // `useCallback` keeps one handler for as long as the model is the same. `onBack` returns true
  // when it spent the press on leaving search mode and false when it did nothing.
  useBackHandler(useCallback(() => model.onBack(), [model]));

  let appBar: React.ReactNode = null;
  // Only `isBusy` removes the bar. A running search has its own key, `BusyType.search`, which the
  // body checks separately below.
  if (!model.isBusy) {
    // The search button is drawn only under "Анализы", and the chip row is hidden in search mode,
    // so the chip cannot be changed from this screen while a search is open.
    appBar = model.isSearch
      ? PxAppBar.search({
          hint: 'ФИО или номер заказа',
          // The model stores the text at once but starts the load only after its pause, so typing
          // does not send a request for each letter.
          onChanged: (t) => model.search(t),
          trailing: <span style={PxStyle.copyWith(PxStyle.sf15, { color: PxColors.primary })}>Отмена</span>,
          // `setSearch` is a toggle. This bar is shown only in search mode, so here the tap leaves
          // it, which clears the text and reloads the list.
          onTrailingTap: () => model.setSearch(),
        })
      : PxAppBar.smallText({
          title: 'Заказы и подборки',
          leadingBack: true,
          trailingWidget: model.isLabChip ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
              <button
                type="button"
                aria-label="Сортировка"
                data-testid="orders-sort"
                onClick={() => void model.showBottomSheet()}
                style={{ position: 'relative', background: 'none', border: 0, padding: 0, display: 'flex' }}
              >
                <SvgIcon svg={orderFiltersSvg} width={24} color={PxColors.primary} />
                {model.ordering !== null ? <CornerDot testId="orders-sort-dot" /> : null}
              </button>
              <button
                type="button"
                aria-label="Поиск"
                data-testid="orders-search"
                onClick={() => model.setSearch()}
                style={{ background: 'none', border: 0, padding: 0, display: 'flex' }}
              >
                {searchIcon}
              </button>
            </span>
          ) : undefined,
        });
  }

  let body: React.ReactNode;
  // Busy states are tested before the lists are, so a reload shows the spinner and not the empty
  // message. `BusyType.addNew` is left out on purpose: a next page shows its progress in the
  // list's footer while the rows already loaded stay on screen.
  if (model.isBusy || model.busy(BusyType.search)) {
    body = centred(<UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />);
  } else if (model.isNotEmptyOrders) {
    // The getter maps or merges the lists anew at each read, so it is read once per draw. The
    // result can still be empty here, because the test above counts all three kinds together: with
    // pharmacy orders present and no lab order found, "Анализы" gives a list without rows.
    const orders = model.orders;
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {!model.isSearch && model.chips.size > 0 ? (
          <div style={{ padding: '12px 0 0' }}>
            <FiltersHorizontalWidget
              filters={model.chips}
              initFilter={model.selectedChip}
              onTap={(chip) => model.onTapFilter(chip)}
              testId="orders-chips"
            />
          </div>
        ) : null}
        <div style={{ flex: 1, minHeight: 0 }}>
          <PagedList
            items={orders}
            itemKey={listedOrderKey}
            onEndReached={() => model.fetchOrders({ isAddNew: true })}
            renderItem={(o) => (
              <div style={{ padding: '0 16px' }}>
                <DoctorOrderWidget order={o} />
              </div>
            )}
            footer={
              <div
                style={{ padding: '12px 0 24px', display: 'flex', justifyContent: 'center', minHeight: 20 }}
              >
                {model.busy(BusyType.addNew) ? (
                  <span data-testid="orders-page-progress">
                    <UIProgressIndicator size={40} type={UIProgressIndicatorType.circle} />
                  </span>
                ) : null}
              </div>
            }
            testId="orders-list"
          />
        </div>
      </div>
    );
  } else if (!model.isSearch) {
    body = centred(
      <div
        style={{ ...PxStyle.secondary16, textAlign: 'center', padding: '0 32px' }}
        data-testid="orders-empty"
      >
        Вы еще не заказывали препараты или сдачу анализов через приложение
      </div>,
    );
  } else {
    // A search that leaves no orders of any kind shows a blank body, since the message above
    // speaks of never having ordered and would not fit a search without hits.
    body = null;
  }

  return (
    <Scaffold backgroundColor={PxColors.light} appBar={appBar}>
      {body}
    </Scaffold>
  );
}
