export {
  chooseFilter,
  FiltersHorizontal,
  FiltersHorizontalWidget,
  type FiltersHorizontalWidgetProps,
  isAllChip,
  withFilters,
} from './filters';
