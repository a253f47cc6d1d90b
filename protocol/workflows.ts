// Workflows derived from a collection: states in the order their variables demand,
// transitions between them, and the analysis that leads to them.
import { z } from 'zod';
import { httpMethodSchema } from './collections';
import { isoDate } from './fields';

export const workflowStateTypes = ['initial', 'request', 'final'] as const;
export const workflowStateTypeSchema = z.enum(workflowStateTypes);

export const workflowStateConfigSchema = z.object({
  method: httpMethodSchema.optional(),
  path: z.string().optional(),
  url: z.string().optional(),
  headers: z.record(z.string(), z.string()).optional(),
  body: z.unknown().optional(),
  requiredVariables: z.array(z.string()),
  providedVariables: z.array(z.string()),
});
export type WorkflowStateConfig = z.infer<typeof workflowStateConfigSchema>;

/** The request a state runs, as far as a drawing shows it. */
export const stateRequestSchema = z.object({ method: httpMethodSchema, path: z.string(), url: z.string() });

export const workflowStateSchema = z.object({
  id: z.string(),
  name: z.string(),
  type: workflowStateTypeSchema,
  order: z.number().int(),
  requestId: z.string().nullable(),
  request: stateRequestSchema.nullable(),
  config: workflowStateConfigSchema,
  createdAt: isoDate,
  updatedAt: isoDate,
});
export type WorkflowState = z.infer<typeof workflowStateSchema>;

export const workflowTransitionSchema = z.object({
  id: z.string(),
  fromStateId: z.string(),
  toStateId: z.string(),
  condition: z.string().nullable(),
});
export type WorkflowTransition = z.infer<typeof workflowTransitionSchema>;

export const workflowSchema = z.object({
  id: z.string(),
  workspaceId: z.string(),
  collectionId: z.string(),
  targetRequestId: z.string().nullable(),
  name: z.string(),
  description: z.string().nullable(),
  status: z.enum(['active', 'draft']),
  states: z.array(workflowStateSchema).optional(),
  transitions: z.array(workflowTransitionSchema).optional(),
  _count: z.object({ states: z.number().int(), transitions: z.number().int() }),
  createdAt: isoDate,
  updatedAt: isoDate,
});
export type Workflow = z.infer<typeof workflowSchema>;

export const workflowGraphSchema = z.object({
  nodes: z.array(
    z.object({
      id: z.string(),
      label: z.string(),
      type: workflowStateTypeSchema,
      data: stateRequestSchema.nullable(),
    }),
  ),
  edges: z.array(z.object({ id: z.string(), source: z.string(), target: z.string(), label: z.string().nullable() })),
});
export type WorkflowGraph = z.infer<typeof workflowGraphSchema>;

export const dependencyStepSchema = z.object({
  endpoint: z.object({
    id: z.string(),
    method: httpMethodSchema,
    path: z.string(),
    headers: z.record(z.string(), z.string()),
    body: z.unknown(),
  }),
  name: z.string(),
  type: z.literal('request'),
  order: z.number().int(),
  requiredVariables: z.array(z.string()),
  providedVariables: z.array(z.string()),
});

export const dependencyAnalysisSchema = z.object({
  /** The stored workflow of this plan, so that it can be run. */
  workflowId: z.string(),
  targetEndpoint: z.object({ id: z.string(), name: z.string() }),
  /** How many steps come before the target: the requests it depends on. */
  requiredDependencies: z.number().int(),
  executionPlan: z.object({ steps: z.array(dependencyStepSchema) }),
  summary: z.object({
    /** Seconds, rounded. */
    estimatedDuration: z.number(),
    /** Names no step of the plan provides and nothing defines: the caller must supply them. */
    requiredVariables: z.array(z.string()),
  }),
});
export type DependencyAnalysis = z.infer<typeof dependencyAnalysisSchema>;

const id = z.string().min(1).max(200);

export const analyzeDependenciesBodySchema = z.object({ collectionId: id, endpointId: id });
// The collection is in the path; a body naming another one is refused.
export const analyzeCollectionDependenciesBodySchema = z.object({ collectionId: id.optional(), endpointId: id });
export const generateWorkflowQuerySchema = z.object({ requestId: id.optional() });
export const workflowFromCollectionBodySchema = z.object({ collectionId: id, requestId: id.optional() });
export const workflowReadQuerySchema = z.object({
  includeStates: z.enum(['true', 'false']).optional(),
  includeTransitions: z.enum(['true', 'false']).optional(),
});

/**
 * The built-in `baseUrl` of a run: under the reserved .invalid name, so that a workflow
 * whose collection and environment define no address fails instead of sending its headers
 * and tokens to a real outside host.
 */
export const WORKFLOW_BASE_URL_PLACEHOLDER = 'https://base-url-not-set.invalid';

const runVariables = z.record(z.string().min(1).max(200), z.string().max(100_000));

// Two forms are sent: {inputVariables, options} and {variables}.
export const executeWorkflowBodySchema = z.object({
  inputVariables: runVariables.optional(),
  variables: runVariables.optional(),
  options: z.object({ stopOnError: z.boolean().optional(), saveResults: z.boolean().optional() }).optional(),
});
export type ExecuteWorkflowBody = z.infer<typeof executeWorkflowBodySchema>;

export const workflowStateResultSchema = z.object({
  status: z.enum(['completed', 'failed']),
  /** The API's answer; null where no answer came. */
  httpStatus: z.number().int().nullable(),
  /** Measured, in milliseconds. */
  duration: z.number(),
  error: z.string().optional(),
  /** The request's run in its history. */
  runId: z.string().optional(),
});
export type WorkflowStateResult = z.infer<typeof workflowStateResultSchema>;

export const workflowExecutionSchema = z.object({
  runId: z.string().nullable(),
  status: z.enum(['completed', 'failed', 'stopped', 'timed_out']),
  /** One result for every state that ran, none for the others. */
  results: z.record(z.string(), workflowStateResultSchema),
  /** The states not run, in order. */
  notRun: z.array(z.string()),
  duration: z.number(),
});
export type WorkflowExecution = z.infer<typeof workflowExecutionSchema>;
