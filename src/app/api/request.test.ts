/*
 * Pins down, as exact strings, the address an operation ends up with. No client or server takes
 * part: joinUrl, fullUrl and seg are called directly. The tables follow the way an address is
 * built, from the join of base and path, to the query put behind it, to the single segments a
 * caller writes into a path.
 */
import { describe, expect, it } from 'vitest';
import { fullUrl, joinUrl, type QueryParams, seg } from './request';

describe('address joining', () => {
  // A base without a path has the pathname "/", which is trimmed to nothing, so no double slash
  // appears. In the last row "/api//" becomes "/api/" and "//v1/x" becomes "/v1/x"; with the
  // joining slash that makes three.
  it.each([
    ['https://h.example/api/', 'v1/texts/?role=doctor', 'https://h.example/api/v1/texts/?role=doctor'],
    ['https://h.example/api/', '/v1/users/1/schedule/', 'https://h.example/api/v1/users/1/schedule/'],
    ['https://h.example/api', 'v1/users/1/schedule/', 'https://h.example/api/v1/users/1/schedule/'],
    ['https://h.example/api/', 'v2/verify/token', 'https://h.example/api/v2/verify/token'],
    ['https://h.example/es', 'analysis/_search', 'https://h.example/es/analysis/_search'],
    ['https://h.example', 'v1/sites/', 'https://h.example/v1/sites/'],
    ['http://localhost:8080/api/', 'v1/sites/', 'http://localhost:8080/api/v1/sites/'],
    // Only one slash is taken from each side.
    ['https://h.example/api//', '//v1/x', 'https://h.example/api///v1/x'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('query parameters', () => {
  const base = { baseUrl: 'https://h.example/api/', path: 'v1/doctor/services/' };
  // An empty text counts differently by place: as a value of its own it is sent as "search=", as a
  // list element it is dropped.
  it.each<[string, QueryParams, string]>([
    [
      'absent values are left out',
      [
        ['limit', 100],
        ['ordering', null],
        ['is_deleted_from_site', undefined],
      ],
      '?limit=100',
    ],
    [
      'order is kept and booleans go as text',
      [
        ['limit', 100],
        ['ordering', '-profile_order_priority'],
        ['is_deleted_from_profile', false],
      ],
      '?limit=100&ordering=-profile_order_priority&is_deleted_from_profile=false',
    ],
    ['a list repeats its key and skips empty elements', [['id', [1, null, '', 2, undefined]]], '?id=1&id=2'],
    ['an empty text is still sent', [['search', '']], '?search='],
    [
      'texts are percent-encoded',
      [['search', 'Иванов & Co']],
      '?search=%D0%98%D0%B2%D0%B0%D0%BD%D0%BE%D0%B2%20%26%20Co',
    ],
    ['a key with a slash is sent as that key', [['v1/video_type', 'x']], '?v1%2Fvideo_type=x'],
    ['nothing at all', [], ''],
  ])('%s', (_name, query, suffix) => {
    expect(fullUrl({ ...base, query })).toBe(`https://h.example/api/v1/doctor/services/${suffix}`);
  });

  // The joined address already holds a "?", so the pairs are attached with "&".
  it('adds parameters behind a query written into the path', () => {
    expect(
      fullUrl({
        baseUrl: 'https://h.example/api/',
        path: 'v1/feedback/tags/?type=tag_for_doctor',
        query: [['limit', 5]],
      }),
    ).toBe('https://h.example/api/v1/feedback/tags/?type=tag_for_doctor&limit=5');
  });
});

describe('path segments from ids and slugs', () => {
  it.each([
    [42, '42'],
    [
      'витамины и минералы',
      '%D0%B2%D0%B8%D1%82%D0%B0%D0%BC%D0%B8%D0%BD%D1%8B%20%D0%B8%20%D0%BC%D0%B8%D0%BD%D0%B5%D1%80%D0%B0%D0%BB%D1%8B',
    ],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['.hidden', '.hidden'],
    ['v1.2', 'v1.2'],
    ['...', '...'],
  ])('%s becomes %s', (value, encoded) => {
    expect(seg(value)).toBe(encoded);
  });

  // The pattern ignores case and takes one or two dots, each plain or encoded, so the mixed ".%2E"
  // matches while "..." above does not.
  it.each(['', '.', '..', '%2e', '.%2E', '%2e%2e'])('"%s" is refused: it would move the request', (value) => {
    expect(() => seg(value)).toThrow('is not a path segment');
  });

  // seg throws while the path template is evaluated, before fullUrl is entered.
  it('a refused segment never reaches another address', () => {
    expect(() =>
      fullUrl({
        baseUrl: 'https://b.example/api/',
        path: `v1/users/${seg('..')}/info/`,
        query: [],
      }),
    ).toThrow();
  });
});
