// The home tab: header with the bonus balance and the bell, six service tiles, the latest orders.
import { useRef } from 'react';
import { locator } from '@/app/locator';
import { DoctorOrderWidget } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { BonusWidget, BonusWidgetType } from '@/package/components/bonus_widget';
import { BONUS_ICON } from '@/package/components/bonus_widget/bonus_widget';
import { preloadPictures } from '@/package/components/image/preload_pictures';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { RefreshIndicator } from '@/package/components/refresh';
import { PageBar, PageMain, Scaffold } from '@/package/scaffold';
import { saveBoolToPreferences } from '@/package/services/shared_preference';
import { PxStyle } from '@/package/text_style';
import { listedOrderKey } from '@/services/orders/listed_order';
import type { HomeServiceItemType } from '@/services/page_service';
import { BELL_PICTURE, BellIcon } from './bell_icon';
import styles from './home.module.css';
import { PxHomeServiceItem } from './service_item';
import { HomeScreenModel } from './viewmodel';

/**
 * Draws the home tab from a HomeScreenModel and lends its service tiles to another screen. The
 * component that owns a model passes it to its tiles, which read their texts or counts from it and
 * call it back on a tap. The four picture tiles also report a height to the model and read the
 * largest recorded one back, so they line up with each other. Preloading runs apart from rendering
 * and takes its tile paths from the same table, so a path edited here changes for both.
 */
const TILE_PICTURES = {
  welcome: 'assets/images/home/welcome.png',
  analyzes: 'assets/images/home/microscope.png',
  medicines: 'assets/images/home/medicine.png',
  bads: 'assets/images/home/bads.png',
} as const;

/**
 * What the home tab's first frames wait for, fetched while the page idles before it opens: its
 * pictures, the rows of its orders and the medicine service it loads them from.
 */
export async function preloadHomeScreen(): Promise<void> {
  // The three fetches run side by side. Only the order rows' preload swallows its own failure; a
  // rejection from either of the others rejects the whole promise, so the caller has to be ready
  // for it. The service name must match the one HomeScreenModel asks the locator for on its first
  // load.
  await Promise.all([
    preloadPictures([...Object.values(TILE_PICTURES), BELL_PICTURE, BONUS_ICON]),
    DoctorOrderWidget.preload().catch(() => undefined),
    locator.preload('MedicinesService'),
  ]);
}

/**
 * Label of the button that takes the place of the order rows when there are none; a tap on it
 * starts a lab-test order.
 */
const EMPTY_ORDERS = 'Здесь будет показываться важная информация по статусам заказов и подборок. ';

/**
 * Picks a tile's look and action by its type. The two link tiles are built directly and report no
 * height, so they neither raise nor follow the height the picture tiles share. There is no default
 * case: a new type needs its own case here to draw anything.
 */
function HomeServiceItem({ model, type }: { model: HomeScreenModel; type: HomeServiceItemType }) {
  const l10n = useAppLocalizations();
  // The height makes a round trip: onHeight hands the number to the page service together with the
  // tile's type, and imageMaxHeight gives back the largest recorded, or 0 while there is none.
  // With 40 and 60 recorded, both tiles get 60.
  const picture = (
    title: string,
    badge: string,
    path: string,
    colors: [string, string],
    onTap: () => void,
  ) => (
    <PxHomeServiceItem
      title={title}
      badge={badge}
      picture={path}
      colors={colors}
      onTap={onTap}
      extraTitleHeight={model.imageMaxHeight}
      onHeight={(h) => model.changeHomeImageSize(h, type)}
      testId={`tile-${type}`}
    />
  );
  switch (type) {
    // The model looks up the contacts permission before it opens the invitation; a failed lookup
    // counts as not granted, so the tap still leads there.
    case 'welcome':
      return picture(
        model.getText('workInvitePatientTitle'),
        model.getText('workInvitePatientDiscount'),
        TILE_PICTURES.welcome,
        ['#FFF0DF', '#FFFAF4'],
        () => void model.invitePatient(),
      );
    case 'analyzes':
      return picture(
        model.getText('workAnalyzesTitle'),
        model.getText('workAnalyzesDiscount'),
        TILE_PICTURES.analyzes,
        ['#E7FFDF', '#F7FFF4'],
        () => void model.createOrderAnalysisToPatient(),
      );
    // Shares one path with the 'bads' tile; the argument only decides which type the patient
    // picker opens with. Until the introduction is marked as seen, it is pushed first.
    case 'medicines':
      return picture(
        model.getText('workPharmaTitle'),
        model.getText('workPharmaDiscount'),
        TILE_PICTURES.medicines,
        ['#DFEEFF', '#F4F9FF'],
        () => void model.createOrderMedicineToPatient('medicine'),
      );
    case 'bads':
      return picture(
        model.getText('workSupplementsTitle'),
        model.getText('workSupplementsDiscount'),
        TILE_PICTURES.bads,
        ['#DFFFEE', '#F4FFFA'],
        () => void model.createOrderMedicineToPatient('bads'),
      );
    // The count is 0 while the user service holds no invitation link, so the plural text must read
    // well for zero too.
    case 'socLinks':
      return (
        <PxHomeServiceItem
          title="Ваши ссылки для соцсетей + QR флаер"
          count={l10n.installPlural(model.invitedCount)}
          colors={['#DFF9FF', '#F4FDFF']}
          onTap={() => model.openInvitationLinks()}
          testId="tile-socLinks"
        />
      );
    case 'savedCarts':
      return (
        <PxHomeServiceItem
          title="Сохраненные корзины + QR флаер"
          count={l10n.basketPlural(model.savedCartsCount)}
          colors={['#FFDFF6', '#FFF4FC']}
          onTap={() => model.openSavedCarts()}
          testId="tile-savedCarts"
        />
      );
  }
}

