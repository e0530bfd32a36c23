// What the stand-in offers the platform facades of the browser build: the analytics recorder, the
// deep-link service's fingerprint endpoint, the promotion links of the site, the phone book that a
// browser does not have, and sample files to download.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { recordRequest } from '../recorder';

/** The fingerprint key the application builds with: the environment, else the development settings file. */
export function fingerprintKey(): string {
  if (process.env.VITE_FINGERPRINT_KEY) return process.env.VITE_FINGERPRINT_KEY;
  // Without the variable the file is read again on each call, relative to the working directory. A
  // missing file or line gives an empty key, with which the identify endpoint refuses every
  // request.
  try {
    const text = readFileSync(join(process.cwd(), '.env.development'), 'utf8');
    return /^VITE_FINGERPRINT_KEY=(.*)$/m.exec(text)?.[1].trim() ?? '';
  } catch {
    return '';
  }
}

/**
 * HMAC-SHA256 in lower-case hex over the values joined in this fixed order with nothing between
 * them: 390, 844, 180 and "ru_RU" sign as "390844180ru_RU". The application must build the same
 * text, so neither order nor format can change on one side alone.
 */
export function fingerprintSignature(body: FingerprintBody, key = fingerprintKey()): string {
  const message = `${body.screen_width}${body.screen_height}${body.timezone_offset}${body.language}`;
  return createHmac('sha256', key).update(message, 'utf8').digest('hex');
}

interface FingerprintBody {
  screen_width: number;
  screen_height: number;
  timezone_offset: number;
  language: string;
}

/**
 * Numbers must arrive as numbers: "390" as text would give the same signed message as 390 and pass
 * the signature check. A null or absent body is refused by the first test.
 */
