// A REST client over one axios instance: the converter encodes the body, the request interceptors
// run in order, the reply goes through the reply interceptors, and a 2xx body is decoded last.
// Every status resolves; only transport and decoding failures reject.
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { type DeclaredResult, RecordConverter } from '@/package/app/converter';
import type { ApiService, BackEnd, OperationSender, ServiceType } from './api_service';
import {
  isSuccessStatus,
  type NoReplyInterceptor,
  type RawReply,
  type RequestInterceptor,
  type ResponseInterceptor,
} from './interceptors/types';
import {
  type ApiRequest,
  fullUrl,
  isMultipart,
  MultipartFile,
  type MultipartPart,
  type Operation,
} from './request';
import type { ApiResponse } from './response';

export interface RestClientOptions {
  readonly baseUrl: string;
  /** The back end of the definitions this client makes, each on its first lookup. */
  readonly backEnd: BackEnd;
  readonly requestInterceptors?: readonly RequestInterceptor[];
  readonly responseInterceptors?: readonly ResponseInterceptor[];
  /** Told of every request that got no reply, before the failure reaches the caller. */
  readonly noReplyInterceptors?: readonly NoReplyInterceptor[];
  readonly converter?: RecordConverter;
  /** Replaces the transport (tests). */
  readonly adapter?: AxiosAdapter;
  /** How long a request may take before it counts as a lost connection; uploads get longer. */
  readonly timeoutMs?: number;
  readonly uploadTimeoutMs?: number;
}

/** A hung server must not leave a spinner for ever: past this a request fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 5 * 60_000;

let defaultTimeoutMs = REQUEST_TIMEOUT_MS;

/** The time a client without its own setting gives a request (browser tests shorten it). */
export function setDefaultRequestTimeout(ms: number): void {
  defaultTimeoutMs = ms;
}

/**
 * A failure of the transport itself: no reply came (lost connection, timeout). The check reads the
 * error's own marks, so a caller need not load the REST library to ask.
 */
export function isTransportError(e: unknown): boolean {
  if (e instanceof LibraryLoadError) return true;
  return (
    typeof e === 'object' &&
    e !== null &&
    (e as { isAxiosError?: unknown }).isAxiosError === true &&
    (e as { response?: unknown }).response === undefined
  );
}

const unreadableReplies = new WeakSet<object>();

/**
 * Whether the failure is a 2xx reply whose body did not read: the server did the work, only its
 * answer is lost. A request that creates something counts as done.
 */
export function isUnreadableReply(e: unknown): boolean {
  return typeof e === 'object' && e !== null && unreadableReplies.has(e);
}

/** Marks the failure to read a 2xx body as such; the same error goes on to the caller. */
export function markUnreadable(error: unknown): object {
  const marked = typeof error === 'object' && error !== null ? error : new Error(String(error));
  unreadableReplies.add(marked);
  return marked;
}

/** The REST library's own file did not arrive: to the caller, a request that got no reply. */
export class LibraryLoadError extends Error {
  constructor(cause: unknown) {
    super('The REST library could not be loaded', { cause });
    this.name = 'LibraryLoadError';
  }
}

/** A browser page or the phone's web view, where replies could be cached. */
const inPage = () =>
  typeof window !== 'undefined' && typeof window.fetch === 'function' && typeof document !== 'undefined';

/**
 * The HTTP instance of a client. The REST library is loaded with the first request, so a first
 * screen that sends none does not carry it.
 */
async function createHttp(adapter: AxiosAdapter | undefined): Promise<AxiosInstance> {
  const { default: axios } = await import('axios').catch((e: unknown) => {
    throw new LibraryLoadError(e);
  });
  // The platform's fetch, asked never to keep a reply: patients' data must not stay in the HTTP
  // cache. A request header cannot do that: the browser still stores what comes back, even with
  // "Cache-Control: no-store" or "Pragma: no-cache" on the request; only the no-store cache mode
  // (or the server's own "no-store") keeps the reply out, and with it the browser sends both.
  // Outside a page (Node, the unit tests' local servers) there is no HTTP cache: the library's
  // own default serves.
  const transport = axios.getAdapter(adapter ?? (inPage() ? 'fetch' : axios.defaults.adapter));
  const http = axios.create({
    fetchOptions: { cache: 'no-store' },
    validateStatus: () => true,
    responseType: 'arraybuffer',
    // Bodies are already text or form data; replies stay bytes for the converter.
    transformResponse: [(data: unknown) => data],
    // A request without a body goes without a content type (axios would add a form type).
    adapter: (config) => {
      if (config.data === undefined || config.data === null) config.headers.delete('Content-Type');
      return transport(config);
    },
  });
  // Only the headers of the interceptors and of the operation go out.
  delete http.defaults.headers.common.Accept;
  return http;
}

