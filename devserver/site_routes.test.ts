/*
 * Drives the server in process, through injected requests, to check what a doctor's site, service
 * links, greeting video and placed check-ups accept and give back. One server is shared by all the
 * tests, so each test that needs an account signs in a fresh doctor instead of relying on rows
 * another test left. Within a test the requests build on each other and their order matters: a
 * later expectation often reads what an earlier request stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from './server';
import { serviceLinkErrors } from './site_links';
import { bearer, freshDoctor, signInToken } from './testing';

let app: FastifyInstance;

// Console output is silenced because issuing an SMS code prints it, and signing in would fill the
// test log.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createServer();
});
afterAll(() => app.close());

/**
 * Returns the doctor with a `call` bound to that doctor's token. It puts `/api` before each path,
 * so addresses outside it, such as the preview page, go through `app.inject` directly. Without a
 * payload no body is sent at all.
 */
async function signedIn(scenario = 'set_up') {
  const doctor = await freshDoctor(app, scenario);
  const headers = bearer(await signInToken(app, doctor.phone));
  const call = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) =>
    app.inject({ method, url: `/api${url}`, headers, ...(payload ? { payload } : {}) });
  return { doctor, call };
}

/**
 * Just the fields these tests read; the casts to it check nothing at run time.
 */
type Site = { was_filled?: boolean; preview_link: string; first_publication_datetime?: string };

