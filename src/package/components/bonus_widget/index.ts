export type { BonusWidgetProps } from './bonus_widget';
export { BonusWidget, BonusWidgetType, bonusText, formatBonusAmount } from './bonus_widget';
