// A returning start draws the PIN entry before its second half has made the user service (see
// `start.tsx`): the screen takes the service from here once it is made. Only types come from the
// service's module, so the PIN entry's chunk does not bring the service with it.
import type { UserService } from './user_service';

/** Wrong PINs in a row that end the session. */
export const MAX_WRONG_PINS = 5;

let current: UserService | undefined;
let waiting: ((service: UserService) => void)[] = [];

/** The user service the locator now holds; made again after a sign-out resets the services. */
export function userServiceMade(service: UserService): void {
  current = service;
  const callers = waiting;
  waiting = [];
  for (const resolve of callers) resolve(service);
}

/** The user service once made, or undefined before. */
export function userServiceNow(): UserService | undefined {
  return current;
}

/** Settles with the user service as soon as it is made. */
export function whenUserService(): Promise<UserService> {
  if (current) return Promise.resolve(current);
  return new Promise((resolve) => waiting.push(resolve));
}
