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

const LIMIT = 2000;
const requests: RecordedRequest[] = [];

export function recordRequest(r: RecordedRequest): void {
  requests.push(r);
  if (requests.length > LIMIT) requests.splice(0, requests.length - LIMIT);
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
