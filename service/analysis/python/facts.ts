// Per-file facts of a Python module: imports, routers (FastAPI, Flask, DRF), decorated
// route functions, mounts, classes and string constants. Linking happens in link.ts and django.ts.
import { keywordArg, listStrings, positionalArgs, pyString, type Node } from './tree';

export type PyRouterKind = 'fastapi' | 'flask' | 'drf';
/**
 * `level` counts the leading dots of a relative import and is 0 for an absolute one. `name` is
 * null when the whole module is imported.
 */
export type PyImport = { module: string; level: number; name: string | null };
/**
 * `middleware` mixes decorator names, dependency names and `type:Name` entries, the last being
 * annotations still to be resolved at link time.
 */
export type PyRoute = { router: string; methods: string[]; path: string; handler: string; middleware: string[]; line: number; requestType: string | null; responseType: string | null; description: string | null; deprecated: boolean };
/**
 * `member` is set when the child is reached through another name, as in `users.router`; `prefix`
 * stays a syntax node and is not evaluated here.
 */
export type PyMount = { router: string; child: { local: string; member?: string }; prefix: Node | null; middleware: string[] };
export type PyClass = { bases: string[]; methods: string[]; fields: Record<string, { type: string }>; text: string };
export type PyFunction = { decorators: string[]; line: number; text: string };

export type PyFacts = {
  path: string;
  /**
   * Keyed by the name the module itself uses, so by the alias where there is one.
   */
  imports: Map<string, PyImport>;
  routers: Map<string, { kind: PyRouterKind; prefix: Node | null; middleware: string[] }>;
  routes: PyRoute[];
  mounts: PyMount[];
  registrations: { router: string; prefix: string; viewset: string }[];
  classes: Map<string, PyClass>;
  functions: Map<string, PyFunction>;
  constants: Map<string, string>;
  /** Names bound to `Annotated[…, Depends(f)]`: the dependencies they stand for. */
  dependencyAliases: Map<string, string[]>;
  /**
   * A list of list nodes, because `urlpatterns` can be assigned once and then extended with `+=`.
   */
  urlpatterns: Node[];
};

/**
 * Says which calls make a router and which keyword holds its prefix. An empty `prefixArg` means
 * none is looked for.
 */
const creators: Record<string, { kind: PyRouterKind; prefixArg: string }> = {
  FastAPI: { kind: 'fastapi', prefixArg: 'root_path' },
  APIRouter: { kind: 'fastapi', prefixArg: 'prefix' },
  Flask: { kind: 'flask', prefixArg: 'static_url_path_never' },
  Blueprint: { kind: 'flask', prefixArg: 'url_prefix' },
  DefaultRouter: { kind: 'drf', prefixArg: '' },
  SimpleRouter: { kind: 'drf', prefixArg: '' },
};
const verbs = new Set(['get', 'post', 'put', 'patch', 'delete', 'head', 'options']);

export function calleeName(call: Node): string {
  const fn = call.childForFieldName('function');
  if (!fn) return '';
  // Only the last name counts, so `views.Orders.as_view()` gives `as_view` and
  // `fastapi.APIRouter()` is known as `APIRouter`.
  return fn.type === 'attribute' ? (fn.childForFieldName('attribute')?.text ?? '') : fn.text;
}

/** Names given to Depends(...) anywhere below a node. */
export function dependsNames(node: Node | null): string[] {
  if (!node) return [];
  return node
    .descendantsOfType('call')
    .filter((c): c is Node => !!c && calleeName(c) === 'Depends')
    .map((c) => positionalArgs(c)[0]?.text ?? keywordArg(c, 'dependency')?.text ?? '')
    .filter(Boolean);
}

function docstring(body: Node | null): string | null {
  // Python takes a string as documentation only when it is the first statement of the body, so
  // nothing further down is considered.
  const first = body?.namedChildren[0];
  if (first?.type !== 'expression_statement') return null;
  const s = pyString(first.namedChildren[0]);
  // Trimming comes before the split, so a text that opens with a line break still gives its first
  // written line.
  return s ? s.trim().split('\n')[0]!.trim() : null;
}

/**
 * The inner readers all fill this one `facts` object while `walk` goes through the tree in source
 * order. That order matters: a decorator or call on a router is recognised only if the router's
 * assignment has been read, and a dependency alias only if it is defined above the route.
 */
