/*
 * Drives DeepLinksService.init through its sources of an invitation link: the launch link, the
 * store referrer, the clipboard and, last, a fingerprint sent to the server. `world` replaces the
 * platform, the HTTP calls, the preferences and the screen with doubles that record what is asked
 * of them, so a test can check which link was fetched and also which sources were left alone.
 * Around that, isOwnLink, the signature and the real HTTP clients' timeout are tested on their
 * own.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { CryptoService } from './crypto_service';
import { DeepLinksService, type HttpReply, httpClients, isOwnLink } from './deep_links_service';

const SITE = 'https://doc.example.ru';
const BASE = 'https://links.example.ru/api';

describe('isOwnLink', () => {
  it.each([
    ['https://doc.example.ru/invite/d/1', true],
    ['https://doc.example.ru', true],
    ['https://DOC.example.ru/invite', true],
    ['  https://doc.example.ru/invite/d/1  ', true],
    ['http://doc.example.ru/invite/d/1', false],
    ['https://doc.example.ru.evil.com/invite', false],
    ['https://evil.com/?https://doc.example.ru', false],
    ['https://evil.com/https://doc.example.ru/x', false],
    ['https://doc.example.ru@evil.com/', false],
    ['https://user:pw@doc.example.ru/', false],
    ['https://doc.example.ru:8443/', false],
    ['javascript://doc.example.ru/%0aalert(1)', false],
    ['doc.example.ru/invite', false],
    ['https://xn--doc-example.ru/', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, ok) => {
    expect(isOwnLink(text, SITE)).toBe(ok);
  });

  it('accepts plain http only when the site root itself is http (the local stand-in)', () => {
    expect(isOwnLink('http://localhost:8080/invite/d/1', 'http://localhost:8080')).toBe(true);
    // The port belongs to the match: 8081 is refused where the root has 8080.
    expect(isOwnLink('http://localhost:8081/invite/d/1', 'http://localhost:8080')).toBe(false);
  });
});

/**
 * What the phone and the server would answer in one test. A field left out means nothing was found
 * there; an Error as `referrer` makes that lookup throw.
 */
interface World {
  launch?: string | null;
  referrer?: string | null | Error;
  clipboard?: string | null;
  fingerprintReply?: unknown;
  userId?: string | null;
}

/**
 * Installs the doubles through the static DeepLinksService.use, so it has to run before init, and
 * a second call replaces the first world. `calls` lists the referrer and clipboard steps in order,
 * `posts` the fingerprint requests and `gets` the links followed.
 */
function world(w: World = {}) {
  const calls: string[] = [];
  const posts: { url: string; body: unknown; headers: Record<string, string> }[] = [];
  const gets: { url: string; headers: Record<string, string> }[] = [];
  const links = new Subject<string>();
  const prefs = new Map<string, unknown>();
  // Kept in a variable so that clearing shows in later reads and in the returned `clipboard()`.
  let clipboard = w.clipboard ?? null;
  DeepLinksService.use({
    platform: {
      launchUrl: async () => w.launch ?? null,
      links: () => links,
      installReferrer: async () => {
        calls.push('referrer');
        if (w.referrer instanceof Error) throw w.referrer;
        return w.referrer ?? null;
      },
      readClipboard: async () => {
        calls.push('clipboard');
        return clipboard;
      },
      clearClipboard: async () => {
        calls.push('clear');
        clipboard = '';
      },
      userAgent: async () => 'Mozilla/5.0 test',
      deviceId: async () => 'dev-1',
      localeName: () => 'ru_RU',
    },
    post: async (url, body, headers): Promise<HttpReply> => {
      posts.push({ url, body, headers });
      // The default reply has a fingerprint without a link, so a test that sets none ends with
      // nothing followed.
      return { status: 200, data: w.fingerprintReply ?? { fingerprint: {} }, url };
    },
    get: async (url, headers): Promise<HttpReply> => {
      gets.push({ url, headers });
      return { status: 200, data: { ok: true }, url };
    },
    readString: async () => w.userId ?? null,
    writeBool: async (k, v) => prefs.set(k, v),
    // Fractions on purpose: the signed body must hold whole numbers.
    screen: () => ({ width: 390.5, height: 844.4 }),
    timezoneOffset: () => 180,
    key: () => 'fingerprint-key-18',
  });
  // The X-Promotion header is JSON in Base64; this decodes the one sent with the i-th followed
  // link.
  const promotion = (i = 0) => JSON.parse(atob(gets[i].headers['X-Promotion'])) as unknown;
  return { calls, posts, gets, links, prefs, promotion, clipboard: () => clipboard };
}