function toFormData(parts: readonly MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part instanceof MultipartFile) {
      // No part carries a type of its own: every file goes as application/octet-stream.
      const blob = new Blob([part.data as BlobPart], { type: 'application/octet-stream' });
      form.append(part.field, blob, part.fileName);
    } else {
      form.append(part.name, String(part.value));
    }
  }
  return form;
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array();
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [k, v] of Object.entries(source)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export class RestClient implements OperationSender {
  readonly baseUrl: string;
  private httpInstance: Promise<AxiosInstance> | undefined;
  private readonly adapter: AxiosAdapter | undefined;
  private readonly converter: RecordConverter;
  private readonly requestInterceptors: readonly RequestInterceptor[];
  private readonly responseInterceptors: readonly ResponseInterceptor[];
  private readonly noReplyInterceptors: readonly NoReplyInterceptor[];
  private readonly definitions = new Map<ServiceType<ApiService>, ApiService>();
  readonly backEnd: BackEnd;
  private readonly timeoutMs: number | undefined;
  private readonly uploadTimeoutMs: number;

  constructor(options: RestClientOptions) {
    this.baseUrl = new URL(options.baseUrl).toString();
    this.converter = options.converter ?? new RecordConverter();
    this.requestInterceptors = options.requestInterceptors ?? [];
    this.responseInterceptors = options.responseInterceptors ?? [];
    this.noReplyInterceptors = options.noReplyInterceptors ?? [];
    this.timeoutMs = options.timeoutMs;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
    this.adapter = options.adapter;
    this.backEnd = options.backEnd;
  }

  /** The client's HTTP instance, made on first use. */
  get http(): Promise<AxiosInstance> {
    if (!this.httpInstance) {
      const made = createHttp(this.adapter);
      // A failed load (lost connection while the library loads) is tried again by the next request.
      made.catch(() => {
        if (this.httpInstance === made) this.httpInstance = undefined;
      });
      this.httpInstance = made;
    }
    return this.httpInstance;
  }

  /** The definitions this client has made so far, in the order they were first asked for. */
  get definitionList(): readonly ApiService[] {
    return [...this.definitions.values()];
  }

  /**
   * The definition of the given type, bound to this client. It is made on its first lookup: the
   * client imports no definition, so each comes with the services and screens that use it.
   */
  get<T extends ApiService>(type: ServiceType<T>): T {
    let definition = this.definitions.get(type);
    if (!definition) {
      const made = type as unknown as { readonly backEnd: BackEnd; create(): T };
      if (made.backEnd !== this.backEnd || typeof made.create !== 'function')
        throw new Error(`${type.name} is not a definition of this client`);
      definition = made.create();
      definition.bind(this);
      this.definitions.set(type, definition);
    }
    return definition as T;
  }

  async send<T>(operation: Operation, result: DeclaredResult<T>): Promise<ApiResponse<T>> {
    let request = this.encode(operation);
    for (const interceptor of this.requestInterceptors) request = await interceptor.onRequest(request);
    let reply: RawReply;
    try {
      reply = await this.transport(request);
    } catch (e) {
      if (isTransportError(e))
        for (const interceptor of this.noReplyInterceptors) interceptor.onNoReply(request, e);
      throw e;
    }
    // The converter reads a successful reply before the reply interceptors see it. A body that
    // does not read still passes the interceptors (so it is logged) and then fails the call.
    const decoded = this.decode(reply, result);
    for (const interceptor of this.responseInterceptors) reply = await interceptor.onResponse(reply);
    if (!decoded.ok) throw decoded.error;
    return decoded.response;
  }

  private encode(operation: Operation): ApiRequest {
    let headers: Record<string, string> = { ...(operation.headers ?? {}) };
    let body: string | undefined;
    if (operation.body !== undefined && !(operation.parts && operation.parts.length > 0)) {
      const converted = this.converter.convertRequest({ headers, body: operation.body });
      headers = { ...converted.headers };
      body = converted.body as string;
    }
    return {
      method: operation.method,
      baseUrl: this.baseUrl,
      path: operation.path,
      query: operation.query ?? [],
      headers,
      body,
      parts: operation.parts,
      callerShows: operation.callerShows,
      callerShowsNoReply: operation.callerShowsNoReply,
    };
  }

  private async transport(request: ApiRequest): Promise<RawReply> {
    const url = fullUrl(request);
    const http = await this.http;
    const response = await http.request({
      method: request.method,
      url,
      headers: { ...request.headers },
      data: isMultipart(request) ? toFormData(request.parts!) : request.body,
      timeout: isMultipart(request) ? this.uploadTimeoutMs : (this.timeoutMs ?? defaultTimeoutMs),
    });
    return {
      request,
      url,
      status: response.status,
      headers: lowerCaseHeaders(response.headers),
      bytes: toBytes(response.data),
    };
  }

  private decode<T>(
    reply: RawReply,
    result: DeclaredResult<T>,
  ): { ok: true; response: ApiResponse<T> } | { ok: false; error: unknown } {
    const base = { status: reply.status, headers: reply.headers };
    if (!isSuccessStatus(reply.status)) {
      const error = new TextDecoder('utf-8').decode(reply.bytes);
      return { ok: true, response: { ...base, body: null, error, isSuccessful: false } };
    }
    try {
      const body = this.converter.convertReply(
        { status: reply.status, headers: reply.headers, bytes: reply.bytes },
        result,
      );
      return { ok: true, response: { ...base, body, error: null, isSuccessful: true } };
    } catch (error) {
      return { ok: false, error: markUnreadable(error) };
    }
  }
}
