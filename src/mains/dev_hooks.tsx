// Development-only hooks for the browser tests; the production entry never loads this file.

import { useState } from 'react';
import { setDefaultRequestTimeout } from '@/app/api/rest_client';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { PxAppBar } from '@/package/components/app_bar';
import { ErrorBoundary } from '@/package/components/error_view';
import { Scaffold } from '@/package/scaffold';
import { type BiometricSimulation, setBiometricSimulation } from '@/platform/biometrics';
import { UserService } from '@/services/user_service';
import type { LabReply } from './lab_replies';

function BrokenView(): never {
  throw new Error('This view fails on purpose');
}

function TapCounter() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="tap-counter" onClick={() => setTaps(taps + 1)}>
      Нажато: {taps}
    </button>
  );
}

/** A page whose bottom bar and one body widget fail, beside an app bar and a counter that work. */
function BrokenWidgetsPage() {
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Сломанный виджет', leadingBack: true })}
      bottomNavigationBar={<BrokenView />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        <div style={{ height: 120 }} data-testid="broken-widget-slot">
          <ErrorBoundary>
            <BrokenView />
          </ErrorBoundary>
        </div>
        <TapCounter />
      </div>
    </Scaffold>
  );
}

declare global {
  interface Window {
    __devHooks?: {
      pushBrokenView(): void;
      /** A page where two widgets fail and their neighbours keep working. */
      pushBrokenWidgetsPage(): void;
      routeNames(): readonly string[];
      /** The user service loads the signed-in user again (a signed-in request). */
      reloadUser(): Promise<void>;
      /** Every lab-test reply, fetched and decoded through the application's clients. */
      labReplies(setId: number, patientId: number): Promise<LabReply[]>;
      /** What the browser's biometric simulation answers from now on (kept across reloads). */
      setBiometrics(value: Partial<BiometricSimulation>): void;
      /** Fetches each medicine reply through the application's client (loaded on demand). */
      checkMedicineReplies(cityId: number, only?: string): Promise<import('./medicine_checks').ReplyCheck[]>;
    };
  }
}

/** A browser test may shorten the request timeout for the page it opens (see e2e/support.ts). */
export const REQUEST_TIMEOUT_KEY = 'pulsenix.dev.requestTimeoutMs';

export function installDevHooks(): void {
  const timeout = Number(localStorage.getItem(REQUEST_TIMEOUT_KEY));
  if (timeout > 0) setDefaultRequestTimeout(timeout);
  window.__devHooks = {
    pushBrokenView: () => void globalNavigator.push(<BrokenView />),
    pushBrokenWidgetsPage: () => void globalNavigator.push(<BrokenWidgetsPage />),
    routeNames: () => globalNavigator.history,
    reloadUser: () => locator.get(UserService).reloadUser(),
    labReplies: (setId, patientId) =>
      import('./lab_replies').then((m) => m.fetchLabReplies(setId, patientId)),
    setBiometrics: (value) => setBiometricSimulation(value),
    checkMedicineReplies: (cityId, only) =>
      import('./medicine_checks').then((m) => m.checkMedicineReplies(cityId, only)),
  };
}
