// The lab-test area: loaded as one chunk when the catalogue first opens.
export { Analysis } from './analysis/view';
export { BasketView } from './basket/view';
export { AnalysisView } from './card/view';
export { AnalysisCategories, Category } from './categories/view';
export { preloadCatalogue } from './categories/viewmodel';
export { FilterScreen } from './filter/view';
export { DoctorAnalyzesBoardingView } from './onboarding/view';
export { SearchAnalysis } from './search/view';
export { ResultsScreen, SuccessfulSendView } from './success/view';
export { AnalysisWidget } from './widgets/analysis_widget';
export { BiomaterialDialog } from './widgets/biomaterial_dialog';
export { ButtonBasket } from './widgets/button_basket';
