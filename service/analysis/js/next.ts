// Next.js: API routes under pages/api (methods read from `req.method` checks) and route
// handlers under app/**/route.ts (methods are the exported function names).
import ts from 'typescript';
import { joinPaths, type ExtractContext, type FoundEndpoint } from '../model';
import { lineOf, stringValue, type JsFacts } from './facts';

const verbs = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);
/**
 * The second group keeps 'api/' because it is part of the URL: 'web/src/pages/api/users/[id].ts'
 * yields 'api/users/[id]'.
 */
const pagesApi = /^(.*?)(?:src\/)?pages\/(api\/.*)\.(?:[cm]?[jt]sx?)$/;
/**
 * The second group is the folder path without its last slash: 'app/(shop)/items/[id]/route.ts'
 * yields '(shop)/items/[id]', and 'app/route.ts' yields an empty string.
 */
const appRoute = /^(.*?)(?:src\/)?app\/(.*?)\/?route\.(?:[cm]?[jt]s)$/;

/** `[id]` → `:id`, `[...slug]` and `[[...slug]]` → `:slug*`; route groups `(x)` and `index` drop out. */
function routePath(segments: string): string {
  // '(shop)/items/[id]' becomes 'items' and ':id'. Segments starting with '@' name parallel slots,
  // which are not part of the URL, so they go too.
  const parts = segments
    .split('/')
    .filter((s) => s && s !== 'index' && !/^\(.*\)$/.test(s) && !s.startsWith('@'))
    .map((s) => s.replace(/^\[\[?\.\.\.(\w+)\]?\]$/, ':$1*').replace(/^\[(\w+)\]$/, ':$1'));
  return joinPaths(...parts);
}

function methodsChecked(source: ts.SourceFile): string[] {
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    // The operator is not examined, so `req.method !== 'POST'`, the usual early exit, counts as
    // support for POST just as `===` does. The method has to stand on the left.
    if (ts.isBinaryExpression(node) && /req(uest)?\.method$/.test(node.left.getText(source))) {
      const v = stringValue(node.right);
      if (v && verbs.has(v.toUpperCase())) found.add(v.toUpperCase());
    }
    if (ts.isSwitchStatement(node) && /req(uest)?\.method$/.test(node.expression.getText(source))) {
      for (const c of node.caseBlock.clauses) {
        const v = ts.isCaseClause(c) ? stringValue(c.expression) : null;
        if (v && verbs.has(v.toUpperCase())) found.add(v.toUpperCase());
      }
    }
    if (ts.isCallExpression(node) && /\.includes$/.test(node.expression.getText(source)) && node.arguments[0] && /req(uest)?\.method$/.test(node.arguments[0].getText(source))) {
      const list = (node.expression as ts.PropertyAccessExpression).expression;
      // Only an array written in place is read; a list held in a constant adds nothing.
      if (ts.isArrayLiteralExpression(list)) for (const e of list.elements) if (stringValue(e)) found.add(stringValue(e)!.toUpperCase());
    }
    // forEachChild stops at the first truthy result, so visit must go on returning nothing for the
    // walk to cover the whole file.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found];
}

/** A file's Next.js routes; none unless its package depends on next. */
export function nextEndpoints(facts: JsFacts, source: ts.SourceFile, context: ExtractContext): FoundEndpoint[] {
  const out: FoundEndpoint[] = [];
  // Authentication is judged from the text of the whole file, so all routes of one file get the
  // same value.
  const base = (method: string, path: string, node: ts.Node): FoundEndpoint => ({
    method,
    path,
    handler: null,
    middleware: [],
    file: facts.path,
    line: lineOf(source, node),
    framework: 'Next.js',
    authentication: /getServerSession|getToken|auth\(\)|currentUser|unauthori[sz]ed/i.test(source.text) ? 'required' : 'none',
    description: null,
    requestSchema: null,
    responseSchema: null,
    deprecated: false,
  });
  if (!context.packageDependencies(facts.path).has('next')) return out;
  const pages = pagesApi.exec(facts.path);
  if (pages) {
    const path = routePath(pages[2]!);
    const handler = facts.exports.get('default');
    // The default export is the handler of a pages route, so a file without one is no endpoint.
    if (!handler) return out;
    const methods = methodsChecked(source);
    // A handler that checks no method answers them all, hence the single 'ALL'. The spread comes
    // first so that the handler replaces the null from base.
    for (const m of methods.length ? methods : ['ALL']) out.push({ ...base(m, path, source.statements[0] ?? source), handler });
    return out;
  }
  const app = appRoute.exec(facts.path);
  if (!app) return out;
  const path = routePath(app[2]!);
  for (const st of source.statements) {
    // The export keyword must stand on the declaration itself, as in `export async function GET`
    // or `export const GET = ...`.
    const exported = ts.canHaveModifiers(st) && ts.getModifiers(st)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    const names = ts.isFunctionDeclaration(st) && st.name ? [st.name.text] : ts.isVariableStatement(st) ? st.declarationList.declarations.map((d) => d.name.getText(source)) : [];
    for (const n of names) if (verbs.has(n)) out.push({ ...base(n, path, st), handler: n });
  }
  return out;
}
