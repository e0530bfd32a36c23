// The two lists of the chats tab by their page index, and what the tab waits for.
export const AppealPageType = Object.freeze({ all: 'all', unread: 'unread' } as const);
export type AppealPageType = (typeof AppealPageType)[keyof typeof AppealPageType];

export const pageIndexOf = (type: AppealPageType): number => (type === 'all' ? 0 : 1);

export const BusyType = Object.freeze({
  /** A list is loading from its first page: the whole tab waits. */
  all: 'all',
  addAll: 'addAll',
  addUnread: 'addUnread',
  /** A new search runs. */
  search: 'search',
  addSearch: 'addSearch',
} as const);
export type BusyType = (typeof BusyType)[keyof typeof BusyType];

export const TABS = ['Все', 'Непрочитанные'] as const;
