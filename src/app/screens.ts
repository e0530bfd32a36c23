// Screens that services open, each area loaded on first use with one dynamic import.
import { lazyScreen } from './lazy_screen';

const auth = () => import('@/ui/auth');
const boarding = () => import('@/ui/boarding');
const pin = () => import('@/ui/pin');
const selfCheck = () => import('@/ui/self_check');

export const AuthPhoneView = lazyScreen(auth, 'AuthPhoneView');
export const AuthCodeView = lazyScreen<{ auth: import('@/package/datamodels/sign_in_models').UserAuthModel }>(
  auth,
  'AuthCodeView',
);
export const SignedInPlaceholderView = lazyScreen<{ step?: 'main' | 'wizard' | 'bonus' }>(
  auth,
  'SignedInPlaceholderView',
);
export const MainBoarding = lazyScreen(boarding, 'MainBoarding');
export const PinSetView = lazyScreen<{ isChange: boolean }>(pin, 'PinSetView');
export const PinSetBiometricView = lazyScreen<{ isChange: boolean }>(pin, 'PinSetBiometricView');
export const PinEnterView = lazyScreen<{ onSuccess?: () => void }>(pin, 'PinEnterView');
export const SelfCheckView = lazyScreen<{
  token: import('@/package/datamodels/sign_in_models').UserTokenModel;
}>(selfCheck, 'SelfCheckView');
