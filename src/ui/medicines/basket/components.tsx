// The parts of the basket screen: a cart group, the rows of one position with their title, maker
// and price, the bottom block, the banner and the empty state. They show the basket model's
// state and call its operations; they keep no basket state of their own.
import { useDrag } from '@use-gesture/react';
import { useRef, useState } from 'react';
import { PatientsViewType, SavedCartButton } from '@/app/screens';
import {
  MedicineImage,
  MedicineStarWidget,
  MedicineTitle,
} from '@/components/medicine_product/position_parts';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { BonusWidget, BonusWidgetType } from '@/package/components/bonus_widget';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { rowControl } from '@/package/components/row_control';
import { type BasketModel, type MedicineModel, positionKey } from '@/package/datamodels/medicine/medicines';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { openMedicineCard } from '@/services/medicines/navigation';
import { sendingGroupTitle } from '@/services/medicines/sending';
import { ManufacturerLabel, MedicineButtonAddToBasket, MedicinePrices } from '../widgets/product';
import styles from './basket.module.css';
import type { BasketRow, MedicinesBasketModel } from './viewmodel';

const RED = '#FF5757';

/** A server picture given by its path alone is one of the server's, not a file on the phone. */
function webAddress(path: string): string {
  // "/media/a.png" becomes the page's origin plus that path. A path starting with "//" already
  // names a host, so it is passed on unchanged, as is a full address.
  return path.startsWith('/') && !path.startsWith('//') ? new URL(path, window.location.origin).href : path;
}

const groupTitle = sendingGroupTitle;

/**
 * Counts packs, not lines: items with quantities 2 and 3 give 5. An item without a quantity adds
 * 0, and a group without items gives 0.
 */
function groupPacks(group: BasketModel): number {
  return (group.items ?? []).reduce((n, item) => n + (item.quantity ?? 0), 0);
}

/**
 * The width follows from the height in the 14 to 16 ratio of the drawing: a height of 26 gives
 * 22.75.
 */
function BasketIcon({ color, height = 16 }: { color: string; height?: number }) {
  return (
    <svg width={(height * 14) / 16} height={height} viewBox="0 0 14 16" aria-hidden="true">
      <path
        fill={color}
        d="M4.5 0h5l.5 1.5H14V3H0V1.5h4zM1 4h12l-.9 10.6A1.5 1.5 0 0 1 10.6 16H3.4a1.5 1.5 0 0 1-1.5-1.4zm3.2 2 .4 8h1.2l-.3-8zm4.4 0-.4 8h1.2l.4-8z"
      />
    </svg>
  );
}

/**
 * Draws one group's header, pack count and positions. isBasketMode is not used here but handed
 * down to the rows, which pass it on when they open a card. Items are keyed by position key, with
 * the title as a fallback, so two items without a key need different titles.
 */
export function MedicinesBasketItem({
  group,
  model,
  isBasketMode,
}: {
  group: BasketModel;
  model: MedicinesBasketModel;
  isBasketMode: boolean;
}) {
  // Any other workflow, a missing one included, gets the framed logo.
  const pharma = group.workflow === 'pharma';
  return (
    <section data-testid="basket-group" data-title={group.title ?? ''}>
      <div className={styles.groupHeader}>
        <div className={`${styles.logo} ${pharma ? '' : styles.logoFramed}`}>
          {group.logo ? (
            <KvImage path={webAddress(group.logo)} width={50} height={50} fit="contain" borderRadius={12} />
          ) : null}
        </div>
        <span style={{ width: 10, flex: 'none' }} />
        <span style={PxStyle.semi18} data-testid="basket-group-title">
          {groupTitle(group)}
        </span>
      </div>
      <div style={{ height: 2 }} />
      <div className={styles.groupCount}>
        <span style={PxStyle.sf15} data-testid="basket-group-count">
          {`Всего товаров: ${groupPacks(group)}`}
        </span>
        <button type="button" className={styles.clear} onClick={() => model.removeBasket(group)}>
          <BasketIcon color={RED} />
          Очистить
        </button>
      </div>
      {model.failedGroups.has(group) ? (
        <div className={styles.failed} data-testid="basket-group-failed">
          Подборка не отправлена. Попробуйте отправить ещё раз
        </div>
      ) : null}
      {(group.items ?? []).map((item) => (
        <MedicineWidgetRow
          key={positionKey(item) ?? item.title}
          position={item}
          isBasketMode={isBasketMode}
          model={model}
        />
      ))}
      <div style={{ height: 22 }} />
    </section>
  );
}

