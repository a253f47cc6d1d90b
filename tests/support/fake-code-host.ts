// GitHub and GitLab on loopback for tests: the fake sign-in provider (fake-oauth.ts) with the
// code hosts' REST calls beside it, so that a token from a real link flow lists fixture
// repositories. Switches: `latencyMs` delays every API call, `rateLimit` answers as each host
// does when the limit is spent, `scopes` is what GitHub reports the token may do.
//   GitHub: /user/repos, /repositories/:id, /repos/:o/:r[/branches[/:b]|/commits/:sha|/tarball/:ref], /rate_limit
//   GitLab: /api/v4/projects[/:id[/repository/branches[/:b]|/repository/archive.tar.gz]]
import { gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { startFakeOAuth, type FakeAccount, type FakeProvider } from './fake-oauth';

/**
 * The `id` does double duty: routes look a repository up by it and `sha` derives commit ids from
 * it, so it must be distinct within a host's list.
 */
export interface FixtureRepository {
  id: number;
  owner: string;
  name: string;
  private?: boolean;
  description?: string;
  language?: string;
  stars?: number;
  /**
   * Read as 'main' wherever it is missing, so a fixture with another default has to say so.
   */
  defaultBranch?: string;
  /** Branch names besides the default one. */
  branches?: string[];
  /** Files of the archive, by path. */
  files?: Record<string, string>;
  /** Files of a branch's archive where they differ from `files`. */
  branchFiles?: Record<string, Record<string, string>>;
  /** Fake account ids that may see it (default: every account). */
  visibleTo?: Array<string | number>;
  /** Answered 403, as GitHub does for an organisation that asks for single sign-on. */
  refused?: boolean;
}

export interface FakeCodeHost extends FakeProvider {
  /**
   * Read anew on each request, so a test may push, replace or edit fixtures between calls without
   * a restart.
   */
  github: FixtureRepository[];
  /** GitLab projects: `owner` may hold subgroups ("group/sub"). */
  gitlab: FixtureRepository[];
  /**
   * Milliseconds. Downloads under /_archive/ and the sign-in pages are not delayed.
   */
  latencyMs: number;
  /**
   * `resetAt` is in milliseconds since the epoch. The limit does not lift when that moment passes;
   * it holds until the test sets this back to null.
   */
  rateLimit: null | { style: 'github-remaining' | 'retry-after'; resetAt: number };
  scopes: string;
  /** Every API call, with whether it carried a bearer token. */
  calls: Array<{ path: string; authorized: boolean }>;
  /** Settings that point the service's GitHub and GitLab (sign-in and API) at this fake. */
  codeHostEnv(): Record<string, string>;
}

const iso = '2026-12-01T10:00:00Z';
const sha = (repo: FixtureRepository, branch: string) => Buffer.from(`${repo.id}:${branch}`).toString('hex').padEnd(40, '0').slice(0, 40);
/**
 * The default branch comes first and is always present, even when `branches` is missing. Nothing
 * removes duplicates, so `branches` must not name the default again.
 */
const branchesOf = (r: FixtureRepository) => [r.defaultBranch ?? 'main', ...(r.branches ?? [])];

/** A .tar.gz of the files, in the ustar form GitHub's archives take (one top folder). */
export function tarGz(top: string, files: Record<string, string>): Buffer {
  const blocks: Buffer[] = [];
  for (const [name, text] of Object.entries(files)) {
    const body = Buffer.from(text);
    const header = Buffer.alloc(512);
    // The name field is 100 bytes; cutting at 99 characters leaves room for the closing NUL when
    // the path is ASCII.
    header.write(`${top}/${name}`.slice(0, 99), 0);
    header.write('0000644\0', 100);
    header.write('0000000\0', 108);
    header.write('0000000\0', 116);
    // The size is written as eleven octal digits and a NUL, counted in bytes and not characters: a
    // 10-byte body gives 00000000012. A reader uses it to find where the next header starts.
    header.write(body.length.toString(8).padStart(11, '0') + '\0', 124);
    header.write('00000000000\0', 136);
    // The checksum is defined over the header with its own field read as eight spaces, so these
    // must be in place before the sum is taken. The real value overwrites them below.
    header.write('        ', 148);
    header.write('0', 156);
    // Magic and version. They are joined from two literals because \0 directly followed by a digit
    // is an octal escape, which module code rejects.
    header.write('ustar\0' + '00', 257);
    let sum = 0;
    for (const b of header) sum += b;
    header.write(sum.toString(8).padStart(6, '0') + '\0 ', 148);
    // Each body is filled up to a multiple of 512 bytes: 10 bytes get 502 more, while 512 or 0
    // bytes get none because of the outer remainder.
    blocks.push(header, body, Buffer.alloc((512 - (body.length % 512)) % 512));
  }
  // Two empty 512-byte blocks mark the end of a tar archive.
  blocks.push(Buffer.alloc(1024));
  return gzipSync(Buffer.concat(blocks));
}

export async function startFakeCodeHost(): Promise<FakeCodeHost> {
  // Archives by the path of their signed address. The tarball route fills it and the /_archive/
  // route reads it; entries are not removed, so an address can be fetched repeatedly.
  const archives = new Map<string, Buffer>();
  // Assigned only after the server has started, because `startFakeOAuth` needs `routes` first. The
  // helpers below may therefore use it while answering a request, but not while being defined.
  let fake: FakeCodeHost;
  // Ids are compared as strings, so 1 and '1' match. An empty `visibleTo` hides the repository
  // from everyone; only a missing one shows it to all.
  const visible = (r: FixtureRepository, account: FakeAccount) => !r.visibleTo || r.visibleTo.map(String).includes(String(account.id));
  const githubRecord = (r: FixtureRepository) => ({
    id: r.id,
    name: r.name,
    full_name: `${r.owner}/${r.name}`,
    owner: { login: r.owner },
    description: r.description ?? null,
    private: r.private ?? false,
    html_url: `${fake.url}/${r.owner}/${r.name}`,
    language: r.language ?? null,
    stargazers_count: r.stars ?? 0,
    forks_count: 1,
    default_branch: r.defaultBranch ?? 'main',
    pushed_at: iso,
  });
  const gitlabRecord = (r: FixtureRepository) => ({
    id: r.id,
    name: r.name,
    path_with_namespace: `${r.owner}/${r.name}`,
    description: r.description ?? null,
    default_branch: r.defaultBranch ?? 'main',
    web_url: `${fake.url}/${r.owner}/${r.name}`,
    visibility: r.private ? 'private' : 'public',
  });
  const commit = (r: FixtureRepository, b: string) => ({ sha: sha(r, b), commit: { message: `Work on ${b}`, author: { name: 'Octo Cat', date: iso } } });

  // Returns true once it has answered. False hands the request back to the sign-in provider, which
  // is how /user, /user/emails and /api/v4/user get their answers after passing the recording,
  // delay and limit steps here.
  const routes = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const path = url.pathname;
    const json = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(status, { 'content-type': 'application/json', ...headers });
      res.end(JSON.stringify(body));
      return true;
    };
    // Handled ahead of the API steps, so a download needs no token and meets neither delay nor
    // rate limit. The call is still recorded, which shows whether a client sent its token along
    // after the redirect.
    if (path.startsWith('/_archive/')) {
      fake.calls.push({ path, authorized: Boolean(req.headers.authorization) });
      const bytes = archives.get(path);
      if (!bytes) return json(404, { message: 'Not Found' });
      res.writeHead(200, { 'content-type': 'application/x-gzip' });
      res.end(bytes);
      return true;
    }
    const gitlab = path.startsWith('/api/v4/');
    const api = gitlab || /^\/(user|repositories|repos|rate_limit)(\/|$)/.test(path);
    if (!api) return false;
    // Recorded before the limit and token checks, so calls answered 401, 403 or 429 count as well.
    fake.calls.push({ path, authorized: Boolean(req.headers.authorization) });
    if (fake.latencyMs > 0) await new Promise((r) => setTimeout(r, fake.latencyMs));
    // Set on the response rather than passed to `json`, because `writeHead` merges headers set
    // earlier. That way errors, redirects and the provider's own /user reply carry it too.
    if (!gitlab) res.setHeader('x-oauth-scopes', fake.scopes);
    const limit = fake.rateLimit;
    if (limit && path !== '/rate_limit') {
      // Rounded up and never below 1: a reset 1500 ms away gives 2, and one already past gives 1.
      const seconds = Math.max(1, Math.ceil((limit.resetAt - Date.now()) / 1000));
      // The 403 form exists for GitHub paths only; GitLab paths get the 429 below whichever style
      // is set.
      if (limit.style === 'github-remaining' && !gitlab) {
        return json(403, { message: 'API rate limit exceeded' }, { 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': String(Math.ceil(limit.resetAt / 1000)) });
      }
      return json(429, { message: 'Too Many Requests' }, { 'retry-after': String(seconds) });
    }
    const account = fake.accountFor(req.headers.authorization);
    if (!account) return json(401, { message: 'Bad credentials' });
    // Missing, zero or non-numeric values become page 1, and so do negative ones.
    const page = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
    // At most 100. A value of 0 or text falls back to 30, while a negative one becomes 1.
    const perPage = Math.min(100, Math.max(1, Number(url.searchParams.get('per_page') ?? 30) || 30));
    const paged = <T>(items: T[], style: 'github' | 'gitlab') => {
      // At least 1, so an empty list still has one page. With 45 items and 30 per page, `last` is
      // 2 and page 2 holds items 31 to 45. A page past the end is an empty list, not an error.
      const last = Math.max(1, Math.ceil(items.length / perPage));
      const slice = items.slice((page - 1) * perPage, page * perPage);
      const headers: Record<string, string> = {};
      if (style === 'github') {
        // Links carry only the page and its size. When everything fits on one page, no link header
        // is sent at all.
        const link = (p: number, rel: string) => `<${fake.url}${path}?page=${p}&per_page=${perPage}>; rel="${rel}"`;
        // As GitHub does: no rel="last" on the last page.
        if (page < last) headers.link = [link(page + 1, 'next'), link(last, 'last')].join(', ');
        else if (page > 1) headers.link = [link(1, 'first'), link(page - 1, 'prev')].join(', ');
      } else {
        // GitLab signals the last page with an empty value rather than by leaving the header out.
        headers['x-next-page'] = page < last ? String(page + 1) : '';
        headers['x-total-pages'] = String(last);
        headers['x-total'] = String(items.length);
      }
      return json(200, slice, headers);
    };

    if (gitlab) {
      const rest = path.slice('/api/v4'.length);
      if (rest === '/projects') return paged(fake.gitlab.filter((r) => visible(r, account)).map(gitlabRecord), 'gitlab');
      // The project must be one path segment, so a full path arrives encoded: group%2Fsub%2Fapp is
      // decoded below to group/sub/app. `pathname` keeps %2F as it is, which makes this split
      // possible.
      const m = /^\/projects\/([^/]+)(\/.*)?$/.exec(rest);
      if (!m) return false;
      const key = decodeURIComponent(m[1]);
      // A project hidden from the account gets the same 404 as one that does not exist.
      const r = fake.gitlab.find((p) => (String(p.id) === key || `${p.owner}/${p.name}` === key) && visible(p, account));
      if (!r) return json(404, { message: '404 Project Not Found' });
      const tail = m[2] ?? '';
      const branch = (b: string) => ({
        name: b,
        default: b === (r.defaultBranch ?? 'main'),
        protected: b === (r.defaultBranch ?? 'main'),
        commit: { id: sha(r, b), short_id: sha(r, b).slice(0, 8), title: `Work on ${b}`, author_name: 'Octo Cat', author_email: 'octo@example.com', authored_date: iso },
      });
      if (tail === '') return json(200, gitlabRecord(r));
      if (tail === '/repository/branches') return paged(branchesOf(r).map(branch), 'gitlab');
      const b = /^\/repository\/branches\/(.+)$/.exec(tail);
      if (b) {
        const name = decodeURIComponent(b[1]);
        return branchesOf(r).includes(name) ? json(200, branch(name)) : json(404, { message: '404 Branch Not Found' });
      }
      if (tail === '/repository/archive.tar.gz') {
        // Despite its name, the `sha` parameter may hold a branch name or a commit id. Without it
        // the default branch is used.
        const ref = url.searchParams.get('sha') ?? r.defaultBranch ?? 'main';
        if (!branchesOf(r).includes(ref) && !branchesOf(r).some((x) => sha(r, x) === ref)) return json(404, { message: '404 Not Found' });
        res.writeHead(200, { 'content-type': 'application/x-gzip' });
        res.end(tarGz(`${r.name}-${ref}`, r.files ?? { 'README.md': `# ${r.name}\n` }));
        return true;
      }
      return false;
    }

    if (path === '/user/repos') return paged(fake.github.filter((r) => visible(r, account)).map(githubRecord), 'github');
    if (path === '/rate_limit') return json(200, { resources: { core: { limit: 5000, remaining: 4999, reset: Math.ceil(Date.now() / 1000) + 3600 } } });
    const byId = /^\/repositories\/(\d+)$/.exec(path);
    if (byId) {
      const r = fake.github.find((x) => String(x.id) === byId[1] && visible(x, account));
      return r ? json(200, githubRecord(r)) : json(404, { message: 'Not Found' });
    }
    const m = /^\/repos\/([^/]+)\/([^/]+)(\/.*)?$/.exec(path);
    if (!m) return false;
    // Owner and name are compared exactly, including case, and each is a single segment.
    const r = fake.github.find((x) => x.owner === m[1] && x.name === m[2] && visible(x, account));
    if (!r) return json(404, { message: 'Not Found' });
    // The message repeats the caller's Authorization header, so whatever passes this text on
    // passes the token on too. Only the /repos routes refuse; the list and the lookup by id still
    // return the repository.
    if (r.refused) return json(403, { message: `Resource protected by organization SAML enforcement; token ${req.headers.authorization}` });
    const tail = m[3] ?? '';
    if (tail === '') return json(200, githubRecord(r));
    if (tail === '/branches') return paged(branchesOf(r).map((b) => ({ name: b, commit: { sha: sha(r, b) }, protected: false })), 'github');
    const b = /^\/branches\/(.+)$/.exec(tail);
    if (b) {
      const name = decodeURIComponent(b[1]);
      return branchesOf(r).includes(name) ? json(200, { name, commit: commit(r, name) }) : json(404, { message: 'Branch not found' });
    }
    const c = /^\/commits\/(.+)$/.exec(tail);
    if (c) {
      // Accepts a commit id or a branch name, the latter possibly encoded, such as feature%2Fx.
      const found = branchesOf(r).find((x) => sha(r, x) === c[1] || x === decodeURIComponent(c[1]));
      return found ? json(200, { ...commit(r, found), author: { login: 'octo' } }) : json(404, { message: 'No commit found' });
    }
    const t = /^\/tarball\/(.+)$/.exec(tail);
    if (t) {
      const ref = decodeURIComponent(t[1]);
      const found = branchesOf(r).find((x) => x === ref || sha(r, x) === ref);
      if (!found) return json(404, { message: 'Not Found' });
      // As GitHub does: a redirect to a signed address on a download host, which takes no token.
      const signed = `/_archive/${randomBytes(8).toString('hex')}`;
      // Built now, so later fixture edits do not change an address already handed out. A branch's
      // own files replace the whole set instead of being merged into `files`; with neither, the
      // archive holds a one-line README.
      archives.set(signed, tarGz(`${r.owner}-${r.name}-${sha(r, found).slice(0, 7)}`, r.branchFiles?.[found] ?? r.files ?? { 'README.md': `# ${r.name}\n` }));
      res.writeHead(302, { location: `${fake.url}${signed}` });
      res.end();
      return true;
    }
    return false;
  };

  const provider = await startFakeOAuth(routes);
  // Extends the provider object in place instead of copying it. The provider's handlers read that
  // same object, so a test that changes `account` here also changes who the next consent signs in
  // as.
  fake = Object.assign(provider, {
    github: [] as FixtureRepository[],
    gitlab: [] as FixtureRepository[],
    latencyMs: 0,
    rateLimit: null,
    scopes: 'read:user, repo, user:email',
    calls: [] as FakeCodeHost['calls'],
    codeHostEnv: () => ({ ...provider.env('github'), ...provider.env('gitlab') }),
  });
  return fake;
}
