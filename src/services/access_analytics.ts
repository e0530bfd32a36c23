// The sign-in events of the analytics facade. Each sign-in and PIN screen makes its own facade, and
// making one reports the signed-in doctor's profile again (nothing while nobody is signed in).
import { AppAnalytics } from '@/package/services/app_analytics';

export type AccessAnalytics = Pick<AppAnalytics, 'phoneNumberEntered' | 'smsCodeEntered' | 'pinCodeEntered'>;

export function accessAnalytics(): AccessAnalytics {
  const analytics = new AppAnalytics();
  void analytics.init();
  return analytics;
}
