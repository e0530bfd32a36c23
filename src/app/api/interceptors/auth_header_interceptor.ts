// The tester's base address, the application-type header and, while signed in, the four others.
import { currentOffsetMinutes, localeName, timezoneOffsetText, versionHeader } from '../headers';
import type { ApiRequest } from '../request';
import { noSession, type SessionProvider } from '../session';
import type { RequestInterceptor } from './types';

export class AuthHeaderInterceptor implements RequestInterceptor {
  constructor(private readonly session: SessionProvider = noSession) {}

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    const user = this.session();
    let baseUrl = request.baseUrl;
    // `new URL` throws on an address that is not absolute, which fails the request here; it also
    // adds the slash to a bare host.
    if (user?.baseUrl) baseUrl = new URL(user.baseUrl).toString();
    // A copy, so the caller's headers stay untouched; the application type comes last and
    // overrides one already set.
    const headers: Record<string, string> = { ...request.headers, 'X-Application-Type': 'doctor' };
    // The token record decides, even one without an access token, which gives an empty bearer
    // value.
    if (user?.token) {
      headers['X-Authorization'] = `Bearer ${user.token.accessToken ?? ''}`;
      headers['X-Version'] = await versionHeader();
      headers['X-Timezone-Px'] = timezoneOffsetText(currentOffsetMinutes());
      headers['Accept-Language'] = localeName();
    }
    return { ...request, baseUrl, headers };
  }
}
