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

/** unreadable: a kept copy is there but is not a board; the board then starts empty. */
export function readMapping(workspaceId: string): { graph: CanvasGraph; unreadable: boolean } {
  const stored = readJson(mappingKey(workspaceId), accept(canvasGraphSchema));
  if (stored.kind !== 'value') return { graph: emptyGraph, unreadable: stored.kind === 'unreadable' };
  // No edge may point at a missing node, whatever the storage held.
  const ids = new Set(stored.value.nodes.map((n) => n.id));
  const edges = stored.value.edges.filter((e) => ids.has(e.source) && ids.has(e.target));
  return { graph: { nodes: stored.value.nodes, edges }, unreadable: false };
}

export function readFlows(workspaceId: string): KeptFlows & { unreadable: boolean } {
  const stored = readJson(flowsKey(workspaceId), accept(keptFlowsSchema));
  if (stored.kind !== 'value') return { flows: [], selectedFlowId: null, unreadable: stored.kind === 'unreadable' };
  const { flows, selectedFlowId } = stored.value;
  return { flows, selectedFlowId: flows.some((f) => f.id === selectedFlowId) ? selectedFlowId : null, unreadable: false };
}

export function writeMapping(workspaceId: string, graph: CanvasGraph): void {
  writeText(mappingKey(workspaceId), JSON.stringify(graph));
}

export function writeFlows(workspaceId: string, kept: KeptFlows): void {
  writeText(flowsKey(workspaceId), JSON.stringify(kept));
}
