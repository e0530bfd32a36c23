// Development only: what a browser check of the stand-in's replies reports for one operation.
import type { ApiResponse } from '@/app/api/response';

export interface ReplyCheck {
  readonly name: string;
  readonly status?: number;
  /** How many records the reply read into (a page or list counts its entries). */
  readonly read?: number;
  readonly error?: string;
}

function size(body: unknown): number {
  if (Array.isArray(body)) return body.length;
  const results = (body as { results?: unknown[] } | null)?.results;
  return Array.isArray(results) ? results.length : body ? 1 : 0;
}

/** Calls the operation through the application's client and reports whether its reply read. */
export async function checkReply(
  name: string,
  call: () => Promise<ApiResponse<unknown>>,
): Promise<ReplyCheck> {
  try {
    const reply = await call();
    return { name, status: reply.status, read: size(reply.body) };
  } catch (error) {
    return { name, error: error instanceof Error ? error.message : String(error) };
  }
}
