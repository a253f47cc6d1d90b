// A request as the assistant may see it: credentials blanked wherever they sit. The pages
// strip a request before they send it, and the service strips it again before any model call.

export const REDACTED = '[redacted]';

const secretName = /(authorization|cookie|token|secret|password|passwd|api[-_]?key|apikey|credential|session|signature|bearer|private[-_]?key)/i;

export const isSecretName = (name: string) => secretName.test(name);

function stripValue(value: unknown, depth: number): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => stripValue(v, depth + 1));
  const record = value as Record<string, unknown>;
  // A header, parameter or variable row: its key names what its value is.
  const rowKey = typeof record.key === 'string' ? record.key : typeof record.name === 'string' ? record.name : null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    if (k === 'value' && rowKey !== null && isSecretName(rowKey)) out[k] = REDACTED;
    else if (isSecretName(k) && (typeof v === 'string' || typeof v === 'number')) out[k] = REDACTED;
    else out[k] = stripValue(v, depth + 1);
  }
  return out;
}

/** The request without its credentials: auth secrets, secret-named headers, parameters and fields. */
export function withoutSecrets<T>(request: T): T {
  const stripped = stripValue(request, 0) as Record<string, unknown> | unknown;
  if (stripped === null || typeof stripped !== 'object' || Array.isArray(stripped)) return stripped as T;
  const r = stripped as Record<string, unknown>;
  const auth = r.auth;
  if (auth && typeof auth === 'object' && !Array.isArray(auth)) {
    const a = auth as Record<string, unknown>;
    const apiKey = a.apiKey && typeof a.apiKey === 'object' ? { ...(a.apiKey as Record<string, unknown>), value: REDACTED } : a.apiKey;
    const basic = a.basic && typeof a.basic === 'object' ? { ...(a.basic as Record<string, unknown>), password: REDACTED } : a.basic;
    r.auth = { ...a, ...(a.bearer !== undefined ? { bearer: REDACTED } : {}), ...(basic !== undefined ? { basic } : {}), ...(apiKey !== undefined ? { apiKey } : {}) };
  }
  // Headers kept as one object of names to values.
  if (r.headers && typeof r.headers === 'object' && !Array.isArray(r.headers)) {
    r.headers = Object.fromEntries(Object.entries(r.headers as Record<string, unknown>).map(([k, v]) => [k, isSecretName(k) ? REDACTED : v]));
  }
  return r as T;
}
