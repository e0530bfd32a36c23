/** A reply as the calling service gets it; success is a status from 200 to 299, tested by the caller. */
export interface ApiResponse<T> {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body of a successful reply; null for any other status. */
  readonly body: T | null;
  /** The raw body text of a failed reply; null for a successful one. */
  readonly error: string | null;
  readonly isSuccessful: boolean;
}
