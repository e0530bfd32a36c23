// Screens that services open, each area loaded on first use with one dynamic import.
import { lazyScreen } from './lazy_screen';

const auth = () => import('@/ui/auth');

export const AuthPhoneView = lazyScreen(auth, 'AuthPhoneView');
export const SignedInPlaceholderView = lazyScreen(auth, 'SignedInPlaceholderView');

/** The areas of the screens the start-up may open first, fetched while it decides. */
export function preloadFirstScreens(): void {
  void auth().catch(() => undefined);
}
