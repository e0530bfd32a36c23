// The forced-update screen: loaded when a 426 reply first asks for it.
export { SelfCheckView } from './view';
