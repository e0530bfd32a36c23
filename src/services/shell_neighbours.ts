// What the shell's services need of areas that plug in beside them (patients, chats, finances).
// Each area sets its part when its service is registered; until then the shell asks nothing.
import { BehaviorSubject } from 'rxjs';
import { logger } from '@/package/app/logger';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';

export interface ShellNeighbours {
  /** Reloads one patient from the server (the patient cache's `getPatient(id, isUpdate: true)`). */
  refreshPatient(id: number): Promise<unknown>;
  /** One patient for its profile, from the cache or the server. */
  getPatient(id: number): Promise<unknown>;
  /** A treatment request from the chats store, else from the server; null when there is none. */
  getAppeal(id: string): Promise<unknown>;
  /** The finances follow a bonus or order-status push. */
  updateFromPush(data: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Loads the requisites after the PIN. */
  fetchRequisites(): Promise<unknown>;
  /** Loads the chats store after the PIN. */
  initAppeals(): Promise<unknown>;
  /** Unread chat messages: the chats tab's and the application icon's badge. */
  readonly chatsUnread: ReadonlyBehaviorSubject<number>;
  /** Cached patients with an unread lab result: the home tab's badge. */
  readonly patientsUnread: ReadonlyBehaviorSubject<number>;
}

const nothing = (what: string) => async (): Promise<null> => {
  logger.d(`${what}: no area has plugged in yet`);
  return null;
};

const chatsUnread = new BehaviorSubject(0);
const patientsUnread = new BehaviorSubject(0);

export const shellNeighbours: ShellNeighbours = {
  refreshPatient: nothing('refreshPatient'),
  getPatient: nothing('getPatient'),
  getAppeal: nothing('getAppeal'),
  updateFromPush: nothing('updateFromPush'),
  fetchRequisites: nothing('fetchRequisites'),
  initAppeals: nothing('initAppeals'),
  chatsUnread,
  patientsUnread,
};

/** The chats area tells its unread count. */
export function showChatsUnread(count: number): void {
  chatsUnread.next(count);
}

/** The patients area tells how many cached patients have an unread lab result. */
export function showPatientsUnread(count: number): void {
  if (patientsUnread.value !== count) patientsUnread.next(count);
}

/** An area sets the operations it provides. */
export function plugShellNeighbours(
  part: Partial<Omit<ShellNeighbours, 'chatsUnread' | 'patientsUnread'>>,
): void {
  Object.assign(shellNeighbours, part);
}
