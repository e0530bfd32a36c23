// A refusal's field errors: the reply body's "extra" object, by field key.

/** The "extra" member of a refusal's body when the body is a JSON object and it is an object. */
export function extraOf(raw: string | null | undefined): Record<string, unknown> | null {
  if (!raw) return null;
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const extra = (body as Record<string, unknown>).extra;
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  return extra as Record<string, unknown>;
}

/** The messages under `extra[key]` joined with ", ", or null when there is no such list. */
export function joinedFieldError(raw: string | null | undefined, key: string): string | null {
  const list = extraOf(raw)?.[key];
  if (!Array.isArray(list)) return null;
  return list.map((m) => String(m)).join(', ');
}
