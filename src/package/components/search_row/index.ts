export { ClearIcon, DeBouncer, SearchRow, type SearchRowProps } from './search_row';