/**
 * One position can take two rows, one for the packs that can be ordered and one for those that
 * cannot. The keys tell them apart by that flag alone, so rowsOf must give at most one row of each
 * kind. The stable keys also keep each row's swipe state when the other appears or goes.
 */
function MedicineWidgetRow({
  position,
  isBasketMode,
  model,
}: {
  position: MedicineModel;
  isBasketMode: boolean;
  model: MedicinesBasketModel;
}) {
  return (
    <>
      {model.rowsOf(position).map((row) => (
        <SwipeRow
          key={row.unavailable ? 'missing' : 'available'}
          row={row}
          isBasketMode={isBasketMode}
          model={model}
        />
      ))}
    </>
  );
}

/**
 * A row that slides left to uncover its delete button. The drag handler moves it and settles it
 * open or closed; the click handler then decides whether a tap closes the row or opens the card.
 * While the row is closed its button is out of the tab order, so the keyboard does not land on
 * something hidden.
 */
function SwipeRow({
  row,
  isBasketMode,
  model,
}: {
  row: BasketRow;
  isBasketMode: boolean;
  model: MedicinesBasketModel;
}) {
  // The resting state, which changes when a drag ends, on a tap on the open row, or on delete.
  const [open, setOpen] = useState(false);
  // The offset in pixels while a finger moves the row; 0 means that the resting state decides the
  // place.
  const [dx, setDx] = useState(0);
  // A drag ends with a click on the row; that click opens nothing.
  const dragged = useRef(false);
  // Handles horizontal movement only. With filterTaps a press that hardly moves is reported as a
  // tap, not as a drag.
  const bind = useDrag(
    ({ first, down, movement: [mx], tap }) => {
      // Cleared at the start of each gesture, because a drag is not sure to be followed by a
      // click. A flag left over would swallow the next real tap.
      if (first) dragged.current = false;
      // Taps are left to the click handler, which knows whether to close the row or open the card.
      if (tap) return;
      if (Math.abs(mx) > 3) dragged.current = true;
      // A drag on an open row starts from its shifted place: moving 30 px right gives -94 + 30 =
      // -64. On a closed row the same move is held at 0, as nothing lies to the left.
      if (down) setDx(Math.min(0, mx + (open ? -ACTION_SHARE : 0)));
      else {
        // A closed row opens when moved more than 40 px left: -41 opens it, -40 does not. An open
        // row stays open until moved at least 40 px right, so a small slip does not change either
        // state.
        const opened = mx < -40 || (open && mx < 40);
        setOpen(opened);
        // Hands the place back to the resting state and lets the style sheet's transition apply
        // again.
        setDx(0);
      }
    },
    { axis: 'x', filterTaps: true },
  );
  const { position, unavailable, count } = row;
  // The open place is a percentage, which translateX takes from the row's own width, so it follows
  // the screen; the drag offset is in pixels as the gesture reports it.
  const shift = dx !== 0 ? `${dx}px` : open ? `-${ACTION_SHARE_PCT}%` : '0';
  return (
    <div
      className={styles.rowHost}
      data-testid="basket-row"
      data-id={position.id}
      data-unavailable={unavailable}
    >
      <button
        type="button"
        className={styles.rowAction}
        onClick={() => {
          // Closed first, so a row that stays on screen after the call is not left shifted.
          setOpen(false);
          // The flag tells the model which of the position's two rows was meant.
          model.removeMedicine(position, unavailable);
        }}
        aria-label="Удалить"
        tabIndex={open ? 0 : -1}
      >
        <BasketIcon color={PxColors.white} height={26} />
        Удалить
      </button>
      <div
        {...bind()}
        className={styles.row}
        style={{ transform: `translateX(${shift})`, transition: dx !== 0 ? 'none' : undefined }}
        onClick={() => {
          // Uses up the click that ends a drag. Without this, swiping the delete button into view
          // would shut it again at once or open the card.
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          // The first tap on an open row only closes it; it takes another to open the card.
          if (open) {
            setOpen(false);
            return;
          }
          // A row that cannot be ordered has no card to open from here, matching the disabled
          // title control.
          if (!unavailable) openMedicineCard(position.id, isBasketMode);
        }}
      >
        <div style={{ width: 90, flex: 'none' }}>
          <MedicineImage
            image={position.image}
            height={118}
            isMissing={unavailable}
            isPrescription={position.isPrescription}
          />
        </div>
        <div className={styles.rowBody}>
          <MedicineWidgetRowTitle
            position={position}
            unavailable={unavailable}
            onOpen={() => openMedicineCard(position.id, isBasketMode)}
          />
          <MedicineWidgetRowManufacturer position={position} unavailable={unavailable} model={model} />
          <MedicineWidgetRowPrice position={position} row={row} count={count} model={model} />
          <div className={styles.divider} />
        </div>
      </div>
    </div>
  );
}

