/*
 * Requests the media addresses found in the first doctor's API replies and checks that each file's
 * opening bytes fit its content type; it also checks that absent media gets a 404 while other
 * addresses open the application's page. All tests share one server and one doctor's token from
 * the setup. The JSON replies are walked for media paths, which are then fetched without the
 * token.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './server';
import { bearer, signInToken } from './testing';

let app: Awaited<ReturnType<typeof createServer>>;
let token: string;
beforeAll(async () => {
  // With a built application in place, as the browser tests run it: an unknown address is a screen.
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  // Must exist before `createServer` runs: the server registers static serving only if it finds
  // index.html in the folder at that moment.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  app = await createServer({ distDir: dist });
  token = await signInToken(app, '+79990000001');
});
afterAll(async () => {
  await app.close();
});

/** Every "/media/..." address in a reply, however deep, full ones on the stand-in's own host too. */
function mediaLinks(value: unknown): string[] {
  if (typeof value === 'string') {
    const path = value.replace(/^http:\/\/localhost(:80)?(?=\/)/, '');
    return path.startsWith('/media/') ? [path] : [];
  }
  // `Object.values` walks arrays as well as objects; the truthiness test keeps out null, whose
  // typeof is also "object".
  if (value && typeof value === 'object') return Object.values(value).flatMap(mediaLinks);
  return [];
}

async function json(url: string): Promise<unknown> {
  const reply = await app.inject({ url, headers: bearer(token) });
  expect(reply.statusCode, url).toBe(200);
  return reply.json();
}

/** The first bytes each type of file starts with. */
const MAGIC: Readonly<Record<string, (b: Buffer) => boolean>> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'application/pdf': (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
  'video/mp4': (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
  'image/svg+xml': (b) => b.toString('utf8').includes('<svg'),
};

describe('the seeded media', () => {
  it('every file the first doctor’s profile, site, videos and lab orders name is a real file of its type', async () => {
    // The list comes first because the order detail addresses need its ids.
    const orders = (await json('/api/v2/doctor/orders/?page=1')) as { results: { id: number }[] };
    const replies = await Promise.all([
      json('/api/v1/doctor/useful-files/'),
      json('/api/v1/video/videos/'),
      json('/api/v1/sites/'),
      ...orders.results.slice(0, 20).map((o) => json(`/api/v4/order/${o.id}/`)),
    ]);
    // The set fetches a file named in several replies once. The loop below would pass on an empty
    // list, so the expected parts are looked for first.
    const links = [...new Set(replies.flatMap(mediaLinks))];
    // The kinds the seed names: the useful files, the greeting video and its picture, the site's
    // photo, results and consultations.
    for (const part of [
      '-memo.pdf',
      '-memo-preview.png',
      '-diet.png',
      '-greeting.mp4',
      '-site-photo.jpg',
      '/results/',
    ])
      expect(
        links.some((l) => l.includes(part)),
        part,
      ).toBe(true);
    for (const url of links) {
      const reply = await app.inject({ url });
      expect(reply.statusCode, url).toBe(200);
      const type = String(reply.headers['content-type']).split(';')[0];
      // A type without an entry fails here with its address, rather than as a TypeError on the
      // next line.
      expect(MAGIC[type], `${url}: ${type}`).toBeDefined();
      expect(MAGIC[type](reply.rawPayload), url).toBe(true);
    }
  });

  it('plays the greeting video in byte ranges, as a video element asks for it', async () => {
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const reply = await app.inject({ url: '/media/seed/d1-greeting.mp4', headers: { range: 'bytes=0-99' } });
    expect(reply.statusCode).toBe(206);
    expect(reply.rawPayload.length).toBe(100);
  });

  // The encoded slash keeps "..%2Fserver.ts" within one path segment, so it reaches the seed route
  // and fails its name pattern. The last two addresses match no media route and fall to the
  // not-found handler.
  it.each([
    '/media/seed/d1-missing.jpg',
    '/media/seed/..%2Fserver.ts',
    '/media/seed/d1-__proto__.pdf',
    '/media/uploads/nothing.jpg',
    '/media/nowhere/a.png',
    '/media/',
  ])('%s is a 404, never the application’s page', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).not.toContain('text/html');
  });

  it('any other address is still a screen of the application', async () => {
    const reply = await app.inject({ url: '/some/screen' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
  });
});
