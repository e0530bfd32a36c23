// Where analytics events go. No vendor library serves this stack, so the transport is our own:
// development builds post every event to the stand-in back end, which records it; every build
// writes it to the log, a production build without its data.
import { Device } from '@capacitor/device';
import { isProduction } from '@/env';
import { logger } from '@/package/app/logger';

export type ProfileAttribute =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | { readonly kind: 'birthDate'; readonly age: number };

export interface AnalyticsTransport {
  activate(apiKey: string): Promise<void>;
  reportEvent(name: string, params?: Readonly<Record<string, unknown>>): Promise<void>;
  setUserProfileId(id: string): Promise<void>;
  reportUserProfile(attributes: readonly ProfileAttribute[]): Promise<void>;
}

const ANALYTICS_TIMEOUT_MS = 10_000;

let deviceId: Promise<string> | undefined;

function device(): Promise<string> {
  deviceId ??= Device.getId()
    .then((d) => d.identifier)
    .catch(() => 'unknown');
  return deviceId;
}

async function post(body: Record<string, unknown>): Promise<void> {
  // A production build's log names the kind of call only: profiles and parameters hold the
  // doctor's and the patients' data, as request bodies do.
  logger.d(
    isProduction()
      ? `analytics ${body.kind}${body.kind === 'event' ? ` ${body.name}` : ''}`
      : `analytics ${JSON.stringify(body)}`,
  );
  if (isProduction() || typeof fetch === 'undefined' || typeof window === 'undefined') return;
  const text = JSON.stringify({ ...body, device: await device() });
  const reply = await fetch('/__dev/analytics', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: text,
    // Keep-alive requests share a small quota (64 KiB in flight): an error event with its stack
    // could be refused outright, so only small events outlive the page.
    keepalive: text.length < 8_000,
    // An event that gets no answer is dropped; nothing ever waits on it for long.
    signal: AbortSignal.timeout(ANALYTICS_TIMEOUT_MS),
  });
  if (!reply.ok) throw new Error(`analytics: ${reply.status}`);
}

export const analyticsTransport: AnalyticsTransport = {
  // Activation is local: start-up does not wait for the network.
  activate: async (apiKey) => {
    void post({ kind: 'activate', keyLength: apiKey.length }).catch((e) => logger.d(`analytics: ${e}`));
  },
  reportEvent: (name, params) => post({ kind: 'event', name, params: params ?? null }),
  setUserProfileId: (id) => post({ kind: 'profileId', id }),
  reportUserProfile: (attributes) => post({ kind: 'profile', attributes }),
};
