// Patients' online marks, read live from the app-wide socket's map. Before the socket exists (or
// after sign-out has dropped it) nobody shows as online.
import { defer, EMPTY, type Observable, skip } from 'rxjs';
import { locator } from '@/app/locator';
import { AppSocketService } from '@/services/app_socket_service';

function socket(): AppSocketService | undefined {
  return locator.isRegistered(AppSocketService) ? locator.get(AppSocketService) : undefined;
}

export function isUserOnline(id: number | undefined): boolean {
  return socket()?.isUserOnline(id) ?? false;
}

/**
 * Fires when any patient's online mark changes. The socket is taken at subscription time, so a
 * view made after sign-in listens to that sign-in's socket; the map's current value is not a change.
 */
export const presenceChanges: Observable<unknown> = defer(() => socket()?.onlineUsers.pipe(skip(1)) ?? EMPTY);
