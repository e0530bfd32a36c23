// The pieces every screen that shows a catalogue position is built from: the tile, the picture
// with its veil and prescription badge, the price block, the maker's chip, the basket counter,
// the favourite star and the title.
import { memo, useRef } from 'react';
import { medicinesService } from '@/components/medicine_product/medicines_model';
import {
  EXPLANATION_CLASS,
  MedicineImage,
  MedicineStarWidget,
  useExplanation,
} from '@/components/medicine_product/position_parts';
import { useBasketCount } from '@/components/medicine_product/tile_state';
import { BONUS_ICON, BonusWidgetType, bonusText } from '@/package/components/bonus_widget';
import { Bubble, CustomBubbleClipper } from '@/package/components/bubble';
import { PxButton } from '@/package/components/button';
import { KvImage, RasterIcon } from '@/package/components/image';
import { rowControl } from '@/package/components/row_control';
import { type TapLike, useTapGuard } from '@/package/components/tap_guard';
import { Amount } from '@/package/datamodels/medicine/amount';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { PxColors, PxStyle, type PxTextStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { openMedicineCard } from '@/services/medicines/navigation';
import styles from './product.module.css';

/**
 * 'small' leaves out the maker, the manufacturer's chip and the old price.
 */
export type MedicineWidgetType = 'normal' | 'small';
/**
 * Decides where the old price of a discounted position goes: above the price for 'row', beside it
 * for 'normal' and 'large', nowhere for 'small'. 'large' also drops the bonus pill.
 */
export type MedicinePricesType = 'large' | 'normal' | 'row' | 'small';
/**
 * 'large' puts a button to the basket beside the counter; 'small' has the "Аналоги" label for a
 * missing position.
 */
export type MedicineButtonAddToBasketType = 'large' | 'small';

/** The amount a price text reads as; absent or not a number reads as 0. */
export function priceOf(text: string | null | undefined): number {
  // "184.8" gives 184.8 and null gives 0, so callers can compare amounts without checking for
  // absence first.
  return Amount.read(text).toNumber();
}

/**
 * A position's tile. It has no model of its own: the basket count and the star come through the
 * tiles' shared subscription, so a run or a grid mounts its tiles cheaply.
 */
export const MedicineWidget = memo(function MedicineWidget({
  type,
  medicine,
  isShowButton,
}: {
  type: MedicineWidgetType;
  /**
   * memo compares props by reference, so changing this object in place does not redraw the tile by
   * itself.
   */
  medicine: MedicineModel;
  isShowButton: boolean;
}) {
  const service = medicinesService();
  // Redraws the tile when the position's count in the basket changes; the control below keeps no
  // count of its own.
  const count = useBasketCount(medicine);
  // One flag switches the whole tile: when set, the note appears, the title turns grey, and the
  // price block and the manufacturer's chip are left out.
  const missing = service.isMissing(medicine);
  const normal = type === 'normal';
  // Undefined for a small tile or a position without a maker; an empty title is falsy too, so no
  // blank line is drawn.
  const maker = normal ? medicine.manufacturer?.title : undefined;
  // Shared by a tap anywhere on the tile and by the title's keyboard control. The chip and the
  // basket control stop their clicks from bubbling, otherwise using them would also open the card.
  const open = () => openMedicineCard(medicine.id, isShowButton, medicine);
  // One box per part and the looks in classes: tiles come in by the row while a page scrolls.
  return (
    <div
      className={normal ? styles.tile : `${styles.tile} ${styles.small}`}
      data-testid="medicine-tile"
      data-id={medicine.id}
      onClick={open}
    >
      <MedicineImage
        image={medicine.image}
        isMissing={missing}
        isPrescription={medicine.isPrescription}
        title={medicine.title ?? undefined}
      />
      {missing ? <div className={styles.missing}>Товар отсутствует</div> : null}
      {maker ? (
        <div className={missing ? `${styles.maker} ${styles.near}` : styles.maker}>{maker}</div>
      ) : null}
      {/* The tile's one control for the keyboard, beside its own buttons rather than around them. */}
      <div
        className={`${styles.title} ${missing || maker ? styles.near : ''} ${missing ? styles.grey : ''}`}
        {...rowControl(open, { tapsAround: true })}
        data-testid="medicine-open"
      >
        {medicine.title ?? ''}
      </div>
      {normal && service.isFromManufacturer(medicine) && !missing ? (
        <div className={styles.fromMaker}>
          <ManufacturerLabel style={PxStyle.medium14} />
        </div>
      ) : null}
      <div
        className={`${styles.bottom} ${missing ? styles.afterMissing : ''} ${
          !missing && !isShowButton ? styles.noButton : ''
        }`}
      >
        {!missing ? (
          <MedicinePrices
            maxPrice={medicine.unitPrice?.sellingPrice}
            minPrice={medicine.unitPrice?.finalPrice}
            isMissing={false}
            type={normal ? 'normal' : 'small'}
            bonuses={medicine.unitPrice?.doctorCommissionDoctorOrder}
          />
        ) : null}
        {isShowButton ? (
          <MedicineButtonAddToBasket
            type="small"
            count={count}
            isMissing={missing}
            onChanged={(isAdd) => service.updateBasket(medicine, isAdd)}
          />
        ) : null}
      </div>
      <MedicineStarWidget medicine={medicine} className={styles.star} />
    </div>
  );
});

/**
 * A chip that toggles a short explanation placed by the chip's own position. The place is measured
 * inside the callback rather than during render, so scrolling since the last render does not leave
 * it stale.
 */
export function ManufacturerLabel({ style }: { style: PxTextStyle }) {
  const chip = useRef<HTMLButtonElement>(null);
  const toggle = useExplanation('manufacturer-explanation');
  return (
    <button
      ref={chip}
      type="button"
      className={styles.manufacturer}
      style={style}
      onClick={(e) => {
        // The chip sits inside the clickable tile; without this the tap would open the medicine
        // card as well.
        e.stopPropagation();
        toggle(() => {
          const rect = chip.current!.getBoundingClientRect();
          const width = window.innerWidth;
          // Shifts the bubble left when the chip starts too near the right edge, which pins its
          // left side at width - 198. With a width of 375 and a chip at 200, 390 > 375 gives s =
          // -23 and a left of 177; a chip at 100 gets no shift.
          const s = rect.left + 190 > width ? width - (rect.left + 198) : 0;
          return (
            <div className={EXPLANATION_CLASS} style={{ left: rect.left + s, top: rect.top - 60 }}>
              <Bubble
                clipper={new CustomBubbleClipper(true, width / 4)}
                padding="8px 10px 18px 10px"
                shadow={{ color: 'rgba(118, 128, 178, 0.2)', offsetX: 0, offsetY: 4, blur: 10 }}
              >
                <span style={{ ...PxStyle.sf14, whiteSpace: 'pre' }}>
                  {'Продаем без посредников,\nдоставляем в ПВЗ CDEK'}
                </span>
              </Bubble>
            </div>
          );
        });
      }}
    >
      От производителя
    </button>
  );
}

/**
 * Draws the bonus pill, the current price and, for a discounted position, the old price. The
 * amounts arrive as text and are turned into numbers before comparing, because as strings "99"
 * would sort above "165".
 */
export function MedicinePrices({
  maxPrice,
  minPrice,
  isMissing,
  type,
  bonuses,
}: {
  maxPrice?: string | null;
  minPrice?: string | null;
  /**
   * Only greys the price here; leaving the block out for a missing position is the caller's
   * decision, as the tile does.
   */
  isMissing: boolean;
  type: MedicinePricesType;
  bonuses?: string | null;
}) {
  const max = priceOf(maxPrice);
  const min = priceOf(minPrice);
  const bonus = priceOf(bonuses);
  const large = type === 'large';
  // Strictly greater: 184.8 against 165 gives "от 165 ₽" and an old price, while 99 against 99
  // gives a bare "99 ₽". An absent maximum reads as 0 and so never counts as a discount.
  const discounted = max > min;
  // One builder for the three places of the old price, which differ only in class. The type
  // conditions below exclude each other, so at most one is drawn.
  const old = (className: string) => (
    <span className={`${styles.old} ${className}`}>{Utils.getBeautifulPrice(max, { withIcon: true })}</span>
  );
  return (
    <div className={styles.prices} data-testid="medicine-prices">
      {bonus > 0 && !large ? (
        <div className={styles.bonusLine}>
          <div className={styles.bonus} data-testid="bonus-widget">
            {bonusText(bonus, BonusWidgetType.plus, true)}
            <RasterIcon path={BONUS_ICON} width={10} height={10} className={styles.coin} />
          </div>
        </div>
      ) : null}
      {type === 'row' && discounted ? old(styles.oldRow) : null}
      <div className={styles.priceLine}>
        <span
          className={`${styles.price} ${large ? styles.priceLarge : ''} ${isMissing ? styles.grey : ''}`}
          data-testid="medicine-price"
        >
          {discounted ? 'от ' : ''}
          {Utils.getBeautifulPrice(min, { withIcon: true })}
        </span>
        {(type === 'normal' || large) && discounted ? old(large ? styles.oldLarge : styles.oldNormal) : null}
      </div>
    </div>
  );
}

/**
 * Chooses among three looks: an add button for an available position not yet in the basket, the
 * "Аналоги" label for a small missing one with a zero count, and the counter for the rest. It
 * holds no quantity itself: it reports true for more or false for less, and the new look follows
 * from the count the parent passes back.
 */
export function MedicineButtonAddToBasket({
  count,
  onChanged,
  type,
  isMissing,
  onGoToBasket,
}: {
  count: number;
  onChanged: (isAdd: boolean) => void;
  type: MedicineButtonAddToBasketType;
  /**
   * Takes precedence over the count: a missing position that is still in the basket shows 0, its
   * plus does nothing, and its left part removes.
   */
  isMissing: boolean;
  /** The large control's "Перейти в корзину". */
  onGoToBasket?: () => void;
}) {
  const small = type === 'small';
  // Adding turns the button into the counter and "Перейти в корзину", taking the last pack out
  // turns it back: the second tap of a double tap must not act on what the control became.
  const guard = useTapGuard();
  // Wraps a handler so that the click does not reach the tile around the control.
  const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
  // Both add buttons go through the guard, since a successful add replaces the button under the
  // finger with another control.
  const add = (tap?: TapLike) => guard.run(() => onChanged(true), tap);
  // The early returns start only after useTapGuard: a hook must run on every render, and the same
  // guard has to survive the change from add button to counter to recognise a second tap.
  if (!isMissing && count === 0) {
    if (small) {
      return (
        <button
          type="button"
          className={styles.toBasket}
          onClick={(e) => {
            // Stopped before the guard is asked, so a tap that the guard drops does not open the
            // card either.
            e.stopPropagation();
            add(e);
          }}
        >
          В корзину
        </button>
      );
    }
    return (
      <div className={styles.largeRow}>
        <PxButton
          text="Добавить в корзину"
          padding={0}
          height={43}
          expanded
          icon={<KvImage path="assets/icons/plus.svg" width={14} height={14} color={PxColors.white} />}
          onTap={add}
        />
      </div>
    );
  }
  // The click ends here, so tapping the label does not open the card. A large control in the same
  // state goes on to the counter, which then shows 0.
  if (small && isMissing && count === 0) {
    return (
      <div className={styles.analogs} onClick={(e) => e.stopPropagation()}>
        <span style={PxStyle.copyWith(PxStyle.semi16, { color: PxColors.primary })}>Аналоги</span>
      </div>
    );
  }
  // The left part is a bin when the next tap empties the position: at a count of 1, or at any
  // count when it is missing. At 2 an available position still shows the minus.
  const trash = count === 1 || isMissing;
  const counter = (
    <div
      className={
        small ? `${styles.counter} ${styles.counterSmall}` : `${styles.counter} ${styles.counterLarge}`
      }
      data-testid="basket-counter"
      // The whole counter belongs to the basket: a tap between its parts opens no card.
      onClick={(e) => e.stopPropagation()}
    >
      <button
        type="button"
        className={styles.counterPart}
        aria-label={trash ? 'Убрать из корзины' : 'Меньше'}
        onClick={(e) => {
          // Going from 3 to 2 leaves the same button in place, so quick repeated taps are wanted
          // there and skip the guard; only the bin's tap uses it.
          e.stopPropagation();
          // Taking the last pack out brings "Добавить в корзину" back under the finger.
          if (trash) guard.run(() => onChanged(false), e);
          else onChanged(false);
        }}
      >
        {trash ? (
          <RasterIcon path="assets/icons/basket.svg" width={14} height={16} />
        ) : (
          <RasterIcon path="assets/icons/minus.svg" width={10} height={2} className={styles.minus} />
        )}
      </button>
      <span className={styles.count} data-testid="basket-count">
        {isMissing ? 0 : count}
      </span>
      <button
        type="button"
        className={styles.counterPart}
        aria-label="Больше"
        onClick={stop(() => {
          // For a missing position the tap is still swallowed but changes nothing. No guard is
          // needed, because adding leaves the counter where it is.
          if (!isMissing) onChanged(true);
        })}
      >
        <RasterIcon path="assets/icons/plus.svg" width={17} height={17} />
      </button>
    </div>
  );
  if (small) return counter;
  // The basket button gets the very guard that add and the bin use. With a guard of its own, the
  // second tap of a double tap on "Добавить в корзину" could land on it and leave the screen.
  return (
    <div className={styles.largeRow}>
      {counter}
      <div style={{ width: 16 }} />
      <div style={{ flex: 3 }}>
        <PxButton
          text="Перейти в корзину"
          padding={0}
          expanded
          guard={guard}
          onTap={() => onGoToBasket?.()}
        />
      </div>
    </div>
  );
}
