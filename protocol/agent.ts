import { z } from 'zod';

// Frames of the assistant channel of /ws (`?channel=ai-agent`), both directions.
// Every frame of the service carries a `data` object, even where the pages read nothing of it.

const text = z.string();
const id = z.string().min(1).max(200);

/** A button the assistant offers under an answer; `type` is its label ("delete" draws a bin). */
export const agentActionSchema = z.object({
  id: z.string(),
  text: z.string(),
  action: z.object({
    type: z.string(),
    confirmText: z.string().optional(),
    tool: z.string(),
    args: z.record(z.unknown()),
  }),
});
export type AgentAction = z.infer<typeof agentActionSchema>;
export type AgentActionCall = AgentAction['action'];

export const agentInteractiveUiSchema = z.object({ type: z.literal('actionList'), items: z.array(agentActionSchema) });
export type AgentInteractiveUi = z.infer<typeof agentInteractiveUiSchema>;

export const agentPlanStepSchema = z.object({ description: text, tool: text });
export const agentPlanSchema = z.object({
  id,
  steps: z.array(agentPlanStepSchema),
  /** Shown as it comes, e.g. "about 2 s". */
  estimatedDuration: text,
});
export type AgentPlan = z.infer<typeof agentPlanSchema>;

export const agentStepStatuses = ['pending', 'running', 'completed', 'failed'] as const;
export const agentPlanProgressSchema = z.object({
  currentStep: z.number(),
  totalSteps: z.number(),
  steps: z.array(
    z.object({
      stepNumber: z.number(),
      description: text,
      status: z.enum(agentStepStatuses),
      message: text.optional(),
      duration: z.number().optional(),
    }),
  ),
});
export type AgentPlanProgress = z.infer<typeof agentPlanProgressSchema>;

export const agentToolResultSchema = z.object({
  success: z.boolean(),
  message: text.optional(),
  error: text.optional(),
  duration: z.number(),
  tool: text,
});
export type AgentToolResult = z.infer<typeof agentToolResultSchema>;

// ---- client to service ----------------------------------------------------------------

/** What the page knows of where the user is; only hints: the service checks every id. */
export const agentContextSchema = z
  .object({
    workspaceId: z.string().max(200).nullish(),
    collectionId: z.string().max(200).nullish(),
  })
  .passthrough();
export type AgentContext = z.infer<typeof agentContextSchema>;

const clientFrame = <T extends string, D extends z.ZodTypeAny>(type: T, data: D) =>
  z.object({ type: z.literal(type), data, timestamp: z.number().optional() });

export const agentClientFrameSchema = z.discriminatedUnion('type', [
  clientFrame('agent:message', z.object({ message: z.string(), context: agentContextSchema.default({}) })),
  clientFrame('agent:execute_plan', z.object({ planId: z.string().max(200) })),
  clientFrame('agent:cancel', z.object({ planId: z.string().max(200) })),
  clientFrame('agent:clear_session', z.object({}).passthrough().default({})),
  clientFrame(
    'agent:execute_action',
    z.object({ tool: z.string().max(100), args: z.record(z.unknown()).default({}), context: agentContextSchema.default({}) }),
  ),
]);
export type AgentClientFrame = z.infer<typeof agentClientFrameSchema>;
export type AgentClientFrameType = AgentClientFrame['type'];
export const agentClientFrameTypes = agentClientFrameSchema.options.map((o) => o.shape.type.value);

// ---- service to client ----------------------------------------------------------------

const serviceFrame = <T extends string, D extends z.ZodTypeAny>(type: T, data: D) =>
  z.object({ type: z.literal(type), data, timestamp: z.number() });
const empty = z.object({}).passthrough();

export const agentServiceFrameSchema = z.discriminatedUnion('type', [
  serviceFrame('agent:thinking', empty),
  serviceFrame('agent:plan', z.object({ plan: agentPlanSchema, content: text })),
  serviceFrame('agent:explanation', z.object({ content: text, interactiveUI: agentInteractiveUiSchema.optional() })),
  serviceFrame('agent:executing', z.object({ status: text, planId: id.optional() })),
  serviceFrame('agent:step_progress', z.object({ stepNumber: z.number(), totalSteps: z.number(), description: text })),
  serviceFrame('agent:step_result', z.object({ stepNumber: z.number(), success: z.boolean(), message: text, duration: z.number() })),
  serviceFrame(
    'agent:result',
    z.object({
      summary: text,
      results: z.array(agentToolResultSchema),
      interactiveUI: agentInteractiveUiSchema.optional(),
      /** True when the plan or action changed saved data: the pages reload their tree. */
      changed: z.boolean(),
    }),
  ),
  serviceFrame('agent:error', z.object({ error: text })),
  serviceFrame('agent:cancelled', z.object({ planId: id.optional(), changed: z.boolean().optional() })),
  serviceFrame('agent:session_cleared', empty),
]);
export type AgentServiceFrame = z.infer<typeof agentServiceFrameSchema>;
export type AgentServiceFrameType = AgentServiceFrame['type'];
/** The `data` of one kind of service frame. */
export type AgentFrameData<T extends AgentServiceFrameType> = Extract<AgentServiceFrame, { type: T }>['data'];