describe('the site as the stand-in keeps it', () => {
  it('is marked filled by the server once saved with a theme, an address and a name', async () => {
    const { call } = await signedIn();
    expect(((await call('GET', '/v1/sites/')).json() as Site).was_filled).toBe(false);
    await call('POST', '/v1/sites/');
    // The doctor's own word does not count.
    const claimed = await call('PATCH', '/v1/sites/', { was_filled: true, name: '' });
    expect((claimed.json() as Site).was_filled).toBe(false);
    // Theme, address and name arrive together here, and the server sets the mark itself.
    const saved = await call('PATCH', '/v1/sites/', {
      name: 'Иванова Анна',
      slug: 'ivanova-anna',
      theme_id: 2,
    });
    expect((saved.json() as Site).was_filled).toBe(true);
    // The mark stays once earned: emptying the name afterwards does not take it back.
    const emptied = await call('PATCH', '/v1/sites/', { name: '' });
    expect((emptied.json() as Site).was_filled).toBe(true);
  });

  it('writes the first publication as an ISO date-time', async () => {
    const { call } = await signedIn();
    await call('POST', '/v1/sites/');
    const site = (await call('PATCH', '/v1/sites/', { published: true })).json() as Site;
    // Milliseconds and the closing Z are both required, the shape `toISOString` gives; a date
    // alone or a local offset would fail.
    expect(site.first_publication_datetime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('shows a draft preview only with its own key, a published one to anyone', async () => {
    const { call } = await signedIn();
    const site = (await call('POST', '/v1/sites/')).json() as Site;
    // The draft's key travels in the query, so cutting at "?" leaves the same page's address
    // without it.
    const path = site.preview_link.split('?')[0];
    const open = async (url: string) => (await app.inject({ url })).statusCode;
    expect(await open(site.preview_link)).toBe(200);
    expect(await open(path)).toBe(404);
    // A wrong key must answer just like a missing one.
    expect(await open(`${path}?preview=1`)).toBe(404);
    // Another address keeps the key.
    const moved = (await call('PATCH', '/v1/sites/', { slug: `moved-${Date.now()}` })).json() as Site;
    // `new URL` throws on a relative link unless it has a base; the host given is a filler, since
    // only the query is compared.
    expect(new URL(moved.preview_link, 'http://x').searchParams.get('preview')).toBe(
      new URL(site.preview_link, 'http://x').searchParams.get('preview'),
    );
    await call('PATCH', '/v1/sites/', { published: true });
    // The address without a key, a 404 while the site was a draft, now opens, and under the new
    // slug.
    expect(await open(moved.preview_link.split('?')[0])).toBe(200);
  });
});

describe("a service's button link", () => {
  // The spaces around the third link are trimmed before parsing. `javascript:` and `data:` parse
  // as URLs but fail on the protocol, `clinic.example` has no scheme and does not parse, and 42 is
  // not a string.
  it.each([
    ['https://clinic.example/book', true],
    ['http://clinic.example/book', true],
    [' https://clinic.example/book ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['clinic.example', false],
    [42, false],
  ])('%j accepted: %s', (link, accepted) => {
    expect(serviceLinkErrors({ link }) === undefined).toBe(accepted);
  });

  it('is refused by the routes that add and edit a service, and nothing is stored', async () => {
    const { call } = await signedIn();
    const service = { title: 'Консультация', description: 'Онлайн', button_text: 'Записаться', price: 1 };
    const refused = await call('POST', '/v1/doctor/services/', { ...service, link: 'javascript:alert(1)' });
    expect(refused.statusCode).toBe(400);
    expect(JSON.stringify(refused.json())).toContain('link');
    const added = await call('POST', '/v1/doctor/services/', { ...service, link: 'https://a.example' });
    expect(added.statusCode).toBe(201);
    const id = (added.json() as { id: string }).id;
    // An edit is checked like an addition: this one targets the service just stored with a good
    // link.
    const edit = await call('PATCH', `/v1/doctor/services/${id}/`, { link: 'vbscript:x' });
    expect(edit.statusCode).toBe(400);
    const list = (await call('GET', '/v1/doctor/services/')).json() as {
      results: { id: string; link: string }[];
    };
    // The refused edit must leave the earlier link in place.
    expect(list.results.find((s) => s.id === id)?.link).toBe('https://a.example');
    // Looking at the whole list also shows that the refused addition left no row behind.
    expect(list.results.every((s) => /^https?:/.test(s.link))).toBe(true);
  });
});

describe('the greeting video upload', () => {
  // Builds the form by hand: a text field, then a file of `bytes` bytes, each of value 1, so the
  // content cannot contain the boundary. The payload is somewhat longer than `bytes` because of
  // the part headers, and the boundary is returned since the request's content type must name the
  // same one.
  function multipart(bytes: number): { payload: Buffer; boundary: string } {
    const boundary = 'b0undary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="video_type"\r\n\r\nВидео для сайта визитки\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="v.mp4"\r\n` +
        'Content-Type: video/mp4\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    return { payload: Buffer.concat([head, Buffer.alloc(bytes, 1), tail]), boundary };
  }

  // The sizes are 31,457,280 bytes and 104,857,601 bytes, the second a single byte over 100 × 1024
  // × 1024.
  it.each([
    ['30 МБ, past the other uploads’ cap, is taken', 30 * 1024 * 1024, 201],
    ['past 100 МБ is refused', 100 * 1024 * 1024 + 1, 413],
  ])('%s', async (_name, bytes, status) => {
    const doctor = await freshDoctor(app, 'set_up');
    const token = await signInToken(app, doctor.phone);
    const { payload, boundary } = multipart(bytes);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/video/videos/',
      payload,
      headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(reply.statusCode).toBe(status);
    if (status === 413) expect(reply.json()).toEqual({ message: 'Файл слишком большой: не более 100 МБ' });
  });
});

describe('the check-ups placed on the site and the profile', () => {
  type Placed = { id: number; title: string; show_on_site: boolean; site_order_priority: number };
  // This name hides the global `Set` only as a type; `new Set(...)` further down is still the
  // built-in collection, because types and values have separate names.
  type Set = { id: number; title: string; analysis_count?: number; analyzes_count?: number };
  // Reads the placement list with the highest priority first, so index 0 is the check-up placed at
  // the top.
  const placed = async (call: Awaited<ReturnType<typeof signedIn>>['call']) =>
    (
      (
        await call('GET', '/v1/saved_carts/order/?limit=100&ordering=-site_order_priority&cart_type=analysis')
      ).json() as {
        results: Placed[];
      }
    ).results;
  // Reads the same doctor's sets from the lab's own list, a different route, so that the two can
  // be compared.
  const sets = async (call: Awaited<ReturnType<typeof signedIn>>['call']) =>
    (
      (
        await call('GET', '/saved-cart/doctor/v3/saved-cart?cart_type=analysis&limit=100&offset=0')
      ).json() as {
        results: Set[];
      }
    ).results;

  it.each([
    ['set_up', []],
    ['with_site', ['Общий чек-ап', 'Щитовидная железа', 'Проверка на анемию']],
    ['with_orders', ['Общий чек-ап', 'Щитовидная железа', 'Проверка на анемию']],
  ] as const)(
    'a "%s" doctor has exactly the saved sets the lab lists, by id and title',
    async (scenario, titles) => {
      const { call } = await signedIn(scenario);
      const lab = await sets(call);
      const shown = await placed(call);
      expect(lab.map((s) => s.title)).toEqual(titles);
      // Compared as sets of "id title" strings because the two lists need not share an order.
      expect(new Set(shown.map((p) => `${p.id} ${p.title}`))).toEqual(
        new Set(lab.map((s) => `${s.id} ${s.title}`)),
      );
    },
  );

  it('a site doctor shows the first two sets, the rest placed last and hidden; a rename shows at once', async () => {
    const { call } = await signedIn('with_site');
    const shown = await placed(call);
    expect(shown.map((p) => [p.title, p.show_on_site, p.site_order_priority])).toEqual([
      ['Общий чек-ап', true, 2],
      ['Щитовидная железа', false, 1],
      ['Проверка на анемию', false, 0],
    ]);
    // The rename goes through one route and is read back through the placement list, which must
    // not hold an old copy of the title.
    expect((await call('PATCH', `/v2/saved_carts/${shown[1].id}/`, { title: 'Щитовидка' })).statusCode).toBe(
      200,
    );
    expect((await placed(call)).map((p) => p.title)).toContain('Щитовидка');
    // The last check-up goes from priority 0 to 5, above the current highest of 2, so it must come
    // first in the next read.
    const moved = await call('PATCH', '/v1/saved_carts/order/', [
      { id: shown[2].id, site_order_priority: 5 },
    ]);
    expect(moved.statusCode).toBe(200);
    expect((await placed(call))[0]).toMatchObject({ id: shown[2].id, site_order_priority: 5 });
  });
});
