// Screens that services and other areas open, each area loaded on first use with one dynamic
// import. The dynamic imports lead back to modules that open screens through this table: the one
// import cycle the architecture allows.
import { lazyScreen } from './lazy_screen';

const auth = () => import('@/ui/auth');
const selfCheck = () => import('@/ui/self_check/view');
const devGallery = () => import('@/ui/dev_gallery/view');
const medicines = () => import('@/ui/medicines');

export const AuthPhoneView = lazyScreen(auth, 'AuthPhoneView');
export const AuthCodeView = lazyScreen(auth, 'AuthCodeView');
export const SignedInPlaceholderView = lazyScreen(auth, 'SignedInPlaceholderView');
export const SelfCheckView = lazyScreen(selfCheck, 'SelfCheckView');
export const DevGalleryView = lazyScreen(devGallery, 'DevGalleryView');
export const MedicinesMain = lazyScreen(medicines, 'MedicinesMain');
export const MedicinesBasket = lazyScreen(medicines, 'MedicinesBasket');
export const MedicinesListCities = lazyScreen(medicines, 'MedicinesListCities');

/** The areas of the screens the start-up may open first, fetched while it decides. */
export function preloadFirstScreens(): void {
  void auth().catch(() => undefined);
}
