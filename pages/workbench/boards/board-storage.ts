import { perWorkspaceKeys } from '@client/state';
import { readJson, writeText } from '../model/stored-state';
import { canvasGraphSchema, emptyGraph, testFlowSchema, type CanvasGraph, type TestFlow } from './records';
import { z } from 'zod';

// Each workspace keeps its own Mapping graph and flows; sign-out removes them by their prefix.
const mappingKey = (workspaceId: string) => `${perWorkspaceKeys.mappingGraph}${workspaceId}`;
const flowsKey = (workspaceId: string) => `${perWorkspaceKeys.testFlows}${workspaceId}`;

const keptFlowsSchema = z.object({ flows: z.array(testFlowSchema), selectedFlowId: z.string().nullable() });
export type KeptFlows = z.infer<typeof keptFlowsSchema>;

const accept =
  <T>(schema: z.ZodType<T>) =>
  (v: unknown): T | undefined => {
    const parsed = schema.safeParse(v);
    return parsed.success ? parsed.data : undefined;
  };

export function readMapping(workspaceId: string): CanvasGraph {
  const stored = readJson(mappingKey(workspaceId), accept(canvasGraphSchema));
  return stored.kind === 'value' ? stored.value : emptyGraph;
}

export function readFlows(workspaceId: string): KeptFlows {
  const stored = readJson(flowsKey(workspaceId), accept(keptFlowsSchema));
  if (stored.kind !== 'value') return { flows: [], selectedFlowId: null };
  const { flows, selectedFlowId } = stored.value;
  return { flows, selectedFlowId: flows.some((f) => f.id === selectedFlowId) ? selectedFlowId : null };
}

export function writeMapping(workspaceId: string, graph: CanvasGraph): void {
  writeText(mappingKey(workspaceId), JSON.stringify(graph));
}

export function writeFlows(workspaceId: string, kept: KeptFlows): void {
  writeText(flowsKey(workspaceId), JSON.stringify(kept));
}
