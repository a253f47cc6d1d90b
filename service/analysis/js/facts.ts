// Per-file facts of a JavaScript or TypeScript file, read from its syntax tree alone:
// what it imports and exports, which routers it creates, and the route and mount calls
// made on them. Linking across files happens in link.ts.
import ts from 'typescript';
import { literalSchema, requestKeys } from './schema';

/**
 * The koa kind covers both the application and its separate router packages.
 */
export type RouterKind = 'express' | 'koa' | 'hono' | 'fastify';

/**
 * The name is "default" for a default import or a whole required module, "*" for a namespace
 * import, and otherwise the name on the exporting side.
 */
export type ImportRef = { module: string; name: string };
/**
 * The path is as written at the call, without router or mount prefixes. Handlers holds the final
 * handler first and the middleware after it. The offset pos allows calls in one file to be
 * ordered.
 */
export type RouteCall = { router: string; method: string; path: string; handlers: string[]; line: number; pos: number; requestSchema: unknown; responseSchema: unknown; deprecated: boolean };
/** `name` is the mounted expression's text: middleware after all when it resolves to no router. */
export type MountCall = { router: string; prefix: string; child: ChildRef; name: string; middleware: string[]; pos: number };
/**
 * Middleware given without a path, or with a path that stands for everything.
 */
export type UseCall = { router: string; middleware: string[]; pos: number };
/** A mounted thing: a name in this file, or a module required or imported inline. */
export type ChildRef = { local: string; member?: string } | { module: string; name: string };

export type JsFacts = {
  path: string;
  /**
   * Keyed by the local name, so an aliased import is found under its alias.
   */
  imports: Map<string, ImportRef>;
  /** Export name ("default" included) to the local name it stands for. */
  exports: Map<string, string>;
  /**
   * Keyed by variable or function name, or by a made-up name containing asterisks for things that
   * have none.
   */
  routers: Map<string, { kind: RouterKind; prefix: string }>;
  routes: RouteCall[];
  mounts: MountCall[];
  uses: UseCall[];
  /**
   * Stays null until a setGlobalPrefix call with a readable string is met; a later readable one
   * replaces it.
   */
  globalPrefix: string | null;
};

/**
 * Here del is an alias that recordRoute turns into DELETE, and all is kept as the method ALL.
 */
const methods = new Set(['get', 'post', 'put', 'patch', 'delete', 'del', 'head', 'options', 'all']);
/**
 * A creation counts as a router only when its name leads back to one of these modules, so a local
 * function called Router is ignored.
 */
const frameworkModules: Record<string, RouterKind> = {
  express: 'express',
  koa: 'koa',
  '@koa/router': 'koa',
  'koa-router': 'koa',
  hono: 'hono',
  fastify: 'fastify',
};
/**
 * An asterisk can't occur in an identifier, so this name can't clash with one from the source.
 */
const anonymousDefault = '*default*';

/**
 * The kind decides how angle brackets are read: as JSX in .tsx and .jsx, as a type assertion in
 * plain TypeScript. Unlisted endings, .mts and .cts among them, count as TypeScript.
 */
