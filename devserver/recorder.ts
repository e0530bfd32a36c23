// Every request to the stand-in's services is recorded for the tests' assertions.
export interface RecordedRequest {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string | string[]>;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: unknown;
  /** The signed-in doctor the request's token belongs to, if any: parallel tests read only their own. */
  readonly userId?: number;
}

/**
 * Kept for longer than any test runs, so a test that counts requests before and after its step
 * finds the earlier ones still there however many the tests beside it send; bounded all the same.
 */
const KEEP_MS = 3 * 60_000;
const LIMIT = 50_000;
const requests: RecordedRequest[] = [];

export function recordRequest(r: RecordedRequest): void {
  requests.push(r);
  let old = 0;
  while (old < requests.length && r.at - requests[old].at > KEEP_MS) old++;
  if (requests.length - old > LIMIT) old = requests.length - LIMIT;
  if (old > 0) requests.splice(0, old);
}

/** Requests whose path starts with `path` (all when empty), of one doctor when given, oldest first. */
export function recordedRequests(path?: string, userId?: number): RecordedRequest[] {
  return requests.filter(
    (r) => (!path || r.path.startsWith(path)) && (userId === undefined || r.userId === userId),
  );
}

export function clearRecordedRequests(): void {
  requests.length = 0;
}
