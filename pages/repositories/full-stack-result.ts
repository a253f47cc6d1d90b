// A full-stack answer as the page draws it. The service sends every part, but an older or
// other service may not: an absent list reads as empty and an absent figure as 0.
import type { FullStackAnalysisResult } from '@protocol/repository-analysis';

/**
 * Anything but an array gives an empty list, and entries that are null or primitive are dropped
 * before `item` sees them, so `item` can read fields without a check of its own. For example,
 * [null, "x", { path: "/a" }] yields one entry.
 */
const list = <T>(value: unknown, item: (v: Record<string, unknown>) => T): T[] => (Array.isArray(value) ? value.filter((v) => v && typeof v === 'object').map((v) => item(v as Record<string, unknown>)) : []);
/**
 * Keeps entries that are not strings by writing them out as JSON, so { field: "id" } becomes
 * {"field":"id"} instead of "[object Object]".
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))) : []);
/**
 * Numeric text is not converted: "12" gives 0, as do NaN and the infinities.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * The fallback covers null and undefined alone. An empty string stays empty, and a number such as
 * 0 becomes "0".
 */
const str = (value: unknown, fallback = '') => (typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value));

/**
 * Builds a fresh result from whatever JSON came back. Each part passes through a guard, so an
 * answer of null gives empty lists, zero figures and "Unknown" frameworks instead of an exception.
 */
export function toFullStackResult(answer: unknown): FullStackAnalysisResult {
  const outer = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  // Accepts the result either wrapped in a `data` field or bare. An object under `data` wins; if
  // it is null or a primitive, the outer object itself is read.
  const r = (outer.data && typeof outer.data === 'object' ? outer.data : outer) as Record<string, unknown>;
  const meta = (r.analysisMetadata && typeof r.analysisMetadata === 'object' ? r.analysisMetadata : {}) as Record<string, unknown>;
  const ai = (r.aiInsights && typeof r.aiInsights === 'object' ? r.aiInsights : {}) as Record<string, unknown>;
  // Methods of endpoints and calls are upper-cased, so "get" becomes "GET", while those in the
  // payload comparison keep the case they came in. Schemas and payloads pass through untouched
  // apart from undefined turning into null. A missing front-end branch is null, but a missing
  // back-end branch is an empty string.
  return {
    analysisMetadata: {
      totalEndpoints: num(meta.totalEndpoints),
      totalApiCalls: num(meta.totalApiCalls),
      compatibilityScore: num(meta.compatibilityScore),
      backendFramework: str(meta.backendFramework, 'Unknown'),
      frontendFramework: str(meta.frontendFramework, 'Unknown'),
      backendBranch: str(meta.backendBranch),
      frontendBranch: typeof meta.frontendBranch === 'string' ? meta.frontendBranch : null,
    },
    backendEndpoints: list(r.backendEndpoints, (e) => ({ method: str(e.method).toUpperCase(), path: str(e.path), handler: str(e.handler), middleware: texts(e.middleware), requestSchema: e.requestSchema ?? null, responseSchema: e.responseSchema ?? null })),
    frontendApiCalls: list(r.frontendApiCalls, (c) => ({ method: str(c.method).toUpperCase(), endpoint: str(c.endpoint), fileName: str(c.fileName), lineNumber: num(c.lineNumber), payloadStructure: c.payloadStructure ?? null })),
    payloadComparison: list(r.payloadComparison, (c) => ({ method: str(c.method), endpoint: str(c.endpoint), compatibility: str(c.compatibility, 'unknown'), backendExpects: c.backendExpects ?? null, frontendSends: c.frontendSends ?? null, mismatches: texts(c.mismatches), suggestions: texts(c.suggestions) })),
    aiInsights: { issues: texts(ai.issues), recommendations: texts(ai.recommendations), securityConcerns: texts(ai.securityConcerns), performanceImprovements: texts(ai.performanceImprovements) },
  };
}