// The doubles are set on the class itself, not on an instance, so they are taken off after each
// test.
afterEach(() => DeepLinksService.use(null));

describe('DeepLinksService.init', () => {
  it('a launch by an app link sends no fingerprint and reads neither referrer nor clipboard', async () => {
    const w = world({ launch: `${SITE}/invite/d/7`, userId: '42' });
    await DeepLinksService.init(BASE, SITE);
    // An empty `calls` shows more than an unused result: with a launch link, the referrer and
    // clipboard are not even read.
    expect(w.calls).toEqual([]);
    expect(w.posts).toEqual([]);
    expect(w.gets.map((g) => g.url)).toEqual([`${SITE}/invite/d/7`]);
    // The header names the user only when an id is stored; the clipboard test below has none and
    // expects the device alone.
    expect(w.promotion()).toEqual({ user: '42', device: 'dev-1' });
    expect(w.prefs.get('boarding_bonuses_with_addition')).toBe(true);
  });

  it('follows the referrer link without its "link=" prefix, and leaves the clipboard alone', async () => {
    // Both sources hold a link of the site, so the test shows that the referrer wins and the
    // clipboard keeps its text.
    const w = world({ referrer: `link=${SITE}/invite/p/3a`, clipboard: `${SITE}/other` });
    await DeepLinksService.init(BASE, SITE);
    expect(w.gets.map((g) => g.url)).toEqual([`${SITE}/invite/p/3a`]);
    expect(w.calls).toEqual(['referrer']);
    expect(w.clipboard()).toBe(`${SITE}/other`);
  });

  it('a store referrer that is no link of ours leaves the clipboard unread and sends the fingerprint', async () => {
    const w = world({ referrer: 'utm_source=store&utm_medium=organic' });
    await DeepLinksService.init(BASE, SITE);
    // Any referrer text, even without a usable link, keeps the clipboard from being read; the
    // search goes straight on to the fingerprint.
    expect(w.calls).toEqual(['referrer']);
    expect(w.posts).toHaveLength(1);
  });

  it('a clipboard link of ours is followed and cleared', async () => {
    const w = world({ clipboard: `${SITE}/invite/d/9` });
    await DeepLinksService.init(BASE, SITE);
    expect(w.gets.map((g) => g.url)).toEqual([`${SITE}/invite/d/9`]);
    expect(w.clipboard()).toBe('');
    expect(w.promotion()).toEqual({ device: 'dev-1' });
  });

  it.each([
    ['other text', 'просто заметка'],
    ['a look-alike host', 'https://doc.example.ru.evil.com/invite/d/1'],
    ['the site root inside a foreign link', `https://evil.com/?to=${SITE}/invite`],
  ])('clipboard with %s: not followed, not cleared, fingerprint sent', async (_, text) => {
    const w = world({ clipboard: text });
    await DeepLinksService.init(BASE, SITE);
    expect(w.gets).toEqual([]);
    // Only a link that was followed may be cleared; other text belongs to the user and must stay.
    expect(w.clipboard()).toBe(text);
    expect(w.posts).toHaveLength(1);
  });

  it('signs the fingerprint over its four values in order, in lower-case hex', async () => {
    const w = world({ fingerprintReply: { fingerprint: { link: `${SITE}/invite/d/5` } } });
    await DeepLinksService.init(BASE, SITE);
    const [post] = w.posts;
    expect(post.url).toBe(`${BASE}/fingerprint/identify`);
    expect(post.body).toEqual({
      screen_width: 391,
      screen_height: 844,
      timezone_offset: 180,
      language: 'ru_RU',
    });
    // The signed text is the four values joined without separators: 390.5 rounds to 391 and 844.4
    // to 844, then come 180 and ru_RU, giving '391844180ru_RU'. Another order or rounding changes
    // the signature.
    expect(post.headers.Signature).toBe(
      CryptoService.encryptSignature('391844180ru_RU', 'fingerprint-key-18', { isBase64: false }),
    );
    // 32 digest bytes make 64 hex digits.
    expect(post.headers.Signature).toMatch(/^[0-9a-f]{64}$/);
    expect(post.headers['User-Agent']).toBe('Mozilla/5.0 test');
    expect(w.gets.map((g) => g.url)).toEqual([`${SITE}/invite/d/5`]);
  });

  it.each([
    ['no fingerprint', {}],
    ['no link', { fingerprint: {} }],
    ['an empty link', { fingerprint: { link: '' } }],
    ['a foreign link', { fingerprint: { link: 'https://evil.com/x' } }],
    ['a number', { fingerprint: { link: 5 } }],
  ])('a fingerprint reply with %s follows nothing', async (_, reply) => {
    // The last row gives a number where a link is expected: init must still resolve and follow
    // nothing.
    const w = world({ fingerprintReply: reply });
    await DeepLinksService.init(BASE, SITE);
    expect(w.gets).toEqual([]);
  });

  it('goes to the inner "link" only when it is ours too', async () => {
    // Encoding keeps the inner address whole as one query value. Only that inner address is
    // fetched, not the one wrapped around it.
    const w = world({ launch: `${SITE}/go?link=${encodeURIComponent(`${SITE}/invite/d/2`)}` });
    await DeepLinksService.init(BASE, SITE);
    expect(w.gets.map((g) => g.url)).toEqual([`${SITE}/invite/d/2`]);
    const v = world({ launch: `${SITE}/go?link=${encodeURIComponent('https://evil.com/steal')}` });
    await DeepLinksService.init(BASE, SITE);
    // With a foreign inner link the outer one is not fetched either, although it is on the site.
    expect(v.gets).toEqual([]);
  });

  it('ignores the first repeat of the launch link on the stream, follows a later one', async () => {
    const w = world({ launch: `${SITE}/invite/d/7` });
    await DeepLinksService.init(BASE, SITE);
    // init has already followed the link once. The first repeat is swallowed and the second
    // followed, which makes 2 fetches; 3 would mean the repeat was not ignored, 1 that every
    // repeat was.
    w.links.next(`${SITE}/invite/d/7`);
    w.links.next(`${SITE}/invite/d/7`);
    // next() does not wait for the fetch it sets off, so a timer turn lets the pending promises
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.gets).toHaveLength(2);
  });

  it('a failing referrer moves on to the clipboard', async () => {
    const w = world({ referrer: new Error('no store'), clipboard: null });
    await DeepLinksService.init(BASE, SITE);
    // An error is treated differently from a referrer without a link: here the clipboard is still
    // tried, and as it is empty, the fingerprint follows.
    expect(w.calls).toEqual(['referrer', 'clipboard']);
    expect(w.posts).toHaveLength(1);
  });
});

