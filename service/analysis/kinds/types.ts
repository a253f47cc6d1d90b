// The seven analysis types: deterministic readings of one commit's endpoints and facts.
// Insight values are texts, numbers or lists of texts, so every page can draw them.
import type { AnalysisType } from '@protocol/repository-analysis';
import type { AnalysisModel } from '../analyze';
import type { GraphEndpoint } from '../graph';
import { routeKey } from '../openapi';
import { importGraphShape } from './architecture';
import type { RepositoryFacts } from './facts';

/**
 * `endpoints` are the graph's endpoints, which carry a domain. `facts` is the model's own `facts`,
 * passed beside it so a reading can take just the parts it needs.
 */
export type AnalysisInput = { model: AnalysisModel; facts: RepositoryFacts; endpoints: GraphEndpoint[] };
export type AnalysisReading = { summary: string; insights: Record<string, string | number | string[]>; recommendations: string[] };

/**
 * Methods are compared exactly as written here, in capitals. Membership decides which endpoints
 * are reported as open or untested changes of data.
 */
const mutating = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const line = (e: GraphEndpoint) => `${e.method} ${e.path}`;
/**
 * `key` runs more than once per item, so it must give the same text each time. The order of the
 * result does not matter, as `pairs` sorts it.
 */
const countBy = <T>(items: T[], key: (t: T) => string) => {
  const out: Record<string, number> = {};
  for (const i of items) out[key(i)] = (out[key(i)] ?? 0) + 1;
  return out;
};
/**
 * Highest count first and equal counts by name, so the same commit gives the same list. Counts of
 * GET 3, POST 2 and DELETE 2 become `GET: 3`, `DELETE: 2`, `POST: 2`.
 */
