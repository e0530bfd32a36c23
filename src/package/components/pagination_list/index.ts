export { PaginationList, type PaginationListProps } from './pagination_list';
export { PAGE_SIZE, type PageFetch, PaginationListViewModel } from './viewmodel';
