// The media of the stand-in's chats: photos, videos, voice recordings and documents, served from
// the stand-in's own fixture folder by a fixed list of names (never a path a client gives). The
// documents come slowly, in small pieces, so that the application's download progress shows.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { own } from './http';

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'chat_media');

/** Every file the chats may name, with its type. */
export const CHAT_MEDIA: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`photo_${i + 1}.jpg`, 'image/jpeg'])),
  'video_1.mp4': 'video/mp4',
  'video_2.mp4': 'video/mp4',
  'video_1_preview.jpg': 'image/jpeg',
  'video_2_preview.jpg': 'image/jpeg',
  'voice_65.m4a': 'audio/mp4',
  'voice_12.m4a': 'audio/mp4',
  'lab_results.pdf': 'application/pdf',
  'extract.txt': 'text/plain; charset=utf-8',
  'scans.zip': 'application/zip',
});

/** Served in pieces with a pause between them. */
const SLOW = new Set(['lab_results.pdf', 'extract.txt', 'scans.zip']);
const SLOW_PIECES = 16;
export const SLOW_PAUSE_MS = 200;

export const chatMediaUrl = (name: string) => `/media/chat/${name}`;

function slowStream(bytes: Buffer): Readable {
  const size = Math.ceil(bytes.length / SLOW_PIECES);
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Readable({
    read() {
      if (timer) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (at >= bytes.length) {
          this.push(null);
          return;
        }
        this.push(bytes.subarray(at, at + size));
        at += size;
      }, SLOW_PAUSE_MS);
    },
    destroy(err, done) {
      clearTimeout(timer);
      done(err);
    },
  });
}

export async function chatMediaRoutes(app: FastifyInstance): Promise<void> {
  // Its own scope, so that byte ranges (which media elements ask for) are served by the library.
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, { root: DIR, serve: false });
    scope.get<{ Params: { name: string } }>('/media/chat/:name', async (req, reply) => {
      const name = req.params.name;
      const type = own(CHAT_MEDIA, name);
      if (!type) return reply.code(404).send({ detail: 'Файл не найден.' });
      reply.header('X-Content-Type-Options', 'nosniff');
      if (!SLOW.has(name)) return reply.type(type).sendFile(name);
      const bytes = readFileSync(join(DIR, name));
      return reply.type(type).header('Content-Length', String(bytes.length)).send(slowStream(bytes));
    });
  });
}
