/*
 * Runs the search interceptors directly on one shared request and compares the returned request
 * with the lines captured from the logger. The request side must put its header on a copy and log
 * the request as it was before that, at full length or as a one-line summary depending on the
 * `bodies` switch. The reply side must return the very object it was given, through both
 * interceptors in turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { silentLogger } from '@/package/app/logger';
import { type ApiRequest, MultipartFile } from '../request';
import { EsErrorInterceptor, EsLoggingInterceptor } from './es_interceptors';
import type { RawReply } from './types';

const search: ApiRequest = {
  method: 'POST',
  baseUrl: 'https://backend.example/es',
  path: 'analysis/_search',
  query: [],
  headers: { 'content-type': 'application/json' },
  body: '{"query":{"match":{"title":"ферритин"}}}',
};

afterEach(() => vi.restoreAllMocks());

describe('search client interceptors', () => {
  it('adds "no-cache" to a copy and logs the request as it came in', () => {
    const lines: string[] = [];
    // Replacing `i` keeps the output quiet and records the lines in call order, so the comparisons
    // below also fix their sequence.
    vi.spyOn(silentLogger, 'i').mockImplementation((m) => void lines.push(String(m)));
    const out = new EsLoggingInterceptor().onRequest(search);
    expect(out.headers).toEqual({ 'content-type': 'application/json', 'Cache-Control': 'no-cache' });
    // `search` is shared by the tests here, so a header written into it would leak into the later
    // ones.
    expect(search.headers).toEqual({ 'content-type': 'application/json' });
    expect(lines).toEqual([
      '-> ES POST https://backend.example/es/analysis/_search\ncontent-type: application/json',
      search.body,
      '-> ES_END POST',
    ]);
  });

  it('logs a multipart request with its first line only', () => {
    const lines: string[] = [];
    vi.spyOn(silentLogger, 'i').mockImplementation((m) => void lines.push(String(m)));
    const out = new EsLoggingInterceptor().onRequest({
      ...search,
      headers: {},
      body: undefined,
      parts: [new MultipartFile('upload', 'a.pdf', new Uint8Array([1]))],
    });
    expect(out.headers['Cache-Control']).toBe('no-cache');
    expect(lines).toEqual(['-> ES POST https://backend.example/es/analysis/_search\n']);
  });

  it('in a production build writes method, path and size only, and still adds "no-cache"', () => {
    const lines: string[] = [];
    vi.spyOn(silentLogger, 'i').mockImplementation((m) => void lines.push(String(m)));
    // The argument stands in for the build check, forcing the short form without touching the
    // build configuration.
    const out = new EsLoggingInterceptor(() => false).onRequest(search);
    expect(out.headers['Cache-Control']).toBe('no-cache');
    // The size counts UTF-8 bytes, not characters: the eight Cyrillic letters of the search word
    // take 16 bytes.
    expect(lines).toEqual([
      `-> ES POST /es/analysis/_search ${new TextEncoder().encode(search.body!).length} B`,
    ]);
  });

  it('hands every reply on unchanged and logs none of it', async () => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    const logged = vi.spyOn(silentLogger, 'log');
    const reply: RawReply = {
      request: search,
      url: 'https://backend.example/es/analysis/_search',
      status: 500,
      headers: {},
      bytes: new TextEncoder().encode('{"message":"boom"}'),
    };
    const afterLog = new EsLoggingInterceptor().onResponse(reply);
    // `toBe` compares identity, so even an equal copy of the reply would fail.
    expect(await new EsErrorInterceptor().onResponse(afterLog)).toBe(reply);
    expect(console_.mock.calls).toEqual([['!!!! тут временно отключенный логгер']]);
    expect(logged).not.toHaveBeenCalled();
  });
});
