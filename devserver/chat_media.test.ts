/*
 * Tests the chat media routes and the seeded chat that refers to them. Requests go through inject
 * to one shared server, while the seed checks also read treatment rows directly, which works
 * because server and test share one process and its state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_MEDIA, SLOW_PAUSE_MS } from './chat_media';
import { treatmentById } from './data/treatments';
import { createServer } from './server';
import { freshDoctor } from './testing';

let app: Awaited<ReturnType<typeof createServer>>;
beforeAll(async () => {
  app = await createServer();
});
afterAll(async () => {
  await app.close();
});

describe('the media of the chats', () => {
  // The 404 rows are names outside the fixed list: a script, an encoded slash that would climb out
  // of the folder, and a key every plain object inherits.
  it.each([
    ['/media/chat/photo_1.jpg', 200, 'image/jpeg'],
    ['/media/chat/voice_65.m4a', 200, 'audio/mp4'],
    ['/media/chat/video_1.mp4', 200, 'video/mp4'],
    ['/media/chat/make.sh', 404, undefined],
    ['/media/chat/..%2Fchat_media.ts', 404, undefined],
    ['/media/chat/__proto__', 404, undefined],
  ])('%s answers %i', async (url, status, type) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    if (type) expect(reply.headers['content-type']).toContain(type);
  });

  it('serves byte ranges of a recording, as media elements ask for them', async () => {
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const reply = await app.inject({ url: '/media/chat/voice_12.m4a', headers: { range: 'bytes=0-99' } });
    expect(reply.statusCode).toBe(206);
    expect(reply.rawPayload.length).toBe(100);
  });

  it('sends a document slowly, with its length told first', async () => {
    const started = Date.now();
    const reply = await app.inject({ url: '/media/chat/extract.txt' });
    expect(reply.statusCode).toBe(200);
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(reply.body).toContain('Выписка из амбулаторной карты');
    // The file goes out in up to 16 pieces, with a 200 ms pause before each and one more before
    // the end, about 3.4 s. The bound of 1.6 s leaves a wide margin.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_PAUSE_MS * 8);
  });

  it('a media_chat doctor has photos, videos, files and voice messages in the chat the profile opens', async () => {
    const doctor = await freshDoctor(app, 'media_chat');
    const rows = (await app.inject({ url: `/__dev/chats?doctorId=${doctor.id}` })).json() as { id: number }[];
    // Files per message, with text-only messages dropped. arrayContaining ignores order and extra
    // counts, so the video, document and voice messages do not disturb the check.
    const counts = rows
      .map((r) => treatmentById(r.id)!)
      .flatMap((t) => t.messages.map((m) => (m.files ?? []).length))
      .filter((n) => n > 0);
    expect(counts).toEqual(expect.arrayContaining([1, 3, 5, 7, 9]));
    const all = rows.flatMap((r) => treatmentById(r.id)!.messages.flatMap((m) => m.files ?? []));
    // Every file and preview the chat names is one the stand-in serves.
    const named = all.flatMap((f) => {
      const { file, preview } = f as { file: string; preview?: string };
      return preview ? [file, preview] : [file];
    });
    for (const url of named) expect(Object.keys(CHAT_MEDIA)).toContain(url.replace('/media/chat/', ''));
  });
});
