// Patients' online marks. The app-wide socket keeps them; until it is wired in here (coordinator:
// AppSocketService.isUserOnline and its change stream), nobody shows as online.
import { NEVER, type Observable } from 'rxjs';

export function isUserOnline(_id: number | undefined): boolean {
  return false;
}

/** Fires when any patient's online mark changes. */
export const presenceChanges: Observable<unknown> = NEVER;