describe('CryptoService known vectors', () => {
  // The key of the first row is twenty characters below 0x80, each a single byte in UTF-8, so the
  // text key equals the vector's 20-byte key.
  it.each([
    // RFC 4231 test cases 1 and 2
    ['Hi There', '\u000b'.repeat(20), 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
    [
      'what do ya want for nothing?',
      'Jefe',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    ['', '', 'b613679a0814d9ec772f95d778c35fc5ff1697c493715653c6c712144292c5ad'],
  ])('HMAC-SHA256(%j)', (message, key, hex) => {
    expect(CryptoService.encryptSignature(message, key, { isBase64: false })).toBe(hex);
    expect(CryptoService.encryptSignature(message, key)).toBe(Buffer.from(hex, 'hex').toString('base64'));
  });
});

describe('the deep-link clients', () => {
  it('give up on a service that never answers', async () => {
    const { createServer } = await import('node:http');
    // Takes every request and answers none.
    const server = createServer(() => {});
    // Port 0 lets the system pick a free one; its number is known only once the server listens, so
    // the address is read after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const { port } = server.address() as { port: number };
    const clients = httpClients(100);
    try {
      const url = `http://127.0.0.1:${port}/api/fingerprint/identify`;
      const started = Date.now();
      await expect(clients.post(url, {}, {})).rejects.toMatchObject({ code: 'ECONNABORTED' });
      await expect(clients.get(url, {})).rejects.toMatchObject({ code: 'ECONNABORTED' });
      // The bound covers both requests together, so neither client may fall back to a long wait.
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      // The unanswered requests may still hold their sockets, and close() alone waits for open
      // connections to end; dropping them first lets the server stop.
      server.closeAllConnections();
      server.close();
    }
  });
});
