/*
 * Checks that requests leave the record by their age against the newest one, not by how many
 * followed. The record is shared by the whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearRecordedRequests, type RecordedRequest, recordedRequests, recordRequest } from './recorder';

const request = (at: number, path = '/api/v1/x/'): RecordedRequest => ({
  at,
  method: 'GET',
  path,
  query: {},
  headers: {},
  body: null,
});

describe('the record of requests', () => {
  afterEach(clearRecordedRequests);

  it('keeps the last minutes whatever their number, and lets older ones go', () => {
    const start = 1_000_000;
    recordRequest(request(start, '/old/'));
    for (let i = 1; i <= 5000; i++) recordRequest(request(start + i));
    // Thousands of requests later the first is still there for a test counting from it.
    expect(recordedRequests('/old/')).toHaveLength(1);
    // `/old/` is now 180,001 ms old, one past the limit; the next request is exactly 180,000 and
    // stays, giving 5000 + 1.
    recordRequest(request(start + 3 * 60_000 + 1));
    expect(recordedRequests('/old/')).toHaveLength(0);
    expect(recordedRequests('/api/')).toHaveLength(5001);
  });
});
