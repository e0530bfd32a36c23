// The main client's traffic log (with credentials masked), the token gate and the connection
// check. Every step is guarded: a failure here only cuts the log short, never the request.
// A production build logs no headers and no bodies, which carry patients' names, phones and
// messages: only method, path, status, time and size. Development builds log them, masked.
import { createElement } from 'react';
import { globalNavigator, type Route } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { isProduction } from '@/env';
import { Level, silentLogger } from '@/package/app/logger';
import { ErrorPage } from '@/package/components/error_page';
import { network } from '@/platform/network';
import { maskBody, maskHeaderValue, maskSecrets, PERSONAL_BODY_KEYS, SECRET_BODY_KEYS } from '../masking';
import { type ApiRequest, fullUrl, isMultipart, MultipartFile } from '../request';
import { noSession, type SessionProvider } from '../session';
import type { RawReply, RequestInterceptor, ResponseInterceptor } from './types';

const SIGN_IN_PATHS = ['/v2/verify/token', 'v1/users/verify-code/'];

// A body can hold a masked key only where its name is written out in quotes, or spelt with a
// \u escape; any other body is logged as it came, without parsing it.
const MASKED_KEY_HINT = new RegExp(`"(?:${[...SECRET_BODY_KEYS, ...PERSONAL_BODY_KEYS].join('|')})"|\\\\u`);

/** The body as the log writes it: the masked keys' values replaced, the text otherwise as it is. */
export function loggedBody(text: string): string {
  return MASKED_KEY_HINT.test(text) ? maskBody(text) : text;
}

// One decoder for every reply: it holds no state between whole decodes.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Level of a reply's log lines by its status. */
function replyLogLevel(status: number): Level {
  if (status < 301) return Level.info;
  if (status < 400) return Level.warning;
  if (status < 500) return Level.error;
  return Level.debug;
}

export function headerLines(headers: Readonly<Record<string, string>>, prefix = ''): string {
  return Object.entries(headers)
    .map(([name, value]) => `${prefix}${name}: ${maskHeaderValue(name, value)}`)
    .join('\n');
}

