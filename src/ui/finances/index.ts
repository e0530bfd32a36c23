// The finances area: the finances screen with its bonuses and payments pages, and the withdrawal dialog.
export { FinancesView } from './view';
export { preloadFinances } from './viewmodel';
export { BonusWidget } from './widgets/bonus_card';
export { BonusDialog } from './widgets/bonus_dialog';
