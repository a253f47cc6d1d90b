// A front end's calls to its API, read syntactically: fetch, axios and its instances
// (with their baseURL), ky, Angular's HttpClient and generated clients' `{ url, method }` records.
import ts from 'typescript';
import type { FrontendApiCall } from '@protocol/repository-analysis';
import { objectSchema } from '../analysis/js/schema';
import type { SourceFile } from '../analysis/model';

export type ExtractedCall = FrontendApiCall & {
  /** The path with parameters as `{}`, origin and query removed. */
  path: string;
  /** True when the address starts with something unknown (an environment base address). */
  unknownPrefix: boolean;
};

const verbs = new Set(['get', 'post', 'put', 'patch', 'delete', 'head', 'options']);
/**
 * Receivers taken for HTTP clients by name alone, without seeing how they were made. A get or post
 * on another object, such as a Map, is ignored unless that object is a known instance.
 */
const clientNames = new Set(['axios', 'ky', 'http', '$http', 'httpClient', 'api', 'apiClient', 'client', 'request']);
const candidate = /\.(m|c)?(j|t)sx?$/;
const testFile = /(^|\/)(__tests__|tests?|e2e|spec)\/|[._-](test|spec|stories)\.[a-z]+$/;
/**
 * A cheap look at the text before parsing. A false hit costs just a parse, since the syntax walk
 * decides what counts as a call.
 */
