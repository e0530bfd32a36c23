export { NEAR_END, PagedList, type PagedListProps } from './paged_list';
export { VirtualRows, type VirtualRowsProps } from './virtual_rows';