export function readPyFacts(path: string, root: Node): PyFacts {
  const facts: PyFacts = {
    path,
    imports: new Map(),
    routers: new Map(),
    routes: [],
    mounts: [],
    registrations: [],
    classes: new Map(),
    functions: new Map(),
    constants: new Map(),
    dependencyAliases: new Map(),
    urlpatterns: [],
  };

  const readImport = (node: Node) => {
    if (node.type === 'import_statement') {
      for (const n of node.namedChildren) {
        // `import a.b` binds only `a` in Python, so `a` is both the key and the module. With `as`,
        // handled next, the alias stands for the full dotted name.
        if (n?.type === 'dotted_name') facts.imports.set(n.text.split('.')[0]!, { module: n.text.split('.')[0]!, level: 0, name: null });
        if (n?.type === 'aliased_import') facts.imports.set(n.childForFieldName('alias')!.text, { module: n.childForFieldName('name')!.text, level: 0, name: null });
      }
      return;
    }
    const moduleNode = node.childForFieldName('module_name');
    let module = moduleNode?.text ?? '';
    let level = 0;
    if (moduleNode?.type === 'relative_import') {
      const prefix = moduleNode.namedChildren.find((c) => c?.type === 'import_prefix')?.text ?? '';
      // For `from ..shop import views` the prefix is `..`, so the level is 2 and the module
      // `shop`. `from . import views` gives level 1 and an empty module.
      level = prefix.length;
      module = moduleNode.namedChildren.find((c) => c?.type === 'dotted_name')?.text ?? '';
    }
    for (const n of node.childrenForFieldName('name')) {
      if (!n) continue;
      // Keeps the original name beside the alias, so the definition can be found in the other
      // module.
      if (n.type === 'aliased_import') facts.imports.set(n.childForFieldName('alias')!.text, { module, level, name: n.childForFieldName('name')!.text });
      else facts.imports.set(n.text, { module, level, name: n.text });
    }
  };

  const readAssignment = (node: Node, inClass: PyClass | null) => {
    const left = node.childForFieldName('left');
    const right = node.childForFieldName('right');
    const type = node.childForFieldName('type');
    // Tuple targets and attributes such as `self.x` bind no simple module name and are passed
    // over.
    if (!left || left.type !== 'identifier') return;
    const name = left.text;
    // Has to come before the check of `right`: a field such as `quantity: int` has a type and no
    // value.
    if (inClass && type) inClass.fields[name] = { type: type.text };
    if (!right) return;
    const value = pyString(right);
    // The first text given to a name wins; later assignments do not replace it.
    if (value !== null && !facts.constants.has(name)) facts.constants.set(name, value);
    if (right.type === 'call') {
      const made = creators[calleeName(right)];
      if (made) {
        const prefix = made.prefixArg ? keywordArg(right, made.prefixArg) : null;
        facts.routers.set(name, { kind: made.kind, prefix, middleware: dependsNames(keywordArg(right, 'dependencies')) });
      }
    }
    // `CurrentUser = Annotated[User, Depends(get_user)]` stores `CurrentUser` with `get_user`, so
    // a parameter annotated with the alias brings in that dependency.
    if (right.type === 'subscript' && right.text.startsWith('Annotated') && right.text.includes('Depends(')) facts.dependencyAliases.set(name, dependsNames(right));
    if (name === 'urlpatterns' && right.type === 'list') facts.urlpatterns.push(right);
  };

  const readCall = (call: Node) => {
    const fn = call.childForFieldName('function');
    if (fn?.type !== 'attribute') return;
    const receiver = fn.childForFieldName('object')?.text ?? '';
    const member = fn.childForFieldName('attribute')?.text ?? '';
    // Many objects have a method called `register`; only calls on a name known to be a router are
    // read.
    if (!facts.routers.has(receiver)) return;
    const first = positionalArgs(call)[0];
    if (member === 'include_router' || member === 'register_blueprint') {
      if (!first) return;
      // `users.router` gives local `users` and member `router`, while a plain `router` gives the
      // local name alone.
      const child = first.type === 'attribute' ? { local: first.childForFieldName('object')!.text, member: first.childForFieldName('attribute')!.text } : { local: first.text };
      facts.mounts.push({ router: receiver, child, prefix: keywordArg(call, member === 'include_router' ? 'prefix' : 'url_prefix'), middleware: dependsNames(keywordArg(call, 'dependencies')) });
    } else if (member === 'register') {
      const [prefix, viewset] = positionalArgs(call);
      const p = pyString(prefix);
      // A prefix that is not a string literal cannot be read here, and the registration is
      // dropped.
      if (p !== null && viewset) facts.registrations.push({ router: receiver, prefix: p, viewset: viewset.text });
    }
  };

  const readFunction = (fnNode: Node, decorators: Node[]) => {
    const name = fnNode.childForFieldName('name')?.text ?? 'anonymous';
    const decoratorNames = decorators.map((d) => d.namedChildren[0]!).map((e) => (e.type === 'call' ? e.childForFieldName('function')!.text : e.text));
    // Functions without a route are kept as well, since Django views are looked up by name in this
    // map. A later function of the same name replaces the earlier one.
    facts.functions.set(name, { decorators: decorators.map((d) => d.text), line: fnNode.startPosition.row + 1, text: fnNode.text });
    // A function with two route decorators gives two routes, each with its own path and methods.
    for (const d of decorators) {
      const call = d.namedChildren[0];
      if (call?.type !== 'call') continue;
      const callee = call.childForFieldName('function');
      if (callee?.type !== 'attribute') continue;
      const router = callee.childForFieldName('object')!.text;
      const member = callee.childForFieldName('attribute')!.text;
      if (!facts.routers.has(router)) continue;
      let methods: string[];
      if (verbs.has(member)) methods = [member.toUpperCase()];
      else if (member === 'route' || member === 'api_route') methods = listStrings(keywordArg(call, 'methods')).map((m) => m.toUpperCase());
      else continue;
      // Covers `route` or `api_route` without a readable `methods` list, which then counts as GET.
      if (methods.length === 0) methods = ['GET'];
      // The path may be given by position, as `path` or as `rule`. Without a readable one it is
      // empty and the route sits at the router's prefix.
      const path = pyString(positionalArgs(call)[0] ?? keywordArg(call, 'path') ?? keywordArg(call, 'rule')) ?? '';
      const middleware = [...decoratorNames.filter((n) => !n.startsWith(`${router}.`)), ...dependsNames(keywordArg(call, 'dependencies'))];
      let requestType: string | null = null;
      for (const p of fnNode.childForFieldName('parameters')?.namedChildren ?? []) {
        if (!p) continue;
        const annotation = p.childForFieldName('type')?.text ?? null;
        const value = p.childForFieldName('value');
        // Reads the default-value form, `user = Depends(get_user)`; the annotation form is read
        // from the type below.
        middleware.push(...dependsNames(value));
        if (annotation) {
          middleware.push(...dependsNames(p.childForFieldName('type')));
          // Spaces are removed before the comparison. A known alias adds its dependencies;
          // otherwise a single capitalised name without a default is taken as the request body, so
          // `order: OrderIn` gives `OrderIn` and `list[OrderIn]` gives nothing. If several
          // parameters qualify, the last one stands.
          const alias = annotation.replace(/\s/g, '');
          if (facts.dependencyAliases.has(alias)) middleware.push(...facts.dependencyAliases.get(alias)!);
          else if (/^[A-Z]\w*$/.test(alias) && !value) requestType = alias;
          // Imported aliases are resolved at link time by name.
          if (/^[A-Z]\w*$/.test(alias)) middleware.push(`type:${alias}`);
        }
      }
      const responseModel = keywordArg(call, 'response_model')?.text ?? null;
      facts.routes.push({
        router,
        methods,
        path,
        handler: name,
        middleware,
        line: fnNode.startPosition.row + 1,
        requestType,
        responseType: responseModel,
        description: docstring(fnNode.childForFieldName('body')),
        deprecated: keywordArg(call, 'deprecated')?.text === 'True',
      });
    }
  };

  const readClass = (node: Node) => {
    const name = node.childForFieldName('name')!.text;
    const bases = (node.childForFieldName('superclasses')?.namedChildren ?? []).map((b) => b!.text);
    const cls: PyClass = { bases, methods: [], fields: {}, text: node.text };
    facts.classes.set(name, cls);
    for (const st of node.childForFieldName('body')?.namedChildren ?? []) {
      if (!st) continue;
      // Unwraps decorated methods, so a handler below a decorator still counts among the class's
      // methods.
      const def = st.type === 'decorated_definition' ? st.childForFieldName('definition') : st;
      if (def?.type === 'function_definition') cls.methods.push(def.childForFieldName('name')!.text);
      // The class is passed along so that annotated names become its fields.
      if (st.type === 'expression_statement' && st.namedChildren[0]?.type === 'assignment') readAssignment(st.namedChildren[0], cls);
    }
  };

  const walk = (node: Node) => {
    switch (node.type) {
      case 'import_statement':
      case 'import_from_statement':
        readImport(node);
        return;
      case 'class_definition':
        readClass(node);
        // Stops the walk, because `readClass` has read the body itself. Going on would put methods
        // into `functions` among the module's own.
        return;
      case 'decorated_definition': {
        const def = node.childForFieldName('definition');
        const decorators = node.namedChildren.filter((c): c is Node => c?.type === 'decorator');
        if (def?.type === 'function_definition') {
          readFunction(def, decorators);
          // Only the body is walked. Walking the whole node would reach the function again as an
          // undecorated one and replace its entry with one that has no decorators.
          walk(def.childForFieldName('body')!);
        } else if (def?.type === 'class_definition') readClass(def);
        return;
      }
      case 'function_definition':
        readFunction(node, []);
        // Leaves the switch without returning, so the body is walked too and routers made inside a
        // factory function are found.
        break;
      case 'assignment':
        readAssignment(node, null);
        break;
      case 'augmented_assignment':
        // Reads `urlpatterns += [...]`, so routes added after the first list are not missed.
        if (node.childForFieldName('left')?.text === 'urlpatterns' && node.childForFieldName('right')?.type === 'list') facts.urlpatterns.push(node.childForFieldName('right')!);
        break;
      case 'call':
        readCall(node);
        break;
    }
    // Reached by the cases that end with `break` and by nodes of other types, so calls and
    // assignments nested in conditions or blocks are read as well.
    for (const c of node.namedChildren) if (c) walk(c);
  };
  walk(root);
  return facts;
}
