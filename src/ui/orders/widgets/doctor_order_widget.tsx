// One row of an orders list, whatever its kind: a lab order opens its card, a medicine order the
// medicine order screen.
import { createElement, memo } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { OrderView } from '@/app/screens';
import { MedicinesOrderWidget } from '@/package/components/medicine_order_tile/order_tile';
import type { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { openMedicineOrderCard } from '@/services/medicines/navigation';
import type { ListedOrder } from '@/services/orders/listed_order';
import { AnalysisOrderWidget } from './analysis_order_widget';

/** The patient id of an order's `assignee`, when it is a whole number. */
function patientIdOf(order: OrderModel): number | undefined {
  const text = order.assignee?.trim() ?? '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
}

function openLabOrder(order: OrderModel): void {
  if (order.assignee == null || order.id == null) return;
  void globalNavigator.push(
    createElement(OrderView, {
      orderId: order.id,
      patientId: patientIdOf(order),
      isReadByDoctor: order.isReadByDoctor ?? true,
    }),
    { name: RouteNames.OrderView, arguments: order.id },
  );
}

/**
 * The same row wherever orders are listed: the orders screen, the home tab, a patient's profile.
 * Drawn again only for another order: the lists wrap their records anew on every draw (a page
 * coming in draws every row the list holds), the records themselves stay.
 */
export const DoctorOrderWidget = memo(
  function DoctorOrderWidget({ order }: { order: ListedOrder }) {
    if (order?.kind === 'lab') return <AnalysisOrderWidget order={order.order} onTap={openLabOrder} />;
    if (order?.kind === 'medicine')
      return <MedicinesOrderWidget order={order.order} onTap={(m) => void openMedicineOrderCard(m)} />;
    return <div />;
  },
  (a, b) => a.order === b.order || (a.order?.kind === b.order?.kind && a.order?.order === b.order?.order),
);