const mentionsCalls = /fetch\s*\(|axios|\bky\b|\.(get|post|put|patch|delete)\s*[<(]|url\s*:/;

type Constants = Map<string, ts.Expression>;
type Address = { text: string; unknownPrefix: boolean };

/** An address expression as text, in-file constants folded, unknown parts as `{}`. */
function addressOf(node: ts.Expression, constants: Constants, depth = 0): Address | null {
  // Stops a constant that refers to itself from recursing without end. Each constant, template
  // part and operand of + adds one level; anything deeper counts as unknown.
  if (depth > 5) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return { text: node.text, unknownPrefix: false };
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return addressOf(node.expression, constants, depth);
  if (ts.isIdentifier(node)) {
    const value = constants.get(node.text);
    return value ? addressOf(value, constants, depth + 1) : null;
  }
  const parts: (Address | null)[] = [];
  if (ts.isTemplateExpression(node)) {
    parts.push({ text: node.head.text, unknownPrefix: false });
    for (const span of node.templateSpans) {
      parts.push(addressOf(span.expression, constants, depth + 1));
      parts.push({ text: span.literal.text, unknownPrefix: false });
    }
  } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    parts.push(addressOf(node.left, constants, depth + 1), addressOf(node.right, constants, depth + 1));
  } else return null;
  let text = '';
  let unknownPrefix = false;
  // Take an unknown base followed by /api/items: text is still empty at the unknown part, so
  // unknownPrefix is set and the text ends as /api/items. In /users/ followed by an unknown id,
  // text has already begun, so the id becomes {} and the result is /users/{}.
  parts.forEach((p, i) => {
    if (p) {
      if (i === 0) unknownPrefix = p.unknownPrefix;
      text += p.text;
    } else if (text === '' ) unknownPrefix = true;
    else text += '{}';
  });
  return text.includes('/') ? { text, unknownPrefix } : null;
}

/** The path part of an address, parameters as `{}`, without origin, query or trailing slash. */
export function callPath(address: string): string {
  // The origin goes first, since a port such as :8080 would otherwise be read as a :name parameter
  // on the next line.
  let path = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '').split(/[?#]/)[0]!;
  // /v2//users/:id/ becomes /v2//users/{} here and /v2/users/{} at the return. A bare / is emptied
  // by the slash trim and restored on the next line.
  path = path.replace(/\{[^}]*\}|:\w+/g, '{}').replace(/\/+$/, '');
  if (!path.startsWith('/')) path = `/${path}`;
  return path.replace(/\/{2,}/g, '/');
}

function property(obj: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const p of obj.properties) {
    if (ts.isPropertyAssignment(p) && p.name.getText().replace(/['"]/g, '') === name) return p.initializer;
    // A shorthand { url } gives back the name itself, which addressOf or payloadOf can then look
    // up among the constants.
    if (ts.isShorthandPropertyAssignment(p) && p.name.text === name) return p.name;
  }
  return undefined;
}

/**
 * Null means no body is sent, while type unknown means a body whose keys cannot be read. The
 * grading treats the two differently, so they must stay apart.
 */
function payloadOf(node: ts.Expression | undefined, constants: Constants): unknown {
  if (!node) return null;
  if (ts.isCallExpression(node) && node.expression.getText() === 'JSON.stringify' && node.arguments[0]) return payloadOf(node.arguments[0], constants);
  if (ts.isObjectLiteralExpression(node)) return objectSchema(node);
  if (ts.isIdentifier(node) && constants.has(node.text)) return payloadOf(constants.get(node.text), constants);
  return { type: 'unknown' };
}

const methodText = (node: ts.Expression | undefined) => (node && ts.isStringLiteralLike(node) ? node.text.toUpperCase() : null);

/** Instances made with axios.create / ky.create anywhere in the files, with their base address. */
function instancesOf(sources: ts.SourceFile[]): Map<string, string> {
  // Keyed by variable name across files, so an instance made in one file is recognised where
  // another uses it under the same name. If two files declare the same name, the later one wins.
  const out = new Map<string, string>();
  for (const sf of sources) {
    const visit = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isCallExpression(node.initializer) && /^(axios|ky)\.(create|extend)$/.test(node.initializer.expression.getText())) {
        const options = node.initializer.arguments[0];
        const base = options && ts.isObjectLiteralExpression(options) ? (property(options, 'baseURL') ?? property(options, 'prefixUrl')) : undefined;
        // Recorded even when no literal base address is found, so the instance's calls are still
        // picked up, just without a prefix.
        out.set(node.name.text, base && ts.isStringLiteralLike(base) ? base.text : '');
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return out;
}

export function extractCalls(files: SourceFile[], skip: Set<string> = new Set()): ExtractedCall[] {
  // Parent links, the true argument, are needed later: getText() without a source file and
  // getCombinedNodeFlags both climb from a node to its parents.
  const sources = files
    .filter((f) => candidate.test(f.path) && !testFile.test(f.path) && !skip.has(f.path) && mentionsCalls.test(f.text))
    .map((f) => ts.createSourceFile(f.path, f.text, ts.ScriptTarget.Latest, true, f.path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS));
  const instances = instancesOf(sources);
  const out: ExtractedCall[] = [];
  for (const sf of sources) {
    // Fresh for each file and filled during the walk, so a constant is known just to calls that
    // come after its declaration.
    const constants: Constants = new Map();
    const record = (node: ts.Node, method: string, address: Address | null, payload: unknown) => {
      // A plain string literal leaves addressOf without a slash test, so a call like
      // client.get('token') is dropped here.
      if (!address || !address.text.includes('/')) return;
      out.push({
        method,
        endpoint: address.text,
        fileName: sf.fileName,
        lineNumber: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1,
        payloadStructure: payload,
        path: callPath(address.text),
        unknownPrefix: address.unknownPrefix,
      });
    };
    const visit = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.getCombinedNodeFlags(node) & ts.NodeFlags.Const) constants.set(node.name.text, node.initializer);
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const [first, second] = node.arguments;
        if (ts.isIdentifier(callee) && callee.text === 'fetch' && first) {
          const init = second && ts.isObjectLiteralExpression(second) ? second : undefined;
          record(node, methodText(init && property(init, 'method')) ?? 'GET', addressOf(first, constants), payloadOf(init && property(init, 'body'), constants));
        } else if (ts.isPropertyAccessExpression(callee) && verbs.has(callee.name.text)) {
          const target = callee.expression.getText().replace(/^this\./, '');
          const base = instances.get(target);
          if ((base !== undefined || clientNames.has(target)) && first) {
            const method = callee.name.text.toUpperCase();
            if (ts.isObjectLiteralExpression(first)) {
              // Generated clients: client.get({ url: '/users/{id}', body })
              record(node, method, addressOf(property(first, 'url') ?? first, constants), payloadOf(property(first, 'body') ?? property(first, 'data'), constants));
            } else {
              const address = addressOf(first, constants);
              // Base /v2/ and address /items/1 join to /v2/items/1. An address that already has an
              // origin ignores the base.
              const prefixed = address && base && !/^[a-z]+:\/\//i.test(address.text) ? { ...address, text: base.replace(/\/+$/, '') + address.text } : address;
              // For the other verbs the second argument is not taken for a body, as axios expects
              // request options there.
              const sends = ['POST', 'PUT', 'PATCH'].includes(method) ? payloadOf(second, constants) : null;
              record(node, method, prefixed, sends);
            }
          }
        } else if (first && ts.isObjectLiteralExpression(first) && (ts.isIdentifier(callee) ? /^(axios|request|__request|ky)$/.test(callee.text) || instances.has(callee.text) : false)) {
          // With no url the object itself goes to addressOf, which gives null for an object
          // literal, and record then drops the call.
          record(node, methodText(property(first, 'method')) ?? 'GET', addressOf(property(first, 'url') ?? first, constants), payloadOf(property(first, 'data') ?? property(first, 'body'), constants));
        } else if (second && ts.isObjectLiteralExpression(second) && ts.isIdentifier(callee) && callee.text === '__request') {
          // openapi-typescript-codegen: __request(OpenAPI, { method, url, body })
          record(node, methodText(property(second, 'method')) ?? 'GET', addressOf(property(second, 'url') ?? second, constants), payloadOf(property(second, 'body'), constants));
        }
      }
      // Children are walked even below a recorded call, so a fetch inside another call's arguments
      // or callback is found too.
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return out;
}