export function scriptKind(path: string): ts.ScriptKind {
  if (path.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (path.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (/\.[cm]?js$/.test(path)) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

export function parseSource(path: string, text: string): ts.SourceFile {
  // The true asks for parent links, which routerFor and enclosingStatement need to climb the tree.
  return ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, scriptKind(path));
}

/** The text of a string literal or a template without substitutions, else null. */
export function stringValue(node: ts.Node | undefined, constants?: Map<string, string>): string | null {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  // Knows just the constants recorded so far in the walk, so a constant declared after its use is
  // not resolved.
  if (ts.isIdentifier(node) && constants?.has(node.text)) return constants.get(node.text)!;
  // Both sides must be readable: '/api' + '/v1' gives /api/v1, while '/api' + version() gives null
  // and not half a path.
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const a = stringValue(node.left, constants);
    const b = stringValue(node.right, constants);
    return a !== null && b !== null ? a + b : null;
  }
  // With base known as /api, `${base}/users` gives /api/users. One unknown part makes the whole
  // value null.
  if (ts.isTemplateExpression(node) && constants) {
    let out = node.head.text;
    for (const span of node.templateSpans) {
      const v = stringValue(span.expression, constants);
      if (v === null) return null;
      out += v + span.literal.text;
    }
    return out;
  }
  return null;
}

/**
 * A readable label, not a reference: auth.required stays as it is, and auth('admin') becomes
 * auth() without its arguments. Inline functions have no label, and callers put "anonymous" in
 * their place.
 */
export function nodeName(node: ts.Node): string | null {
  if (ts.isIdentifier(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) {
    const left = nodeName(node.expression);
    // When the left side has no name, as with this.check, the member name stands alone.
    return left ? `${left}.${node.name.text}` : node.name.text;
  }
  if (ts.isCallExpression(node)) {
    const callee = nodeName(node.expression);
    return callee ? `${callee}()` : null;
  }
  return null;
}

/**
 * Accepts a literal module name only; no constants are passed on, so require(name) gives null.
 */
function requiredModule(node: ts.Node): string | null {
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') return stringValue(node.arguments[0]);
  return null;
}

export function lineOf(source: ts.SourceFile, node: ts.Node): number {
  // getStart skips leading comments, so the line is that of the code itself. The compiler API
  // counts lines from zero, hence the + 1.
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

function isDeprecated(node: ts.Node): boolean {
  // The second test covers ordinary comments, which are not parsed as JSDoc tags; it looks at the
  // text before the first token alone.
  return ts.getJSDocTags(node).some((t) => t.tagName.text === 'deprecated') || /@deprecated/.test(node.getFullText().slice(0, node.getLeadingTriviaWidth()));
}

/** The facts, and the syntax tree they came from, which the caller lets go once read. */
export function readJsFacts(path: string, text: string): { facts: JsFacts; source: ts.SourceFile } {
  const source = parseSource(path, text);
  const facts: JsFacts = { path, imports: new Map(), exports: new Map(), routers: new Map(), routes: [], mounts: [], uses: [], globalPrefix: null };
  // One map for the file, without scopes: a second constant of the same name replaces the first
  // from that point of the walk on.
  const constants = new Map<string, string>();
  // Fastify plugins: a function's first parameter is the instance it registers routes on.
  const pluginParams = new Map<ts.Node, { param: string; router: string }>();

  // Depends on the import having been visited already, which holds for imports at the top of a
  // file.
  const kindOfModule = (name: string): RouterKind | null => {
    const ref = facts.imports.get(name);
    return ref ? (frameworkModules[ref.module] ?? null) : null;
  };
  // `express()`, `express.Router()`, `Router()`, `new Koa()`, `new Router({prefix})`, `new Hono()`, `fastify()`.
  const creation = (expr: ts.Expression): { kind: RouterKind; prefix: string } | null => {
    // The wrappers are peeled off from the outside in, await first and basePath second, until a
    // plain call or new expression remains.
    let node: ts.Expression = expr;
    let prefix = '';
    if (ts.isAwaitExpression(node)) node = node.expression;
    // new Hono().basePath('/api')
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'basePath') {
      // An unreadable argument leaves an empty prefix, and the router is still recognised.
      prefix = stringValue(node.arguments[0], constants) ?? '';
      node = node.expression.expression;
    }
    if (!ts.isCallExpression(node) && !ts.isNewExpression(node)) return null;
    const callee = node.expression;
    let kind: RouterKind | null = null;
    // Whatever was imported from a framework module qualifies, so express() and a named Router()
    // take the same branch.
    if (ts.isIdentifier(callee)) kind = kindOfModule(callee.text);
    else if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'Router') {
      const base = callee.expression;
      // Covers express.Router() through its import as well as require('express').Router() written
      // inline.
      kind = ts.isIdentifier(base) ? kindOfModule(base.text) : base && requiredModule(base) ? (frameworkModules[requiredModule(base)!] ?? null) : null;
    } else if (ts.isCallExpression(callee) && requiredModule(callee)) kind = frameworkModules[requiredModule(callee)!] ?? null;
    if (!kind) return null;
    const options = node.arguments?.[0];
    if (options && ts.isObjectLiteralExpression(options)) {
      for (const p of options.properties) {
        // An unreadable prefix option keeps the value found before it instead of clearing it.
        if (ts.isPropertyAssignment(p) && p.name.getText(source) === 'prefix') prefix = stringValue(p.initializer, constants) ?? prefix;
      }
    }
    return { kind, prefix };
  };

  // Tells which router a receiver such as app stands for at this place in the code. Receivers that
  // are not plain names have no answer.
  const routerFor = (receiver: ts.Expression, scope: ts.Node): string | null => {
    const name = ts.isIdentifier(receiver) ? receiver.text : null;
    if (!name) return null;
    // Climbs from the call outwards, so the parameter of the nearest enclosing plugin wins over a
    // router variable of the same name elsewhere in the file.
    for (let n: ts.Node | undefined = scope; n; n = n.parent) {
      const plugin = pluginParams.get(n);
      if (plugin && plugin.param === name) return plugin.router;
    }
    return facts.routers.has(name) ? name : null;
  };

  // One entry for each argument: an array of auth and log becomes the single entry "auth,log", so
  // positions still match the arguments.
  const handlerNames = (args: readonly ts.Expression[]): string[] => args.map((a) => nodeName(a) ?? (ts.isArrayLiteralExpression(a) ? a.elements.map((e) => nodeName(e) ?? 'anonymous').join(',') : 'anonymous'));

  const childOf = (expr: ts.Expression): ChildRef | null => {
    let node = expr;
    // koa: router.routes(); import('./x') and require('./x')
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'routes') node = node.expression.expression;
    // A module required in place stands for its main export, which CommonJS files record under
    // "default" as well.
    const req = requiredModule(node);
    if (req) return { module: req, name: 'default' };
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const m = stringValue(node.arguments[0]);
      return m ? { module: m, name: 'default' } : null;
    }
    if (ts.isIdentifier(node)) return { local: node.text };
    // For routes.users the object is looked up first and the member within it; deeper chains give
    // null.
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) return { local: node.expression.text, member: node.name.text };
    return null;
  };

  // Shared by the direct, chained and options-object forms of a route, so they yield records of
  // one shape. The options argument is passed when handler and settings come from one object.
  const recordRoute = (router: string, method: string, path: string, args: readonly ts.Expression[], call: ts.Node, options?: ts.ObjectLiteralExpression) => {
    // Object literals are settings and would otherwise be taken for the handler when they come
    // last.
    const handlerArgs = args.filter((a) => !ts.isObjectLiteralExpression(a));
    const last = handlerArgs[handlerArgs.length - 1];
    let middleware = handlerNames(handlerArgs.slice(0, -1));
    // Shapes can be read from a function written in place; a handler given by name leaves null
    // here.
    let requestSchema: unknown = last && (ts.isFunctionLike(last) || ts.isArrowFunction(last)) ? requestKeys(last as ts.FunctionLikeDeclaration) : null;
    let responseSchema: unknown = last && ts.isFunctionLike(last) ? literalSchema(last as ts.FunctionLikeDeclaration) : null;
    const opts = options ?? args.find(ts.isObjectLiteralExpression);
    if (opts) {
      for (const p of opts.properties) {
        if (!ts.isPropertyAssignment(p)) continue;
        const key = p.name.getText(source);
        // Hooks join after the middleware given as arguments, in the order the properties are
        // written.
        if (key === 'preHandler' || key === 'onRequest' || key === 'preValidation') middleware = middleware.concat(handlerNames([p.initializer]));
        if (key === 'schema' && ts.isObjectLiteralExpression(p.initializer)) {
          for (const s of p.initializer.properties) {
            if (!ts.isPropertyAssignment(s)) continue;
            const sk = s.name.getText(source);
            // A declared schema takes the place of the keys read from the handler's code.
            if (sk === 'body') requestSchema = jsonOf(s.initializer);
            if (sk === 'response') responseSchema = jsonOf(s.initializer);
          }
        }
      }
    }
    // The tag sits in front of the statement, not the call, so the search starts there.
    const statement = enclosingStatement(call);
    facts.routes.push({
      router,
      method: method === 'del' ? 'DELETE' : method.toUpperCase(),
      path,
      handlers: handlerNames(handlerArgs.length ? [last!] : []).concat(middleware),
      line: lineOf(source, call),
      pos: call.getStart(source),
      requestSchema,
      responseSchema,
      deprecated: isDeprecated(statement),
    });
  };

  const visitCall = (call: ts.CallExpression) => {
    const callee = call.expression;
    if (!ts.isPropertyAccessExpression(callee)) return;
    const member = callee.name.text;
    // router.route('/x').get(h).post(h)
    if (methods.has(member)) {
      // For r.route('/x').get(a).post(b) the outer call is post. The loop strips get to reach
      // route('/x'), and the inner get call is recorded when the walk comes to it. POST is thus
      // recorded before GET.
      let inner: ts.Expression = callee.expression;
      while (ts.isCallExpression(inner) && ts.isPropertyAccessExpression(inner.expression) && methods.has(inner.expression.name.text)) inner = inner.expression.expression;
      if (ts.isCallExpression(inner) && ts.isPropertyAccessExpression(inner.expression) && inner.expression.name.text === 'route') {
        const router = routerFor(inner.expression.expression, call);
        const path = stringValue(inner.arguments[0], constants);
        if (router && path !== null) recordRoute(router, member, path, call.arguments, call);
        // Ends here even without a known router, so a chained call is not tried again as a direct
        // route.
        return;
      }
    }
    // Handled before the router lookup, because the receiver need not be a router known to this
    // file.
    if (member === 'setGlobalPrefix') {
      facts.globalPrefix = stringValue(call.arguments[0], constants) ?? facts.globalPrefix;
      return;
    }
    const router = routerFor(callee.expression, call);
    if (!router) return;
    const args = call.arguments;
    // Null when the first argument is no readable string, which for use means that it is
    // middleware or a router.
    const written = stringValue(args[0], constants);
    // '*' scopes middleware to everything, as no path does.
    const first = member === 'use' && (written === '*' || written === '/*') ? null : written;
    // The path must be empty or start with a slash or an asterisk. This keeps Express's
    // app.get('env'), which reads a setting, out of the routes.
    if (methods.has(member) && first !== null && /^(\/|\*|$)/.test(first)) return recordRoute(router, member, first, args.slice(1), call);
    if (member === 'route' && args[0] && ts.isObjectLiteralExpression(args[0])) {
      // fastify.route({method, url, handler})
      let url: string | null = null;
      let verbs: string[] = [];
      for (const p of args[0].properties) {
        if (!ts.isPropertyAssignment(p)) continue;
        const key = p.name.getText(source);
        if (key === 'url' || key === 'path') url = stringValue(p.initializer, constants);
        // Accepts one method or an array of them; entries that can't be read are dropped.
        if (key === 'method') verbs = ts.isArrayLiteralExpression(p.initializer) ? p.initializer.elements.map((e) => stringValue(e) ?? '').filter(Boolean) : [stringValue(p.initializer) ?? ''];
      }
      const handler = args[0].properties.find((p) => p.name?.getText(source) === 'handler');
      const handlerExpr = handler && ts.isPropertyAssignment(handler) ? [handler.initializer] : [];
      // An array of GET and HEAD yields two routes at the same url. Passing the object on lets
      // recordRoute read its hooks and schema; without a method nothing is recorded.
      if (url !== null) for (const v of verbs.filter(Boolean)) recordRoute(router, v.toLowerCase(), url, handlerExpr, call, args[0]);
      return;
    }
    // The second argument sets a Hono mount apart from route('/x') at the start of a chain.
    if (member === 'route' && first !== null && args[1]) {
      // hono: app.route('/prefix', sub)
      const child = childOf(args[1]);
      if (child) facts.mounts.push({ router, prefix: first, child, name: args[1].getText(source), middleware: [], pos: call.getStart(source) });
      return;
    }
    if (member === 'register' && args[0]) {
      let child = childOf(args[0]);
      if (ts.isFunctionLike(args[0])) {
        const fn = args[0] as ts.SignatureDeclaration;
        // An unnamed function is named after its offset, so two inline plugins in one file stay
        // distinct.
        const name = fn.name?.getText(source) ?? `*inline*${call.getStart(source)}`;
        // Must happen before the walk enters the function's body, or the routes inside would not
        // find their router.
        notePlugin(fn, name);
        child = { local: name };
      }
      let prefix = '';
      const opts = args[1];
      if (opts && ts.isObjectLiteralExpression(opts)) {
        // register(users, { prefix: '/users' }) mounts at /users; a prefix that can't be read
        // counts as empty.
        for (const p of opts.properties) if (ts.isPropertyAssignment(p) && p.name.getText(source) === 'prefix') prefix = stringValue(p.initializer, constants) ?? '';
      }
      if (child) facts.mounts.push({ router, prefix, child, name: nodeName(args[0]) ?? 'plugin', middleware: [], pos: call.getStart(source) });
      return;
    }
    if (member === 'use') {
      const rest = first !== null ? args.slice(1) : args;
      const children = rest.map((a) => ({ a, child: childOf(a) }));
      // The last argument is mounted when it names a router; the ones before it are middleware.
      const lastArg = children[children.length - 1];
      // For use('/api', auth, users) with users a router, the mount has prefix /api, child users
      // and middleware auth.
      const mounted = lastArg && lastArg.child && mountable(lastArg.a) ? lastArg.child : null;
      const middleware = handlerNames((mounted ? rest.slice(0, -1) : rest) as ts.Expression[]);
      // With neither a mounted router nor an absent path, the call leaves no record, since UseCall
      // has no field for a path.
      if (mounted) facts.mounts.push({ router, prefix: first ?? '', child: mounted, name: nodeName(lastArg!.a) ?? 'middleware', middleware, pos: call.getStart(source) });
      else if (first === null) facts.uses.push({ router, middleware, pos: call.getStart(source) });
      return;
    }
    if (member === 'prefix' && first !== null) {
      const r = facts.routers.get(router);
      // Replaces a prefix given at creation instead of adding to it.
      if (r) r.prefix = first;
      return;
    }
  };

  // A `use` argument is a mounted router unless it plainly is a middleware call or function.
  const mountable = (a: ts.Expression): boolean => {
    if (ts.isFunctionLike(a)) return false;
    // Calls such as cors() are middleware; the exceptions are router.routes() and a module
    // required in place.
    if (ts.isCallExpression(a)) return (ts.isPropertyAccessExpression(a.expression) && a.expression.name.text === 'routes') || !!requiredModule(a);
    // A relative import may be a router from another file, which can't be known here. Packages are
    // taken for middleware.
    if (ts.isIdentifier(a)) return facts.routers.has(a.text) || (facts.imports.get(a.text)?.module.startsWith('.') ?? false);
    return ts.isPropertyAccessExpression(a);
  };

  // Handles a node before its children, in source order. Imports, routers and constants are thus
  // known by the time the calls after them are read.
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const module = node.moduleSpecifier.text;
      const clause = node.importClause;
      if (clause?.name) facts.imports.set(clause.name.text, { module, name: 'default' });
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) facts.imports.set(bindings.name.text, { module, name: '*' });
      // import { Router as R } is stored under R with the name Router, so lookups follow the
      // alias.
      if (bindings && ts.isNamedImports(bindings)) for (const el of bindings.elements) facts.imports.set(el.name.text, { module, name: (el.propertyName ?? el.name).text });
    } else if (ts.isVariableDeclaration(node) && node.initializer) {
      const init = node.initializer;
      // The second form is require('x').name, where the member becomes the imported name.
      const mod = requiredModule(init) ?? (ts.isPropertyAccessExpression(init) && requiredModule(init.expression) ? requiredModule(init.expression) : null);
      if (ts.isIdentifier(node.name)) {
        const name = node.name.text;
        const made = creation(init);
        if (made) facts.routers.set(name, made);
        else if (mod && ts.isPropertyAccessExpression(init)) facts.imports.set(name, { module: mod, name: init.name.text });
        else if (mod) facts.imports.set(name, { module: mod, name: 'default' });
        // Collected whatever the variable is for, so that later paths and prefixes can be put
        // together from it.
        const value = stringValue(init, constants);
        if (value !== null) constants.set(name, value);
        // Noted while still at the declaration, before the walk goes down into the body.
        if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) notePlugin(init, name);
      } else if (ts.isObjectBindingPattern(node.name) && mod) {
        // const { Router: R } = require('express') is stored like the aliased import; nested
        // patterns are passed over.
        for (const el of node.name.elements) if (ts.isIdentifier(el.name)) facts.imports.set(el.name.text, { module: mod, name: el.propertyName?.getText(source) ?? el.name.text });
      }
    } else if (ts.isFunctionDeclaration(node)) {
      const isDefault = node.modifiers?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
      // A function without a name can be exported as default, and then goes by the made-up name.
      const name = node.name?.text ?? (isDefault ? anonymousDefault : null);
      if (name) notePlugin(node, name);
    } else if (ts.isExportAssignment(node)) {
      const e = node.expression;
      if (ts.isIdentifier(e)) facts.exports.set('default', e.text);
      else if (ts.isArrowFunction(e) || ts.isFunctionExpression(e)) {
        notePlugin(e, anonymousDefault);
        facts.exports.set('default', anonymousDefault);
      } else if (ts.isCallExpression(e) && e.arguments[0] && ts.isFunctionLike(e.arguments[0])) {
        // export default fp(async (fastify) => { … })
        notePlugin(e.arguments[0] as ts.SignatureDeclaration, anonymousDefault);
        facts.exports.set('default', anonymousDefault);
      } else {
        // A router created directly in the export has no variable, so it is kept under the made-up
        // name and exported from there.
        const made = creation(e);
        if (made) {
          facts.routers.set(anonymousDefault, made);
          facts.exports.set('default', anonymousDefault);
        }
      }
    } else if (ts.isExportDeclaration(node) && node.exportClause && ts.isNamedExports(node.exportClause)) {
      const from = node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) ? node.moduleSpecifier.text : null;
      for (const el of node.exportClause.elements) {
        const local = (el.propertyName ?? el.name).text;
        if (from) {
          // export { a as b } from './x' becomes an import under a made-up name plus an export b
          // pointing to it. A lookup can then follow it like an ordinary import, and no local name
          // is claimed.
          const alias = `*reexport*${el.name.text}`;
          facts.imports.set(alias, { module: from, name: local });
          facts.exports.set(el.name.text, alias);
        } else facts.exports.set(el.name.text, local);
      }
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      // module.exports = x; module.exports.a = x; exports.a = x
      const target = node.left.getText(source);
      const value = node.right;
      // module.exports maps to "default", the same name that a require of the whole module looks
      // for.
      const exported = target === 'module.exports' ? 'default' : /^(module\.)?exports\.(\w+)$/.exec(target)?.[2];
      if (exported) {
        if (ts.isIdentifier(value)) facts.exports.set(exported, value.text);
        else if (ts.isFunctionLike(value)) {
          const name = `*export*${exported}`;
          notePlugin(value, name);
          facts.exports.set(exported, name);
        } else if (ts.isObjectLiteralExpression(value) && exported === 'default') {
          // With module.exports = { users, orders: ordersRouter } both keys become named exports.
          // Values that are not plain names are left out.
          for (const p of value.properties) {
            if (ts.isShorthandPropertyAssignment(p)) facts.exports.set(p.name.text, p.name.text);
            else if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.initializer)) facts.exports.set(p.name.getText(source), p.initializer.text);
          }
        }
      }
    } else if (ts.isCallExpression(node)) {
      visitCall(node);
    }
    // Stands outside the chain above because export belongs to the statement, while the initial
    // value is read at the declaration below it.
    if (ts.isVariableStatement(node) && node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) {
      for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name)) facts.exports.set(d.name.text, d.name.text);
    }
    // The chain above has already noted the function as a possible plugin; this adds its export. A
    // named default function is exported as "default" but keeps its own name as the local one.
    if (ts.isFunctionDeclaration(node) && node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) {
      const isDefault = node.modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
      const name = node.name?.text ?? anonymousDefault;
      facts.exports.set(isDefault ? 'default' : name, name);
    }
    ts.forEachChild(node, visit);
  };

  // Remembers the routers that exist merely because a function looked like a plugin, so the
  // clean-up at the end can't remove one that was really created.
  const pluginNames = new Set<string>();
  // Worked out at each call, since the imports are still being filled in during the walk.
  const fastifyFile = () => [...facts.imports.values()].some((i) => i.module === 'fastify' || i.module === 'fastify-plugin');
  const notePlugin = (fn: ts.SignatureDeclaration, name: string) => {
    const first = fn.parameters[0];
    if (!first || !ts.isIdentifier(first.name)) return;
    // Only a function that plainly takes a Fastify instance; an Express handler's `req.get()` is no route.
    const typed = first.type?.getText(source).includes('Fastify') ?? false;
    // One sign is enough: a type mentioning Fastify, a Fastify import in the file, or one of the
    // three usual parameter names.
    if (!typed && !fastifyFile() && !/^(fastify|server|instance)$/.test(first.name.text)) return;
    pluginParams.set(fn, { param: first.name.text, router: name });
    // An entry already made under this name keeps its kind and prefix.
    if (!facts.routers.has(name)) {
      facts.routers.set(name, { kind: 'fastify', prefix: '' });
      pluginNames.add(name);
    }
  };

  // Has to come after the helpers above: they are constants, and the walk would fail if it called
  // one before its definition.
  visit(source);
  // A plugin function that registered nothing is no router.
  const used = new Set([...facts.routes.map((r) => r.router), ...facts.mounts.map((m) => m.router)]);
  // Waits for the whole walk, because a plugin's routes are found after the plugin itself. Having
  // middleware alone does not keep it.
  for (const name of pluginNames) if (!used.has(name)) facts.routers.delete(name);
  return { facts, source };
}

