// Links the routers of many files: resolves what each mount call mounts across imports,
// and walks from the routers nobody mounts, so that each route gets its full path and the
// middleware of every level above it.
import { authFromNames, joinPaths, type FoundEndpoint } from '../model';
import type { ChildRef, JsFacts, RouterKind } from './facts';

const frameworkNames: Record<RouterKind, string> = { express: 'Express', koa: 'Koa', hono: 'Hono', fastify: 'Fastify' };
const extensions = ['', '.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '/index.ts', '/index.tsx', '/index.js', '/index.mjs'];

/**
 * Resolves '.' and '..' by hand on a forward-slash path: 'src/api/../users' becomes 'src/users'. A
 * '..' with nothing left to pop has no effect, so the result never climbs above the root and has
 * no leading slash, the form needed to match keys such as 'src/users.ts'.
 */
function normalise(path: string): string {
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return out.join('/');
}

/** The repository file a relative module specifier names, or null for a package. */
export function resolveModule(from: string, specifier: string, exists: (path: string) => boolean): string | null {
  // Anything not starting with a dot ends here, import aliases as well as packages.
  if (!specifier.startsWith('.')) return null;
  const dir = from.includes('/') ? from.slice(0, from.lastIndexOf('/')) : '';
  const base = normalise(`${dir}/${specifier}`);
  // ESM TypeScript writes './x.js' for './x.ts'.
  const stems = /\.[cm]?js$/.test(base) ? [base, base.replace(/\.[cm]?js$/, '')] : [base];
  // The order decides which file wins: the path as written, then each extension, then the index
  // files. From 'src/api/app.ts', './users.js' first tries 'src/api/users.js' with every ending,
  // then the stem 'src/api/users', which finds 'src/api/users.ts'.
  for (const stem of stems) for (const ext of extensions) if (exists(stem + ext)) return stem + ext;
  return null;
}

export function linkRouters(all: Map<string, JsFacts>): FoundEndpoint[] {
  const exists = (p: string) => all.has(p);
  const id = (file: string, local: string) => `${file}#${local}`;

  // Works in turns with resolveLocal: an export name leads to a local name, which is a router here
  // or an import that leads to the next file. Each file entered adds one to depth, and the limit
  // of 10 ends chains of modules that re-export each other.
  const resolveExport = (file: string | null, name: string, depth = 0): string | null => {
    if (!file || depth > 10) return null;
    const facts = all.get(file);
    if (!facts) return null;
    // A file with exactly one router answers for 'default' even when no default export was
    // recorded. With two or more routers the choice would be a guess, so the lookup fails.
    const local = facts.exports.get(name) ?? (name === 'default' && facts.routers.size === 1 ? [...facts.routers.keys()][0] : undefined);
    if (!local) return null;
    return resolveLocal(facts, local, undefined, depth + 1);
  };
  const resolveLocal = (facts: JsFacts, local: string, member: string | undefined, depth: number): string | null => {
    if (!member && facts.routers.has(local)) return id(facts.path, local);
    const ref = facts.imports.get(local);
    if (!ref) return null;
    const target = resolveModule(facts.path, ref.module, exists);
    // A namespace import used without a member stands for the module's default export.
    const name = member ?? (ref.name === '*' ? 'default' : ref.name);
    // require('./x').router and `import x from './x'; x.router` both read a named export.
    return resolveExport(target, member && ref.name !== '*' && ref.name !== 'default' ? ref.name : name, depth);
  };
  const resolveChild = (facts: JsFacts, child: ChildRef): string | null =>
    'local' in child ? resolveLocal(facts, child.local, child.member, 0) : resolveExport(resolveModule(facts.path, child.module, exists), child.name);

  type Edge = { child: string; prefix: string; middleware: string[]; pos: number };
  const children = new Map<string, Edge[]>();
  const mounted = new Set<string>();
  for (const facts of all.values()) {
    for (const m of facts.mounts) {
      const child = resolveChild(facts, m.child);
      if (!child) {
        // A mount that leads to no known router and has no prefix is taken as plain middleware and
        // added to the file's uses. This changes the facts passed in, and it must be finished for
        // all files before the first visit, because usesBefore reads that list.
        if (!m.prefix) facts.uses.push({ router: m.router, middleware: [...m.middleware, m.name], pos: m.pos });
        continue;
      }
      const parent = id(facts.path, m.router);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent)!.push({ child, prefix: m.prefix, middleware: m.middleware, pos: m.pos });
      mounted.add(child);
    }
  }

  const endpoints: FoundEndpoint[] = [];
  const visit = (routerId: string, base: string, inherited: string[], trail: Set<string>) => {
    // The trail holds only the routers above this one, so a mount cycle stops, while a router
    // mounted under both '/v1' and '/v2' is still visited twice and yields its routes once for
    // each.
    if (trail.has(routerId)) return;
    const hash = routerId.lastIndexOf('#');
    const facts = all.get(routerId.slice(0, hash))!;
    const local = routerId.slice(hash + 1);
    const router = facts.routers.get(local);
    if (!router) return;
    const full = joinPaths(base, router.prefix);
    // Middleware covers only what is registered after it: with uses at positions 40 and 200, a
    // route at 100 gets just the first. Mounts follow the same rule through edge.pos.
    const usesBefore = (pos: number) => facts.uses.filter((u) => u.router === local && u.pos < pos).flatMap((u) => u.middleware);
    for (const r of facts.routes) {
      if (r.router !== local) continue;
      // Outermost level first. The first entry of handlers is the route's handler, and the rest
      // are its own middleware.
      const middleware = [...inherited, ...usesBefore(r.pos), ...r.handlers.slice(1)];
      endpoints.push({
        method: r.method,
        path: joinPaths(full, r.path),
        handler: r.handlers[0] && r.handlers[0] !== 'anonymous' ? r.handlers[0] : null,
        middleware,
        file: facts.path,
        line: r.line,
        framework: frameworkNames[router.kind],
        authentication: authFromNames(middleware),
        description: null,
        requestSchema: r.requestSchema,
        responseSchema: r.responseSchema,
        deprecated: r.deprecated,
      });
    }
    // A copy, so that sibling mounts don't see each other's routers as ancestors.
    const next = new Set(trail).add(routerId);
    for (const edge of children.get(routerId) ?? []) visit(edge.child, joinPaths(full, edge.prefix), [...inherited, ...usesBefore(edge.pos), ...edge.middleware], next);
  };
  for (const facts of all.values()) {
    for (const local of facts.routers.keys()) {
      const routerId = id(facts.path, local);
      // Only routers that nobody mounts start a walk. A mounted one is reached through its
      // parents, and starting there too would list its routes again without their prefix.
      if (!mounted.has(routerId)) visit(routerId, '', [], new Set());
    }
  }
  return endpoints;
}
