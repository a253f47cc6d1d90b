// One pass over a snapshot: every extractor, then the frameworks, the back ends of a
// monorepo and the kind of repository. Pure: the engine caches the result per commit.
import { collectFacts, type RepositoryFacts } from './kinds/facts';
import { frameworksOf, manifestFor, readManifests, repositoryKind, type RepositoryKind } from './detect';
import { extractJs } from './js';
import type { FoundEndpoint } from './model';
import { extractOpenApi, routeKey } from './openapi';
import { extractPython } from './python';
import type { Snapshot } from './snapshot';

export type BackEnd = { root: string; framework: string; endpointCount: number };

export type AnalysisModel = {
  endpoints: FoundEndpoint[];
  /** The framework most endpoints use, else the first one the manifests name, else "Unknown". */
  framework: string;
  frameworks: { backEnd: string[]; frontEnd: string[] };
  repositoryType: RepositoryKind;
  backEnds: BackEnd[];
  filesAnalyzed: number;
  filesSkipped: number;
  /** What the analysis types read besides endpoints. */
  facts: RepositoryFacts;
};

export async function analyseSnapshot(snapshot: Snapshot): Promise<AnalysisModel> {
  const manifests = readManifests(snapshot.files);
  const context = { packageDependencies: (file: string) => manifestFor(manifests, file)?.dependencies ?? new Set<string>() };
  const code = [...extractJs(snapshot.files, context), ...(await extractPython(snapshot.files))];
  // A written OpenAPI document fills in what the code does not say, and adds what it lacks.
  const byKey = new Map(code.map((e) => [routeKey(e.method, e.path), e]));
  const documented: FoundEndpoint[] = [];
  for (const e of extractOpenApi(snapshot.files)) {
    const same = byKey.get(routeKey(e.method, e.path));
    if (!same) {
      documented.push(e);
      continue;
    }
    same.description ??= e.description;
    same.requestSchema ??= e.requestSchema;
    same.responseSchema ??= e.responseSchema;
    if (same.authentication === 'none') same.authentication = e.authentication;
  }
  const endpoints = [...code, ...documented];
  const frameworks = frameworksOf(manifests);
  const counts = new Map<string, number>();
  const backEnds = new Map<string, BackEnd>();
  for (const e of endpoints) {
    counts.set(e.framework, (counts.get(e.framework) ?? 0) + 1);
    const root = manifestFor(manifests, e.file)?.root ?? '';
    const key = `${root}\0${e.framework}`;
    if (!backEnds.has(key)) backEnds.set(key, { root, framework: e.framework, endpointCount: 0 });
    backEnds.get(key)!.endpointCount += 1;
  }
  const top = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  return {
    endpoints,
    framework: top ?? frameworks.backEnd[0] ?? frameworks.frontEnd[0] ?? 'Unknown',
    frameworks,
    repositoryType: repositoryKind(endpoints.length, frameworks.frontEnd, manifests.length > 0),
    backEnds: [...backEnds.values()].sort((a, b) => (a.root < b.root ? -1 : a.root > b.root ? 1 : 0)),
    filesAnalyzed: snapshot.files.length,
    filesSkipped: snapshot.skipped,
    facts: collectFacts(snapshot.files),
  };
}
