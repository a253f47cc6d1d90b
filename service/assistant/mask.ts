// What the assistant writes never holds a secret: header values, environment values and JSON
// fields whose names say they are credentials are shown by their last characters only.
const secretName = /(authorization|cookie|token|secret|password|passwd|api[-_]?key|apikey|credential|session|private[-_]?key|signature|auth)/i;

export function isSecretName(name: string): boolean {
  return secretName.test(name);
}

export function maskValue(value: string): string {
  if (value.length <= 8) return '••••';
  return `••••${value.slice(-4)}`;
}

/** The value as it may be shown, given the name it is kept under. */
export function shown(name: string, value: string): string {
  return isSecretName(name) ? maskValue(value) : value;
}

// A JSON body: mask the values of secret-named fields, at any depth.
function maskJson(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskJson(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, isSecretName(k) && (typeof v === 'string' || typeof v === 'number') ? maskValue(String(v)) : maskJson(v, depth + 1)]),
  );
}

// Tokens that give themselves away whatever they are called.
const bearerLike = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]{8,}/g;
const jwtLike = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}/g;

/** A body text as the assistant may quote it. */
export function maskBody(body: string): string {
  let out = body;
  try {
    out = JSON.stringify(maskJson(JSON.parse(body)), null, 2);
  } catch {
    // not JSON: only the tell-tale token shapes below are masked
  }
  return maskText(out);
}

// `password=…`, `"token": "…"` and the like inside a text (a form body, JSON held as a string).
const namedSecret = /((?:password|passwd|secret|token|api[-_]?key|apikey|authorization|cookie)\\?"?\s*[:=]\s*\\?"?)([^"\\&\s,;}]+)/gi;

/** Free text (a message of the user, an error of the API): tell-tale token shapes and named secrets. */
export function maskText(text: string): string {
  return text
    .replace(bearerLike, (_m, scheme: string) => `${scheme} ••••`)
    .replace(jwtLike, '••••')
    .replace(namedSecret, (_m, lead: string, value: string) => `${lead}${maskValue(value)}`);
}