/**
 * The shift of an open row as a percentage of its width. It describes the same distance as the
 * pixel value below: 24% of a row about 392 px wide is 94 px, so change the two together.
 */
const ACTION_SHARE_PCT = 24;
/**
 * In pixels because it is added to the gesture's movement, which is in pixels.
 */
const ACTION_SHARE = 94;

/**
 * The right padding keeps a long title clear of the star. The star is placed beside the title
 * control, not inside it, so the control covers the title alone.
 */
function MedicineWidgetRowTitle({
  position,
  unavailable,
  onOpen,
}: {
  position: MedicineModel;
  unavailable: boolean;
  /** The card, for the keyboard: a tap on the row opens it from around the title. */
  onOpen: () => void;
}) {
  return (
    <div style={{ position: 'relative' }}>
      {unavailable ? (
        <>
          <div style={PxStyle.create({ fontSize: 12, fontWeight: 500, color: '#F2994A' })}>
            Недоступно для заказа
          </div>
          <div style={{ height: 2 }} />
        </>
      ) : null}
      <div
        style={{ paddingRight: 52 }}
        data-testid="basket-row-title"
        {...rowControl(onOpen, { disabled: unavailable, tapsAround: true })}
      >
        <MedicineTitle title={position.title ?? ''} isMissing={unavailable} />
      </div>
      <div className={styles.rowStar}>
        <MedicineStarWidget medicine={position} />
      </div>
    </div>
  );
}

/**
 * The maker's name shows on both kinds of row when it is known. The extra label depends on the
 * model and is left off the row that cannot be ordered.
 */
function MedicineWidgetRowManufacturer({
  position,
  unavailable,
  model,
}: {
  position: MedicineModel;
  unavailable: boolean;
  model: MedicinesBasketModel;
}) {
  const maker = position.manufacturer?.title;
  return (
    <>
      {maker ? (
        <>
          <div style={{ height: 2 }} />
          <div className={styles.ellipsis} style={PxStyle.copyWith(PxStyle.secondary13, { fontSize: 12 })}>
            {maker}
          </div>
        </>
      ) : null}
      {!unavailable && model.isFromManufacturer(position) ? (
        <>
          <div style={{ height: 4 }} />
          <div>
            <ManufacturerLabel style={PxStyle.medium14} />
          </div>
        </>
      ) : null}
      <div style={{ height: 8 }} />
    </>
  );
}

/**
 * The left side shows a number of packs on an unavailable row and prices on the other. That number
 * is missingQuantity, or quantity when the first is absent; a missingQuantity of 0 is shown as 0.
 * The counter on the right goes by the row's own count and disappears at 0.
 */
