// The finances area: the finances screen with its bonuses page.
export { BonusDialog, SelfEmploymentView } from './placeholders';
export { FinancesView } from './view';
