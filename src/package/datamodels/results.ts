// A page of a list that the back end returns in parts. The page type of an item type is
// `ResultsModel.of(X)`; every record registered in `serializers` can be read as a page.
export { MISSING_ITEM_TYPE, ResultsModel } from './built/page';