function enclosingStatement(node: ts.Node): ts.Node {
  let n = node;
  // Stops at the child of the nearest block or of the file. A call inside an arrow function
  // without braces climbs on to the statement around that function.
  while (n.parent && !ts.isSourceFile(n.parent) && !ts.isBlock(n.parent)) n = n.parent;
  return n;
}

/** A JSON value written as a literal (a Fastify schema), else null. */
export function jsonOf(node: ts.Expression): unknown {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (node.kind === ts.SyntaxKind.TrueKeyword) return true;
  if (node.kind === ts.SyntaxKind.FalseKeyword) return false;
  if (node.kind === ts.SyntaxKind.NullKeyword) return null;
  // Elements that can't be read become null, so the others keep their positions.
  if (ts.isArrayLiteralExpression(node)) return node.elements.map((e) => jsonOf(e as ts.Expression));
  // Looks through "as const", satisfies and parentheses, which don't change the value.
  if (ts.isAsExpression(node) || ts.isParenthesizedExpression(node) || ts.isSatisfiesExpression(node)) return jsonOf(node.expression);
  if (ts.isObjectLiteralExpression(node)) {
    const out: Record<string, unknown> = {};
    for (const p of node.properties) {
      // Spreads, shorthand properties and methods are left out, so the result may hold fewer keys
      // than the source.
      if (!ts.isPropertyAssignment(p)) continue;
      // Quoted keys are taken without their quotes: 'x-id' and "x-id" give the same key.
      const key = ts.isStringLiteral(p.name) || ts.isNumericLiteral(p.name) ? p.name.text : p.name.getText();
      out[key] = jsonOf(p.initializer);
    }
    return out;
  }
  // Names, calls and other computed values end here, so null can mean a written null or something
  // not literal.
  return null;
}
