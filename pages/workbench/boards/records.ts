import { z } from 'zod';

// The boards' records. They never leave the browser, but they are read back from its
// storage, so each has a schema that a damaged stored copy is checked against.

export const nodeStatusSchema = z.enum(['running', 'success', 'failed', 'pending', 'idle']);

export const canvasNodeSchema = z.object({
  id: z.string(),
  type: z.enum(['endpoint', 'page', 'flow-step', 'action']),
  data: z.object({
    name: z.string(),
    method: z.string().optional(),
    path: z.string().optional(),
    description: z.string().optional(),
    stepNumber: z.number().optional(),
    status: nodeStatusSchema.optional(),
  }),
  position: z.object({ x: z.number(), y: z.number() }),
});

export const canvasEdgeSchema = z.object({
  id: z.string(),
  source: z.string(),
  target: z.string(),
  label: z.string(),
});

export const canvasGraphSchema = z.object({
  nodes: z.array(canvasNodeSchema),
  edges: z.array(canvasEdgeSchema),
});

export const flowStepSchema = z.object({
  id: z.string(),
  type: z.enum(['page', 'action', 'endpoint', 'assertion']),
  description: z.string(),
});

export const testFlowSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string(),
  steps: z.array(flowStepSchema),
  status: z.enum(['idle', 'running', 'success', 'failed']),
  /** While a preview replays the flow: the step it is at. */
  previewStep: z.number().int().nonnegative().optional(),
});

export type NodeStatus = z.infer<typeof nodeStatusSchema>;
export type CanvasNode = z.infer<typeof canvasNodeSchema>;
export type CanvasEdge = z.infer<typeof canvasEdgeSchema>;
export type CanvasGraph = z.infer<typeof canvasGraphSchema>;
export type FlowStep = z.infer<typeof flowStepSchema>;
export type TestFlow = z.infer<typeof testFlowSchema>;
export type CanvasKind = 'unified' | 'flow';

export const emptyGraph: CanvasGraph = { nodes: [], edges: [] };
