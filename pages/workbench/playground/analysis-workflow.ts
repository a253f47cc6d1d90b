// The workflow a dependency analysis draws and runs.
import type { DependencyAnalysis, Workflow, WorkflowState, WorkflowTransition } from '@protocol/workflows';

const plural = (n: number) => (n === 1 ? 'dependency' : 'dependencies');

export function dependencyCountText(n: number): string {
  return `Found ${n} ${plural(n)}`;
}

/** Null without steps: the current workflow then stays. */
export function workflowFromAnalysis(analysis: DependencyAnalysis, workspaceId: string, collectionId: string, now = new Date()): Workflow | null {
  const steps = analysis.executionPlan?.steps ?? [];
  if (steps.length === 0) return null;
  const at = now.toISOString();
  // The step index keeps ids apart should one endpoint appear twice in a plan.
  const stateId = (i: number) => `${steps[i].endpoint?.id ?? 'step'}-${i}`;
  const states: WorkflowState[] = steps.map((s, i) => ({
    id: stateId(i),
    name: s.name,
    type: s.type,
    order: s.order,
    requestId: s.endpoint?.id ?? null,
    request: null,
    config: {
      method: s.endpoint?.method,
      path: s.endpoint?.path,
      headers: s.endpoint?.headers,
      body: s.endpoint?.body,
      requiredVariables: s.requiredVariables ?? [],
      providedVariables: s.providedVariables ?? [],
    },
    createdAt: at,
    updatedAt: at,
  }));
  const transitions: WorkflowTransition[] = steps.slice(1).map((next, i) => ({
    id: `transition-${i}`,
    fromStateId: stateId(i),
    toStateId: stateId(i + 1),
    condition: (next.requiredVariables ?? []).length > 0 ? `Provides: ${(steps[i].providedVariables ?? []).join(', ')}` : null,
  }));
  const n = analysis.requiredDependencies;
  return {
    // The service stores the plan as a workflow, so that it can be run.
    id: analysis.workflowId,
    workspaceId,
    collectionId,
    targetRequestId: analysis.targetEndpoint.id,
    name: `Dependencies for ${analysis.targetEndpoint.name}`,
    description: `${n} ${plural(n)} • Est. ${analysis.summary.estimatedDuration}s`,
    status: 'active',
    states,
    transitions,
    _count: { states: states.length, transitions: transitions.length },
    createdAt: at,
    updatedAt: at,
  };
}
