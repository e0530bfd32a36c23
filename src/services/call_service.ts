// Calls: there is no call platform on this system, so every operation the push, start-up and
// sign-out flows call completes at once without effect.
export class CallService {
  async start(): Promise<void> {}
  async close(): Promise<void> {}
  /** A refreshed push token. */
  async onTokenRefresh(): Promise<void> {}
  /** A foreground push announcing an incoming call at this address. */
  async onIncomingCall(_sipuri: unknown): Promise<void> {}
}
