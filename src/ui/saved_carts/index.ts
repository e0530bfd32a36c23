// The saved carts of tests and medicines: the lists, the screens of a lab-test set, and the sheets,
// flyer texts and dialog every saved-cart screen shares.
export { AnalyzesSavedCartView } from './analyzes/cart_view';
export { AnalyzesSavedCartsView } from './analyzes/list_view';
export { SavedCartsView } from './list/view';
export { SavedCartsYourChoice } from './list/your_choice';
export { DeleteCartDialog } from './sheets/delete_cart_dialog';
export { SavedCartBottomSheetQrCode } from './sheets/qr_sheet';
export { SavedCartButton } from './sheets/saved_cart_button';
export { SavedCartBottomSheetUpdateCart } from './sheets/update_cart_sheet';
export { SavedCartWidget } from './widgets/saved_cart_widget';
