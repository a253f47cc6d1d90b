// A small cookie-keeping HTTP client for service tests: it behaves like one browser profile,
// sending back the cookies the service set (path rules included) on later requests.
export interface JsonReply<T = any> {
  status: number;
  headers: Headers;
  body: T;
}

interface StoredCookie {
  value: string;
  path: string;
}

export class Browser {
  /**
   * Keyed by name alone, so a later cookie of the same name replaces the earlier one even if its
   * path differs.
   */
  readonly cookies = new Map<string, StoredCookie>();

  constructor(
    readonly baseUrl: string,
    readonly origin: string | undefined = 'http://localhost:3000',
  ) {}

  cookie(name: string): string | undefined {
    return this.cookies.get(name)?.value;
  }

  async request<T = any>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<JsonReply<T>> {
    // A relative path resolves against baseUrl, whose trailing slash matters: auth/register under
    // /api/v1/ gives /api/v1/auth/register, but without that slash v1 would be dropped. An
    // absolute URL replaces the base altogether.
    const url = new URL(path, this.baseUrl);
    // A cookie with path /api goes to /api and /api/x but not to /apix, because the prefix is
    // compared with a slash added.
    const cookieHeader = [...this.cookies.entries()]
      .filter(([, c]) => url.pathname === c.path || url.pathname.startsWith(c.path.endsWith('/') ? c.path : c.path + '/') || c.path === '/')
      .map(([name, c]) => `${name}=${c.value}`)
      .join('; ');
    // Redirects are not followed, so the caller sees the 302 with its location, and cookies set on
    // that reply are stored. The caller's headers come last and win over the defaults.
    const res = await fetch(url, {
      method,
      redirect: 'manual',
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(this.origin ? { origin: this.origin } : {}),
        ...(cookieHeader ? { cookie: cookieHeader } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    this.store(res.headers.getSetCookie());
    const text = await res.text();
    // The body ends up as parsed JSON, as raw text when it does not parse, or as undefined when
    // the reply has none.
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON; keep the text
    }
    return { status: res.status, headers: res.headers, body: parsed as T };
  }

  get = <T = any>(path: string, headers?: Record<string, string>) => this.request<T>('GET', path, undefined, headers);
  post = <T = any>(path: string, body?: unknown, headers?: Record<string, string>) => this.request<T>('POST', path, body ?? {}, headers);
  patch = <T = any>(path: string, body?: unknown, headers?: Record<string, string>) => this.request<T>('PATCH', path, body ?? {}, headers);

  private store(setCookies: string[]): void {
    for (const line of setCookies) {
      const [pair, ...attrs] = line.split(';').map((s) => s.trim());
      // Only the first equals sign separates name from value, so a value may contain more of them.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      const path = attrs.find((a) => a.toLowerCase().startsWith('path='))?.slice(5) ?? '/';
      // Expiry is judged once, on arrival. An Expires date that cannot be parsed gives NaN, which
      // fails the comparison, so the cookie is kept.
      const expired =
        value === '' ||
        attrs.some((a) => a.toLowerCase() === 'max-age=0') ||
        attrs.some((a) => a.toLowerCase().startsWith('expires=') && Date.parse(a.slice(8)) <= Date.now());
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, { value, path });
    }
  }
}
