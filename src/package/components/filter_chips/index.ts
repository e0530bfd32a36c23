export {
  chooseFilter,
  FiltersHorizontal,
  FiltersHorizontalWidget,
  type FiltersHorizontalWidgetProps,
} from './filters';
