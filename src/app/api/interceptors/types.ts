import type { ApiRequest } from '../request';

/** A reply as it came: status, headers (lower-case names) and the body bytes. */
export interface RawReply {
  readonly request: ApiRequest;
  /** The full address the request went to. */
  readonly url: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
}

export interface RequestInterceptor {
  onRequest(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
}

export interface ResponseInterceptor {
  onResponse(reply: RawReply): RawReply | Promise<RawReply>;
}

/** Told of a request that got no reply (timeout, offline, a dropped connection); the call still fails. */
export interface NoReplyInterceptor {
  onNoReply(request: ApiRequest, error: unknown): void;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
