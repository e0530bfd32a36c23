// "О приложении".
export { AboutApp } from './view';
