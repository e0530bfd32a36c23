/*
 * Follows the picture addresses found in the replies back to the server and checks that they are
 * served. One signed-in doctor reads the catalogue, the dashboard and the ads; the pictures
 * themselves are asked for without a token. The last table asks for names directly, including ones
 * that must give 404.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from '../server';
import { bearer, freshDoctor, signInToken } from '../testing';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  // Set before the server is created, so that what it logs while starting and signing in stays out
  // of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createServer();
  const doctor = await freshDoctor(app, 'set_up');
  token = await signInToken(app, doctor.phone);
});
afterAll(() => app.close());

describe('stand-in medicine pictures', () => {
  it('gives each position a whole address of its own photograph, which it serves', async () => {
    const reply = await app.inject({ url: '/api/pharma/v1/position/search?q=', headers: bearer(token) });
    const images: string[] = reply.json().results.map((p: { image: string }) => p.image);
    // With one image or none the uniqueness check below would pass without proving anything.
    expect(images.length).toBeGreaterThan(1);
    expect(new Set(images).size).toBe(images.length);
    for (const image of images)
      expect(image).toMatch(/^http:\/\/[^/]+\/media\/medicines\/[a-z-]+\.jpg\?position=\d+$/);
    // The origin is cut off because inject takes a path; the query stays, so the address is asked
    // for as it was given.
    const photo = await app.inject({ url: new URL(images[0]).pathname + new URL(images[0]).search });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    // A JPEG file starts with its start-of-image marker.
    expect([...photo.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it("gives the pharmacies' logos and the banners at whole addresses it serves", async () => {
    const dashboard = await app.inject({ url: '/api/pharma/doctor/v1/dashboard/', headers: bearer(token) });
    const ads = await app.inject({ url: '/api/ads/v1/ads/doctor', headers: bearer(token) });
    const logos: string[] = dashboard.json().chains.map((c: { logo: string }) => c.logo);
    const banners: string[] = ads
      .json()
      .flatMap((a: { items: { image: string }[] }) => a.items.map((i) => i.image));
    // The loop below checks nothing on an empty list, so both lists must have entries first.
    expect(logos.length).toBeGreaterThan(0);
    expect(banners.length).toBeGreaterThan(0);
    for (const address of [...logos, ...banners]) {
      expect(address).toMatch(/^http:\/\/[^/]+\/media\/medicines\//);
      expect((await app.inject({ url: new URL(address).pathname })).statusCode).toBe(200);
    }
  });

  // In the second case %2F decodes to a slash inside the name, which the photograph pattern does
  // not accept, and the name has no .svg ending to be taken for a drawing.
  it.each([
    ['a photograph that does not exist', '/media/medicines/nothing-here.jpg', 404],
    ['a name that climbs out of the folder', '/media/medicines/..%2F..%2Fserver.ts.jpg', 404],
    ['a drawing by its name', '/media/medicines/pills-blue.svg', 200],
  ])('%s', async (_, url, status) => {
    expect((await app.inject({ url })).statusCode).toBe(status);
  });
});
