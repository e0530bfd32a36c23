// Development-only hooks for the browser tests; the production entry never loads this file.
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { type BiometricSimulation, setBiometricSimulation } from '@/platform/biometrics';
import { UserService } from '@/services/user_service';

function BrokenView(): never {
  throw new Error('This view fails on purpose');
}

declare global {
  interface Window {
    __devHooks?: {
      pushBrokenView(): void;
      routeNames(): readonly string[];
      /** The user service loads the signed-in user again (a signed-in request). */
      reloadUser(): Promise<void>;
      /** What the browser's biometric simulation answers from now on (kept across reloads). */
      setBiometrics(value: Partial<BiometricSimulation>): void;
    };
  }
}

export function installDevHooks(): void {
  window.__devHooks = {
    pushBrokenView: () => void globalNavigator.push(<BrokenView />),
    routeNames: () => globalNavigator.history,
    reloadUser: () => locator.get(UserService).reloadUser(),
    setBiometrics: (value) => setBiometricSimulation(value),
  };
}
