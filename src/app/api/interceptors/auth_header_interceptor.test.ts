/*
 * Runs the interceptor on a fixed POST request with hand-made sessions and inspects the request it
 * returns, without sending anything. The cases go from signed out to signed in to a session with
 * its own base address. The last table tests the offset formatter by itself, since the signed-in
 * case uses that same function to build its expected value.
 */
import { describe, expect, it } from 'vitest';
import { timezoneOffsetText } from '../headers';
import type { ApiRequest } from '../request';
import type { ApiSession } from '../session';
import { AuthHeaderInterceptor } from './auth_header_interceptor';

const request: ApiRequest = {
  method: 'POST',
  baseUrl: 'https://backend.example/api/',
  path: 'v2/verify/token',
  query: [],
  headers: { 'content-type': 'application/json', 'X-signature': 'c2lnbg==' },
  body: '{}',
};

/**
 * Signed out and without a stored base unless a test overrides it.
 */
function session(over: Partial<ApiSession> = {}): ApiSession {
  return { token: undefined, baseUrl: undefined, isUserLoaded: false, logout: async () => {}, ...over };
}

describe('AuthHeaderInterceptor', () => {
  it('signed out: only the application type is added, the operation header stays', async () => {
    const out = await new AuthHeaderInterceptor(() => session()).onRequest(request);
    // An exact match, so it also proves that none of the four signed-in headers is sent without a
    // token.
    expect(out.headers).toEqual({
      'content-type': 'application/json',
      'X-signature': 'c2lnbg==',
      'X-Application-Type': 'doctor',
    });
    expect(out.baseUrl).toBe(request.baseUrl);
  });

  it('signed in: all five headers, in their formats', async () => {
    const out = await new AuthHeaderInterceptor(() =>
      session({ token: { accessToken: 'tok123' } }),
    ).onRequest({
      ...request,
      headers: {},
    });
    expect(Object.keys(out.headers).sort()).toEqual(
      ['Accept-Language', 'X-Application-Type', 'X-Authorization', 'X-Timezone-Px', 'X-Version'].sort(),
    );
    expect(out.headers['X-Authorization']).toBe('Bearer tok123');
    expect(out.headers['X-Version']).toBe('1.0.0 (1)');
    // Computed from the machine's own zone, so the test holds wherever it runs.
    expect(out.headers['X-Timezone-Px']).toBe(timezoneOffsetText(-new Date().getTimezoneOffset()));
    // Underscores are required between the parts: a tag left as `en-US` would fail, `en_US`
    // passes.
    expect(out.headers['Accept-Language']).toMatch(/^[a-z]{2,3}(_[A-Za-z0-9]+)*$/);
  });

  it('a stored REST base replaces the configured one; the path joins to it as usual', async () => {
    const out = await new AuthHeaderInterceptor(() =>
      session({ baseUrl: 'https://tester.example/api/' }),
    ).onRequest({
      ...request,
      path: 'v1/texts/?role=doctor',
    });
    expect(out.baseUrl).toBe('https://tester.example/api/');
  });
});

describe('X-Timezone-Px', () => {
  // For -330 the sign is taken first, then 19800 seconds split into 5 hours and a remainder of
  // 1800, which is 30 minutes. Flooring the negative number instead would give the wrong hour.
  it.each([
    [180, '3:00:00.000000'],
    [0, '0:00:00.000000'],
    [-330, '-5:30:00.000000'],
    [345, '5:45:00.000000'],
    [-60, '-1:00:00.000000'],
    [840, '14:00:00.000000'],
  ])('%i minutes east of UTC → %s', (minutes, text) => {
    expect(timezoneOffsetText(minutes)).toBe(text);
  });
});
