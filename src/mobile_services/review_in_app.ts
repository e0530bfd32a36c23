// Sends the doctor to the application's page in the store, then closes the review sheet.
import { globalNavigator } from '@/app/navigator';
import { storeReview } from '@/platform/store_review';
import { msLogger } from './ms_logger';

export class ReviewInApp {
  /** `close` closes the top route of the caller's navigator (the review sheet). */
  static async init(close: () => void = () => globalNavigator.pop(), store = storeReview): Promise<void> {
    try {
      if (!(await store.isAvailable())) return;
      await store.openStoreListing();
      close();
    } catch (e) {
      msLogger.e('ReviewInApp', e);
    }
  }
}
