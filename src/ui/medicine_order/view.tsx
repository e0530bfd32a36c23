// The medicine order card: status, performer, patient, the doctor's bonus, the saved cart the
// order came from, the goods with their quantities and cancelled parts, and the repeat button.

import { useLayoutEffect, useRef, useState } from 'react';
import { useViewModel } from '@/app/use_view_model';
import {
  MedicineImage,
  MedicineStarWidget,
  MedicineTitle,
} from '@/components/medicine_product/position_parts';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { PxAppBar } from '@/package/components/app_bar';
import { BonusWidget, BonusWidgetType } from '@/package/components/bonus_widget';
import { PxBottomButton } from '@/package/components/button';
import { HtmlText } from '@/package/components/html_text';
import { KvImage } from '@/package/components/image';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { useTapGuard } from '@/package/components/tap_guard';
import { Amount } from '@/package/datamodels/medicine/amount';
import { type MedicineOrderModel, orderBonus } from '@/package/datamodels/medicine/medicine_order';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { openMedicineCard } from '@/services/medicines/navigation';
import styles from './medicine_order.module.css';
import { type OrderRow, orderRows } from './order_rows';
import { statusColor } from './status_color';
import { BusyType, type MedicineOrderDeps, MedicineOrderScreenModel, recipientFio } from './viewmodel';

const BG = '#F2F5F8';

export function MedicineOrderScreen({ orderId, deps }: { orderId?: number; deps?: MedicineOrderDeps }) {
  const model = useViewModel(() => new MedicineOrderScreenModel(orderId, deps));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (model.isBusy || !model.order) {
    return (
      <Scaffold backgroundColor="#FFFFFF">
        <div className={styles.center} data-testid="medicine-order-busy">
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      </Scaffold>
    );
  }
  const order = model.order;
  const supplement = model.isSupplement;
  const heading = model.orderNumber || model.dateText;
  const cart = model.savedCart;
  const extra = model.extraItem;
  return (
    <Scaffold
      backgroundColor={BG}
      appBar={PxAppBar.smallText({
        leadingBack: true,
        centerMiddle: false,
        backgroundColor: BG,
        titleWidget: (
          <div className={styles.titleBlock}>
            <span className={styles.ellipsis} style={supplement ? PxStyle.semi16 : PxStyle.semi17}>
              {heading ? `Подборка ${heading}` : 'Подборка'}
            </span>
            <span
              className={styles.ellipsis}
              style={PxStyle.copyWith(PxStyle.secondary13, { fontSize: supplement ? 12 : 13 })}
            >
              {order.tooltip?.title ?? 'Оформление'}
            </span>
          </div>
        ),
      })}
    >
      <div className={styles.page} data-testid="medicine-order">
        <div ref={setScroller} className={styles.scroll} data-testid="medicine-order-scroll">
          <MedicineOrderHeader order={order} isSupplement={supplement} onCopy={() => model.copyLink()} />
          <MedicineOrderInfo order={order} />
          <div style={{ height: 22 }} />
          {cart?.title ? (
            <>
              <MedicinesSavedCard title={cart.title} description={cart.description ?? ''} />
              <div style={{ height: 10 }} />
            </>
          ) : null}
          {model.items.length > 0 || extra ? (
            <div data-testid="medicine-order-goods">
              <div className={styles.side}>
                <span style={supplement ? PxStyle.semi18 : PxStyle.subheader}>{'Подборка товаров  '}</span>
                <span
                  style={PxStyle.copyWith(PxStyle.semi18, { color: '#BFBFD5' })}
                  data-testid="order-counts"
                >
                  {model.counts}
                </span>
              </div>
              <div style={{ height: 12 }} />
              {scroller ? (
                <PagedList
                  items={model.items}
                  itemKey={(p, i) => p.id ?? p.productId ?? `item-${i}`}
                  customScrollParent={scroller}
                  hasMore={model.hasMore}
                  onEndReached={() => model.nextPage()}
                  renderItem={(p) => (
                    <MedicineItemInOrder
                      position={p}
                      isPending={model.isPending}
                      isFromLink={order.isFromLink ?? false}
                      isExtra={false}
                    />
                  )}
                />
              ) : null}
              {extra ? (
                <MedicineItemInOrder
                  position={extra}
                  isPending={model.isPending}
                  isFromLink={order.isFromLink ?? false}
                  isExtra
                />
              ) : null}
              {model.busy(BusyType.addNew) ? (
                <div style={{ padding: '38px 0', display: 'flex', justifyContent: 'center' }}>
                  <UIProgressIndicator size={30} type={UIProgressIndicatorType.circle} />
                </div>
              ) : null}
            </div>
          ) : null}
          <div style={{ height: 30 }} />
        </div>
        <MedicineOrderButton onTap={() => model.repeatOrder()} />
      </div>
    </Scaffold>
  );
}