function MedicineWidgetRowPrice({
  position,
  row,
  count,
  model,
}: {
  position: MedicineModel;
  row: BasketRow;
  count: number;
  model: MedicinesBasketModel;
}) {
  // May be absent; the prices and bonuses are then passed on as undefined.
  const unit = position.unitPrice;
  return (
    <div className={styles.rowPrice}>
      <div className={styles.rowPriceLeft}>
        {row.unavailable ? (
          <span
            style={PxStyle.create({ fontSize: 14, color: PxColors.secondary })}
            data-testid="basket-row-missing"
          >
            {`${position.missingQuantity ?? position.quantity ?? 0} шт`}
          </span>
        ) : (
          <MedicinePrices
            type="row"
            maxPrice={unit?.sellingPrice}
            minPrice={unit?.finalPrice}
            isMissing={false}
            bonuses={unit?.doctorCommission}
          />
        )}
      </div>
      <div className={styles.rowPriceRight}>
        {count > 0 ? (
          <MedicineButtonAddToBasket
            type="small"
            count={count}
            isMissing={row.unavailable}
            onChanged={(add) => {
              // Packs that cannot be ordered may be taken away but not added, so a plus on such a
              // row does nothing.
              if (row.unavailable && add) return;
              // As with deletion, the flag says which of the two rows the change is for.
              model.updateBasket(position, add, row.unavailable);
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows one of three things: nothing for an empty basket, the sharing button for a saved cart, or
 * the bonuses with the button that saves or sends.
 */
export function MedicinesBasketButton({ model }: { model: MedicinesBasketModel }) {
  // When the screen gives no bottom padding, a 21 px spacer at the end of the block takes its
  // place.
  const { bottomPadding } = useScreen();
  if (model.groups.length === 0) return null;
  if (model.holdsSavedCart) {
    // The assertion relies on holdsSavedCart being true only while savedCart is set; keep the two
    // in step in the model. The subtitle counts lines, not packs, taking positions first, then
    // savedPositions, then an empty list.
    const cart = model.savedCart!;
    return (
      <div style={{ flex: 'none' }} data-testid="basket-bottom">
        <SavedCartButton
          type={PatientsViewType.medicine}
          title={model.titleText}
          subtitle={appLocalizations().productPlural((cart.positions ?? cart.savedPositions ?? []).length)}
          linkWithAddToFriends={cart.linkWithAddToFriends}
          linkWithoutAddToFriends={cart.linkWithoutAddToFriends}
          baskets={model.groups}
        />
      </div>
    );
  }
  const bonuses = model.bonuses;
  // The button's text follows the service type, but both texts lead to the same createOrderOrCart
  // call, which has to choose the action itself. The bonus line is left out when the sum is 0.
  return (
    <div className={styles.bottom} style={{ paddingBottom: bottomPadding }} data-testid="basket-bottom">
      <div style={{ height: 20 }} />
      {bonuses > 0 ? (
        <>
          <div className={styles.bonusLine} data-testid="basket-bonuses">
            <span style={PxStyle.subheader}>Итого бонусов</span>
            <BonusWidget
              amount={bonuses}
              type={BonusWidgetType.plus}
              upTo
              height={21}
              padding="2px 8px"
              fontSize={14}
              iconSize={11}
            />
          </div>
          <div style={{ height: 20 }} />
        </>
      ) : null}
      <div style={{ display: 'flex' }}>
        <PxButton
          text={model.service.type === 'cart' ? 'Сохранить корзину' : 'Отправить подборку'}
          padding={0}
          height={51}
          onTap={() => void model.createOrderOrCart()}
        />
      </div>
      {bottomPadding === 0 ? <div style={{ height: 21 }} /> : null}
    </div>
  );
}

/**
 * A banner that can be shown once per mount. It goes away either when the user closes it or when
 * isVisible turns false, and both are remembered here, so the parent can bring it back only by
 * mounting it anew.
 */
export function MedicinesBasketMessage({
  isVisible,
  title,
  text,
  onClose,
  margin = '0 16px',
  backgroundColor = '#DDE3FF',
}: {
  isVisible: boolean;
  title: string;
  text: string;
  onClose?: () => void;
  margin?: string;
  backgroundColor?: string;
}) {
  const [closed, setClosed] = useState(false);
  // Starts as true when the banner is mounted hidden, so it will not appear later even if
  // isVisible becomes true. The update during render below is guarded by this flag; without the
  // guard it would repeat without end.
  const [wasHidden, setWasHidden] = useState(!isVisible);
  // Once hidden, it stays hidden for as long as it stays on screen.
  if (!isVisible && !wasHidden) setWasHidden(true);
  // isVisible is tested as well because wasHidden, set just above, still holds its old value in
  // this pass.
  if (closed || wasHidden || !isVisible) return null;
  return (
    <div
      className={styles.message}
      style={{ margin, background: backgroundColor }}
      data-testid="basket-message"
    >
      <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" style={{ flex: 'none' }}>
        <circle cx="10" cy="10" r="9" fill="#242424" />
        <rect x="9" y="8.5" width="2" height="6" rx="1" fill={backgroundColor} />
        <circle cx="10" cy="6" r="1.2" fill={backgroundColor} />
      </svg>
      <div className={styles.messageTexts}>
        {title ? <span style={PxStyle.semi14}>{title}</span> : null}
        {text ? <span style={PxStyle.sf12}>{text}</span> : null}
      </div>
      <span style={{ width: 5, flex: 'none' }} />
      <button
        type="button"
        className={styles.messageClose}
        aria-label="Закрыть"
        onClick={() => {
          // The banner hides by its own state, so it closes even when the parent passes no onClose
          // or changes nothing in response.
          setClosed(true);
          onClose?.();
        }}
      >
        <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#DDE3FF"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}

/**
 * Does not look at the basket: the caller decides when it is empty and where the button leads.
 */
export function MedicinesBasketEmpty({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.empty} data-testid="basket-empty">
      <KvImage path="assets/images/medicine_basket_empty.png" height={130} fit="contain" />
      <div style={{ height: 16 }} />
      <div style={PxStyle.sf18}>Добавляйте товары в корзину, формируйте подборки и получайте БОНУСЫ</div>
      <div style={{ height: 18 }} />
      <div style={{ display: 'flex', alignSelf: 'stretch' }}>
        <PxButton text="Добавить товары" padding={0} height={51} onTap={onTap} />
      </div>
    </div>
  );
}
