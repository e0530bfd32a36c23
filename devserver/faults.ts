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
}

let faults: Fault[] = [];

export function addFault(f: Fault): void {
  faults.push({ ...f });
}

export function clearFaults(): void {
  faults = [];
}

/** The fault for this request, counting it down; undefined when none matches. */
export function takeFault(method: string, path: string, userId: number | undefined): Fault | undefined {
  const f = faults.find(
    (x) =>
      path.startsWith(x.path) &&
      (!x.method || x.method.toUpperCase() === method) &&
      (x.userId === undefined || x.userId === userId),
  );
  if (!f) return undefined;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults = faults.filter((x) => x !== f);
  }
  return f;
}
