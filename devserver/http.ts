// HTTP helpers every area of the stand-in shares: replies, pages, ids and safe lookups.
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Json } from './state';

export type { Json } from './state';

/** A JSON object as a client sent it. */
export type Obj = { [k: string]: Json };

export type Query = Record<string, string | undefined>;

export function isObject(value: unknown): value is Obj {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The request body when it is a JSON object, else an empty one. */
export function bodyObject(req: FastifyRequest): Obj {
  return isObject(req.body) ? req.body : {};
}

export function queryOf(req: FastifyRequest): Query {
  return req.query as Query;
}

/**
 * The value stored under `key` only when `map` holds it itself: keys from paths and bodies
 * ("__proto__", "constructor") never reach the prototype.
 */
export function own<T>(map: Readonly<Record<string, T>>, key: string | number): T | undefined {
  const k = String(key);
  return Object.hasOwn(map, k) ? map[k] : undefined;
}

/** A non-negative safe integer read from a path or query text; undefined for anything else. */
export function idParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,16}$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function notFound(reply: FastifyReply, detail = 'Не найдено.'): FastifyReply {
  return reply.code(404).send({ detail });
}

/** A validation reply: a message and, per field, a list of messages under "extra". */
export function invalid(
  reply: FastifyReply,
  fields: Record<string, string[]>,
  message = 'Проверьте введённые данные',
): FastifyReply {
  return reply.code(400).send({ message, extra: fields });
}

export function newId(prefix: string): string {
  return `${prefix}-${randomUUID()}`;
}

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

/** A page {count, next, previous, results} of `items` by the request's limit and offset. */
export function page<T>(req: FastifyRequest, items: readonly T[], defaultLimit: number): Page<T> {
  const q = queryOf(req);
  const limit = Math.min(idParam(q.limit) || defaultLimit, 500);
  const offset = idParam(q.offset) ?? 0;
  const link = (o: number): string => {
    const url = new URL(req.url, `${req.protocol}://${req.host}`);
    url.searchParams.set('limit', String(limit));
    url.searchParams.set('offset', String(o));
    return url.toString();
  };
  return {
    count: items.length,
    next: offset + limit < items.length ? link(offset + limit) : null,
    previous: offset > 0 ? link(Math.max(0, offset - limit)) : null,
    results: items.slice(offset, offset + limit),
  };
}

const ORDERABLE = new Set(['profile_order_priority', 'site_order_priority', 'id', 'title', 'price']);

/** Sorted by the "ordering" query ("-field" descending); fields outside the list are not sorted by. */
export function ordered<T extends object>(items: readonly T[], ordering: string | undefined): T[] {
  const list = [...items];
  if (!ordering) return list;
  const desc = ordering.startsWith('-');
  const field = desc ? ordering.slice(1) : ordering;
  if (!ORDERABLE.has(field)) return list;
  const val = (o: T) => ((o as Record<string, unknown>)[field] ?? null) as Json;
  list.sort((a, b) => {
    const x = val(a);
    const y = val(b);
    if (x === y) return 0;
    if (x === null) return 1;
    if (y === null) return -1;
    const c = x < y ? -1 : 1;
    return desc ? -c : c;
  });
  return list;
}
