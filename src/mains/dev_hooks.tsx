// Development-only hooks for the browser tests; the production entry never loads this file.

import { useState } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { AboutApp, MainView, ProductReviewView } from '@/app/screens';
import { PxAppBar } from '@/package/components/app_bar';
import { ErrorBoundary } from '@/package/components/error_view';
import { Scaffold } from '@/package/scaffold';
import { AppSocketService } from '@/services/app_socket_service';
import { PushService } from '@/services/push_service';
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
      /**
       * What the after-PIN step does until the PIN screens are in: starts the push service and the
       * app socket and puts the main view in place of every screen.
       */
      openMainView(): Promise<void>;
      /** The app socket's online flag of a patient. */
      isUserOnline(id: number): boolean;
      /** Pushes a screen of the shell that another area opens (settings: review, about). */
      openShellScreen(name: 'ProductReviewView' | 'AboutApp'): void;
      /** Fetches each medicine reply through the application's client (loaded on demand). */
      checkMedicineReplies(cityId: number, only?: string): Promise<import('./medicine_checks').ReplyCheck[]>;
    };
  }
}

export function installDevHooks(): void {
  window.__devHooks = {
    pushBrokenView: () => void globalNavigator.push(<BrokenView />),
    pushBrokenWidgetsPage: () => void globalNavigator.push(<BrokenWidgetsPage />),
    routeNames: () => globalNavigator.history,
    reloadUser: () => locator.get(UserService).reloadUser(),
    labReplies: (setId, patientId) =>
      import('./lab_replies').then((m) => m.fetchLabReplies(setId, patientId)),
    openMainView: async () => {
      await locator.get(PushService).start();
      await locator.get(AppSocketService).start();
      void globalNavigator.pushAndRemoveAll(<MainView />);
    },
    isUserOnline: (id) => locator.get(AppSocketService).isUserOnline(id),
    openShellScreen: (name) =>
      void globalNavigator.push(name === 'AboutApp' ? <AboutApp /> : <ProductReviewView />),
    checkMedicineReplies: (cityId, only) =>
      import('./medicine_checks').then((m) => m.checkMedicineReplies(cityId, only)),
  };
}
