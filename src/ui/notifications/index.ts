// The notification centre.
export { NotificationsView } from './view';
