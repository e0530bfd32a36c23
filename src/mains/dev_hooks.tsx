// Development-only hooks for the browser tests; the production entry never loads this file.
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { UserService } from '@/services/user_service';
import type { LabReply } from './lab_replies';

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
      /** Every lab-test reply, fetched and decoded through the application's clients. */
      labReplies(setId: number, patientId: number): Promise<LabReply[]>;
      /** Fetches each medicine reply through the application's client (loaded on demand). */
      checkMedicineReplies(cityId: number, only?: string): Promise<import('./medicine_checks').ReplyCheck[]>;
    };
  }
}

export function installDevHooks(): void {
  window.__devHooks = {
    pushBrokenView: () => void globalNavigator.push(<BrokenView />),
    routeNames: () => globalNavigator.history,
    reloadUser: () => locator.get(UserService).reloadUser(),
    labReplies: (setId, patientId) =>
      import('./lab_replies').then((m) => m.fetchLabReplies(setId, patientId)),
    checkMedicineReplies: (cityId, only) =>
      import('./medicine_checks').then((m) => m.checkMedicineReplies(cityId, only)),
  };
}
