export { PagedList, type PagedListProps } from './paged_list';
export { type RowKey, VirtualList, type VirtualListHandle, type VirtualListProps } from './virtual_list';
