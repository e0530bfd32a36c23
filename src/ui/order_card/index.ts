// The card of one lab order.
export { OrderView } from './view';
