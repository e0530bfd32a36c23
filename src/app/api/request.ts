// What an operation asks for, and the address rules every operation shares.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly (QueryScalar | null | undefined)[] | null | undefined;

/** Query parameters in the order they are sent. */
export type QueryParams = readonly (readonly [string, QueryValue])[];

/** A file part of a multipart upload: sent under the caller's field and file name. */
export class MultipartFile {
  constructor(
    readonly field: string,
    readonly fileName: string,
    readonly data: Blob | Uint8Array | ArrayBuffer,
  ) {}
}

/** A plain form field of a multipart upload; the value goes as its text form. */
export interface MultipartField {
  readonly name: string;
  readonly value: QueryScalar;
}

export type MultipartPart = MultipartFile | MultipartField;

/** An operation as a definition builds it, before the converter and the interceptors. */
export interface Operation {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: QueryParams;
  /** A record, a list of records, a map or a plain list; encoded by the converter. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly parts?: readonly MultipartPart[];
  /**
   * What of a failed reply the caller shows itself, so the error snackbar stays away: `refusal`, a
   * refusal of what was typed (a 4xx); `everything`, any status, and a 403 signs nobody out (a
   * check whose caller acts on every answer); a list, the statuses that answer the question rather
   * than fail it (a 404 for "none"). A request without a reply is told of all the same, unless
   * `callerShowsNoReply`: the caller checks what became of it and then says what is true.
   */
  readonly callerShows?: CallerShows;
  readonly callerShowsNoReply?: boolean;
}

export type CallerShows = 'refusal' | 'everything' | readonly number[];

/** A request as the interceptors see it: the body is already JSON text. */
export interface ApiRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly query: QueryParams;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly parts?: readonly MultipartPart[];
  readonly callerShows?: CallerShows;
  readonly callerShowsNoReply?: boolean;
}

/**
 * Percent-encodes an id or slug for use as one path segment. "." and ".." stay dot segments even
 * when encoded (a URL reader resolves "%2e" as well), and an empty one joins two slashes, so a
 * value that would move the request to another path is refused.
 */
export function seg(value: string | number): string {
  const text = String(value);
  if (text === '' || /^(\.|%2e){1,2}$/i.test(text)) throw new TypeError(`"${text}" is not a path segment`);
  return encodeURIComponent(text);
}

/** The base address with its path joined to the operation's path (one "/" between them). */
export function joinUrl(baseUrl: string, path: string): string {
  const base = new URL(baseUrl);
  let basePath = base.pathname;
  if (basePath.endsWith('/')) basePath = basePath.slice(0, -1);
  const opPath = path.startsWith('/') ? path.slice(1) : path;
  return `${base.protocol}//${base.host}${basePath}/${opPath}`;
}

/** "key=value" pairs: absent values left out, lists repeat the key, empty list elements skipped. */
function queryPairs(query: QueryParams): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [key, value] of query) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const v of value as readonly (QueryScalar | null | undefined)[]) {
        if (v === null || v === undefined) continue;
        const text = String(v);
        if (text !== '') pairs.push([key, text]);
      }
    } else {
      pairs.push([key, String(value)]);
    }
  }
  return pairs;
}

/** The full address: joined path, then the parameters behind any query written into the path. */
export function fullUrl(request: Pick<ApiRequest, 'baseUrl' | 'path' | 'query'>): string {
  const url = joinUrl(request.baseUrl, request.path);
  const pairs = queryPairs(request.query);
  if (pairs.length === 0) return url;
  const text = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

export function isMultipart(request: Pick<ApiRequest, 'parts'>): boolean {
  return request.parts !== undefined && request.parts.length > 0;
}
