// Links Python modules: resolves imports to files, mounts (include_router, register_blueprint)
// to routers, and walks from the routers nobody mounts to give every route its full path.
import { authFromNames, joinPaths, type FoundEndpoint } from '../model';
import type { PyClass, PyFacts } from './facts';
import { pyString, type Node } from './tree';

/**
 * Every path that resolve or findClass hands back is a key of files, so a caller can fetch that
 * file's facts with it directly.
 */
export type PyProgram = {
  files: Map<string, PyFacts>;
  /** The file a module names, seen from the importing file. */
  resolve(from: string, module: string, level: number): string | null;
  /** A string constant by its name, wherever it is defined (module or class level). */
  constant(name: string): string | null;
  /** A class by name: its file and record. */
  findClass(name: string): { file: string; cls: PyClass } | null;
};

export function pyProgram(files: Map<string, PyFacts>): PyProgram {
  const constants = new Map<string, string>();
  // Constants share one namespace across the whole program. When two files define the same name,
  // the file that comes first in the map wins.
  for (const f of files.values()) for (const [k, v] of f.constants) if (!constants.has(k)) constants.set(k, v);
  const paths = [...files.keys()];
  const resolve = (from: string, module: string, level: number): string | null => {
    const rel = module.replaceAll('.', '/');
    if (level > 0) {
      // Level 1 is the importer's own directory, and each further level climbs one up. From
      // `app/api/main.py`, module `core` at level 2 pops `api` and tries `app/core.py`, then
      // `app/core/__init__.py`. With an empty module the base is the directory itself.
      const parts = from.split('/').slice(0, -1);
      for (let i = 1; i < level; i++) parts.pop();
      const base = [...parts, ...(rel ? [rel] : [])].join('/');
      for (const c of [`${base}.py`, `${base}/__init__.py`]) if (files.has(c)) return c;
      return null;
    }
    // Absolute: the file whose path ends with the module's, nearest to the importer.
    const hits = paths.filter((p) => p === `${rel}.py` || p.endsWith(`/${rel}.py`) || p === `${rel}/__init__.py` || p.endsWith(`/${rel}/__init__.py`));
    // Several files can end with the same module path. For an importer `svc/a/main.py` and module
    // `db`, `svc/a/db.py` shares 6 characters and beats `svc/b/db.py`, which shares 4; on a tie
    // the shorter path wins.
    hits.sort((a, b) => sharedPrefix(b, from) - sharedPrefix(a, from) || a.length - b.length);
    return hits[0] ?? null;
  };
  // Imports play no part here: the first file in map order that holds a class of this name
  // supplies it.
  const findClass = (name: string) => {
    for (const [file, f] of files) {
      const cls = f.classes.get(name);
      if (cls) return { file, cls };
    }
    return null;
  };
  return { files, resolve, constant: (name) => constants.get(name) ?? null, findClass };
}

/**
 * Counts characters, not path segments: `app/users.py` and `app/utils.py` share 5.
 */
function sharedPrefix(a: string, b: string): number {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return i;
}

/** A prefix written as a string, a constant, or `settings.NAME`. */
export function prefixValue(program: PyProgram, node: Node | null): string {
  if (!node) return '';
  const s = pyString(node);
  if (s !== null) return s;
  if (node.type === 'identifier') return program.constant(node.text) ?? '';
  // Only the last part of a dotted name is looked up, so `settings.API_PREFIX` finds the constant
  // `API_PREFIX` whatever object it is read from.
  if (node.type === 'attribute') return program.constant(node.childForFieldName('attribute')!.text) ?? '';
  return '';
}

/** Fields of a pydantic model (or any class) named in an annotation, as an object schema. */
export function classSchema(program: PyProgram, typeText: string | null): unknown {
  if (!typeText) return null;
  // One list level is unwrapped: `list[Item]` looks up `Item` and wraps its schema as an array,
  // while plain `Item` gives the object alone.
  const list = /^(?:list|List)\[(\w+)\]$/.exec(typeText);
  const name = list ? list[1]! : typeText;
  const found = program.findClass(name);
  // A class without recorded fields gives null just like an unknown name, so no empty object
  // schema is reported.
  if (!found || Object.keys(found.cls.fields).length === 0) return null;
  const object = { type: 'object', title: name, properties: found.cls.fields };
  return list ? { type: 'array', items: object } : object;
}

/**
 * Mounts must all be collected before the walk starts, since a router may be mounted by a file
 * that comes later in the map. A router mounted twice is walked once per mount, so its routes are
 * listed under both prefixes.
 */
