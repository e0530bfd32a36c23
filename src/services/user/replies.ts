// The user service's ways with replies and waits: a signal that completes once, a side service
// waited for at most a while, a reply that arrived but could not be read, and a record loaded
// into place on a 2xx reply.
import type { ApiResponse } from '@/app/api/response';
import { isTransportError } from '@/app/api/rest_client';
import { logger } from '@/package/app/logger';

/** A signal that completes once. */
export class OneShot {
  private resolve!: () => void;
  readonly promise = new Promise<void>((r) => {
    this.resolve = r;
  });
  completed = false;

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve();
  }
}

/** Waits for a side service at most `ms`; past that it goes on by itself, and its failure is only logged. */
export async function settleWithin(work: Promise<unknown>, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), ms);
  });
  const done = work.then(
    () => false,
    (e) => {
      logger.e(e);
      return false;
    },
  );
  if (await Promise.race([done, late])) logger.w(`${what}: no answer in ${ms} ms, going on without it`);
  clearTimeout(timer);
}

/** A thrown reply that arrived but could not be decoded. */
export class UnreadableReply extends Error {
  override readonly name = 'UnreadableReply';
}

export async function readable<T>(call: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  try {
    return await call;
  } catch (e) {
    if (isTransportError(e)) throw e;
    logger.e(e);
    throw new UnreadableReply(String(e));
  }
}

/**
 * Runs the request and hands a 2xx reply's body to `use`; a failure is only logged, under `what`.
 * True for a 2xx reply.
 */
export async function loadRecord<T>(
  what: string,
  call: () => Promise<ApiResponse<T>>,
  use: (body: T) => void,
): Promise<boolean> {
  try {
    const reply = await call();
    if (reply.isSuccessful && reply.body !== null) use(reply.body);
    return reply.isSuccessful;
  } catch (e) {
    logger.e(`${what}: ${e}`);
    return false;
  }
}

/** As `loadRecord`, where a 404 answers "there is none": `use(undefined)`, and the load counts as done. */
export async function loadOrNone<T>(
  what: string,
  call: () => Promise<ApiResponse<T>>,
  use: (body: T | undefined) => void,
): Promise<boolean> {
  let none = false;
  const loaded = await loadRecord(
    what,
    async () => {
      const reply = await call();
      none = reply.status === 404;
      return reply;
    },
    use,
  );
  if (none) use(undefined);
  return loaded || none;
}