function isFingerprintBody(v: unknown): v is FingerprintBody {
  const b = v as Partial<FingerprintBody> | null;
  return (
    !!b &&
    Number.isInteger(b.screen_width) &&
    Number.isInteger(b.screen_height) &&
    Number.isInteger(b.timezone_offset) &&
    typeof b.language === 'string'
  );
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first, in bytes
 * rather than characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const header = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

interface AnalyticsRecord {
  at: number;
  device?: string;
  kind?: string;
  name?: string;
  params?: unknown;
  id?: string;
  attributes?: unknown;
}

/**
 * Kept in memory, oldest first, until clearDevPlatform empties it.
 */
const analytics: AnalyticsRecord[] = [];
const ANALYTICS_LIMIT = 5000;
/**
 * Links the fingerprint endpoint answers with, next first, by screen size ("390x844"): the stand-in
 * "recognises" a device by its size, so parallel tests with their own viewports never meet.
 */
const fingerprintLinks = new Map<string, string[]>();

/**
 * The entries differ on purpose of form: +7 and 8 prefixes, various separators, two numbers for
 * one person, a number too short to dial, names that start in lower case or with a digit, and an
 * empty name.
 */
const CONTACTS = [
  { name: 'Андреева Мария', phones: ['+7 916 555-01-01'] },
  { name: 'Борисов Пётр', phones: ['8 (926) 555-02-02', '+79265550203'] },
  { name: 'Васильева Анна', phones: ['+7 903 555-03-03'] },
  { name: 'Григорьев Олег', phones: ['+7 985 555-04-04'] },
  { name: 'Дмитриева Елена', phones: ['8 915 555 05 05'] },
  { name: 'ёлкин Степан', phones: ['+7 (977) 555-06-06'] },
  { name: 'Короткий номер', phones: ['+7 912 34'] },
  { name: 'Alice Brown', phones: ['+7 999 555-07-07'] },
  { name: 'mark Lee', phones: ['+7 (999) 555-08-08', '8 999 555 08 09'] },
  { name: '1Cell', phones: ['+7 900 555-09-09'] },
  { name: '', phones: ['+7 900 555-10-10'] },
];

/** A one-page PDF, so a downloaded sample opens as a document. */
const SAMPLE_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

export async function devPlatformRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: AnalyticsRecord }>('/__dev/analytics', async (req, reply) => {
    const b = req.body;
    if (!b || typeof b !== 'object' || typeof b.kind !== 'string')
      return reply.code(400).send({ detail: 'kind is required' });
    // The server's time is written after the spread, so an "at" sent by the client is overridden.
    analytics.push({ ...b, at: Date.now() });
    // Drops the oldest records beyond the limit: at 5001 the first one goes.
    if (analytics.length > ANALYTICS_LIMIT) analytics.splice(0, analytics.length - ANALYTICS_LIMIT);
    return { ok: true };
  });

  app.get<{ Querystring: { device?: string; name?: string; kind?: string } }>(
    '/__dev/analytics',
    async (req) => {
      const { device, name, kind } = req.query;
      // A filter that is missing or empty lets everything through; those given must all match.
      return analytics.filter(
        (r) => (!device || r.device === device) && (!name || r.name === name) && (!kind || r.kind === kind),
      );
    },
  );

  app.post<{ Body: { link?: unknown; screen_width?: unknown; screen_height?: unknown } }>(
    '/__dev/fingerprint',
    async (req, reply) => {
      const { link, screen_width: w, screen_height: h } = req.body ?? {};
      if (typeof link !== 'string' || !Number.isInteger(w) || !Number.isInteger(h)) {
        return reply.code(400).send({ detail: 'link, screen_width and screen_height are required' });
      }
      const key = `${w}x${h}`;
      // Links for one size queue up in the order they were set, and each identify call uses up
      // one.
      fingerprintLinks.set(key, [...(fingerprintLinks.get(key) ?? []), link]);
      return { ok: true };
    },
  );

  app.post('/deeplink/api/fingerprint/identify', async (req, reply) => {
    if (!isFingerprintBody(req.body)) return reply.code(400).send({ detail: 'Неверное тело запроса' });
    const signature = header(req.headers.signature);
    const key = fingerprintKey();
    // The signature is checked before the queue is touched, so a refused request does not use up a
    // link. The empty-key test comes first, or a request signed with an empty key would be
    // accepted.
    if (!key || !signature || !sameText(signature, fingerprintSignature(req.body, key))) {
      return reply.code(400).send({ detail: 'Неверная подпись запроса' });
    }
    const queued = fingerprintLinks.get(`${req.body.screen_width}x${req.body.screen_height}`);
    return { fingerprint: { link: queued?.shift() ?? null } };
  });

  // The site's invitation links. With "X-Promotion" it is the application reporting who came by the
  // link; without it a browser asks for the page, which is the application itself.
  app.get<{ Params: { kind: string; code: string } }>('/invite/:kind/:code', async (req, reply) => {
    const promotion = header(req.headers['x-promotion']);
    // Hands the request to the server's not-found handler, which answers for the page.
    if (promotion === undefined) return reply.callNotFound();
    let who: { user?: unknown; device?: unknown };
    try {
      // Decoding base64 does not throw on bad characters in Node; it is JSON.parse that fails on
      // the resulting text and leads to the 400.
      who = JSON.parse(Buffer.from(promotion, 'base64').toString('utf8')) as typeof who;
    } catch {
      return reply.code(400).send({ detail: 'Неверный заголовок X-Promotion' });
    }
    // The header may hold the JSON value null, hence the optional chaining. A user of null is
    // refused, since only an absent user is allowed.
    if (typeof who?.device !== 'string' || (who.user !== undefined && typeof who.user !== 'string')) {
      return reply.code(400).send({ detail: 'Неверный заголовок X-Promotion' });
    }
    recordRequest({
      at: Date.now(),
      method: 'GET',
      path: req.url.split('?')[0],
      query: req.query as Record<string, string>,
      headers: req.headers,
      body: who,
    });
    return { ok: true };
  });

  app.get('/device/contacts', async () => CONTACTS);

  app.get<{ Params: { name: string } }>('/media/samples/:name', async (req, reply) => {
    // Only the form of the name is checked, and no file is looked up: "price-list.pdf" gets the
    // sample, "a.b.pdf" gets 404.
    if (!/^[\w-]+\.pdf$/.test(req.params.name)) return reply.code(404).send({ detail: 'Файл не найден.' });
    return reply.type('application/pdf').header('X-Content-Type-Options', 'nosniff').send(SAMPLE_PDF);
  });
}

/**
 * Both stores are emptied in place because the route handlers hold on to these same objects.
 */
export function clearDevPlatform(): void {
  analytics.length = 0;
  fingerprintLinks.clear();
}
