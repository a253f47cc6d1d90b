// Django URL configurations: path() and re_path() with include(), walked from the root
// configuration, and Django REST framework routers, whose register() gives the CRUD routes.
import { authFromNames, joinPaths, type FoundEndpoint } from '../model';
import { calleeName, type PyFacts } from './facts';
import type { PyProgram } from './link';
import { positionalArgs, pyString, type Node } from './tree';

/**
 * Method and the path after the router's prefix: the empty tail is the collection, `<pk>/` a
 * single record.
 */
const viewsetRoutes: [string, string][] = [
  ['GET', ''],
  ['POST', ''],
  ['GET', '<pk>/'],
  ['PUT', '<pk>/'],
  ['PATCH', '<pk>/'],
  ['DELETE', '<pk>/'],
];
/**
 * The handler names looked for in a view class; endpoints come out in this order, not in that of
 * the source.
 */
const classVerbs = ['get', 'post', 'put', 'patch', 'delete'];

/** A regular-expression route as Django users read it: anchors gone, named groups as <name>. */
function routeOf(call: Node): string {
  const raw = pyString(positionalArgs(call)[0]) ?? '';
  if (calleeName(call) !== 're_path' && calleeName(call) !== 'url') return raw;
  // `^users/(?P<id>[0-9]+)/$` becomes `users/<id>/`. Only the two regular-expression forms come
  // this far, as `path()` routes are already plain.
  return raw.replace(/^\^/, '').replace(/\$$/, '').replace(/\(\?P<(\w+)>[^)]*\)/g, '<$1>');
}

function viewText(arg: Node | undefined): string | null {
  if (!arg) return null;
  // Takes the text before `.as_view`, so `views.Orders.as_view()` gives `views.Orders`, which
  // `viewOf` can look up like a function's name.
  if (arg.type === 'call' && calleeName(arg) === 'as_view') return arg.childForFieldName('function')!.childForFieldName('object')!.text;
  return arg.type === 'identifier' || arg.type === 'attribute' ? arg.text : null;
}

const authText = /IsAuthenticated|IsAdminUser|LoginRequiredMixin|login_required|permission_required|IsAuthenticatedOrReadOnly/;

