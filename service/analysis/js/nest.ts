// NestJS: controllers and their method decorators, the global prefix, guards as authentication,
// and body DTOs read from the classes they name.
import ts from 'typescript';
import { authFromNames, joinPaths, type FoundEndpoint } from '../model';
import { lineOf, stringValue, type JsFacts } from './facts';

const verbs: Record<string, string> = { Get: 'GET', Post: 'POST', Put: 'PUT', Patch: 'PATCH', Delete: 'DELETE', Head: 'HEAD', Options: 'OPTIONS', All: 'ALL' };

type Decorated = { name: string; args: readonly ts.Expression[] };

function decoratorsOf(node: ts.Node): Decorated[] {
  const out: Decorated[] = [];
  for (const d of (ts.canHaveDecorators(node) ? ts.getDecorators(node) : undefined) ?? []) {
    const e = d.expression;
    if (ts.isCallExpression(e) && ts.isIdentifier(e.expression)) out.push({ name: e.expression.text, args: e.arguments });
    else if (ts.isIdentifier(e)) out.push({ name: e.text, args: [] });
  }
  return out;
}

function pathArg(args: readonly ts.Expression[]): string {
  const a = args[0];
  if (!a) return '';
  if (ts.isObjectLiteralExpression(a)) {
    const p = a.properties.find((x) => x.name?.getText() === 'path');
    return p && ts.isPropertyAssignment(p) ? (stringValue(p.initializer) ?? '') : '';
  }
  return stringValue(a) ?? '';
}

/** Property names and written types of every class and interface, for DTO lookups by name. */
export function typeIndex(all: Iterable<JsFacts>): Map<string, Record<string, { type: string }>> {
  const index = new Map<string, Record<string, { type: string }>>();
  for (const facts of all) {
    for (const st of facts.source.statements) {
      if ((ts.isClassDeclaration(st) || ts.isInterfaceDeclaration(st)) && st.name) {
        const props: Record<string, { type: string }> = {};
        for (const m of st.members) {
          if ((ts.isPropertyDeclaration(m) || ts.isPropertySignature(m)) && m.name) props[m.name.getText(facts.source)] = { type: m.type?.getText(facts.source) ?? 'unknown' };
        }
        index.set(st.name.text, props);
      }
    }
  }
  return index;
}

export function nestEndpoints(all: Map<string, JsFacts>): FoundEndpoint[] {
  const usesNest = [...all.values()].filter((f) => [...f.imports.values()].some((i) => i.module === '@nestjs/common'));
  if (usesNest.length === 0) return [];
  const globalPrefix = [...all.values()].map((f) => f.globalPrefix).find((p) => p !== null) ?? '';
  const types = typeIndex(all.values());
  const out: FoundEndpoint[] = [];
  for (const facts of usesNest) {
    for (const st of facts.source.statements) {
      if (!ts.isClassDeclaration(st)) continue;
      const classDecorators = decoratorsOf(st);
      const controller = classDecorators.find((d) => d.name === 'Controller');
      if (!controller) continue;
      const base = pathArg(controller.args);
      const classGuards = classDecorators.filter((d) => d.name === 'UseGuards').flatMap((d) => d.args.map((a) => a.getText(facts.source)));
      for (const member of st.members) {
        if (!ts.isMethodDeclaration(member)) continue;
        const decorators = decoratorsOf(member);
        const verb = decorators.find((d) => verbs[d.name]);
        if (!verb) continue;
        const guards = [...classGuards, ...decorators.filter((d) => d.name === 'UseGuards').flatMap((d) => d.args.map((a) => a.getText(facts.source)))];
        const isPublic = decorators.some((d) => d.name === 'Public');
        let requestSchema: unknown = null;
        for (const param of member.parameters) {
          if (decoratorsOf(param).some((d) => d.name === 'Body') && param.type) {
            const props = types.get(param.type.getText(facts.source));
            requestSchema = props ? { type: 'object', properties: props } : { type: param.type.getText(facts.source) };
          }
        }
        const returned = member.type?.getText(facts.source).replace(/^Promise<(.*)>$/, '$1');
        const responseProps = returned ? types.get(returned.replace(/\[\]$/, '')) : undefined;
        const name = member.name.getText(facts.source);
        out.push({
          method: verbs[verb.name]!,
          path: joinPaths(globalPrefix, base, pathArg(verb.args)),
          handler: `${st.name?.text ?? 'Controller'}.${name}`,
          middleware: guards,
          file: facts.path,
          line: lineOf(facts.source, member),
          framework: 'NestJS',
          authentication: isPublic ? 'none' : authFromNames(guards),
          description: null,
          requestSchema,
          responseSchema: responseProps ? (returned!.endsWith('[]') ? { type: 'array', items: { type: 'object', properties: responseProps } } : { type: 'object', properties: responseProps }) : null,
          deprecated: ts.getJSDocTags(member).some((t) => t.tagName.text === 'deprecated'),
        });
      }
    }
  }
  return out;
}
