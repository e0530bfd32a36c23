// The bonus onboarding's area.
export { BonusBoarding } from './view';
