// The orders and saved-cart pieces in the gallery: order tiles, saved-cart rows, the send panel
// and the delete question.

import { MedicinesOrderWidget } from '@/package/components/medicine_order_tile/order_tile';
import { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { AnalysisOrderWidget } from '@/ui/orders/widgets/analysis_order_widget';
import { PatientsViewType } from '@/ui/patients/patients_view_type';
import { DeleteCartDialog } from '@/ui/saved_carts/sheets/delete_cart_dialog';
import { SavedCartButton } from '@/ui/saved_carts/sheets/saved_cart_button';
import { SavedCartWidget } from '@/ui/saved_carts/widgets/saved_cart_widget';
import { GallerySection, Sub } from './section';

/**
 * Month index 11 is December, so this is 20 December 2026, 10:00 local time. The caption in PHARMA
 * spells the same day out by hand as 20.12.26, so the two have to be changed together.
 */
const DAY = new Date(2026, 11, 20, 10, 0);

/**
 * The fuller order of the pair: it carries an external number and is marked unread, the two states
 * the first subtitle promises. Dropping either field would leave that subtitle untrue.
 */
const SENT = OrderModel.create({
  id: 'g1',
  fullname: 'Крылова Вера Андреевна',
  status: 'paid',
  externalId: 'ЛБ-270101',
  created: DAY,
  compound: 3,
  doctorCommission: '147.00',
  isReadByDoctor: false,
});
/**
 * Leaves out externalId, compound and isReadByDoctor, so the tile is shown without a number. The
 * commission is a string without decimals here and with them in SENT, so both spellings go through
 * the model.
 */
const NEW = OrderModel.create({
  id: 'g2',
  fullname: 'Тихонов Роман',
  status: 'created',
  created: DAY,
  doctorCommission: '90',
});
/**
 * Header, title and caption are finished texts, not built from the other fields: the number
 * appears in both canonicalId and title, so edit both.
 */
const PHARMA = MedicineOrderModel.create({
  id: 5,
  workflow: 'pharma',
  canonicalId: 'А-1042',
  createdAt: DAY,
  header: 'Заказ для Тихонов Роман',
  title: '№А-1042',
  caption: 'В аптеках, 20.12.26',
  positionsCount: 3,
});

/**
 * The orders are module constants shared by every render, while the two carts are created inline
 * and so are new models each time. The second cart passes trailing as an explicit null, which
 * differs from leaving it out as the first one does: a default parameter value would replace
 * undefined but not null.
 */
export function SectionsOrders() {
  const noop = () => {};
  return (
    <GallerySection family="orders" title="Заказы и сохраненные корзины">
      <Sub>Заказ анализов: с номером и непрочитанный; без номера</Sub>
      <AnalysisOrderWidget order={SENT} onTap={noop} />
      <AnalysisOrderWidget order={NEW} onTap={noop} />
      <Sub>Заказ лекарств</Sub>
      <MedicinesOrderWidget order={PHARMA} onTap={noop} />
      <Sub>Сохраненная корзина: обычная и с аналогом в корзине</Sub>
      <SavedCartWidget
        cart={SavedCartResultModel.create({
          id: 1,
          title: 'Общий чек-ап',
          cartType: 'analysis',
          analysisCount: 6,
        })}
      />
      <div style={{ height: 10 }} />
      <SavedCartWidget
        cart={SavedCartResultModel.create({
          id: 2,
          title: 'Щитовидная железа',
          cartType: 'analysis',
          analysisCount: 3,
        })}
        trailing={null}
        explanation="Вы уже добавили в Корзину аналог исследования ТТГ"
      />
      <Sub>Кнопки корзины</Sub>
      <SavedCartButton
        type={PatientsViewType.analysis}
        title="Общий чек-ап"
        subtitle="6 анализов"
        linkWithAddToFriends="https://example.org/c/1"
      />
      <Sub>Удаление корзины</Sub>
      <DeleteCartDialog type="analysis" />
    </GallerySection>
  );
}
