// The onboarding area: loaded as one chunk when the onboarding opens.
export { MainBoarding } from './main_boarding';
