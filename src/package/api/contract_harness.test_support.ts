// For the REST contract tests: the stand-in back end on a free port, the two clients bound to it
// with a session a test can sign in, and the requests the stand-in recorded.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { Api, ApiEs } from '@/app/api/api';
import { allDefinitionsOf } from '@/app/api/definitions';
import type { ApiResponse } from '@/app/api/response';
import { expectedSignature } from '../../../devserver/routes/sign_in';
import { createServer } from '../../../devserver/server';
import { ContractCoverage } from './contract_coverage';
import { UsersApi } from './users_api';

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** One operation called as the application calls it. */
export type ContractCall = () => Promise<ApiResponse<unknown>>;

/** What the stand-in must have received for it, and the status it answered. */
export interface ContractRow {
  readonly method: string;
  readonly path: string;
  readonly query?: Record<string, unknown>;
  readonly body?: unknown;
  readonly status?: number;
}

export class ContractStand {
  origin = '';
  api!: Api;
  es!: ApiEs;
  readonly coverage = new ContractCoverage();
  readonly session = {
    token: undefined as { accessToken?: string } | undefined,
    isUserLoaded: false,
    logout: async () => {},
  };
  private server: FastifyInstance | undefined;

  async start(): Promise<void> {
    // The HTTP log writes whole bodies; the rows check them instead.
    for (const level of ['log', 'info', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    this.server = await createServer();
    await this.server.listen({ port: 0, host: '127.0.0.1' });
    const address = this.server.server.address();
    this.origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    this.api = new Api({ baseUrl: `${this.origin}/api/`, session: () => this.session });
    this.es = new ApiEs({ baseUrl: `${this.origin}/es` });
    this.coverage.watch(allDefinitionsOf(this.api));
    this.coverage.watch(allDefinitionsOf(this.es));
  }

  async stop(): Promise<void> {
    await this.server?.close();
  }

  /** The last request the stand-in received on exactly this path. */
  async lastRequest(path: string): Promise<Recorded> {
    const all = (await (
      await fetch(`${this.origin}/__dev/requests?path=${encodeURIComponent(path)}`)
    ).json()) as Recorded[];
    const exact = all.filter((r) => r.path === path);
    return exact[exact.length - 1];
  }

  /** Calls the operation and checks its status and the request the stand-in received. */
  async checkRow(call: ContractCall, row: ContractRow): Promise<void> {
    const reply = await call();
    expect(reply.status).toBe(row.status ?? 200);
    const seen = await this.lastRequest(row.path);
    expect(seen.method).toBe(row.method);
    if (row.query !== undefined) expect(seen.query).toEqual(row.query);
    if (row.body !== undefined) expect(seen.body).toEqual(row.body);
  }

  /** Signs the session in through the sign-in operations, with the code the stand-in sent. */
  async signIn(phone: string): Promise<void> {
    this.session.token = undefined;
    const users = this.api.get(UsersApi);
    await users.auth(phone, expectedSignature(phone, 'Доктор'));
    const { code } = (await (
      await fetch(`${this.origin}/__dev/sms?phone=${encodeURIComponent(phone)}`)
    ).json()) as { code: number };
    const token = await users.verifyCode(phone, 'device-1', code);
    this.session.token = { accessToken: token.body?.accessToken };
  }
}

/**
 * A stand for the tests of one file: started and signed in as the doctor with this phone before
 * them, stopped after them.
 */
export function signedInStand(phone: string): ContractStand {
  const stand = new ContractStand();
  beforeAll(async () => {
    await stand.start();
    await stand.signIn(phone);
  });
  afterAll(() => stand.stop());
  return stand;
}