/** Tiles of the home tab shown on another screen, with a home model of their own. */
export function HomeServiceTiles({ types }: { types: readonly HomeServiceItemType[] }) {
  // Built without dependencies, so the model takes its services from the locator. The type doubles
  // as the React key below, so a type may appear only once in the given list.
  const model = useViewModel(() => new HomeScreenModel());
  return (
    <>
      {types.map((type) => (
        <HomeServiceItem key={type} model={model} type={type} />
      ))}
    </>
  );
}

export function HomeScreen() {
  const model = useViewModel(() => new HomeScreenModel());
  // Shared by the refresh wrapper and the list, so the pull gesture watches the element that
  // really scrolls.
  const scroll = useRef<HTMLDivElement>(null);
  void saveBoolToPreferences('home_tutorial_bell', true);
  // Read once per render, because the getter merges and sorts the three lists again on each
  // access. Four orders give four rows and no link; five give four rows and the link to the full
  // list.
  const orders = model.orders;
  // The spinner follows isBusy and so returns on a refresh, while the orders area waits only for
  // isHomeInitBusy. The model ends that state even when a load fails, so one refused request does
  // not keep the area hidden.
  return (
    // The bar scrolls with the tiles: the page marks its banner and main region itself.
    <Scaffold backgroundColor="#FFFFFF" ownLandmarks>
      <RefreshIndicator onRefresh={() => model.init()} scrollRef={scroll}>
        <div className={styles.list} ref={scroll} data-refresh-scroll data-testid="home-screen">
          <div style={{ height: 24 }} />
          <PageBar className={styles.header}>
            <div style={{ ...PxStyle.subheader, flex: 1 }}>Pulsenix Work</div>
            {model.isBusy ? (
              <div style={{ margin: '0 5px' }}>
                <UIProgressIndicator size={20} type={UIProgressIndicatorType.row} />
              </div>
            ) : null}
            <BonusWidget
              amount={model.bonuses}
              type={BonusWidgetType.none}
              height={27}
              padding="4px 8px"
              iconSize={14}
              fontSize={16}
              onClick={() => model.openFinances()}
            />
            <div style={{ width: 12 }} />
            <BellIcon dot={model.hasUnread} onTap={() => void model.openNotifications()} />
          </PageBar>
          <PageMain>
            <div style={{ height: 26 }} />
            <div className={styles.row}>
              <div style={{ flex: 9 }}>
                <HomeServiceItem model={model} type="welcome" />
              </div>
              <div style={{ flex: 10 }}>
                <HomeServiceItem model={model} type="analyzes" />
              </div>
            </div>
            <div style={{ height: 12 }} />
            <div className={styles.row}>
              <div style={{ flex: 10 }}>
                <HomeServiceItem model={model} type="medicines" />
              </div>
              <div style={{ flex: 9 }}>
                <HomeServiceItem model={model} type="bads" />
              </div>
            </div>
            <div style={{ height: 12 }} />
            <div className={styles.row}>
              <div style={{ flex: 1 }}>
                <HomeServiceItem model={model} type="socLinks" />
              </div>
              <div style={{ flex: 1 }}>
                <HomeServiceItem model={model} type="savedCarts" />
              </div>
            </div>
            {model.isHomeInitBusy ? null : (
              <div data-testid="home-orders">
                <div style={{ height: 16 }} />
                <div className={styles.header}>
                  <div style={{ ...PxStyle.subheader, flex: 1 }}>Заказы и подборки</div>
                  {orders.length > 4 ? (
                    <button
                      type="button"
                      className={styles.link}
                      style={{ ...PxStyle.semi15, color: '#5775FF' }}
                      onClick={() => model.openOrders()}
                    >
                      Смотреть все
                    </button>
                  ) : null}
                </div>
                <div style={{ height: 2 }} />
                {orders.length > 0 ? (
                  orders.slice(0, 4).map((o) => <DoctorOrderWidget key={listedOrderKey(o)} order={o} />)
                ) : (
                  <button
                    type="button"
                    className={styles.emptyHint}
                    style={PxStyle.secondary17}
                    onClick={() => void model.createOrderAnalysisToPatient()}
                  >
                    {EMPTY_ORDERS}
                  </button>
                )}
              </div>
            )}
            <div style={{ height: 'calc(env(safe-area-inset-bottom) + 100px)' }} />
          </PageMain>
        </div>
      </RefreshIndicator>
    </Scaffold>
  );
}
