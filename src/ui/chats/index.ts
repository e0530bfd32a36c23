// The chats area: the chats tab with its search.
export { AppealsSearchView } from './search_view';
export { AppealsScreen } from './view';