export function djangoEndpoints(program: PyProgram): FoundEndpoint[] {
  const withPatterns = [...program.files.values()].filter((f) => f.urlpatterns.length > 0);
  if (withPatterns.length === 0) return [];
  // Files that another configuration includes. They must not be walked as roots, or their routes
  // would appear a second time without the prefix.
  const included = new Set<string>();
  // Tells what an `include()` leads to: a file of the program, or a REST framework router. Null
  // means neither, and `visit` then tries the argument as a view.
  const includeTarget = (facts: PyFacts, arg: Node | undefined): { file?: string; router?: { facts: PyFacts; local: string } } | null => {
    if (!arg || arg.type !== 'call' || calleeName(arg) !== 'include') return null;
    const inner = positionalArgs(arg)[0];
    const dotted = pyString(inner);
    if (dotted) {
      const file = program.resolve(facts.path, dotted, 0);
      return file ? { file } : null;
    }
    // include(router.urls)
    if (inner?.type === 'attribute' && inner.childForFieldName('attribute')?.text === 'urls') {
      const local = inner.childForFieldName('object')!.text;
      if (facts.routers.get(local)?.kind === 'drf') return { router: { facts, local } };
    }
    return null;
  };
  // This pass has to finish before any walk, because a file may be included by one that comes
  // later in the list.
  for (const f of withPatterns) {
    for (const list of f.urlpatterns) for (const c of list.namedChildren) if (c?.type === 'call') {
      const t = includeTarget(f, positionalArgs(c)[1]);
      if (t?.file) included.add(t.file);
    }
  }

  // A view: `views.fn`, `fn`, `views.Cls.as_view()`, looked up in the module it names.
  const viewOf = (facts: PyFacts, text: string | null): { file: string; name: string; methods: string[]; auth: string[]; line: number } | null => {
    if (!text) return null;
    const parts = text.split('.');
    const name = parts[parts.length - 1]!;
    let target: PyFacts | undefined = facts;
    if (parts.length > 1) {
      const ref = facts.imports.get(parts[0]!);
      // `from shop import views` makes `views` stand for the module `shop.views`, so module and
      // name are joined. With `from . import views` the module is empty and `views` alone is
      // resolved at level 1.
      const file = ref ? program.resolve(facts.path, ref.name ? `${ref.module ? `${ref.module}.` : ''}${ref.name}` : ref.module, ref.level) : null;
      target = file ? program.files.get(file) : undefined;
    } else if (facts.imports.has(name)) {
      // For a bare name the import names the module that holds the view, so only `ref.module` is
      // resolved and the name is looked up inside it. A name that is not imported is sought in the
      // configuration file itself.
      const ref = facts.imports.get(name)!;
      const file = program.resolve(facts.path, ref.module, ref.level);
      target = file ? program.files.get(file) : undefined;
    }
    const cls = target?.classes.get(name);
    if (cls) {
      // A class that defines none of the five handlers, such as one that inherits them, is given
      // as `ALL`.
      const methods = classVerbs.filter((v) => cls.methods.includes(v)).map((v) => v.toUpperCase());
      return { file: target!.path, name, methods: methods.length ? methods : ['ALL'], auth: authText.test(cls.text) ? ['IsAuthenticated'] : [], line: 1 + (target!.functions.get(cls.methods[0] ?? '')?.line ?? 0) };
    }
    const fn = target?.functions.get(name);
    if (!fn) return { file: facts.path, name, methods: ['ALL'], auth: [], line: 1 };
    const allowed = fn.decorators.map((d) => /(?:api_view|require_http_methods)\(\s*\[([^\]]*)\]/.exec(d)?.[1]).find(Boolean);
    const methods = allowed ? [...allowed.matchAll(/["'](\w+)["']/g)].map((m) => m[1]!.toUpperCase()) : fn.decorators.some((d) => d.includes('require_GET')) ? ['GET'] : fn.decorators.some((d) => d.includes('require_POST')) ? ['POST'] : ['ALL'];
    return { file: target!.path, name, methods, auth: fn.decorators.filter((d) => authText.test(d)), line: fn.line };
  };

  const out: FoundEndpoint[] = [];
  // The names in `auth` have already been chosen by `authText`, but `authFromNames` does not know
  // all of them, such as `permission_required`. The added `login_required` makes each one count;
  // an empty list still reads `none`.
  const push = (method: string, path: string, view: { file: string; name: string; auth: string[]; line: number }) =>
    out.push({ method, path, handler: view.name, middleware: view.auth, file: view.file, line: view.line, framework: 'Django', authentication: authFromNames(view.auth.map((a) => `${a} login_required`)), description: null, requestSchema: null, responseSchema: null, deprecated: false });

  // Walks one configuration with the prefix collected so far. `trail` holds the files on the way
  // down from the root.
  const visit = (facts: PyFacts, base: string, trail: Set<string>) => {
    if (trail.has(facts.path)) return;
    // A copy for each level, so only a file that includes itself, directly or through others, is
    // stopped. The same file included under two prefixes is walked twice and gives both sets of
    // routes.
    const next = new Set(trail).add(facts.path);
    for (const list of facts.urlpatterns) {
      for (const call of list.namedChildren) {
        if (call?.type !== 'call' || !['path', 're_path', 'url'].includes(calleeName(call))) continue;
        const route = joinPaths(base, routeOf(call));
        const target = positionalArgs(call)[1];
        const inc = includeTarget(facts, target);
        if (inc?.file) {
          visit(program.files.get(inc.file)!, route, next);
        } else if (inc?.router) {
          // One module may hold several routers, so only the registrations of the included one are
          // taken.
          for (const reg of inc.router.facts.registrations.filter((r) => r.router === inc.router!.local)) {
            const view = viewOf(inc.router.facts, reg.viewset);
            if (!view) continue;
            // A registration gives one endpoint for each entry of `viewsetRoutes`. `orders` under
            // `/api/` becomes `/api/orders/` and `/api/orders/<pk>/`.
            for (const [method, tail] of viewsetRoutes) push(method, joinPaths(route, `${reg.prefix.replace(/^\^|\$$/g, '')}/`, tail), view);
          }
        } else {
          const view = viewOf(facts, viewText(target));
          if (view) for (const m of view.methods) push(m, route, view);
        }
      }
    }
  };
  // Starts at the configurations nothing includes, with an empty prefix; the others are reached
  // through `visit`.
  for (const f of withPatterns) if (!included.has(f.path)) visit(f, '', new Set());
  return out;
}
