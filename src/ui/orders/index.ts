// The doctor's orders: the merged list of lab and medicine orders, and the lab order's card.
export { FilterOrders } from './filter/view';
export { OrdersView } from './view';
export { DoctorOrderWidget } from './widgets/doctor_order_widget';
