// Faults the tests ask for: matching requests fail with a status or wait before they are answered.
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Only requests carrying this user's token; any request when absent. */
  userId?: number;
  /** Only requests whose JSON body holds these top-level values (requests without a token). */
  bodyMatch?: Record<string, unknown>;
}

let faults: Fault[] = [];

function bodyHolds(body: unknown, match: Record<string, unknown> | undefined): boolean {
  if (match === undefined) return true;
  if (body === null || typeof body !== 'object') return false;
  return Object.entries(match).every(([k, v]) => (body as Record<string, unknown>)[k] === v);
}

export function addFault(f: Fault): void {
  faults.push({ ...f });
}

export function clearFaults(): void {
  faults = [];
}

/** The fault for this request, counting it down; undefined when none matches. */
export function takeFault(
  method: string,
  path: string,
  userId: number | undefined,
  body?: unknown,
): Fault | undefined {
  const f = faults.find(
    (x) =>
      path.startsWith(x.path) &&
      (!x.method || x.method.toUpperCase() === method) &&
      (x.userId === undefined || x.userId === userId) &&
      bodyHolds(body, x.bodyMatch),
  );
  if (!f) return undefined;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults = faults.filter((x) => x !== f);
  }
  return f;
}
