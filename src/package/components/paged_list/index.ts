export { NEAR_END, PagedList, type PagedListProps } from './paged_list';
