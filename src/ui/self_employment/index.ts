// The payout wizard's area.
export { SelfEmploymentView } from './view';
