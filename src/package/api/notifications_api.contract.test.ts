// The notification operations against the stand-in back end: path, query and the reply read into
// records.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '@/app/api/api';
import { allDefinitionsOf } from '@/app/api/definitions';
import { expectedSignature } from '../../../devserver/routes/sign_in';
import { createServer } from '../../../devserver/server';
import { ContractCoverage, OWN_CONTRACT_FILES } from './contract_coverage';
import { NotificationsApi } from './notifications_api';
import { UsersApi } from './users_api';

// Vitest hoists this call above the imports, so the modules under test load with the snackbar
// double already in place.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

let server: FastifyInstance;
let origin: string;
let api: Api;
const coverage = new ContractCoverage();
/**
 * The client reads this object through a callback, so the token set at the end of beforeAll takes
 * effect without building a new client.
 */
const session = {
  token: undefined as { accessToken?: string } | undefined,
  isUserLoaded: false,
  logout: async () => {},
};

async function lastRequest(path: string) {
  const all = (await (await fetch(`${origin}/__dev/requests?path=${encodeURIComponent(path)}`)).json()) as {
    method: string;
    path: string;
    query: Record<string, unknown>;
  }[];
  // The exact comparison drops any other path the log may return; at(-1) then takes the latest
  // call, or undefined when there was none.
  return all.filter((r) => r.path === path).at(-1);
}

beforeAll(async () => {
  for (const level of ['log', 'info', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  server = await createServer();
  // Port 0 lets the system pick a free port, which is read back below.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  api = new Api({ baseUrl: `${origin}/api/`, session: () => session });
  coverage.watch(allDefinitionsOf(api));
  const phone = '+79990000001';
  const users = api.get(UsersApi);
  // Order matters: auth makes the back end issue a code, the dev route reveals it, and verifyCode
  // trades it for the access token.
  await users.auth(phone, expectedSignature(phone, 'Доктор'));
  const { code } = (await (await fetch(`${origin}/__dev/sms?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: number;
  };
  session.token = { accessToken: (await users.verifyCode(phone, 'device-1', code)).body?.accessToken };
});

afterAll(async () => {
  await server.close();
});

const notifications = () => api.get(NotificationsApi);

describe('each notification operation reaches the back end as declared', () => {
  it('getUnreadCount', async () => {
    const reply = await notifications().getUnreadCount();
    expect(reply.status).toBe(200);
    // Holds only until the next test, whose listing brings the count down to 0.
    expect(reply.body?.unreadCount).toBe(2);
    expect(await lastRequest('/api/v1/notifications/unread_count/')).toMatchObject({ method: 'GET' });
  });

  it('getNotifications reads the page with bodies and actions, and the listed ones count as seen', async () => {
    const reply = await notifications().getNotifications({ limit: 2, offset: 0 });
    expect(reply.status).toBe(200);
    expect(await lastRequest('/api/v1/notifications/')).toMatchObject({
      method: 'GET',
      query: { offset: '0', limit: '2' },
    });
    const [first, second] = reply.body?.results ?? [];
    // The count covers all 6 notifications, although the request asked for a page of 2.
    expect(reply.body?.count).toBe(6);
    // The reply still shows the state from before this listing was counted as seen.
    expect(first.isRead).toBe(false);
    expect(first.body?.action?.type).toBe('workScreenChats');
    expect(first.body?.sendAt).toBeInstanceOf(Date);
    expect(second.body?.action?.type).toBe('workScreenSupport');
    // The count was 2 in the test above; listing one page of two brings it to 0.
    expect((await notifications().getUnreadCount()).body?.unreadCount).toBe(0);
  });
});

// Runs last: the rows above have made their calls.
describe('the notification contract covers every operation', () => {
  it('of the definitions whose rows live here', () => {
    const mine = allDefinitionsOf(api).filter(
      (d) => OWN_CONTRACT_FILES[d.definitionType.name] === 'notifications_api.contract.test.ts',
    );
    // Exactly one definition is expected, so a changed file name can't leave an empty list that
    // passes the next check.
    expect(mine).toHaveLength(1);
    expect(coverage.uncalled(mine)).toEqual([]);
  });
});
