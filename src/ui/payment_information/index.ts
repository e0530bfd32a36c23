// The payout information screen.
export { PaymentInformation } from './view';
