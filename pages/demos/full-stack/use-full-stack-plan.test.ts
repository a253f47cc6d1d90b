/*
 * Runs the plan hook under fake timers, inside `act` so that React has applied each state change
 * before it is read. The cases follow the plan from loading through a full run, then check what
 * must not outlive a change of address or an unmount: the run, a pending planner answer and the
 * timers. `loaded` does the common first part, the one-second load.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flattenTestNodes } from '../test-plan';
import { useFullStackPlan, type PlanClock } from './use-full-stack-plan';

/**
 * `random` can be replaced for each test; time always comes from the faked globals.
 */
const clock = (random = () => 0.5): PlanClock => ({
  now: () => Date.now(),
  random,
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The address is a prop, so a test can change it with `rerender` while the clock object stays the
 * same.
 */
async function loaded(url: string | null = null, c = clock()) {
  const hook = renderHook(({ url }) => useFullStackPlan(url, c), { initialProps: { url } });
  await act(() => vi.advanceTimersByTimeAsync(1000));
  return hook;
}
/**
 * Needs a loaded plan; children are included because the tree is flattened first.
 */
const statuses = (hook: { result: { current: ReturnType<typeof useFullStackPlan> } }) => flattenTestNodes(hook.result.current.plan!.nodes).map((n) => n.status);

describe('the full-stack plan', () => {
  it('loads after a second with the given address, the first node selected and the planner greeting', async () => {
    // No clock is passed, so this case also covers the hook's default.
    const hook = renderHook(() => useFullStackPlan('https://бутик.example/вход'));
    expect(hook.result.current.plan).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(hook.result.current.plan?.targetUrl).toBe('https://бутик.example/вход');
    expect(hook.result.current.selectedNode?.id).toBe('fs-node-1');
    expect(hook.result.current.messages).toHaveLength(1);
  });

  it('runs every node for two seconds each to a completed plan with its start and end', async () => {
    const hook = await loaded(null, clock(() => 0.5));
    const seen: number[] = [];
    // `void` hides the promise from `act`, which would otherwise wait for a run that ends only
    // when the time is moved.
    act(() => void hook.result.current.executeFullStackTests());
    expect(hook.result.current.plan?.status).toBe('running');
    for (let i = 0; i < 8; i++) {
      await act(() => vi.advanceTimersByTimeAsync(2000));
      seen.push(Math.round(hook.result.current.progress));
    }
    // Eighths of 100, rounded: 12.5 becomes 13 and 37.5 becomes 38.
    expect(seen).toEqual([13, 25, 38, 50, 63, 75, 88, 100]);
    const plan = hook.result.current.plan!;
    expect(plan.status).toBe('completed');
    expect(plan.completedNodes).toBe(8);
    // 8 nodes × 2,000 ms.
    expect(plan.executionCompletedAt!.getTime() - plan.executionStartedAt!.getTime()).toBe(16_000);
    expect(hook.result.current.running).toBe(false);
  });

  it('cancels a run when the address changes: the newly loaded plan stays a draft no run touched', async () => {
    const hook = await loaded('https://one.example');
    act(() => void hook.result.current.executeFullStackTests());
    // Two nodes are done and the third is under way when the address changes.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    hook.rerender({ url: 'https://two.example' });
    // Covers the new load and more than the 11 seconds the old run had left, so a surviving run
    // would leave its marks.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    const plan = hook.result.current.plan!;
    expect(plan.targetUrl).toBe('https://two.example');
    expect(plan.status).toBe('draft');
    expect(plan.executionStartedAt).toBeUndefined();
    expect(statuses(hook).every((s) => s === 'pending')).toBe(true);
    expect(hook.result.current.running).toBe(false);
  });

  it('drops a planner answer that was pending when the address changed', async () => {
    const hook = await loaded('https://one.example');
    act(() => hook.result.current.sendPlannerMessage('checkout'));
    hook.rerender({ url: 'https://two.example' });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Only the new greeting is left; the user's own message went with the old plan.
    expect(hook.result.current.messages.map((m) => m.type)).toEqual(['assistant']);
    expect(hook.result.current.plannerBusy).toBe(false);
  });

  it('gives a suggestion accepted twice two nodes with ids of their own, both counted and pending', async () => {
    const hook = await loaded();
    act(() => hook.result.current.sendPlannerMessage('password reset'));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    const answer = hook.result.current.messages.at(-1)!;
    expect(answer.suggestedNodes).toHaveLength(1);
    act(() => hook.result.current.acceptSuggestedNodes(answer.suggestedNodes!));
    // The same objects are accepted again on purpose, so ids taken over from the suggestion would
    // collide.
    act(() => hook.result.current.acceptSuggestedNodes(answer.suggestedNodes!));
    const plan = hook.result.current.plan!;
    const ids = flattenTestNodes(plan.nodes).map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The 8 nodes of the demo plan plus the 2 accepted ones.
    expect(plan.totalNodes).toBe(10);
    expect(plan.nodes.slice(-2).map((n) => [n.title, n.status])).toEqual([
      ['Full-Stack Test: password reset', 'pending'],
      ['Full-Stack Test: password reset', 'pending'],
    ]);
    // The message ids stay unique too, however fast the messages come.
    const messageIds = hook.result.current.messages.map((m) => m.id);
    expect(new Set(messageIds).size).toBe(messageIds.length);
  });

  it('stops its timers when the page is left', async () => {
    const hook = await loaded();
    act(() => void hook.result.current.executeFullStackTests());
    hook.unmount();
    // Counts every fake timer still waiting, so a single one left by the run would fail this.
    expect(vi.getTimerCount()).toBe(0);
  });
});
