// The main client's traffic log (with credentials masked), the token gate and the connection
// check. Every step is guarded: a failure here only cuts the log short, never the request.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { Level, silentLogger } from '@/package/app/logger';
import { ErrorPage } from '@/package/components/error_page';
import { network } from '@/platform/network';
import { maskBody, maskHeaderValue, maskSecrets } from '../masking';
import { type ApiRequest, fullUrl, isMultipart } from '../request';
import { noSession, type SessionProvider } from '../session';
import type { RawReply, RequestInterceptor, ResponseInterceptor } from './types';

const SIGN_IN_PATHS = ['/v2/verify/token', 'v1/users/verify-code/'];

/** Level of a reply's log lines by its status. */
export function replyLogLevel(status: number): Level {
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

/** Shows the no-connection page and resolves once its retry has closed it again. */
export async function waitForConnectionPage(): Promise<void> {
  await globalNavigator.push(createElement(ErrorPage, { onRetry: () => globalNavigator.pop() }), {
    name: '/ErrorPage',
  });
}

export interface LoggingInterceptorDeps {
  session?: SessionProvider;
  isConnected?: () => Promise<boolean>;
  showConnectionPage?: () => Promise<void>;
}

export class LoggingInterceptor implements RequestInterceptor, ResponseInterceptor {
  private readonly session: SessionProvider;
  private readonly isConnected: () => Promise<boolean>;
  private readonly showConnectionPage: () => Promise<void>;

  constructor(deps: LoggingInterceptorDeps = {}) {
    this.session = deps.session ?? noSession;
    this.isConnected = deps.isConnected ?? (() => network.isConnected());
    this.showConnectionPage = deps.showConnectionPage ?? waitForConnectionPage;
  }

  private secrets(): string[] {
    const token = this.session()?.token?.accessToken;
    return token ? [token] : [];
  }

  private write(level: Level, text: string): void {
    silentLogger.log(level, maskSecrets(text, this.secrets()));
  }

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    try {
      const url = fullUrl(request);
      const user = this.session();
      if (!user?.token?.accessToken && !SIGN_IN_PATHS.some((p) => url.includes(p))) return request;
      if (user?.isUserLoaded && !(await this.isConnected())) await this.showConnectionPage();
      this.write(Level.info, `-> ${request.method} ${url}\n${headerLines(request.headers)}`);
      if (isMultipart(request)) return request; // no text body: the log ends with its first line
      this.write(Level.info, maskBody(request.body ?? ''));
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
      this.write(
        level,
        `<- ${reply.status} ${request.method} ${reply.url}\n${headerLines(request.headers, '<- ')}`,
      );
      const text = new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes);
      this.write(level, maskBody(text));
      this.write(level, `<- END ${request.method}`);
    } catch {
      // bytes that are not UTF-8 end the log here
    }
    return reply;
  }
}
