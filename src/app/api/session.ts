// What the interceptors read of the signed-in state on every request: the user service.
import { locator } from '@/app/locator';
import { UserService } from '@/services/user_service';

export interface ApiSession {
  /** The token record; while one is held the signed-in headers are sent. */
  readonly token?: { readonly accessToken?: string } | null;
  /** A REST base stored by a tester; empty or absent means the configured one. */
  readonly baseUrl?: string | null;
  /** Whether the user-loaded signal has completed. */
  readonly isUserLoaded: boolean;
  /** A sign-out is running; it is the one in charge, so a 403 during it asks for no other. */
  readonly isSigningOut?: boolean;
  logout(tellServer?: boolean): Promise<void>;
}

export type SessionProvider = () => ApiSession | undefined;

/** The locator's user service, read anew each time so a sign-out takes effect at once. */
export const currentSession: SessionProvider = () =>
  locator.isRegistered(UserService) ? locator.get(UserService) : undefined;
