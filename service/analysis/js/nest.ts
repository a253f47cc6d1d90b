// NestJS: controllers and their method decorators, the global prefix, guards as authentication,
// and body DTOs read from the classes they name.
import ts from 'typescript';
import { authFromNames, joinPaths, type FoundEndpoint } from '../model';
import { lineOf, stringValue, type JsFacts } from './facts';

/**
 * Also serves as the test for whether a decorator declares a route, so a decorator missing here
 * makes no endpoint.
 */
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
    // getText without a source file finds the text through parent links, so the tree must have
    // been parsed with parents set.
    const p = a.properties.find((x) => x.name?.getText() === 'path');
    return p && ts.isPropertyAssignment(p) ? (stringValue(p.initializer) ?? '') : '';
  }
  return stringValue(a) ?? '';
}

/**
 * Keyed by the bare type name across all files, so when two files declare the same name, the one
 * read later replaces the earlier.
 */
export type TypeIndex = Map<string, Record<string, { type: string }>>;

/** Adds the property names and written types of a file's classes and interfaces, for DTO lookups by name. */
export function indexTypes(source: ts.SourceFile, index: TypeIndex): void {
  // Only top-level declarations are seen, and only the members written in the type itself:
  // inherited properties are not added.
  for (const st of source.statements) {
    if ((ts.isClassDeclaration(st) || ts.isInterfaceDeclaration(st)) && st.name) {
      const props: Record<string, { type: string }> = {};
      for (const m of st.members) {
        if ((ts.isPropertyDeclaration(m) || ts.isPropertySignature(m)) && m.name) props[m.name.getText(source)] = { type: m.type?.getText(source) ?? 'unknown' };
      }
      index.set(st.name.text, props);
    }
  }
}

/** A controller route whose global prefix and DTOs are known only once every file is read. */
export type NestRoute = { endpoint: FoundEndpoint; bodyType: string | null; returned: string | null };

export function nestRoutes(facts: JsFacts, source: ts.SourceFile): NestRoute[] {
  // A cheap way out for files that import nothing from NestJS, before any class is looked at.
  if (![...facts.imports.values()].some((i) => i.module === '@nestjs/common')) return [];
  const out: NestRoute[] = [];
  for (const st of source.statements) {
    if (!ts.isClassDeclaration(st)) continue;
    const classDecorators = decoratorsOf(st);
    const controller = classDecorators.find((d) => d.name === 'Controller');
    if (!controller) continue;
    const base = pathArg(controller.args);
    const classGuards = classDecorators.filter((d) => d.name === 'UseGuards').flatMap((d) => d.args.map((a) => a.getText(source)));
    for (const member of st.members) {
      if (!ts.isMethodDeclaration(member)) continue;
      const decorators = decoratorsOf(member);
      // The first verb decorator decides, so a method gives at most one route.
      const verb = decorators.find((d) => verbs[d.name]);
      if (!verb) continue;
      const guards = [...classGuards, ...decorators.filter((d) => d.name === 'UseGuards').flatMap((d) => d.args.map((a) => a.getText(source)))];
      const isPublic = decorators.some((d) => d.name === 'Public');
      const body = member.parameters.find((p) => p.type && decoratorsOf(p).some((d) => d.name === 'Body'));
      // The Promise wrapper is stripped so that the name can be looked up: `Promise<UserDto[]>`
      // becomes `UserDto[]`. A method without a written return type gives null.
      const returned = member.type?.getText(source).replace(/^Promise<(.*)>$/, '$1') ?? null;
      const name = member.name.getText(source);
      out.push({ bodyType: body?.type?.getText(source) ?? null, returned, endpoint: {
        method: verbs[verb.name]!,
        path: joinPaths(base, pathArg(verb.args)),
        handler: `${st.name?.text ?? 'Controller'}.${name}`,
        middleware: guards,
        file: facts.path,
        line: lineOf(source, member),
        framework: 'NestJS',
        authentication: isPublic ? 'none' : authFromNames(guards),
        description: null,
        requestSchema: null,
        responseSchema: null,
        deprecated: ts.getJSDocTags(member).some((t) => t.tagName.text === 'deprecated'),
      } });
    }
  }
  return out;
}

/** The routes with the global prefix before them and their DTOs read from the type index. */
export function resolveNestRoutes(routes: NestRoute[], types: TypeIndex, globalPrefix: string): FoundEndpoint[] {
  // Must run after indexTypes has seen every file, since a controller may be read before the file
  // that declares its DTO. Each endpoint is copied, so the collected routes stay unchanged.
  return routes.map(({ endpoint, bodyType, returned }) => {
    const props = bodyType ? types.get(bodyType) : undefined;
    // The index holds element types, so one trailing '[]' is cut for the lookup: `UserDto[]` finds
    // UserDto, and the object is wrapped as an array again below.
    const responseProps = returned ? types.get(returned.replace(/\[\]$/, '')) : undefined;
    // An unknown response type gives no schema at all, whereas an unknown body type still keeps
    // its written name as the schema's type.
    const object = responseProps ? { type: 'object', properties: responseProps } : null;
    return {
      ...endpoint,
      path: joinPaths(globalPrefix, endpoint.path),
      requestSchema: bodyType ? (props ? { type: 'object', properties: props } : { type: bodyType }) : null,
      responseSchema: object && returned!.endsWith('[]') ? { type: 'array', items: object } : object,
    };
  });
}