function MedicineOrderHeader({
  order,
  isSupplement,
  onCopy,
}: {
  order: MedicineOrderModel;
  isSupplement: boolean;
  onCopy: () => void;
}) {
  const tip = order.tooltip;
  const colour = tip?.color === '' ? undefined : statusColor(tip?.color);
  const text = tip?.tooltip ?? '';
  return (
    <div className={styles.side} style={{ background: '#fff' }}>
      <div style={{ height: isSupplement ? 6 : 16 }} />
      {tip?.color !== '' ? (
        <>
          <span
            className={styles.statusPill}
            style={{ background: colour ?? '#FFCB02' }}
            data-testid="order-status-pill"
          >
            {tip?.title ?? 'Отменен аптекой'}
          </span>
          <div style={{ height: 10 }} />
        </>
      ) : null}
      {text ? (
        <HtmlText html={text} onTextTap={onCopy} testId="order-status-text" style={{ font: 'inherit' }} />
      ) : (
        <div style={{ height: 16 }} />
      )}
      <div style={{ height: 16 }} />
    </div>
  );
}

function MedicineOrderInfo({ order }: { order: MedicineOrderModel }) {
  const fio = recipientFio(order);
  const bonus = orderBonus(order).toNumber();
  const finished = order.tooltip?.isFinished === true;
  const l10n = appLocalizations();
  return (
    <div className={styles.side} style={{ background: '#fff' }}>
      {order.performer ? (
        <>
          <div className={styles.infoRow}>
            <KvImage path="assets/icons/marker_blue.svg" width={20} height={20} />
            <span style={PxStyle.semi16}>{order.performer}</span>
          </div>
          <div style={{ height: 14 }} />
        </>
      ) : null}
      {fio ? (
        <div className={styles.infoRow}>
          <KvImage path="assets/icons/user_blue.svg" width={20} height={20} />
          <div>
            <div style={PxStyle.semi16}>Пользователь</div>
            <div style={{ height: 4 }} />
            <div style={PxStyle.sf16} data-testid="order-fio">
              {fio}
            </div>
          </div>
        </div>
      ) : null}
      {bonus > 0 ? (
        <>
          <div style={{ height: 18 }} />
          <div className={styles.bonusBox} data-testid="order-bonus">
            <span className={styles.bonusText}>
              {finished ? 'Вам начислено ' : 'Вы получите до '}
              <span style={PxStyle.copyWith(PxStyle.semi18, { color: PxColors.white })}>
                {Utils.getBeautifulPrice(bonus)}
              </span>
              {finished ? ` ${l10n.bonusPlural(Math.round(bonus))}` : ' бонусов'}
            </span>
            <KvImage path="assets/images/medicines_order_bonus_message.png" width={62} />
            <span style={{ width: 13.22, flex: 'none' }} />
          </div>
        </>
      ) : null}
    </div>
  );
}

