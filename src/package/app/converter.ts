import { isJsonObject } from '@/package/datamodels/built/json';
import { type AnyRecordType, type RecordType, recordTypeOf } from '@/package/datamodels/built/record';
import { ResultsModel } from '@/package/datamodels/results';
import { type Serializers, serializers } from '@/package/datamodels/serializers';
import { silentLogger } from './logger';

/** What a REST operation declares that its successful reply holds. */
export type DeclaredResult<T> =
  | { readonly kind: 'record'; readonly type: RecordType<T, unknown> }
  | { readonly kind: 'list'; readonly type: AnyRecordType; readonly _value?: T }
  | { readonly kind: 'page'; readonly type: AnyRecordType; readonly _value?: T }
  | { readonly kind: 'raw'; readonly _value?: T };

export type ResultValue<R> = R extends DeclaredResult<infer T> ? T : never;

export const Result = Object.freeze({
  record: <V>(type: RecordType<V, unknown>): DeclaredResult<V> => ({ kind: 'record', type }),
  list: <V>(type: RecordType<V, unknown>): DeclaredResult<readonly V[]> => ({ kind: 'list', type }),
  page: <V>(type: RecordType<V, unknown>): DeclaredResult<ResultsModel<V>> => ({ kind: 'page', type }),
  /** The decoded JSON as it came (or the text, when the body is not JSON). */
  raw: (): DeclaredResult<unknown> => ({ kind: 'raw' }),
});

/** A request as the converter sees it; header names in any case. */
export interface ConverterRequest {
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly parts?: readonly unknown[];
}

/** The request after the hook: the same request with its headers and body as they are sent. */
export type ConvertedRequest<R extends ConverterRequest> = Omit<R, 'headers' | 'body'> & {
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text for a JSON content type; otherwise the body as it was given. */
  readonly body?: unknown;
};

/** A successful reply as it came; header names lower-case. */
export interface ConverterReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
}

const JSON_TYPES = new Set(['application/json', 'application/vnd.api+json']);

function headerValue(
  headers: Readonly<Record<string, string>> | undefined,
  name: string,
): string | undefined {
  if (!headers) return undefined;
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

function charsetOf(contentType: string): string | undefined {
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return undefined;
}

/** The body text: UTF-8 for the plain JSON types, otherwise the named charset, Latin-1 when none. */
function replyText(reply: ConverterReply): string {
  const contentType = reply.headers['content-type']?.trim() ?? '';
  if (JSON_TYPES.has(contentType.toLowerCase())) return new TextDecoder('utf-8').decode(reply.bytes);
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(reply.bytes);
    } catch {
      silentLogger.w(`Unknown charset "${charset}" in a reply; read as Latin-1`);
    }
  }
  // WHATWG decoders read "latin1" as windows-1252, which agrees with Latin-1 on every printable byte.
  return new TextDecoder('latin1').decode(reply.bytes);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (recordTypeOf(value)) return `a ${recordTypeOf(value)?.name}`;
  if (typeof value === 'object') return 'a JSON object';
  return typeof value === 'string' ? (value === '' ? 'an empty text' : 'a text') : `a ${typeof value}`;
}

/**
 * The body converter of the REST clients: record bodies become JSON through the registry, and a
 * successful reply's JSON becomes the declared record, list or page. It keeps no state; the
 * registry is taken afresh on every call.
 */
export class RecordConverter {
  constructor(private readonly registry: () => Serializers = () => serializers) {}

  /** The request to send: a record body as its JSON object, JSON bodies as text. Multipart goes as it is. */
  convertRequest<R extends ConverterRequest>(request: R): ConvertedRequest<R> {
    if ((request.parts !== undefined && request.parts.length > 0) || request.body === undefined) {
      return { ...request, headers: request.headers ?? {} };
    }
    let body = request.body;
    if (recordTypeOf(body)) {
      const serializer = this.registry().serializerForValue(body);
      if (!serializer) throw new Error(`No serializer for '${recordTypeOf(body)?.typeName}'.`);
      body = serializer.toJson(body);
    }
    let headers = request.headers ?? {};
    let contentType = headerValue(headers, 'content-type');
    if (contentType === undefined) {
      contentType = 'application/json';
      headers = { ...headers, 'content-type': contentType };
    }
    if (contentType.toLowerCase().includes('application/json')) body = this.jsonText(body);
    return { ...request, headers, body };
  }

  private jsonText(body: unknown): string {
    const registry = this.registry();
    return JSON.stringify(body, (_key, value: unknown) => {
      // A record inside a plain map or list is written as its own JSON object.
      if (recordTypeOf(value)) {
        const serializer = registry.serializerForValue(value);
        if (!serializer) throw new Error(`No serializer for '${recordTypeOf(value)?.typeName}'.`);
        return serializer.toJson(value);
      }
      if (typeof value === 'number' && !Number.isFinite(value))
        throw new TypeError(`${value} has no JSON form`);
      if (
        typeof value === 'function' ||
        typeof value === 'symbol' ||
        value instanceof Map ||
        value instanceof Set
      ) {
        throw new TypeError(`A ${kindOf(value)} has no JSON form`);
      }
      return value;
    });
  }

  /** The decoded body of a successful reply, as the operation declared it. */
  convertReply<T>(reply: ConverterReply, result: DeclaredResult<T>): T {
    const text = replyText(reply);
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      if (text !== '') silentLogger.w(`A reply body is not JSON; kept as text (${text.length} characters)`);
    }
    if (result.kind === 'raw') return body as T;
    const registry = this.registry();
    if (result.kind === 'page') {
      const pageType = ResultsModel.of(result.type);
      if (!isJsonObject(body))
        throw new TypeError(`Expected a JSON object for ${pageType.typeName}, got ${kindOf(body)}`);
      return registry.deserialize(pageType, body) as T;
    }
    const value = this.convertToCustomObject(registry, result.type, body);
    if (result.kind === 'record' ? !result.type.isInstance(value) : !Array.isArray(value)) {
      const declared = result.kind === 'record' ? result.type.name : `a list of ${result.type.name}`;
      throw new TypeError(`Expected ${declared}, got ${kindOf(value)}`);
    }
    return value as T;
  }

  private convertToCustomObject(registry: Serializers, type: AnyRecordType, body: unknown): unknown {
    if (Array.isArray(body)) return this.deserializeListOf(registry, type, body);
    if (isJsonObject(body)) return this.deserialize(registry, type, body);
    return body;
  }

  private deserialize(registry: Serializers, type: AnyRecordType, json: unknown): unknown {
    if (!registry.serializerFor(type)) throw new Error(`No serializer for '${type.typeName}'.`);
    const value = registry.deserialize(type, json);
    if (value == null) throw new TypeError(`Reading ${type.name} gave nothing`);
    return value;
  }

  private deserializeListOf(
    registry: Serializers,
    type: AnyRecordType,
    json: readonly unknown[],
  ): readonly unknown[] {
    return Object.freeze(
      json.map((item) => {
        const value = isJsonObject(item) ? this.deserialize(registry, type, item) : item;
        if (!type.isInstance(value))
          throw new TypeError(`Expected a ${type.name} in the list, got ${kindOf(value)}`);
        return value;
      }),
    );
  }
}
