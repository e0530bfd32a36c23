/*
 * Runs the medicine routes in process through `inject` and checks search, the full card and the
 * pictures as a client would see them. One doctor is created and signed in before the tests, and
 * the resulting token is shared by all the API requests, which only read. Expectations rest on the
 * seeded goods, so many tests first assert that a list is not empty; without that, checks over
 * every element would pass on nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, freshDoctor, signInToken, standIn } from '../testing';

const stand = standIn();
let token: string;

beforeAll(async () => {
  const doctor = await freshDoctor(stand.app, 'set_up');
  token = await signInToken(stand.app, doctor.phone);
});

/**
 * The query is put into the address as it stands, so callers must encode Cyrillic text and blanks
 * themselves.
 */
async function search(query: string): Promise<{ status: number; body: any }> {
  const reply = await stand.app.inject({
    url: `/api/pharma/v1/position/search?${query}`,
    headers: bearer(token),
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * A position without a price reads as 0, which the sorting test uses as the mark of missing goods.
 */
const price = (p: any) => Number(p.unit_price?.final_price ?? 0);

describe('stand-in medicine search', () => {
  it.each([
    ['the trade name, blanks around it', `q=${encodeURIComponent(' аспирин ')}`, 'Ацетилсалициловая'],
    ['a part of the title in another case', `q=${encodeURIComponent('ИБУПРОФЕН')}`, 'Ибупрофен'],
  ])('finds by %s', async (_, query, title) => {
    const { status, body } = await search(query);
    expect(status).toBe(200);
    expect(body.results.length).toBeGreaterThan(0);
    // The match may lie outside the title, for instance in the ingredient, so the whole position
    // is searched as text when the title does not hold it.
    expect(body.results.every((p: any) => p.title.includes(title) || JSON.stringify(p).includes(title))).toBe(
      true,
    );
  });

  it('pages by offset without repeating a position', async () => {
    const first = (await search('limit=20&offset=0')).body;
    const second = (await search('limit=20&offset=20')).body;
    // More than 20 matches are needed for the second page to hold anything; otherwise the
    // uniqueness check would compare the first page with nothing.
    expect(first.count).toBeGreaterThan(20);
    const ids = [...first.results, ...second.results].map((p: any) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['price', (a: number, b: number) => a <= b],
    ['-price', (a: number, b: number) => a >= b],
  ])('sorts by %s, the missing goods last', async (sort, inOrder) => {
    // A city is named because whether goods are missing depends on it, and the large limit brings
    // priced and missing goods into one page.
    const results = (await search(`sort=${sort}&limit=100&city_id=1`)).body.results;
    const prices = results.map(price);
    const firstMissing = prices.indexOf(0);
    // Above 0 proves two things: some goods are missing, since -1 would mean none, and the list
    // does not open with them.
    expect(firstMissing).toBeGreaterThan(0);
    expect(prices.slice(firstMissing).every((p: number) => p === 0)).toBe(true);
    const priced = prices.slice(0, firstMissing);
    // Only the priced part is compared pair by pair. The zeros after it would break the ascending
    // order, and they stay last in the descending one too.
    for (let i = 1; i < priced.length; i++) expect(inOrder(priced[i - 1], priced[i])).toBe(true);
  });

  // The maker's tag tells the two kinds of goods apart: `feature=2` must keep only tagged goods,
  // while `feature=3` and a pharmacy chain must keep only untagged ones.
  it.each([
    ['feature=2', (p: any) => (p.tags ?? []).some((t: any) => t.name === 'От производителя')],
    ['feature=3', (p: any) => !(p.tags ?? []).some((t: any) => t.name === 'От производителя')],
    ['partner=1', (p: any) => !(p.tags ?? []).some((t: any) => t.name === 'От производителя')],
  ])('%s keeps only its goods', async (query, holds) => {
    const results = (await search(`${query}&limit=100`)).body.results;
    expect(results.length).toBeGreaterThan(0);
    expect(results.every(holds)).toBe(true);
  });

  it('refuses a city that does not exist', async () => {
    expect((await search('city_id=999999')).status).toBe(400);
  });
});

describe('the stand-in medicine card', () => {
  it("carries the analogues and the maker's other products as whole positions", async () => {
    const card = async (id: number) =>
      (
        await stand.app.inject({
          url: `/api/pharma/doctor/v1/position/${id}?city_id=1`,
          headers: bearer(token),
        })
      ).json();
    // These parts appear on the card itself and not on positions nested in it, so they are removed
    // before comparing.
    const cardOnly = ['description', 'analogs', 'other_positions'];
    const listed = (p: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(p).filter(([k]) => !cardOnly.includes(k)));
    // The counters show that the loops really met nested positions and that some had prices; with
    // no analogues at all the comparisons inside would never run.
    let nested = 0;
    let priced = 0;
    for (const id of [1001, 1002, 1003, 1004, 1005, 1006]) {
      const body = await card(id);
      for (const inner of [...(body.analogs ?? []), ...(body.other_positions ?? [])]) {
        nested += 1;
        // The same position as its own card shows it, without the card's own parts.
        expect(inner).toEqual(listed(await card(inner.id)));
        expect(inner.product_form).toBeTruthy();
        if (Number(inner.unit_price?.final_price ?? 0) > 0) priced += 1;
      }
    }
    expect(nested).toBeGreaterThan(0);
    expect(priced).toBeGreaterThan(0);
  });
});

describe('stand-in medicine pictures', () => {
  it('gives each position a whole address of its own photograph, which it serves', async () => {
    const reply = await stand.app.inject({
      url: '/api/pharma/v1/position/search?q=',
      headers: bearer(token),
    });
    const images: string[] = reply.json().results.map((p: { image: string }) => p.image);
    expect(images.length).toBeGreaterThan(1);
    // Several positions might share a picture file, yet the `position` parameter keeps their
    // addresses distinct.
    expect(new Set(images).size).toBe(images.length);
    for (const image of images)
      expect(image).toMatch(/^http:\/\/[^/]+\/media\/medicines\/[a-z-]+\.jpg\?position=\d+$/);
    // `inject` takes a path, so the host is cut off and the query kept. No token is sent: pictures
    // are served without signing in.
    const photo = await stand.app.inject({ url: new URL(images[0]).pathname + new URL(images[0]).search });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    // A JPEG file starts with its start-of-image marker.
    expect([...photo.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it("gives the pharmacies' logos and the banners at whole addresses it serves", async () => {
    const dashboard = await stand.app.inject({
      url: '/api/pharma/doctor/v1/dashboard/',
      headers: bearer(token),
    });
    const ads = await stand.app.inject({ url: '/api/ads/v1/ads/doctor', headers: bearer(token) });
    const logos: string[] = dashboard.json().chains.map((c: { logo: string }) => c.logo);
    // Banners are nested inside slots, so the slots are flattened into one list of addresses.
    const banners: string[] = ads
      .json()
      .flatMap((a: { items: { image: string }[] }) => a.items.map((i) => i.image));
    expect(logos.length).toBeGreaterThan(0);
    expect(banners.length).toBeGreaterThan(0);
    for (const address of [...logos, ...banners]) {
      expect(address).toMatch(/^http:\/\/[^/]+\/media\/medicines\//);
      expect((await stand.app.inject({ url: new URL(address).pathname })).statusCode).toBe(200);
    }
  });

  // In the second case `%2F` is an encoded slash, so the name decodes to a path two folders up and
  // must be answered like a file that does not exist.
  it.each([
    ['a photograph that does not exist', '/media/medicines/nothing-here.jpg', 404],
    ['a name that climbs out of the folder', '/media/medicines/..%2F..%2Fserver.ts.jpg', 404],
    ['a drawing by its name', '/media/medicines/pills-blue.svg', 200],
  ])('%s', async (_, url, status) => {
    expect((await stand.app.inject({ url })).statusCode).toBe(status);
  });
});