/** The address's path alone: its query may carry what was typed (a patient's name, a phone). */
function pathOnly(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

const utf8Size = (text: string) => new TextEncoder().encode(text).length;

/** The bytes a request sends: its JSON text, or the sum of its form parts. */
function requestSize(request: ApiRequest): number {
  if (!isMultipart(request)) return utf8Size(request.body ?? '');
  let size = 0;
  for (const part of request.parts ?? []) {
    if (part instanceof MultipartFile) {
      const data = part.data;
      size += data instanceof Blob ? data.size : data.byteLength;
    } else {
      size += utf8Size(String(part.value));
    }
  }
  return size;
}

/** A production build's request line: "-> POST /api/v1/ticket/ 17 B". */
export function requestSummary(request: ApiRequest, prefix = '->'): string {
  return `${prefix} ${request.method} ${pathOnly(fullUrl(request))} ${requestSize(request)} B`;
}

/** A production build's reply line: "<- 200 POST /api/v1/ticket/ 143 ms 2048 B". */
function replySummary(reply: RawReply, elapsedMs: number | undefined): string {
  const time = elapsedMs === undefined ? '' : ` ${Math.round(elapsedMs)} ms`;
  return `<- ${reply.status} ${reply.request.method} ${pathOnly(reply.url)}${time} ${reply.bytes.length} B`;
}

/** Whether the traffic log writes headers and bodies: outside production only. */
export const logsBodies = (): boolean => !isProduction();

/** Resolves once the route has left the stack, however it left. */
function leaves(route: Route): Promise<void> {
  return new Promise((resolve) => {
    const subscription = globalNavigator.routes$.subscribe((routes) => {
      if (routes.includes(route)) return;
      queueMicrotask(() => subscription.unsubscribe());
      resolve();
    });
  });
}

async function showConnectionPage(): Promise<void> {
  // A no-connection page already on top (the start-up flow shows one too) is waited for, not doubled.
  const top = globalNavigator.current;
  if (top?.name === RouteNames.ErrorPage) return leaves(top);
  const page = createElement(ErrorPage, {
    // The retry closes this page wherever it stands, never a route pushed over it.
    onRetry: () => {
      const route = globalNavigator.routes.find((r) => r.element === page);
      if (route) globalNavigator.removeRoute(route);
    },
  });
  await globalNavigator.push(page, { name: RouteNames.ErrorPage });
}

let connectionPage: Promise<void> | null = null;

/**
 * Shows the no-connection page and resolves once its retry has closed it again. Requests that find
 * the device offline while the page is up wait for the same page and go on after its one retry.
 */
function waitForConnectionPage(): Promise<void> {
  connectionPage ??= showConnectionPage().finally(() => {
    connectionPage = null;
  });
  return connectionPage;
}

export interface LoggingInterceptorDeps {
  session?: SessionProvider;
  isConnected?: () => Promise<boolean>;
  showConnectionPage?: () => Promise<void>;
  /** Whether headers and bodies are logged; outside production by default. */
  bodies?: () => boolean;
  /** A clock in milliseconds, for the time a reply took. */
  now?: () => number;
}

export class LoggingInterceptor implements RequestInterceptor, ResponseInterceptor {
  private readonly session: SessionProvider;
  private readonly isConnected: () => Promise<boolean>;
  private readonly showConnectionPage: () => Promise<void>;
  private readonly bodies: () => boolean;
  private readonly now: () => number;
  /** When each request went out, for its reply's line. */
  private readonly sentAt = new WeakMap<ApiRequest, number>();

  constructor(deps: LoggingInterceptorDeps = {}) {
    this.session = deps.session ?? noSession;
    this.isConnected = deps.isConnected ?? (() => network.isConnected());
    this.showConnectionPage = deps.showConnectionPage ?? waitForConnectionPage;
    this.bodies = deps.bodies ?? logsBodies;
    this.now = deps.now ?? (() => performance.now());
  }

  private secrets(): string[] {
    const token = this.session()?.token?.accessToken;
    return token ? [token] : [];
  }

  private write(level: Level, text: string): void {
    const secrets = this.secrets().filter((s) => text.includes(s));
    silentLogger.log(level, secrets.length > 0 ? maskSecrets(text, secrets) : text);
  }

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    try {
      const url = fullUrl(request);
      const user = this.session();
      if (!user?.token?.accessToken && !SIGN_IN_PATHS.some((p) => url.includes(p))) return request;
      if (user?.isUserLoaded && !(await this.isConnected())) await this.showConnectionPage();
      // Timed from here: the wait for the no-connection page is not the server's.
      this.sentAt.set(request, this.now());
      if (!this.bodies()) {
        this.write(Level.info, requestSummary(request));
        return request;
      }
      this.write(Level.info, `-> ${request.method} ${url}\n${headerLines(request.headers)}`);
      if (isMultipart(request)) return request; // no text body: the log ends with its first line
      this.write(Level.info, loggedBody(request.body ?? ''));
      this.write(Level.info, `-> END ${request.method}`);
    } catch {
      // the request goes out whatever happened to its log
    }
    return request;
  }

  onResponse(reply: RawReply): RawReply {
    try {
      const { request } = reply;
      const level = replyLogLevel(reply.status);
      if (!this.bodies()) {
        const sent = this.sentAt.get(request);
        this.write(level, replySummary(reply, sent === undefined ? undefined : this.now() - sent));
        return reply;
      }
      this.write(
        level,
        `<- ${reply.status} ${request.method} ${reply.url}\n${headerLines(request.headers, '<- ')}`,
      );
      this.write(level, loggedBody(utf8.decode(reply.bytes)));
      this.write(level, `<- END ${request.method}`);
    } catch {
      // bytes that are not UTF-8 end the log here
    }
    return reply;
  }
}
