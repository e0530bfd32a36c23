// Every request to the stand-in's services is recorded for the tests' assertions.
export interface RecordedRequest {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string | string[]>;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: unknown;
}

const LIMIT = 2000;
const requests: RecordedRequest[] = [];

export function recordRequest(r: RecordedRequest): void {
  requests.push(r);
  if (requests.length > LIMIT) requests.splice(0, requests.length - LIMIT);
}

/** Requests whose path starts with `path` (all when empty), oldest first. */
export function recordedRequests(path?: string): RecordedRequest[] {
  return path ? requests.filter((r) => r.path.startsWith(path)) : [...requests];
}

export function clearRecordedRequests(): void {
  requests.length = 0;
}
