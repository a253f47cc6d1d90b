// The full-stack result the page draws: every list and figure present, even when empty.
import type { FullStackAnalysisResult } from '@protocol/repository-analysis';
import type { AnalysisModel } from '../analysis/analyze';
import type { ExtractedCall } from './calls';
import type { Comparison } from './compare';

/**
 * A flag turns its part off only when it is exactly false; left out or undefined counts as on.
 */
export type FullStackOptions = { includePayloadComparison?: boolean; includeSecurityAnalysis?: boolean; includePerformanceAnalysis?: boolean; generateRecommendations?: boolean };

/**
 * Upper case only, so a method is upper-cased before it is looked up here.
 */
const mutating = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const where = (c: ExtractedCall) => `${c.fileName}:${c.lineNumber}`;

/**
 * Builds the result from its arguments alone, with no reads or waits. A part that is switched off
 * becomes an empty list rather than a missing key, so readers can loop over every list unchecked.
 * The issues list has no switch: it still reports mismatches when includePayloadComparison is
 * false.
 */
export function fullStackResult(
  backend: AnalysisModel,
  frontendFramework: string,
  calls: ExtractedCall[],
  comparison: Comparison,
  branches: { backend: string; frontend: string | null },
  options: FullStackOptions = {},
): FullStackAnalysisResult {
  const issues: string[] = [];
  if (calls.length === 0) issues.push('No frontend API calls were found, so nothing was compared.');
  for (const c of comparison.unmatched) issues.push(`Missing endpoint: no backend endpoint serves ${c.method} ${c.path}, called at ${where(c)}`);
  for (const c of comparison.comparisons) {
    // Only these two grades are faults; 'compatible' and 'perfect' add no issue, though
    // 'compatible' leads to the schema recommendation below.
    if (c.compatibility === 'incompatible' || c.compatibility === 'issues') issues.push(`${c.method} ${c.endpoint} (${where(c.call)}): ${c.mismatches.join('; ')}`);
  }
  const recommendations =
    options.generateRecommendations === false
      ? []
      : [
          ...comparison.unused.map((e) => `No frontend call uses ${e.method.toUpperCase()} ${e.path}; remove it or document who calls it.`),
          ...(comparison.comparisons.some((c) => c.compatibility === 'compatible') ? ['Declare request schemas on the backend so every payload can be checked exactly.'] : []),
        ];
  const securityConcerns =
    options.includeSecurityAnalysis === false
      ? []
      : [
          ...backend.endpoints.filter((e) => e.authentication === 'none' && mutating.has(e.method.toUpperCase())).map((e) => `${e.method.toUpperCase()} ${e.path} changes data without authentication (${e.file}:${e.line})`),
          ...calls.filter((c) => /^http:\/\/(?!localhost|127\.0\.0\.1)/i.test(c.endpoint)).map((c) => `${where(c)} calls the API over plain http`),
        ];
  const performanceImprovements: string[] = [];
  if (options.includePerformanceAnalysis !== false) {
    // Maps each GET path to the set of files that call it. A set counts files, not calls: three
    // calls to one path from a single file give size 1.
    const counts = new Map<string, Set<string>>();
    for (const c of calls) if (c.method === 'GET') counts.set(c.path, (counts.get(c.path) ?? new Set()).add(c.fileName));
    // More than 2 means at least three files: a path called from two files is passed over, one
    // called from three is reported.
    for (const [path, files] of counts) if (files.size > 2) performanceImprovements.push(`GET ${path} is called from ${files.size} files; share one cached query.`);
  }
  // Values the analysis may lack get a fixed form here: a handler without a name becomes
  // 'anonymous' and an absent schema becomes null.
  return {
    analysisMetadata: {
      totalEndpoints: backend.endpoints.length,
      totalApiCalls: calls.length,
      compatibilityScore: comparison.score,
      backendFramework: backend.framework,
      frontendFramework,
      backendBranch: branches.backend,
      frontendBranch: branches.frontend,
    },
    backendEndpoints: backend.endpoints.map((e) => ({ method: e.method.toUpperCase(), path: e.path, handler: e.handler ?? 'anonymous', middleware: e.middleware, requestSchema: e.requestSchema ?? null, responseSchema: e.responseSchema ?? null })),
    frontendApiCalls: calls.map(({ method, endpoint, fileName, lineNumber, payloadStructure }) => ({ method, endpoint, fileName, lineNumber, payloadStructure })),
    payloadComparison:
      options.includePayloadComparison === false
        ? []
        : comparison.comparisons.map(({ method, endpoint, compatibility, backendExpects, frontendSends, mismatches, suggestions }) => ({ method, endpoint, compatibility, backendExpects, frontendSends, mismatches, suggestions })),
    aiInsights: { issues, recommendations, securityConcerns, performanceImprovements },
  };
}
