// The web-version area: the boarding, the log-in data page, its success screen and the screen of
// the existing log-in data.
export { WebVersionBoardingView } from './boarding/view';
export { WebVersionCreatePage } from './create/view';
export { WebVersionScreen } from './screen/view';
export { WebVersionSuccessResultView } from './success/view';
