// The platform's application set-up. On the phone the native project configures the default
// application from its own settings file when it starts, so nothing is left to do here but check.
import { Capacitor } from '@capacitor/core';
import type { Core } from '@/interfaces/core';
import { msLogger } from './ms_logger';

export class MSCore implements Core {
  async init(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform() && !Capacitor.isPluginAvailable('FirebaseMessaging')) {
        throw new Error('The messaging plugin is not part of this build');
      }
    } catch (e) {
      msLogger.e('MSCore init', e);
    }
  }
}
