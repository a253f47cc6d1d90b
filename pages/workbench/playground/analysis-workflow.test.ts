/*
 * Pins how workflowFromAnalysis turns a dependency plan into a workflow, and how that workflow is
 * then drawn. The two helpers build small plans, and the cases check transition labels, summary
 * text, state ids and the answer for an empty plan. The last case passes the result on through
 * buildFallbackWorkflowGraph and layoutWorkflowGraph, so it also guards the fit between the two
 * modules.
 */
import { describe, expect, it } from 'vitest';
import type { DependencyAnalysis } from '@protocol/workflows';
import { workflowFromAnalysis } from './analysis-workflow';
import { buildFallbackWorkflowGraph, layoutWorkflowGraph } from './graph';

const step = (id: string, order: number, requiredVariables: string[], providedVariables: string[]) => ({
  endpoint: { id, method: 'GET' as const, path: `/${id}`, headers: {}, body: null },
  name: id,
  type: 'request' as const,
  order,
  requiredVariables,
  providedVariables,
});

/**
 * The last step is the target and each earlier one counts as a dependency: three steps give 2, and
 * the floor at 0 covers the empty plan.
 */
const plan = (steps: ReturnType<typeof step>[]): DependencyAnalysis => ({
  workflowId: 'wf-1',
  targetEndpoint: { id: steps.at(-1)?.endpoint.id ?? 'x', name: 'Orders' },
  requiredDependencies: Math.max(0, steps.length - 1),
  executionPlan: { steps },
  summary: { estimatedDuration: 2, requiredVariables: [] },
});

describe('the workflow of a dependency plan', () => {
  it('labels only the transitions into a step that requires variables, with what the step before provides', () => {
    const w = workflowFromAnalysis(plan([step('a', 0, [], ['x']), step('b', 1, [], ['token']), step('c', 2, ['token'], [])]), 'ws', 'c1');
    // Step b requires nothing, so a→b stays null although a provides x; c requires token, so b→c
    // names what b provides.
    expect(w?.transitions?.map((t) => t.condition)).toEqual([null, 'Provides: token']);
    expect(w).toMatchObject({ id: 'wf-1', name: 'Dependencies for Orders', description: '2 dependencies • Est. 2s', _count: { states: 3, transitions: 2 } });
  });

  it('keeps state ids apart when one endpoint appears twice', () => {
    const w = workflowFromAnalysis(plan([step('a', 0, [], []), step('a', 1, [], [])]), 'ws', 'c1');
    // The step index is part of the id, giving a-0 and a-1.
    expect(new Set(w?.states?.map((s) => s.id)).size).toBe(2);
  });

  it('gives nothing for a plan without steps', () => {
    expect(workflowFromAnalysis(plan([]), 'ws', 'c1')).toBeNull();
  });

  it('lays the states out top to bottom in the order of their transitions', () => {
    const w = workflowFromAnalysis(plan([step('a', 0, [], ['t']), step('b', 1, ['t'], []), step('c', 2, [], [])]), 'ws', 'c1');
    const drawn = buildFallbackWorkflowGraph(w!)!;
    const laid = layoutWorkflowGraph(drawn.nodes, drawn.edges);
    const ys = laid.nodes.map((n) => n.position.y);
    expect(ys[0]).toBeLessThan(ys[1]);
    expect(ys[1]).toBeLessThan(ys[2]);
    // The null condition of b→c reaches the canvas as an empty label.
    expect(laid.edges.map((e) => e.label)).toEqual(['Provides: t', '']);
  });
});
