// What the interceptors read of the signed-in state on every request. The REST layer knows only
// this shape; the composition root hands in a provider that reads the user service.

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

/** Read anew on every request, so a token, a stored base or a sign-out takes effect at once. */
export type SessionProvider = () => ApiSession | undefined;

/** No session: requests go signed out. */
export const noSession: SessionProvider = () => undefined;
