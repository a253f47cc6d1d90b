// The domain graph of an analysis: each endpoint's domain, what it requires and produces,
// and the links between domains that those imply.
import type { FoundEndpoint } from './model';

/**
 * Requires and produces hold plain names such as "token" or "projectId".
 */
export type GraphEndpoint = FoundEndpoint & { domain: string; requires: string[]; produces: string[] };
export type DomainEdge = { from: string; to: string; type: 'references' | 'requires_auth' };

/**
 * Matches a whole segment: api and v2 are skipped, apiary is not.
 */
const prefixes = /^(api|rest|v\d+)$/i;
/**
 * Looks at the first character alone, so it also catches patterns that pathParameter can't name.
 */
const parameter = /^(:|\{|<|\[|\(|\*)/;

const unchangedPlural = /(us|is|ss)$/;
const iesPlural = /ies$/;
const esPlural = /(ss|us|x|z|ch|sh)es$/;
/**
 * One capture group per notation: :id, {id}, <int:id> and [id] or [...id]. Just one of the four is
 * set after a match.
 */
const pathParameter = /^(?::(\w+)\*?|\{(\w+)(?::[^}]*)?\}|<(?:\w+:)?(\w+)>|\[(?:\.\.\.)?(\w+)\])$/;
/**
 * Case-sensitive, so workspaceId counts and paid does not.
 */
const idKey = /Id$/;
const signIn = /login|sign-?in|token|session/i;

/**
 * The order of the tests matters. Status and address are left alone first, categories becomes
 * category, addresses loses two letters to give address, and what remains loses a plain s.
 */
export function singular(word: string): string {
  if (unchangedPlural.test(word)) return word;
  if (iesPlural.test(word)) return word.slice(0, -3) + 'y';
  if (esPlural.test(word)) return word.slice(0, -2);
  return word.endsWith('s') && word.length > 1 ? word.slice(0, -1) : word;
}

function staticSegments(path: string): string[] {
  return path.split('/').filter((s) => s && !parameter.test(s));
}

/** The first static segment past api/v1/rest, singular, lower case, safe in an address. */
export function domainOf(path: string): string {
  const segments = staticSegments(path);
  // For /api/v1/users/:id the segments api and v1 are dropped and users is left. A path made up of
  // prefixes alone ends as root.
  while (segments.length && prefixes.test(segments[0]!)) segments.shift();
  const first = segments[0];
  if (!first || first === 'health') return 'root';
  // Made singular before the clean-up; "a b" becomes a-b, and a segment with no usable character
  // falls back to root.
  const safe = singular(first.toLowerCase()).replace(/[^a-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
  return safe || 'root';
}

/** Parameter names; a bare `id` or `pk` is named after the segment before it (projects/:id → projectId). */
function paramNames(path: string, domain: string): string[] {
  const out: string[] = [];
  // The starting value serves a path that opens with a bare id: /:id gives rootId. In
  // /users/:id/posts/:id the names are userId and postId.
  let previous = domain;
  for (const segment of path.split('/').filter(Boolean)) {
    const m = pathParameter.exec(segment);
    if (!m) {
      previous = singular(segment.toLowerCase());
      continue;
    }
    const name = m[1] ?? m[2] ?? m[3] ?? m[4]!;
    out.push(name === 'id' || name === 'pk' ? `${previous}Id` : name);
  }
  return out;
}

/**
 * The schema may have any shape, so anything without an object of properties yields no keys.
 */
function bodyKeys(schema: unknown): string[] {
  const props = (schema as { properties?: Record<string, unknown> } | null)?.properties;
  return props && typeof props === 'object' ? Object.keys(props) : [];
}

export function buildGraph(endpoints: FoundEndpoint[]): { endpoints: GraphEndpoint[]; edges: DomainEdge[] } {
  const out: GraphEndpoint[] = endpoints.map((e) => {
    const domain = domainOf(e.path);
    // A set, so an id named in both path and body is required once.
    const requires = new Set<string>();
    for (const p of paramNames(e.path, domain)) requires.add(p);
    for (const k of bodyKeys(e.requestSchema)) if (idKey.test(k)) requires.add(k);
    if (e.authentication === 'required') requires.add('token');
    const produces = new Set<string>();
    const segments = e.path.split('/').filter(Boolean);
    const last = segments[segments.length - 1] ?? '';
    // Signing in is tested first, so POST /api/auth/login produces a token and not an authId.
    // Otherwise a POST must end in a static segment to produce an id; POST /orders/:id produces
    // nothing.
    if (e.method === 'POST' && signIn.test(e.path)) produces.add('token');
    else if (e.method === 'POST' && last && !parameter.test(last)) produces.add(`${domain}Id`);
    return { ...e, domain, requires: [...requires], produces: [...produces] };
  });
  // Gathered from all endpoints before linking, because a link may point at a domain that appears
  // later in the list.
  const domains = new Set(out.map((e) => e.domain));
  const seen = new Set<string>();
  const edges: DomainEdge[] = [];
  const link = (from: string, to: string, type: DomainEdge['type']) => {
    const key = `${from}\0${to}\0${type}`;
    // Drops links to itself, to names that are no domain, and repeats. The callers below can
    // therefore offer every candidate without checking.
    if (from === to || !domains.has(to) || seen.has(key)) return;
    seen.add(key);
    edges.push({ from, to, type });
  };
  for (const e of out) {
    // workspaceId becomes workspace, which must equal a domain name to give an edge.
    for (const r of e.requires) if (r.endsWith('Id')) link(e.domain, r.slice(0, -2).toLowerCase(), 'references');
    // Nested resources link too: /workspaces/:id/projects ties workspace to project. Segments such
    // as api are offered as well and fall out unless a domain has that name.
    for (const s of staticSegments(e.path)) link(e.domain, singular(s.toLowerCase()), 'references');
    if (e.authentication === 'required') link(e.domain, 'auth', 'requires_auth');
  }
  return { endpoints: out, edges };
}