function MedicinesSavedCard({ title, description }: { title: string; description: string }) {
  const text = useRef<HTMLDivElement>(null);
  const [long, setLong] = useState(false);
  const [open, setOpen] = useState(false);
  useLayoutEffect(() => {
    const el = text.current;
    if (!el) return;
    setLong(el.scrollHeight > el.clientHeight + 1);
  }, []);
  if (!title) return null;
  return (
    <div className={styles.side} data-testid="order-saved-cart">
      <div style={PxStyle.subheader}>{title}</div>
      {description ? (
        <>
          <div style={{ height: 6 }} />
          <div
            ref={text}
            style={{
              ...PxStyle.sf15,
              ...(open ? {} : { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical' }),
              overflow: 'hidden',
            }}
          >
            {description}
          </div>
          {long ? (
            <button type="button" className={styles.unfoldButton} onClick={() => setOpen(!open)}>
              <span style={PxStyle.copyWith(PxStyle.semi16, { color: PxColors.primary })}>
                {open ? 'Скрыть' : 'Показать все'}
              </span>
            </button>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

function MedicineItemInOrder({
  position,
  isPending,
  isFromLink,
  isExtra,
}: {
  position: MedicineModel;
  isPending: boolean;
  isFromLink: boolean;
  isExtra: boolean;
}) {
  return (
    <>
      {orderRows(position).map((row) => (
        <OrderItemRow
          key={row.cancelled ? 'c' : 'k'}
          position={position}
          row={row}
          isPending={isPending}
          isFromLink={isFromLink}
          isExtra={isExtra}
        />
      ))}
    </>
  );
}

function OrderItemRow({
  position,
  row,
  isPending,
  isFromLink,
  isExtra,
}: {
  position: MedicineModel;
  row: OrderRow;
  isPending: boolean;
  isFromLink: boolean;
  isExtra: boolean;
}) {
  const n = row.count;
  const unit = position.unitPrice;
  const total = position.totalPrice?.finalPrice;
  const price = total
    ? Amount.read(total)
    : unit?.finalPrice
      ? Amount.read(unit.finalPrice).times(n)
      : undefined;
  const bonus = isPending
    ? Amount.read(isFromLink ? unit?.doctorCommissionPatientOrder : unit?.doctorCommissionDoctorOrder)
        .times(n)
        .toNumber()
    : Amount.read(position.totalPrice?.doctorCommission).toNumber();
  const initial = Amount.read(unit?.initialFinalPrice);
  const changed = initial.toNumber() > 0 && unit?.initialFinalPrice !== unit?.finalPrice;
  const grey = row.cancelled || price === undefined;
  return (
    <>
      <div
        className={styles.item}
        data-testid="order-item"
        data-cancelled={row.cancelled}
        onClick={() => {
          if (!isExtra && position.id !== undefined) openMedicineCard(position.id, false);
        }}
      >
        <div style={{ width: 90, flex: 'none' }}>
          <MedicineImage
            image={isExtra ? 'assets/images/medicine_order_extra_items.png' : position.image}
            height={73}
            isMissing={grey}
            isPrescription={position.isPrescription}
          />
        </div>
        <div className={styles.itemBody}>
          {row.cancelled ? (
            <>
              <span style={PxStyle.create({ fontSize: 12, fontWeight: 500, color: '#FF5757' })}>Отменен</span>
              <div style={{ height: 2 }} />
            </>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <MedicineTitle
                title={isExtra ? 'Добавленные самостоятельно пользователем товары' : (position.title ?? '')}
                isMissing={grey}
              />
            </div>
            {!isExtra && price !== undefined ? (
              <div style={{ marginLeft: 9 }}>
                <MedicineStarWidget medicine={position} padding={0} />
              </div>
            ) : null}
          </div>
          {changed && !row.cancelled ? (
            <>
              <div style={{ height: 1 }} />
              <span style={PxStyle.create({ fontSize: 12, color: '#5ACB8B' })}>
                {`Цена изменилась: ${Utils.getBeautifulPrice(initial.times(n).toNumber(), { withIcon: true })} → ${Utils.getBeautifulPrice(Amount.read(total).toNumber(), { withIcon: true })}`}
              </span>
              <div style={{ height: 3 }} />
            </>
          ) : null}
          <div className={styles.itemLast}>
            <span style={PxStyle.create({ fontSize: 14, color: '#919395' })} data-testid="order-item-count">
              {`${n} шт`}
            </span>
            {!row.cancelled ? (
              <span style={{ display: 'flex', alignItems: 'center' }}>
                {!isExtra && price !== undefined ? (
                  <span
                    style={PxStyle.copyWith(PxStyle.semi18, { color: '#373D47' })}
                    data-testid="order-item-price"
                  >
                    {`${isPending ? 'от ' : ''}${Utils.getBeautifulPrice(price.toNumber(), { withIcon: true })}`}
                  </span>
                ) : null}
                {bonus > 0 ? (
                  <>
                    <span style={{ width: 8 }} />
                    <BonusWidget
                      amount={bonus}
                      type={BonusWidgetType.plus}
                      upTo={isPending}
                      height={19}
                      padding="2px 6px"
                      fontSize={14}
                      iconSize={12}
                    />
                  </>
                ) : null}
              </span>
            ) : null}
          </div>
        </div>
      </div>
      <div className={styles.itemDivider} />
    </>
  );
}

function MedicineOrderButton({ onTap }: { onTap: () => Promise<unknown> }) {
  const guard = useTapGuard();
  return (
    <PxBottomButton
      background={BG}
      text="Отправить повторно"
      icon={<KvImage path="assets/icons/repeat.svg" width={18} />}
      buttonColor={BG}
      textStyle={PxStyle.copyWith(PxStyle.button, { color: PxColors.primary })}
      height={51}
      padding={0}
      onTap={onTap}
      guard={guard}
    />
  );
}