const pairs = (counts: Record<string, number>) => Object.entries(counts).sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([k, n]) => `${k}: ${n}`);
/**
 * Adds a plain `s` for any number but 1, zero included, so it suits only words with a regular
 * plural.
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function overview({ model, facts, endpoints }: AnalysisInput): AnalysisReading {
  // Ordered by lines and not by files, so the first entry, which the summary names as the main
  // language, is the one with the most code.
  const languages = Object.entries(facts.languages).sort((a, b) => b[1].lines - a[1].lines);
  const domains = new Set(endpoints.map((e) => e.domain));
  const main = languages[0]?.[0] ?? 'no recognised language';
  // The `readme` insight is left out when there is no README, since insights cannot hold null.
  // When there is one it is cut to 500 characters, and the advice to add one disappears.
  return {
    summary: `A ${model.repositoryType} repository in ${main} using ${model.framework}, with ${plural(endpoints.length, 'endpoint')} in ${plural(domains.size, 'domain')} across ${plural(model.filesAnalyzed, 'file')}.`,
    insights: {
      repositoryType: model.repositoryType,
      languages: languages.map(([l, s]) => `${l} (${s.files} files, ${s.lines} lines)`),
      backendFrameworks: model.frameworks.backEnd,
      frontendFrameworks: model.frameworks.frontEnd,
      packageManagers: facts.packageManagers,
      endpoints: endpoints.length,
      domains: domains.size,
      testFiles: facts.testFiles.length,
      ...(facts.readme ? { readme: facts.readme.slice(0, 500) } : {}),
    },
    recommendations: [
      ...(facts.readme ? [] : ['Add a README whose first paragraph says what the project does.']),
      ...(facts.testFiles.length === 0 ? ['Add automated tests; none were found.'] : []),
      ...(endpoints.length > 0 ? ['Publish an OpenAPI document so clients can rely on the API contract.'] : []),
    ],
  };
}

function apiEndpoints({ endpoints }: AnalysisInput): AnalysisReading {
  // `optional` counts as authenticated here, while only `none` counts as public. The two numbers
  // therefore always add up to the total.
  const authenticated = endpoints.filter((e) => e.authentication !== 'none');
  const unauthenticatedWrites = endpoints.filter((e) => e.authentication === 'none' && mutating.has(e.method));
  // Each open write gets its own recommendation, but the requests for descriptions stop after ten,
  // so a large undocumented API does not bury the others.
  return {
    summary: `${plural(endpoints.length, 'endpoint')} found: ${authenticated.length} authenticated, ${endpoints.length - authenticated.length} public.`,
    insights: {
      totalEndpoints: endpoints.length,
      byMethod: pairs(countBy(endpoints, (e) => e.method)),
      byDomain: pairs(countBy(endpoints, (e) => e.domain)),
      authenticated: authenticated.length,
      public: endpoints.length - authenticated.length,
      endpoints: endpoints.map(line),
    },
    recommendations: [
      ...unauthenticatedWrites.map((e) => `Require authentication on ${line(e)}, which changes data.`),
      ...endpoints.filter((e) => !e.description).slice(0, 10).map((e) => `Describe ${line(e)}.`),
    ],
  };
}

function architecture({ model, facts }: AnalysisInput): AnalysisReading {
  // Files, imports, cycles, layers and entry points all come from this one shape, so the summary
  // and the insights agree.
  const shape = importGraphShape(facts.imports);
  // Entry points are cut to 20, while cycles are listed in full. The advice to separate folders
  // needs more than 10 files and fewer than two layers: 11 files in one layer get it, 10 files do
  // not.
  return {
    summary: `${plural(shape.nodes, 'module file')} with ${plural(shape.edges, 'import')} between them, ${plural(shape.cycles.length, 'import cycle')}${shape.layers.length ? `; layers: ${shape.layers.join(', ')}` : ''}.`,
    insights: {
      framework: model.framework,
      modules: shape.modules,
      layers: shape.layers,
      importGraphNodes: shape.nodes,
      importGraphEdges: shape.edges,
      entryPoints: shape.entryPoints.slice(0, 20),
      importCycles: shape.cycles.map((c) => c.join(' → ')),
      backEnds: model.backEnds.map((b) => `${b.root || '.'}: ${b.framework} (${b.endpointCount})`),
    },
    recommendations: [
      ...shape.cycles.map((c) => `Break the import cycle between ${c.join(', ')}.`),
      ...(shape.layers.length < 2 && shape.nodes > 10 ? ['Separate routes, services and data access into their own folders.'] : []),
    ],
  };
}

function security({ endpoints, facts }: AnalysisInput): AnalysisReading {
  // The same test as in `apiEndpoints`; change both together, or the two analysis types will
  // disagree about which writes are open.
  const open = endpoints.filter((e) => e.authentication === 'none' && mutating.has(e.method));
  // Only POST routes count, and one middleware with `limit` in its name takes a route off the
  // list. An open `POST /login` without such a middleware is in both `open` and `logins`, and so
  // gives two findings.
  const logins = endpoints.filter((e) => /login|signin|sign-in|token|auth/i.test(e.path) && e.method === 'POST' && !e.middleware.some((m) => /limit/i.test(m)));
  // The details keep this order: facts first, then open writes, then login routes. The count in
  // the summary is the length of this list.
  const findings = [
    ...facts.findings.map((f) => `${f.rule} at ${f.file}:${f.line} (${f.detail})`),
    ...open.map((e) => `mutating endpoint without authentication: ${line(e)} at ${e.file}:${e.line}`),
    ...logins.map((e) => `login route without a rate limit: ${line(e)} at ${e.file}:${e.line}`),
  ];
  // Selected by the exact rule text, as are the eval and SQL recommendations below. Rewording a
  // rule where findings are made would empty this list without an error. Secrets are already part
  // of `findings`, so the summary's second number is a share of the first and not an addition.
  const secrets = facts.findings.filter((f) => f.rule === 'hard-coded secret');
  return {
    summary: findings.length === 0 ? 'No security findings.' : `${plural(findings.length, 'security finding')}, ${plural(secrets.length, 'hard-coded secret')}.`,
    insights: {
      findings: findings.length,
      hardCodedSecrets: secrets.map((f) => `${f.file}:${f.line} ${f.detail}`),
      unauthenticatedMutations: open.map(line),
      details: findings,
    },
    recommendations: [
      ...(secrets.length ? ['Move hard-coded secrets into settings or a secret store, and rotate them.'] : []),
      ...(open.length ? ['Put authentication in front of every endpoint that changes data.'] : []),
      ...(facts.findings.some((f) => f.rule === 'eval of dynamic code') ? ['Replace eval and new Function with explicit code.'] : []),
      ...(facts.findings.some((f) => f.rule === 'SQL built from request data') ? ['Use bound parameters instead of building SQL from request data.'] : []),
      ...(logins.length ? ['Rate-limit the login routes.'] : []),
    ],
  };
}

/** Endpoints whose path appears literally in some test file. */
function testedEndpoints(endpoints: GraphEndpoint[], testPaths: string[]): Set<string> {
  // Holds route keys and not paths, so that `testing` can ask for one method and path however the
  // parameter is written.
  const tested = new Set<string>();
  for (const e of endpoints) {
    // Keeps the part before the first parameter, in whichever syntax, without its closing slash:
    // `/api/products/:id` becomes `/api/products`.
    const literal = e.path.split(/[:{<]/)[0]!.replace(/\/+$/, '');
    // A path that starts with a parameter, or is just `/`, leaves an empty text that would match
    // any test path, so it is passed over. The match is by prefix and ignores the method: a test
    // naming `/api/products/7` marks both GET and DELETE of `/api/products/:id`.
    if (literal.length > 1 && testPaths.some((t) => t.startsWith(literal))) tested.add(routeKey(e.method, e.path));
  }
  return tested;
}

function testing({ endpoints, facts }: AnalysisInput): AnalysisReading {
  const tested = testedEndpoints(endpoints, facts.testPaths);
  // A repository without endpoints reads 0% instead of dividing by zero. With 7 endpoints and 3
  // tested, 300 / 7 is 42.86 and reads 43%.
  const coverage = endpoints.length ? Math.round((100 * tested.size) / endpoints.length) : 0;
  // The key must be built just as in `testedEndpoints`, or no endpoint would be found in the set.
  const untested = endpoints.filter((e) => mutating.has(e.method) && !tested.has(routeKey(e.method, e.path)));
  // The insight lists all untested writes; only the recommendations stop at ten.
  return {
    summary: `${plural(facts.testFiles.length, 'test file')}${facts.testFrameworks.length ? ` using ${facts.testFrameworks.join(', ')}` : ''}; ${coverage}% of endpoints named in tests.`,
    insights: { testFiles: facts.testFiles.length, testFrameworks: facts.testFrameworks, endpointCoverage: `${coverage}%`, untestedMutations: untested.map(line) },
    recommendations: [
      ...(facts.testFiles.length === 0 ? ['Add a test framework and a first test of the main route.'] : []),
      ...untested.slice(0, 10).map((e) => `Test ${line(e)}.`),
    ],
  };
}

/**
 * Reads a schema of unknown shape without throwing: null, text and numbers give no keys, and
 * neither does an array, which has no `required` or `properties`.
 */
function requiredKeys(schema: unknown): string[] {
  const s = schema as { properties?: Record<string, unknown>; required?: string[] } | null;
  if (!s || typeof s !== 'object') return [];
  // A declared `required` list decides alone, even when empty. Only without one are all properties
  // taken as required.
  return s.required ?? Object.keys(s.properties ?? {});
}

function testGeneration({ endpoints }: AnalysisInput): AnalysisReading {
  // An endpoint gives between one and six cases: the valid request, up to three missing keys,
  // missing credentials and an unknown id. Five required keys, required authentication and a path
  // parameter give 1 + 3 + 1 + 1 = 6.
  const cases = endpoints.flatMap((e) => {
    const out = [`${line(e)}: answers 2xx for a valid request`];
    for (const k of requiredKeys(e.requestSchema).slice(0, 3)) out.push(`${line(e)}: answers 400 without "${k}"`);
    // Only `required` gives this case; with `optional` authentication a request without
    // credentials may well succeed.
    if (e.authentication === 'required') out.push(`${line(e)}: answers 401 without credentials`);
    // Looks for the opening mark of a parameter in any of the three syntaxes, `:id`, `{id}` or
    // `<id>`.
    if (/[:{<]/.test(e.path)) out.push(`${line(e)}: answers 404 for an unknown id`);
    return out;
  });
  return {
    summary: `${plural(cases.length, 'test case')} proposed for ${plural(endpoints.length, 'endpoint')}.`,
    insights: { testCases: cases.length, cases },
    recommendations: endpoints.length ? ['Start with the 401 and 400 cases: they catch the most regressions for the least setup.'] : ['No endpoints were found to generate tests for.'],
  };
}

function documentation({ endpoints }: AnalysisInput): AnalysisReading {
  // An empty description counts as none, in line with the `Describe` advice in `apiEndpoints`.
  const described = endpoints.filter((e) => e.description).length;
  // One schema is enough, for the request or the response, so this is not a count of fully
  // described endpoints.
  const schemas = endpoints.filter((e) => e.requestSchema || e.responseSchema).length;
  return {
    summary: `Documentation for ${plural(endpoints.length, 'endpoint')} in ${plural(new Set(endpoints.map((e) => e.domain)).size, 'domain')}; download it as Markdown or OpenAPI.`,
    insights: { endpoints: endpoints.length, described, withSchemas: schemas, domains: [...new Set(endpoints.map((e) => e.domain))].sort() },
    recommendations: [
      ...(described < endpoints.length ? [`Describe the ${endpoints.length - described} endpoints without a description.`] : []),
      ...(schemas < endpoints.length ? ['Declare request and response schemas (zod, JSON schema, Pydantic) so the documents carry them.'] : []),
    ],
  };
}

export function runAnalysisType(type: AnalysisType, input: AnalysisInput): AnalysisReading {
  // There is no default case: with strict null checks, a type added to `AnalysisType` and not
  // handled here fails to compile, because the function could then end without a reading.
  switch (type) {
    case 'overview':
      return overview(input);
    case 'api_endpoints':
      return apiEndpoints(input);
    case 'architecture':
      return architecture(input);
    case 'security':
      return security(input);
    case 'testing':
      return testing(input);
    case 'test_generation':
      return testGeneration(input);
    case 'documentation':
      return documentation(input);
  }
}
