export type { BonusWidgetProps } from './bonus_widget';
export { BONUS_ICON, BonusWidget, BonusWidgetType, bonusText } from './bonus_widget';
