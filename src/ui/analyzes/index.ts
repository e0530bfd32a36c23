// The lab-test area: loaded as one chunk when the catalogue first opens.
export { Analysis } from './analysis/view';
export { BasketView } from './basket/view';
export { AnalysisCategories, Category } from './categories/view';
export { FilterScreen } from './filter/view';
export { BiomaterialDialog } from './widgets/biomaterial_dialog';
