// Repository analysis on the wire: the calls that start one, the answer the onboarding
// wizards read, the job a long analysis becomes, and the endpoint graph's tree and endpoints.
import { z } from 'zod';

const text = (max: number) => z.string().trim().min(1).max(max);
// Branch names may hold "/", never ".." or a leading "-" (git would read an option).
export const branchNameSchema = text(255).refine((b) => !b.includes('..') && !b.startsWith('-'), 'branch: not a branch name');
export const idTextSchema = z.union([z.string().trim().min(1).max(200), z.number().int().positive()]).transform(String);

export const mcpAnalyzeBodySchema = z.object({
  owner: text(200),
  repo: text(200),
  branch: branchNameSchema,
  repositoryId: idTextSchema,
  workspaceId: idTextSchema.optional(),
});
export type McpAnalyzeBody = z.infer<typeof mcpAnalyzeBodySchema>;

export const codeHostProviderSchema = z.enum(['github', 'gitlab']);

export const fullStackAnalyzeRepositoryBodySchema = z.object({
  // GitLab owners hold their subgroups: "group/subgroup".
  owner: text(400),
  repo: text(200),
  branch: branchNameSchema,
  workspaceId: idTextSchema,
  provider: codeHostProviderSchema.default('github'),
});
export type FullStackAnalyzeRepositoryBody = z.infer<typeof fullStackAnalyzeRepositoryBodySchema>;

export const authenticationSchema = z.enum(['none', 'required', 'optional']);

export const analysedEndpointSchema = z.object({
  method: z.string(),
  path: z.string(),
  domain: z.string(),
  handler: z.string().nullable(),
  middleware: z.array(z.string()),
  framework: z.string(),
  file: z.string(),
  line: z.number().int(),
  authentication: authenticationSchema,
  description: z.string().nullable(),
  requestSchema: z.unknown(),
  responseSchema: z.unknown(),
});
export type AnalysedEndpoint = z.infer<typeof analysedEndpointSchema>;

export const backEndSchema = z.object({ root: z.string(), framework: z.string(), endpointCount: z.number().int() });

export const analysisResultSchema = z.object({
  repositoryId: z.string(),
  repositoryType: z.enum(['backend', 'frontend', 'fullstack', 'library', 'unknown']),
  framework: z.string(),
  branch: z.string(),
  commitSha: z.string(),
  insights: z.object({ endpoints: z.array(analysedEndpointSchema) }),
  codeAnalysis: z.object({ framework: z.string(), frameworks: z.object({ backEnd: z.array(z.string()), frontEnd: z.array(z.string()) }), backEnds: z.array(backEndSchema) }),
  summary: z.object({ totalEndpoints: z.number().int(), byMethod: z.record(z.string(), z.number().int()), domains: z.number().int() }),
  metadata: z.object({ filesAnalyzed: z.number().int(), filesSkipped: z.number().int(), truncated: z.boolean(), analyzedAt: z.string() }),
});
export type AnalysisResult = z.infer<typeof analysisResultSchema>;

/** The answer when an analysis outlasts the wait: poll `pollPath` (under /api) until it is done. */
export const analysisJobSchema = z.object({
  status: z.enum(['running', 'done', 'failed']),
  jobId: z.string(),
  pollPath: z.string(),
});
export type AnalysisJob = z.infer<typeof analysisJobSchema>;

export const tavoVertexSchema = z.object({ id: z.string(), domain: z.string(), endpointCount: z.number().int() });
export const tavoEdgeSchema = z.object({ from: z.string(), to: z.string(), type: z.string() });
export const tavoTreeSchema = z.object({ vertices: z.array(tavoVertexSchema), edges: z.array(tavoEdgeSchema) });
export type TavoVertex = z.infer<typeof tavoVertexSchema>;
export type TavoEdge = z.infer<typeof tavoEdgeSchema>;
export type TavoTree = z.infer<typeof tavoTreeSchema>;

export const tavoEndpointSchema = z.object({
  id: z.union([z.string(), z.number()]),
  method: z.string(),
  path: z.string(),
  description: z.string().nullable().optional(),
  authentication: z.string(),
  status: z.string(),
  requestSchema: z.unknown().optional(),
  responseSchema: z.unknown().optional(),
  produces: z.array(z.string()).optional(),
  requires: z.array(z.string()).optional(),
  file: z.string().nullable().optional(),
});
export type TavoEndpoint = z.infer<typeof tavoEndpointSchema>;

/** Domains are kept to these characters, so a domain is safe in an address as it is. */
export const domainNameSchema = z.string().regex(/^[a-z0-9_-]{1,100}$/, 'domain: letters, digits, "_" and "-" only');
