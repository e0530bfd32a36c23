// State and shared helpers of the people, profile and site areas of the stand-in.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { seedDoctorSettings, seedPatientLinks, seedUsers } from '../seed/people';
import { FEEDBACK_TAGS, SITE_THEMES, seedProfileSections, seedSites } from '../seed/profile';
import { seedTexts } from '../seed/texts';
import { defineArea, type Json } from '../state';

export type Obj = { [k: string]: Json };

export const people = defineArea('people', () => ({
  users: seedUsers(),
  /** Patient ids by doctor id. */
  patients: seedPatientLinks(),
  nextUserId: 1000,
}));

export const doctorSettings = defineArea('doctor_settings', () => seedDoctorSettings());

export const profileSections = defineArea('profile_sections', () => ({
  byDoctor: seedProfileSections(),
  nextId: 1,
}));

export const sites = defineArea('sites', () => ({ byDoctor: seedSites(), themes: [...SITE_THEMES] }));

/** Web log-in data: the password is kept only as a salted hash. */
export const credentials = defineArea('credentials', () => ({}) as Obj);

export const feedback = defineArea('feedback', () => ({ tags: [...FEEDBACK_TAGS], received: [] as Json[] }));

export const tickets = defineArea('tickets', () => [] as Json[]);

export const serverTexts = defineArea('server_texts', () => seedTexts());

export function newId(prefix: string): string {
  return `${prefix}-${randomUUID()}`;
}

export function nextUserId(): number {
  const s = people.get();
  const id = s.nextUserId;
  s.nextUserId = id + 1;
  return id;
}

export function userById(id: number): Obj | undefined {
  return people.get().users[String(id)] as Obj | undefined;
}

export function patientIdsOf(doctorId: number): number[] {
  return (people.get().patients[String(doctorId)] as number[] | undefined) ?? [];
}

export function settingsOf(doctorId: number): Obj {
  const all = doctorSettings.get() as Obj;
  const key = String(doctorId);
  if (!all[key]) all[key] = {};
  return all[key] as Obj;
}

export function sectionsOf(doctorId: number): Obj {
  const all = profileSections.get().byDoctor as Obj;
  const key = String(doctorId);
  if (!all[key]) {
    all[key] = { services: [], useful_files: [], youtube_videos: [], videos: [], saved_carts: [] };
  }
  return all[key] as Obj;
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

/**
 * The acting doctor and the person id of the path: the doctor's own id, or with `patients`
 * also one of the doctor's patients. Anything else is 404 (and undefined returned).
 */
export function personInPath(
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
  options: { patients?: boolean } = {},
): { doctorId: number; personId: number } | undefined {
  const doctorId = requireUser(req, reply);
  if (doctorId === undefined) return undefined;
  const personId = Number(req.params.id);
  const allowed =
    Number.isSafeInteger(personId) &&
    (personId === doctorId || (options.patients === true && patientIdsOf(doctorId).includes(personId)));
  if (!allowed || !userById(personId)) {
    notFound(reply);
    return undefined;
  }
  return { doctorId, personId };
}

function num(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value !== '' ? Number(value) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}

/** A page {count, next, previous, results} of `items` by the request's limit and offset. */
export function page(req: FastifyRequest, items: readonly Json[], defaultLimit: number): Obj {
  const q = req.query as Record<string, string | undefined>;
  const limit = Math.min(num(q.limit, defaultLimit) || defaultLimit, 500);
  const offset = num(q.offset, 0);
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
    results: items.slice(offset, offset + limit) as Json[],
  };
}

const ORDERABLE = new Set(['profile_order_priority', 'site_order_priority', 'id', 'title', 'price']);

/** Sorted by the "ordering" query ("-field" descending); fields outside the list are not sorted by. */
export function ordered(items: readonly Obj[], ordering: string | undefined): Obj[] {
  const list = [...items];
  if (!ordering) return list;
  const desc = ordering.startsWith('-');
  const field = desc ? ordering.slice(1) : ordering;
  if (!ORDERABLE.has(field)) return list;
  const val = (o: Obj) => o[field] ?? null;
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

export function isObject(value: unknown): value is Obj {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Copies the listed keys of `source` onto `target` where present (null clears). */
export function assignKeys(target: Obj, source: Obj, keys: readonly string[]): void {
  for (const k of keys) {
    if (!(k in source)) continue;
    if (source[k] === null) delete target[k];
    else target[k] = source[k];
  }
}

export type Area = (app: FastifyInstance) => Promise<void>;

/** Fields of the person record that the public profile's edit changes. */
export const PROFILE_KEYS = [
  'nickname',
  'experience_info',
  'education_info',
  'about_me',
  'rutube_link',
  'tg_channel_link',
  'vk_link',
  'youtube_link',
  'whatsap_phone',
  'tg_user',
  'degree_info',
  'first_name',
  'last_name',
  'patronymic',
  'sex',
];
