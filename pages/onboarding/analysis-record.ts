// What the wizards keep in browser storage after an analysis, built from the service's answer.

export type RawEndpoint = Record<string, unknown>;

/**
 * Most values stay unknown because they are copied from the service's answer without a type check;
 * framework alone is made a string, the same one for all endpoints of a record.
 */
export type DiscoveredEndpoint = {
  method: unknown;
  path: unknown;
  description: unknown;
  authentication: unknown;
  file: unknown;
  line: unknown;
  requestSchema: unknown;
  responseSchema: unknown;
  framework: string;
};

type Answer = { data?: Record<string, unknown> & { codeAnalysis?: { framework?: unknown; apiEndpoints?: { routes?: unknown } }; insights?: { endpoints?: unknown } } };

/**
 * Zero, false and the empty string count as missing, just like null and undefined. Empty arrays
 * and objects still count as set.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
/**
 * Gives undefined when no value is set, so callers that need a default add it with ??.
 */
const first = (...values: unknown[]) => values.find(set);

/** The insights list, else the data list, else the routes list; an empty list counts as set. */
export function endpointsOf(answer: Answer): RawEndpoint[] {
  const d = answer.data;
  const lists = [d?.insights?.endpoints, d?.endpoints, d?.codeAnalysis?.apiEndpoints?.routes];
  // A value that is not an array is passed over, so a malformed insights list does not hide a
  // usable one further on. With no array at all the result is empty, not undefined.
  return (lists.find(Array.isArray) as RawEndpoint[] | undefined) ?? [];
}

export function byMethod(endpoints: RawEndpoint[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const e of endpoints) {
    // Upper-casing makes 'get' and 'GET' share one count. A missing, empty or non-text method is
    // counted under UNKNOWN, so the counts still add up to the number of endpoints.
    const key = typeof e.method === 'string' && e.method ? e.method.toUpperCase() : 'UNKNOWN';
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

export function latestAnalysisRecord(answer: Answer, chosen: { repositoryId?: unknown; databaseId?: unknown }) {
  const d = answer.data ?? {};
  const endpoints = endpointsOf(answer);
  const framework = String(first(d.framework, d.codeAnalysis?.framework) ?? 'Unknown');
  // Looks at the service's own id only. If the answer has none and chosen.databaseId is 'db-7',
  // repositoryId below becomes 'db-7' while tavo.built stays false.
  const built = set(d.repositoryId);
  return {
    success: true,
    message: 'Repository analysis completed with Tavo',
    data: {
      repositoryId: first(d.repositoryId, chosen.repositoryId, chosen.databaseId),
      repositoryType: first(d.repositoryType) ?? 'unknown',
      summary: { totalEndpoints: endpoints.length, byMethod: byMethod(endpoints) },
      insights: {
        endpoints: endpoints.map(
          (e): DiscoveredEndpoint => ({
            method: e.method,
            path: e.path,
            description: first(e.description, e.summary) ?? '',
            authentication: first(e.authentication, e.auth) ?? 'none',
            file: first(e.file, e.location) ?? '',
            line: e.line,
            requestSchema: first(e.requestSchema, e.parameters),
            responseSchema: first(e.responseSchema, e.responses),
            framework,
          }),
        ),
      },
      tavo: built ? { built: true, repositoryId: d.repositoryId } : { built: false },
      raw: answer,
    },
  };
}

/** GitLab paths: the repository is the last segment, the owner all before it (or the one segment). */
export function splitProjectPath(path: string): { owner: string; repo: string } {
  // 'group/sub/books' gives owner 'group/sub' and repo 'books'; plain 'books' gives 'books' for
  // both. Splitting text on a slash yields at least one part, so the last element exists.
  const parts = path.split('/');
  const repo = parts[parts.length - 1]!;
  return { owner: parts.length > 1 ? parts.slice(0, -1).join('/') : repo, repo };
}

/**
 * Stands in for a branch list that could not be loaded. An empty default branch name becomes
 * 'main' too, since the name is chosen with || and not ??.
 */
export function fallbackBranch(defaultBranch: string | undefined | null) {
  return {
    name: defaultBranch || 'main',
    default: true,
    protected: false,
    commit: { id: 'unknown', shortId: 'unknown', title: 'Default branch', authorName: 'Unknown', authorEmail: 'unknown@example.invalid', authoredDate: new Date().toISOString() },
  };
}
