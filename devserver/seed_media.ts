// The files the seed names: the profile's useful files and greeting video, the site's photo, and
// the lab orders' results and consultations. Each is a real file of its type (a picture decodes, a
// PDF opens, the video plays), served by a fixed pattern of names, never a path a client gives.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { onePagePdf } from './payout_documents';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'chat_media');

/** A small picture of a page: white with grey lines under a coloured heading band. */
function pagePicture(width: number, height: number, band: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const inBand = y < height / 6;
      const line = !inBand && y % 24 < 6 && x > width / 10 && x < width * 0.9 && y < height * 0.9;
      const [r, g, b] = inBand ? band : line ? [216, 220, 228] : [255, 255, 255];
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

type Made = { type: string; file: string } | { type: string; bytes: () => Buffer };

const pictures = new Map<string, Buffer>();
function picture(key: string, make: () => Buffer): () => Buffer {
  return () => {
    let bytes = pictures.get(key);
    if (!bytes) {
      bytes = make();
      pictures.set(key, bytes);
    }
    return bytes;
  };
}

/** What each seeded name of a doctor's profile is; `d7-memo.pdf` is `memo.pdf` of doctor 7. */
const PROFILE_FILES: Readonly<Record<string, Made>> = {
  'memo.pdf': { type: 'application/pdf', bytes: () => onePagePdf('Blood test preparation') },
  'memo-preview.png': {
    type: 'image/png',
    bytes: picture('memo', () => pagePicture(210, 297, [87, 117, 255])),
  },
  'diet.png': { type: 'image/png', bytes: picture('diet', () => pagePicture(297, 210, [46, 184, 114])) },
  'certificate.jpg': { type: 'image/jpeg', file: 'photo_4.jpg' },
  'greeting.mp4': { type: 'video/mp4', file: 'video_1.mp4' },
  'greeting.jpg': { type: 'image/jpeg', file: 'video_1_preview.jpg' },
  'site-photo.jpg': { type: 'image/jpeg', file: 'photo_2.jpg' },
};

/** The seeded file of this name, or undefined when the seed names no such file. */
function seedFile(name: string): Made | undefined {
  const match = /^d\d{1,9}-([a-z-]+\.[a-z0-9]+)$/.exec(name);
  return match && Object.hasOwn(PROFILE_FILES, match[1]) ? PROFILE_FILES[match[1]] : undefined;
}

export async function seedMediaRoutes(app: FastifyInstance): Promise<void> {
  // Its own scope, so that the video's byte ranges are served by the library.
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, { root: FIXTURES, serve: false });
    scope.get<{ Params: { name: string } }>('/media/seed/:name', async (req, reply) => {
      const made = seedFile(req.params.name);
      if (!made) return reply.code(404).send({ detail: 'Файл не найден.' });
      reply.header('X-Content-Type-Options', 'nosniff');
      if ('file' in made) return reply.type(made.type).sendFile(made.file);
      return reply.type(made.type).send(made.bytes());
    });
  });

  // A lab order's results and the consultation on them, by the order's number.
  for (const [folder, title] of [
    ['results', 'Lab results'],
    ['consultations', 'Consultation'],
  ] as const) {
    app.get<{ Params: { name: string } }>(`/media/${folder}/:name`, async (req, reply) => {
      const match = /^([\w-]{1,40})\.pdf$/.exec(req.params.name);
      if (!match) return reply.code(404).send({ detail: 'Файл не найден.' });
      return reply
        .type('application/pdf')
        .header('X-Content-Type-Options', 'nosniff')
        .send(onePagePdf(`${title} ${match[1]}`));
    });
  }
}
