// Replies as the REST client hands them to its callers, for tests that stand in for a definition.
import type { ApiResponse } from './response';

/**
 * A reply with this status: a 2xx one carries the body and no error text, any other carries no
 * body and `error` as the server's raw text, the way the client sets them.
 */
export function reply<T>(body: T | null, status = 200, error = ''): ApiResponse<T> {
  const isSuccessful = status >= 200 && status <= 299;
  return {
    status,
    headers: {},
    body: isSuccessful ? body : null,
    error: isSuccessful ? null : error,
    isSuccessful,
  };
}

/** A refused reply with this status and raw body text. */
export function failed(status: number, error = '{}'): ApiResponse<never> {
  return reply<never>(null, status, error);
}
