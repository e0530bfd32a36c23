// The pieces every screen that shows a catalogue position is built from: the tile, the picture
// with its veil and prescription badge, the price block, the maker's chip, the basket counter,
// the favourite star and the title.
import { type CSSProperties, memo, useRef } from 'react';
import { medicinesService } from '@/components/medicine_product/medicines_model';
import {
  EXPLANATION_CLASS,
  MedicineImage,
  MedicineStarWidget,
  MedicineTitle,
  useExplanation,
} from '@/components/medicine_product/position_parts';
import { useBasketCount } from '@/components/medicine_product/tile_state';
import { BonusWidget, BonusWidgetType } from '@/package/components/bonus_widget';
import { Bubble, CustomBubbleClipper } from '@/package/components/bubble';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { type TapLike, useTapGuard } from '@/package/components/tap_guard';
import { Amount } from '@/package/datamodels/medicine/amount';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { PxColors, PxStyle, type PxTextStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { openMedicineCard } from '@/services/medicines/navigation';
import styles from './product.module.css';

export type MedicineWidgetType = 'normal' | 'small';
export type MedicinePricesType = 'large' | 'normal' | 'row' | 'small';
export type MedicineButtonAddToBasketType = 'large' | 'small';

const GREY = PxColors.secondary;
const DARK = PxColors.text;

/** The amount a price text reads as; absent or not a number reads as 0. */
export function priceOf(text: string | null | undefined): number {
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
  medicine: MedicineModel;
  isShowButton: boolean;
}) {
  const service = medicinesService();
  const count = useBasketCount(medicine);
  const missing = service.isMissing(medicine);
  const normal = type === 'normal';
  const maker = medicine.manufacturer?.title;
  return (
    <div
      className={styles.tile}
      style={normal ? { width: 164, height: 289 } : { width: 134, height: 256 }}
      data-testid="medicine-tile"
      data-id={medicine.id}
      onClick={() => openMedicineCard(medicine.id, isShowButton, medicine)}
    >
      {/* Room between the parts as margins: a tile has no boxes that only hold space. */}
      <div className={styles.column} style={{ paddingBottom: 8 }}>
        <MedicineImage
          image={medicine.image}
          isMissing={missing}
          isPrescription={medicine.isPrescription}
          title={medicine.title ?? undefined}
        />
        {missing ? (
          <div style={PxStyle.copyWith(PxStyle.sf12, { color: '#F2994A', fontWeight: 500, marginTop: 6 })}>
            Товар отсутствует
          </div>
        ) : null}
        {normal && maker ? (
          <div
            className={styles.ellipsis}
            style={PxStyle.copyWith(PxStyle.secondary13, { fontSize: 12, marginTop: missing ? 4 : 6 })}
          >
            {maker}
          </div>
        ) : null}
        <div style={{ height: 34, flex: 'none', marginTop: missing || (normal && maker) ? 4 : 6 }}>
          <MedicineTitle title={medicine.title ?? ''} isMissing={missing} />
        </div>
        {normal && service.isFromManufacturer(medicine) && !missing ? (
          <div style={{ marginTop: 6, marginBottom: 2 }}>
            <ManufacturerLabel style={PxStyle.medium14} />
          </div>
        ) : null}
      </div>
      <div
        className={styles.column}
        style={{ rowGap: 8, paddingTop: missing ? 8 : 0, paddingBottom: !missing && !isShowButton ? 8 : 0 }}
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
      <div className={styles.star}>
        <MedicineStarWidget medicine={medicine} />
      </div>
    </div>
  );
});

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
        e.stopPropagation();
        toggle(() => {
          const rect = chip.current!.getBoundingClientRect();
          const width = window.innerWidth;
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

export function MedicinePrices({
  maxPrice,
  minPrice,
  isMissing,
  type,
  bonuses,
}: {
  maxPrice?: string | null;
  minPrice?: string | null;
  isMissing: boolean;
  type: MedicinePricesType;
  bonuses?: string | null;
}) {
  const max = priceOf(maxPrice);
  const min = priceOf(minPrice);
  const bonus = priceOf(bonuses);
  const large = type === 'large';
  const discounted = max > min;
  const old = (size: number, extra?: CSSProperties) => (
    <span
      style={{
        ...PxStyle.copyWith(PxStyle.secondary13, { fontSize: size }),
        textDecoration: 'line-through',
        ...extra,
      }}
    >
      {Utils.getBeautifulPrice(max, { withIcon: true })}
    </span>
  );
  return (
    <div className={styles.prices} data-testid="medicine-prices">
      {bonus > 0 && !large ? (
        <div style={{ marginBottom: 2 }}>
          <BonusWidget
            amount={bonus}
            type={BonusWidgetType.plus}
            upTo
            height={18}
            padding="2px 6px"
            iconSize={10}
            fontSize={12}
          />
        </div>
      ) : null}
      {type === 'row' && discounted ? old(14, { marginBottom: 2 }) : null}
      <div className={styles.priceLine}>
        <span
          style={PxStyle.copyWith(PxStyle.semi18, {
            fontSize: large ? 22 : 18,
            color: isMissing ? GREY : DARK,
          })}
          data-testid="medicine-price"
        >
          {discounted ? 'от ' : ''}
          {Utils.getBeautifulPrice(min, { withIcon: true })}
        </span>
        {(type === 'normal' || large) && discounted
          ? old(large ? 16 : 14, { marginLeft: large ? 8 : 4 })
          : null}
      </div>
    </div>
  );
}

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
  isMissing: boolean;
  /** The large control's "Перейти в корзину". */
  onGoToBasket?: () => void;
}) {
  const small = type === 'small';
  // Adding turns the button into the counter and "Перейти в корзину", taking the last pack out
  // turns it back: the second tap of a double tap must not act on what the control became.
  const guard = useTapGuard();
  const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
  const add = (tap?: TapLike) => guard.run(() => onChanged(true), tap);
  if (!isMissing && count === 0) {
    if (small) {
      return (
        <button
          type="button"
          className={styles.toBasket}
          onClick={(e) => {
            e.stopPropagation();
            add(e);
          }}
        >
          <span style={PxStyle.copyWith(PxStyle.semi16, { color: PxColors.white })}>В корзину</span>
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
  if (small && isMissing && count === 0) {
    return (
      <div className={styles.analogs} onClick={(e) => e.stopPropagation()}>
        <span style={PxStyle.copyWith(PxStyle.semi16, { color: PxColors.primary })}>Аналоги</span>
      </div>
    );
  }
  const trash = count === 1 || isMissing;
  const counter = (
    <div
      className={styles.counter}
      style={small ? { borderRadius: 8, height: 30 } : { borderRadius: 10, height: 43, flex: 2 }}
      data-testid="basket-counter"
      // The whole counter belongs to the basket: a tap between its parts opens no card.
      onClick={(e) => e.stopPropagation()}
    >
      <button
        type="button"
        className={styles.counterPart}
        aria-label={trash ? 'Убрать из корзины' : 'Меньше'}
        onClick={(e) => {
          e.stopPropagation();
          // Taking the last pack out brings "Добавить в корзину" back under the finger.
          if (trash) guard.run(() => onChanged(false), e);
          else onChanged(false);
        }}
      >
        {trash ? (
          <KvImage path="assets/icons/basket.svg" width={14} height={16} />
        ) : (
          <span style={{ padding: '9px 0', display: 'flex', alignItems: 'center' }}>
            <KvImage path="assets/icons/minus.svg" width={10} height={2} />
          </span>
        )}
      </button>
      <span style={PxStyle.copyWith(PxStyle.semi15, { color: DARK })} data-testid="basket-count">
        {isMissing ? 0 : count}
      </span>
      <button
        type="button"
        className={styles.counterPart}
        aria-label="Больше"
        onClick={stop(() => {
          if (!isMissing) onChanged(true);
        })}
      >
        <KvImage path="assets/icons/plus.svg" width={17} height={17} />
      </button>
    </div>
  );
  if (small) return counter;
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
