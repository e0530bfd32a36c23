// Links of the application's own web origin: the app link that opened it, the install referrer's
// link, a link copied before installing, or the one the deep-link service finds by this device's
// fingerprint. A followed link is reported with the "X-Promotion" header; it opens no screen.
import axios from 'axios';
import type { Observable, Subscription } from 'rxjs';
import { fingerprintKey } from '@/env';
import { logger } from '@/package/app/logger';
import { size } from '@/package/screen';
import { CryptoService } from '@/package/services/crypto_service';
import { getFromStringPreferences, saveBoolToPreferences } from '@/package/services/shared_preference';
import { appLinks } from '@/platform/app_links';

export interface DeepLinksPlatform {
  launchUrl(): Promise<string | null>;
  links(): Observable<string>;
  installReferrer(): Promise<string | null>;
  readClipboard(): Promise<string | null>;
  clearClipboard(): Promise<void>;
  userAgent(): Promise<string>;
  deviceId(): Promise<string>;
  localeName(): string;
}

export interface HttpReply {
  status: number;
  data: unknown;
  url: string;
}

export interface DeepLinksDeps {
  platform: DeepLinksPlatform;
  post(url: string, body: unknown, headers: Record<string, string>): Promise<HttpReply>;
  get(url: string, headers: Record<string, string>): Promise<HttpReply>;
  readString(key: string): Promise<string | null>;
  writeBool(key: string, value: boolean): Promise<unknown>;
  screen(): { width: number; height: number };
  timezoneOffset(): number;
  key(): string;
}

/**
 * A link of ours: a URL whose host (and port) is the site root's, over https, or over http only
 * when the site root itself is http (the local stand-in). Containing the site root is not enough.
 */
export function isOwnLink(text: string | null | undefined, siteRoot: string): boolean {
  if (!text) return false;
  let link: URL;
  let root: URL;
  try {
    link = new URL(text.trim());
    root = new URL(siteRoot);
  } catch {
    return false;
  }
  const schemeOk = link.protocol === 'https:' || (link.protocol === 'http:' && root.protocol === 'http:');
  return schemeOk && link.username === '' && link.password === '' && link.host === root.host;
}

/** Halves away from zero, as the fingerprint's integers are rounded. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function httpFailureBody(e: unknown): unknown {
  return axios.isAxiosError(e) ? (e.response?.data ?? null) : undefined;
}

function axiosReply(
  r: { status: number; data: unknown; request?: { responseURL?: string } },
  url: string,
): HttpReply {
  return { status: r.status, data: r.data, url: r.request?.responseURL || url };
}

/** A hung deep-link service or site gives up after this; the sign-in never waits for it anyway. */
const DEEP_LINK_TIMEOUT_MS = 10_000;

/** The two requests of this service, each on a fresh client that gives up after `timeoutMs`. */
export function httpClients(timeoutMs = DEEP_LINK_TIMEOUT_MS): Pick<DeepLinksDeps, 'post' | 'get'> {
  return {
    post: async (url, body, { 'User-Agent': _agent, ...headers }) =>
      // A web view sends its own user-agent text, the very one signed for, and refuses to set it.
      axiosReply(await axios.create({ timeout: timeoutMs }).post(url, body, { headers }), url),
    get: async (url, headers) =>
      axiosReply(await axios.create({ timeout: timeoutMs }).get(url, { headers }), url),
  };
}

const defaultDeps = (): DeepLinksDeps => ({
  platform: appLinks,
  ...httpClients(),
  readString: getFromStringPreferences,
  writeBool: saveBoolToPreferences,
  screen: size,
  timezoneOffset: () => -new Date().getTimezoneOffset(),
  key: fingerprintKey,
});

export class DeepLinksService {
  private static remembered: string | null = null;
  private static listener: Subscription | null = null;
  private static deps: DeepLinksDeps | null = null;

  /** Tests put in their own platform and clients. */
  static use(deps: DeepLinksDeps | null): void {
    DeepLinksService.deps = deps;
    DeepLinksService.listener?.unsubscribe();
    DeepLinksService.listener = null;
    DeepLinksService.remembered = null;
  }

  private static get d(): DeepLinksDeps {
    DeepLinksService.deps ??= defaultDeps();
    return DeepLinksService.deps;
  }

