// The analysis types, documentation and full-stack comparison on the wire: the requests
// of the /github and /analysis/full-stack pages and the results they show.
import { z } from 'zod';
import { branchNameSchema, idTextSchema } from './analysis';

/**
 * The enum schema and the type both derive from this tuple, so a word added here is accepted in
 * requests and in results at once.
 */
export const analysisTypes = ['overview', 'api_endpoints', 'architecture', 'security', 'testing', 'test_generation', 'documentation'] as const;
export const analysisTypeSchema = z.enum(analysisTypes);
export type AnalysisType = z.infer<typeof analysisTypeSchema>;

const branch = branchNameSchema;
const idText = idTextSchema;
/**
 * Trimming runs before the length checks: a text of spaces becomes empty and is refused, and the
 * 500 counts what is left. The text is not parsed as a URL here.
 */
const address = z.string().trim().min(1).max(500);

export const analyzeConnectedBodySchema = z.object({
  analysisType: analysisTypeSchema.default('overview'),
  options: z.record(z.string(), z.unknown()).optional(),
  branch: branch.optional(),
});
/**
 * The input side of the schema, so a caller may leave `analysisType` out; after parsing it is set,
 * to 'overview' when none was given.
 */
export type AnalyzeConnectedBody = z.input<typeof analyzeConnectedBodySchema>;

export const analyzeUrlBodySchema = z.object({
  repositoryUrl: address,
  workspaceId: idText.optional(),
  analysisType: analysisTypeSchema.default('overview'),
  branch: branch.optional(),
});
export type AnalyzeUrlBody = z.input<typeof analyzeUrlBodySchema>;

export const documentationFormatSchema = z.enum(['markdown', 'openapi']);
export type DocumentationFormat = z.infer<typeof documentationFormatSchema>;

/**
 * The object alone would accept a body naming no repository, as both keys are optional; the
 * refinement closes that. {format: 'markdown'} fails, either key is enough, and both together
 * pass, so the reader of the parsed body has to choose between them.
 */
export const generateDocsBodySchema = z
  .object({ repositoryId: idText.optional(), repositoryUrl: address.optional(), format: documentationFormatSchema, branch: branch.optional() })
  .refine((b) => b.repositoryId !== undefined || b.repositoryUrl !== undefined, 'repositoryId or repositoryUrl: one is required');
export type DocumentationRequest = z.input<typeof generateDocsBodySchema>;

/** An insight is a text, a number or a list of texts, so the page can always draw it. */
export const insightValueSchema = z.union([z.string(), z.number(), z.array(z.string())]);

/**
 * `analysisType`, `branch` and `commitSha` are required both at the top and inside `metadata`.
 * Each copy is validated by itself, so code that builds a result fills in both.
 */
export const repositoryAnalysisResultSchema = z.object({
  id: z.string(),
  analysisType: analysisTypeSchema,
  branch: z.string(),
  commitSha: z.string(),
  summary: z.string(),
  insights: z.record(z.string(), insightValueSchema),
  recommendations: z.array(z.string()),
  metadata: z.object({
    filesAnalyzed: z.number().int(),
    tokensUsed: z.number().int(),
    analysisType: analysisTypeSchema,
    branch: z.string(),
    commitSha: z.string(),
    partial: z.boolean(),
  }),
  createdAt: z.string(),
});
export type RepositoryAnalysisResult = z.infer<typeof repositoryAnalysisResultSchema>;

/**
 * A missing `frontendRepo` parses to null, so later code tests for null and not undefined; an
 * empty text is refused by `address`. Option values must be booleans here, while
 * analyzeConnectedBodySchema takes any value.
 */
export const fullStackAnalyzeBodySchema = z.object({
  backendRepo: address,
  frontendRepo: address.nullable().default(null),
  workspaceId: idText.optional(),
  options: z.record(z.string(), z.boolean()).optional(),
  backendBranch: branch.optional(),
  frontendBranch: branch.optional(),
});
export type FullStackAnalyzeBody = z.input<typeof fullStackAnalyzeBodySchema>;

export const compatibilityGrades = ['perfect', 'compatible', 'issues', 'incompatible'] as const;
export const compatibilityGradeSchema = z.enum(compatibilityGrades);
export type CompatibilityGrade = z.infer<typeof compatibilityGradeSchema>;

/**
 * The two schema fields accept any value, so a reader must narrow them before use.
 */
export const analyzedBackendEndpointSchema = z.object({
  method: z.string(),
  path: z.string(),
  handler: z.string(),
  middleware: z.array(z.string()),
  requestSchema: z.unknown(),
  responseSchema: z.unknown(),
});
export type AnalyzedBackendEndpoint = z.infer<typeof analyzedBackendEndpointSchema>;

export const frontendApiCallSchema = z.object({
  method: z.string(),
  endpoint: z.string(),
  fileName: z.string(),
  lineNumber: z.number().int(),
  payloadStructure: z.unknown(),
});
export type FrontendApiCall = z.infer<typeof frontendApiCallSchema>;

/**
 * `compatibility` is not tied to compatibilityGradeSchema, so a word outside the four grades still
 * parses and needs a fallback wherever it is matched.
 */
export const payloadComparisonSchema = z.object({
  method: z.string(),
  endpoint: z.string(),
  // Kept open: the page draws any other word as a grey chip.
  compatibility: z.string(),
  backendExpects: z.unknown(),
  frontendSends: z.unknown(),
  mismatches: z.array(z.string()),
  suggestions: z.array(z.string()),
});
export type PayloadComparison = z.infer<typeof payloadComparisonSchema>;

export const aiInsightsSchema = z.object({
  issues: z.array(z.string()),
  recommendations: z.array(z.string()),
  securityConcerns: z.array(z.string()),
  performanceImprovements: z.array(z.string()),
});

/**
 * The totals are plain numbers, not compared with the lengths of the lists below. `frontendBranch`
 * may be null, but its key must be present.
 */
export const fullStackAnalysisResultSchema = z.object({
  analysisMetadata: z.object({
    totalEndpoints: z.number(),
    totalApiCalls: z.number(),
    compatibilityScore: z.number(),
    backendFramework: z.string(),
    frontendFramework: z.string(),
    backendBranch: z.string(),
    frontendBranch: z.string().nullable(),
  }),
  backendEndpoints: z.array(analyzedBackendEndpointSchema),
  frontendApiCalls: z.array(frontendApiCallSchema),
  payloadComparison: z.array(payloadComparisonSchema),
  aiInsights: aiInsightsSchema,
});
export type FullStackAnalysisResult = z.infer<typeof fullStackAnalysisResultSchema>;
