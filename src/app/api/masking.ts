// Credentials never reach a log line in the clear: the authorization header, the secret keys of
// JSON bodies, and the access token wherever else it shows (a socket address, for instance).

export const MASK = '***';

export const SECRET_BODY_KEYS: ReadonlySet<string> = new Set([
  'access_token',
  'password',
  'confirm_password',
  'code',
]);

/** Personal data of payout requisites: never logged in the clear either. */
export const PERSONAL_BODY_KEYS: ReadonlySet<string> = new Set([
  'inn',
  'passport_number',
  'passport_series',
  'passport_issued_by',
  'passport_issue_date',
  'passport_issuer_code',
  'birth_date',
  'registration_address',
  'payment_account',
  'ogrnip',
]);

const isMasked = (key: string) => SECRET_BODY_KEYS.has(key) || PERSONAL_BODY_KEYS.has(key);

const AUTHORIZATION_HEADER = 'X-Authorization';

function maskValue(value: unknown): { value: unknown; changed: boolean } {
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((v) => {
      const r = maskValue(v);
      changed ||= r.changed;
      return r.value;
    });
    return { value: out, changed };
  }
  if (value !== null && typeof value === 'object') {
    let changed = false;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (isMasked(k)) {
        out[k] = MASK;
        changed = true;
      } else {
        const r = maskValue(v);
        changed ||= r.changed;
        out[k] = r.value;
      }
    }
    return { value: out, changed };
  }
  return { value, changed: false };
}

// For text that is not JSON: a secret key followed by a quoted or bare value.
const SECRET_PAIR = new RegExp(
  `"(${[...SECRET_BODY_KEYS, ...PERSONAL_BODY_KEYS].join('|')})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'g',
);

/** A logged body with the values of the secret keys replaced by the mask, at any depth. */
export function maskBody(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text.replace(SECRET_PAIR, `"$1"$2"${MASK}"`);
  }
  const r = maskValue(parsed);
  return r.changed ? JSON.stringify(r.value) : text;
}

export function maskHeaderValue(name: string, value: string): string {
  return name.toLowerCase() === AUTHORIZATION_HEADER.toLowerCase() ? MASK : value;
}

/** Replaces every occurrence of the given secrets (e.g. the held access token) by the mask. */
export function maskSecrets(text: string, secrets: readonly (string | null | undefined)[]): string {
  let out = text;
  for (const s of secrets) if (s) out = out.split(s).join(MASK);
  return out;
}

/** A socket address with its token segment masked: ".../app/{token}/", ".../push/{token}/" and ".../chat/{id}/{token}/". */
export function maskSocketUrl(url: string): string {
  return url
    .replace(/(\/(?:app|push)\/)[^/?#]+/, `$1${MASK}`)
    .replace(/(\/chat\/[^/?#]+\/)[^/?#]+/, `$1${MASK}`);
}
