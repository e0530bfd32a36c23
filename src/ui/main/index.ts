// The shell area: the main view with its home tab.

export { MainView, preloadMainView } from './view';
