export { PaginationList, type PaginationListProps } from './pagination_list';
export type { PageFetch } from './viewmodel';
