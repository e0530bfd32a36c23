export type { BonusWidgetProps } from './bonus_widget';
export { BonusWidget, BonusWidgetType } from './bonus_widget';
