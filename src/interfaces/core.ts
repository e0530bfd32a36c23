// The mobile-services core: the platform's application set-up that the other services need.
export interface Core {
  init(): Promise<void>;
}
