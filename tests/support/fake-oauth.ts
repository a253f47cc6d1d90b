// A sign-in provider on loopback for tests. It speaks the authorization-code flow with PKCE
// in the forms Google, GitHub and GitLab use; /authorize consents at once and sends the
// browser back with a code. Paths are matched by their ending, so one fake serves all three:
//   GitHub:  <base>/login/oauth/authorize, /login/oauth/access_token, /user, /user/emails
//   GitLab:  <base>/oauth/authorize, /oauth/token, /api/v4/user
//   Google:  <base>/google/authorize, /google/token, /google/userinfo
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export interface FakeAccount {
  id: string | number;
  login?: string;
  name?: string;
  email?: string;
  verified?: boolean;
}

export interface FakeProvider {
  url: string;
  clientId: string;
  clientSecret: string;
  /** The account the next consent signs in as. */
  account: FakeAccount;
  /** The last query /authorize received. */
  lastAuthorize?: URLSearchParams;
  /** Access tokens handed out. */
  issuedTokens: string[];
  /** Provider settings for the service, pointing at this fake. */
  env(provider: 'github' | 'gitlab' | 'google'): Record<string, string>;
  /** The account a bearer token stands for, while the token is live. */
  accountFor(token: string | undefined): FakeAccount | undefined;
  /** Every access token handed out so far stops working; refresh tokens still do. */
  expireAccessTokens(): void;
  close(): Promise<void>;
}

/** More routes on the same address (an API beside the sign-in); true when it answered. */
export type ExtraRoutes = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

export async function startFakeOAuth(extra?: ExtraRoutes): Promise<FakeProvider> {
  const codes = new Map<string, { challenge: string; redirectUri: string; account: FakeAccount }>();
  const tokens = new Map<string, FakeAccount>();
  const refreshTokens = new Map<string, FakeAccount>();
  const issue = (account: FakeAccount, withRefresh: boolean) => {
    const token = `fake-token-${randomBytes(8).toString('hex')}`;
    tokens.set(token, account);
    fake.issuedTokens.push(token);
    const refresh = withRefresh ? `fake-refresh-${randomBytes(8).toString('hex')}` : undefined;
    if (refresh) refreshTokens.set(refresh, account);
    return { access_token: token, token_type: 'bearer', scope: 'read:user', ...(refresh ? { refresh_token: refresh, expires_in: 7200 } : {}) };
  };
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', fake.url);
    const path = url.pathname;
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'GET' && path.endsWith('/authorize')) {
      fake.lastAuthorize = url.searchParams;
      const q = url.searchParams;
      if (q.get('client_id') !== fake.clientId || q.get('code_challenge_method') !== 'S256' || !q.get('code_challenge')) {
        return json(400, { error: 'invalid_request' });
      }
      const code = randomBytes(8).toString('hex');
      codes.set(code, { challenge: q.get('code_challenge')!, redirectUri: q.get('redirect_uri')!, account: { ...fake.account } });
      const back = new URL(q.get('redirect_uri')!);
      back.searchParams.set('code', code);
      back.searchParams.set('state', q.get('state') ?? '');
      res.writeHead(302, { location: back.toString() });
      return res.end();
    }
    if (req.method === 'POST' && (path.endsWith('/access_token') || path.endsWith('/token'))) {
      let raw = '';
      for await (const chunk of req) raw += chunk;
      const form = new URLSearchParams(raw);
      // GitLab's tokens expire and are renewed with a refresh token, which rotates.
      if (form.get('grant_type') === 'refresh_token') {
        const account = refreshTokens.get(form.get('refresh_token') ?? '');
        refreshTokens.delete(form.get('refresh_token') ?? '');
        if (!account || form.get('client_secret') !== fake.clientSecret) return json(400, { error: 'invalid_grant' });
        return json(200, issue(account, true));
      }
      const grant = codes.get(form.get('code') ?? '');
      codes.delete(form.get('code') ?? '');
      const verifierOk = grant && createHash('sha256').update(form.get('code_verifier') ?? '').digest('base64url') === grant.challenge;
      if (!grant || !verifierOk || form.get('client_secret') !== fake.clientSecret || form.get('redirect_uri') !== grant.redirectUri) {
        return json(400, { error: 'invalid_grant' });
      }
      return json(200, issue(grant.account, path.endsWith('/token')));
    }
    if (extra && (await extra(req, res, url))) return;
    const account = tokens.get((req.headers.authorization ?? '').replace(/^Bearer /, ''));
    if (!account) return json(401, { message: 'Bad credentials' });
    if (path.endsWith('/user/emails')) {
      return json(200, account.email ? [{ email: account.email, primary: true, verified: account.verified !== false }] : []);
    }
    if (path.endsWith('/api/v4/user')) {
      return json(200, { id: account.id, username: account.login, name: account.name, email: account.email, confirmed_at: account.verified !== false ? '2024-01-01T00:00:00Z' : null });
    }
    if (path.endsWith('/userinfo')) {
      return json(200, { sub: String(account.id), name: account.name, email: account.email, email_verified: account.verified !== false });
    }
    if (path.endsWith('/user')) {
      return json(200, { id: account.id, login: account.login, name: account.name, email: null, avatar_url: null });
    }
    json(404, { error: 'not_found' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('fake provider did not listen');
  const fake: FakeProvider = {
    url: `http://127.0.0.1:${address.port}`,
    clientId: 'fake-client',
    clientSecret: 'fake-secret',
    account: { id: 1, login: 'octo', name: 'Octo Cat', email: 'octo@example.com' },
    issuedTokens: [],
    env(provider) {
      const id = { [`${provider.toUpperCase()}_CLIENT_ID`]: fake.clientId, [`${provider.toUpperCase()}_CLIENT_SECRET`]: fake.clientSecret };
      if (provider === 'github') return { ...id, GITHUB_BASE_URL: fake.url, GITHUB_API_URL: fake.url };
      if (provider === 'gitlab') return { ...id, GITLAB_BASE_URL: fake.url };
      return {
        ...id,
        GOOGLE_AUTHORIZE_URL: `${fake.url}/google/authorize`,
        GOOGLE_TOKEN_URL: `${fake.url}/google/token`,
        GOOGLE_USERINFO_URL: `${fake.url}/google/userinfo`,
      };
    },
    accountFor: (token) => (token ? tokens.get(token.replace(/^Bearer /, '')) : undefined),
    expireAccessTokens: () => tokens.clear(),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return fake;
}