  static async init(baseUrl: string, siteRoot: string): Promise<void> {
    const d = DeepLinksService.d;
    try {
      const launch = await d.platform.launchUrl();
      if (launch) {
        logger.i(`APPLINKS----->${launch}`);
        DeepLinksService.remembered = launch;
        await DeepLinksService.follow(launch, siteRoot, false);
      } else {
        let text: string | null = null;
        let fromClipboard = false;
        try {
          text = await d.platform.installReferrer();
          if (text?.startsWith('link=')) text = text.slice('link='.length);
          logger.i(`ReferrerDetails----> ${text ?? ''}`);
        } catch (e) {
          logger.e(`ReferrerDetails---->${e}`);
          text = null;
        }
        if (!text) {
          try {
            text = await d.platform.readClipboard();
            fromClipboard = true;
            // The clipboard may hold anything the doctor copied: only whether it is ours is logged.
            logger.i(
              `ClipboardData----> ${isOwnLink(text, siteRoot) ? 'a link of the site' : 'no link of the site'}`,
            );
          } catch (e) {
            logger.e(`ClipboardData----> ${e}`);
          }
        }
        if (text && isOwnLink(text, siteRoot)) {
          const link = new URL(text.trim()).href;
          DeepLinksService.remembered = link;
          await DeepLinksService.follow(link, siteRoot, fromClipboard);
        } else {
          DeepLinksService.remembered = await DeepLinksService.fingerprint(baseUrl, siteRoot);
        }
      }
      DeepLinksService.listen(siteRoot);
    } catch (e) {
      logger.e(`APPLINKS----->${e}`);
    }
  }

  private static listen(siteRoot: string): void {
    // One listener for the process: a later sign-in's run keeps the one already there.
    if (DeepLinksService.listener) return;
    DeepLinksService.listener = DeepLinksService.d.platform.links().subscribe((link) => {
      if (DeepLinksService.remembered !== null && link === DeepLinksService.remembered) {
        DeepLinksService.remembered = null;
        return;
      }
      void DeepLinksService.follow(link, siteRoot, false).catch((e) => logger.e(`APPLINKS----->${e}`));
    });
  }

  /** Sends the signed fingerprint; the link the service found (already followed), or none. */
  static async fingerprint(baseUrl: string, siteRoot: string): Promise<string | null> {
    const d = DeepLinksService.d;
    const url = `${baseUrl}/fingerprint/identify`;
    try {
      const userAgent = await d.platform.userAgent();
      const screen = d.screen();
      if (!screen.width || !screen.height) throw new Error('No screen size yet');
      const body = {
        screen_width: roundHalfAway(screen.width),
        screen_height: roundHalfAway(screen.height),
        timezone_offset: d.timezoneOffset(),
        language: d.platform.localeName(),
      };
      const message = `${body.screen_width}${body.screen_height}${body.timezone_offset}${body.language}`;
      const headers = {
        Signature: CryptoService.encryptSignature(message, d.key(), { isBase64: false }),
        'User-Agent': userAgent,
      };
      logger.i(`->POST ${url}\n-> ${JSON.stringify(headers)}\n-> ${JSON.stringify(body)}`);
      const reply = await d.post(url, body, headers);
      if (reply.data === undefined || reply.data === null || reply.data === '') return null;
      logger.i(`-> ${reply.status} ${reply.url}\n-> ${JSON.stringify(reply.data)}`);
      const fp = (reply.data as { fingerprint?: { link?: unknown } }).fingerprint;
      const link = fp && typeof fp === 'object' ? fp.link : undefined;
      if (typeof link !== 'string' || link === '') return null;
      let parsed: string;
      try {
        parsed = new URL(link).href;
      } catch {
        return null;
      }
      await DeepLinksService.follow(parsed, siteRoot, false);
      return parsed;
    } catch (e) {
      const body = httpFailureBody(e);
      logger.e(body !== undefined ? JSON.stringify(body) : e);
      return null;
    }
  }

  /** Reports the link with the "X-Promotion" header; opens no screen. */
  static async follow(address: string, siteRoot: string, fromClipboard: boolean): Promise<void> {
    const d = DeepLinksService.d;
    logger.i(`LINKS - ${address}`);
    let linkText = address;
    try {
      const inner = new URL(address).searchParams.get('link');
      if (inner) linkText = inner;
    } catch {
      // not a URL: the text itself, which the check below refuses
    }
    if (!isOwnLink(linkText, siteRoot)) return;
    const [, userId] = await Promise.all([
      // Only a link taken from the clipboard is wiped from it.
      fromClipboard ? d.platform.clearClipboard() : Promise.resolve(),
      d.readString('user_id'),
      d.writeBool('boarding_bonuses_with_addition', true),
    ]);
    const who: Record<string, string> = {};
    if (userId) who.user = userId;
    who.device = await d.platform.deviceId();
    const promotion = toBase64(JSON.stringify(who));
    try {
      const reply = await d.get(linkText, { 'X-Promotion': promotion });
      if (reply.data !== undefined && reply.data !== null && reply.data !== '') {
        logger.i(`-> ${linkText}\n-> ${JSON.stringify(who)}\n-> ${JSON.stringify(reply.data)}`);
      }
    } catch (e) {
      const body = httpFailureBody(e);
      if (body === undefined) throw e;
      logger.e(JSON.stringify(body));
    }
  }
}
