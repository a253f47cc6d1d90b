// Request and response shapes read from a handler's body: the keys it reads from the
// request body, and the object literal it answers with. Types that cannot be seen are "unknown".
import ts from 'typescript';

export type Schema = { type: string; properties?: Record<string, Schema>; items?: Schema };

/**
 * Reads the type from syntax alone, with no type checker, so an identifier, a call or a `null`
 * comes out as unknown. Nested objects and arrays recurse through `objectSchema` and back.
 */
function typeOfLiteral(node: ts.Expression): Schema {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)) return { type: 'string' };
  if (ts.isNumericLiteral(node)) return { type: 'number' };
  if (node.kind === ts.SyntaxKind.TrueKeyword || node.kind === ts.SyntaxKind.FalseKeyword) return { type: 'boolean' };
  // The first element stands for the whole array: `[1, 'a']` gives items of type number, and `[]`
  // gives items of type unknown.
  if (ts.isArrayLiteralExpression(node)) return { type: 'array', items: node.elements[0] ? typeOfLiteral(node.elements[0] as ts.Expression) : { type: 'unknown' } };
  if (ts.isObjectLiteralExpression(node)) return objectSchema(node);
  return { type: 'unknown' };
}

export function objectSchema(node: ts.ObjectLiteralExpression): Schema {
  const properties: Record<string, Schema> = {};
  // Spreads, methods and accessors match neither branch and add no key. `{ id: 1, name, ...rest }`
  // gives id as number and name as unknown, with nothing for rest.
  for (const p of node.properties) {
    if (ts.isPropertyAssignment(p)) properties[p.name.getText()] = typeOfLiteral(p.initializer);
    else if (ts.isShorthandPropertyAssignment(p)) properties[p.name.text] = { type: 'unknown' };
  }
  return { type: 'object', properties };
}

const bodyReads = /^(req|request|ctx\.request|c\.req)$/;

/** Keys read from `req.body.x` or destructured from `req.body`, as an object schema; null when none. */
export function requestKeys(fn: ts.FunctionLikeDeclaration): Schema | null {
  const keys = new Set<string>();
  const visit = (node: ts.Node) => {
    // In `req.body.user.name` the outer access fails because its inner name is `user`; the walk
    // then goes down to `req.body.user`, so only `user` is recorded.
    if (ts.isPropertyAccessExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'body' && bodyReads.test(node.expression.expression.getText())) keys.add(node.name.text);
    if (ts.isVariableDeclaration(node) && ts.isObjectBindingPattern(node.name) && node.initializer) {
      let init: ts.Expression = node.initializer;
      // The await is peeled off so that `await c.req.json()` is compared as `c.req.json()`.
      if (ts.isAwaitExpression(init)) init = init.expression;
      const text = init.getText();
      if (/^(req|request|ctx\.request)\.body$/.test(text) || /^c\.req\.json\(\)$/.test(text)) {
        // `{ a: b }` records `a`, the key in the body, and not the local name `b`. A plain `{ a }`
        // has no propertyName and falls back to its name.
        for (const el of node.name.elements) keys.add((el.propertyName ?? el.name).getText());
      }
    }
    ts.forEachChild(node, visit);
  };
  if (fn.body) visit(fn.body);
  if (keys.size === 0) return null;
  return { type: 'object', properties: Object.fromEntries([...keys].map((k) => [k, { type: 'unknown' }])) };
}

/** The object literal a handler answers with: `res.json({…})`, `ctx.body = {…}`, `c.json({…})` or `return {…}`. */
export function literalSchema(fn: ts.FunctionLikeDeclaration): Schema | null {
  let found: Schema | null = null;
  const visit = (node: ts.Node) => {
    // The first match in source order wins. `forEachChild` goes on to the siblings after a match,
    // so this check keeps a later literal from replacing it. Nested functions are not entered,
    // which keeps a callback's `return {…}` from being taken for the handler's answer.
    if (found) return;
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && /^(json|send)$/.test(node.expression.name.text) && node.arguments[0] && ts.isObjectLiteralExpression(node.arguments[0])) found = objectSchema(node.arguments[0]);
    else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && node.left.getText() === 'ctx.body' && ts.isObjectLiteralExpression(node.right)) found = objectSchema(node.right);
    else if (ts.isReturnStatement(node) && node.expression && ts.isObjectLiteralExpression(node.expression)) found = objectSchema(node.expression);
    else if (!ts.isFunctionLike(node) || node === fn) ts.forEachChild(node, visit);
  };
  if (fn.body && ts.isObjectLiteralExpression(fn.body as ts.Node)) return objectSchema(fn.body as unknown as ts.ObjectLiteralExpression);
  ts.forEachChild(fn, visit);
  return found;
}