export function linkPyRouters(program: PyProgram): FoundEndpoint[] {
  const id = (file: string, local: string) => `${file}#${local}`;
  const resolveLocal = (facts: PyFacts, local: string, member: string | undefined): string | null => {
    // A router defined in the file itself takes precedence over an import of the same name.
    if (!member && facts.routers.has(local)) return id(facts.path, local);
    const ref = facts.imports.get(local);
    if (!ref) return null;
    if (ref.name === null || member) {
      // `from app.api.routes import items` + `items.router`: the name may be a module.
      const moduleFile = program.resolve(facts.path, ref.name ? `${ref.module ? `${ref.module}.` : ''}${ref.name}` : ref.module, ref.level);
      const target = moduleFile ? program.files.get(moduleFile) : null;
      const name = member ?? local;
      if (target?.routers.has(name)) return id(target.path, name);
      return null;
    }
    const file = program.resolve(facts.path, ref.module, ref.level);
    const target = file ? program.files.get(file) : null;
    // The lookup uses the name in the defining file, not the local one: `from app.users import
    // router as users_router` must search for `router`.
    if (target?.routers.has(ref.name)) return id(target.path, ref.name);
    // Re-exported from a package's __init__.py.
    return target ? resolveLocal(target, ref.name, undefined) : null;
  };
  // Aliases such as `CurrentUser = Annotated[User, Depends(get_current_user)]` imported by name.
  const aliasDeps = (facts: PyFacts, name: string): string[] => {
    // A name that is not imported, or that is no known alias, yields an empty list, so ordinary
    // annotations add no dependency names.
    const ref = facts.imports.get(name);
    if (!ref) return [];
    const file = program.resolve(facts.path, ref.module, ref.level);
    return (file && program.files.get(file)?.dependencyAliases.get(ref.name ?? name)) || [];
  };

  // Prefix and middleware sit on the edge, not on the child, because each mount of the same router
  // can bring different ones.
  type Edge = { child: string; prefix: string; middleware: string[] };
  const children = new Map<string, Edge[]>();
  const mounted = new Set<string>();
  for (const facts of program.files.values()) {
    for (const m of facts.mounts) {
      const child = resolveLocal(facts, m.child.local, m.child.member);
      // A mount whose target cannot be resolved adds no edge.
      if (!child) continue;
      const parent = id(facts.path, m.router);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent)!.push({ child, prefix: prefixValue(program, m.prefix), middleware: m.middleware });
      mounted.add(child);
    }
  }

  const out: FoundEndpoint[] = [];
  const visit = (routerId: string, base: string, inherited: string[], trail: Set<string>) => {
    // The trail holds only the routers on the current path, which ends a mount cycle but still
    // lets a router be reached again through another parent.
    if (trail.has(routerId)) return;
    // The last `#` is the separator, as a Python name cannot contain one even if the path does.
    // Visited ids come from known routers, so both lookups below succeed.
    const hash = routerId.lastIndexOf('#');
    const facts = program.files.get(routerId.slice(0, hash))!;
    const local = routerId.slice(hash + 1);
    const router = facts.routers.get(local)!;
    if (router.kind === 'drf') return;
    const full = joinPaths(base, prefixValue(program, router.prefix));
    const framework = router.kind === 'fastapi' ? 'FastAPI' : 'Flask';
    for (const r of facts.routes) {
      if (r.router !== local) continue;
      // Names run from the outermost mount inwards to the route, and the list is complete before
      // authFromNames reads it.
      const names = [...inherited, ...router.middleware];
      for (const m of r.middleware) {
        // The five characters of `type:` are cut off, so `type:CurrentUser` is looked up as
        // `CurrentUser` and replaced by the dependencies behind that alias.
        if (m.startsWith('type:')) names.push(...aliasDeps(facts, m.slice(5)));
        else names.push(m);
      }
      // A route that accepts GET and POST becomes two endpoints; only the POST one gets a request
      // schema.
      for (const method of r.methods) {
        out.push({
          method,
          path: joinPaths(full, r.path),
          handler: r.handler,
          middleware: names,
          file: facts.path,
          line: r.line,
          framework,
          authentication: authFromNames(names),
          description: r.description,
          requestSchema: ['POST', 'PUT', 'PATCH'].includes(method) ? classSchema(program, r.requestType) : null,
          responseSchema: classSchema(program, r.responseType),
          deprecated: r.deprecated,
        });
      }
    }
    // A copy is passed down, so sibling mounts do not see each other's routers in the trail.
    const next = new Set(trail).add(routerId);
    for (const e of children.get(routerId) ?? []) visit(e.child, joinPaths(full, e.prefix), [...inherited, ...router.middleware, ...e.middleware], next);
  };
  for (const facts of program.files.values()) for (const local of facts.routers.keys()) if (!mounted.has(id(facts.path, local))) visit(id(facts.path, local), '', [], new Set());
  return out;
}
