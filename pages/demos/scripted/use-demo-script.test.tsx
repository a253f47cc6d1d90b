/*
 * Runs the hook through the real demo steps on fake timers. `engine` renders it with a capture
 * that numbers its pictures and a report saver that only records what it is given, and `advance`
 * moves time on inside `act`. The cases check the timeline, the lock between runs, leaving
 * half-way and failing dependencies. The expected times and counts follow from the records in
 * `demoSteps`, so changing a step's duration or adding a step means changing them too.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realDemoClock } from '../demo-clock';
import type { DemoScreenshot } from './demo-records';
import { useDemoScript, type DemoScriptDeps } from './use-demo-script';

// Vitest hoists this call above the imports, so the hook gets the mocked `toast` as well.
vi.mock('sonner', () => ({ toast: { error: vi.fn() } }));
import { toast } from 'sonner';

beforeEach(() => vi.useFakeTimers());
// The `toast` mock is shared by the cases, so its calls are cleared to keep one case's error out
// of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(toast.error).mockClear();
});

function engine(over: Partial<DemoScriptDeps> = {}) {
  // Counts on over the runs of one engine, which is how a second run's pictures can be told from
  // the first's.
  let shot = 0;
  const saved: DemoScreenshot[][] = [];
  const deps: DemoScriptDeps = {
    clock: realDemoClock,
    capture: async () => `data:image/png;base64,shot${++shot}`,
    saveReport: async (shots) => void saved.push(shots),
    ...over,
  };
  const hook = renderHook(() => useDemoScript(deps));
  // The engine captures whatever element holds the page picture.
  (hook.result.current.pageRef as { current: HTMLDivElement | null }).current = document.createElement('div');
  return { hook, saved };
}
/**
 * The async form lets promises settle between timers. The story needs that, because the timer for
 * the next step is set only after the capture has resolved.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the scripted demo engine', () => {
  it('plays the story on its timeline to a report of the run’s four pictures', async () => {
    const { hook, saved } = engine();
    act(() => hook.result.current.startTesting());
    // The repeated call must be ignored; a second run would add another 'user' message to the list
    // checked at the end.
    act(() => hook.result.current.startTesting());
    await advance(999);
    expect(hook.result.current.currentStep).toBeUndefined();
    await advance(1);
    expect(hook.result.current.currentStep?.id).toBe('test-signup');
    await advance(500);
    expect(hook.result.current.currentInteraction?.type).toBe('hover');
    // The total is now 1,000 + 500 + 5,499 = 6,999 ms. The first step began at 1,000, lasts 5,000
    // and is followed by a pause of 1,000, so the next one begins at 7,000.
    await advance(5_499);
    expect(hook.result.current.currentStep?.id).toBe('test-signup');
    await advance(1);
    expect(hook.result.current.currentStep?.id).toBe('retry-signup');
    // 7,000 ms have passed, so this brings the total to 20,000, when the steps are over but the
    // report's own pause of 1,000 is not.
    await advance(20_000 - 7_000);
    expect(hook.result.current.isRunning).toBe(false);
    expect(hook.result.current.messages.at(-1)?.content).toBe('✅ All tests complete! Generating PDF report...');
    expect(saved).toHaveLength(0);
    await advance(1_000);
    expect(saved).toHaveLength(1);
    expect(saved[0].map((s) => s.stepId)).toEqual(['test-signup', 'retry-signup', 'test-login', 'dashboard']);
    // One greeting, the user's request, four step messages and the completion message.
    expect(hook.result.current.messages.map((m) => m.type)).toEqual(['assistant', 'user', 'assistant', 'assistant', 'assistant', 'assistant', 'assistant']);
  });

  it('keeps a second run from starting until the first run’s report is saved, and each report holds its own pictures', async () => {
    const { hook, saved } = engine();
    act(() => hook.result.current.startTesting());
    await advance(20_000);
    // Between the completion message and the report the chat is still shut.
    expect(hook.result.current.isBusy).toBe(true);
    act(() => hook.result.current.startTesting());
    await advance(1_000);
    expect(saved[0].map((s) => s.dataUrl)).toEqual(['data:image/png;base64,shot1', 'data:image/png;base64,shot2', 'data:image/png;base64,shot3', 'data:image/png;base64,shot4']);
    expect(hook.result.current.isBusy).toBe(false);
    act(() => hook.result.current.startTesting());
    await advance(21_000);
    expect(saved[1].map((s) => s.dataUrl)).toEqual(['data:image/png;base64,shot5', 'data:image/png;base64,shot6', 'data:image/png;base64,shot7', 'data:image/png;base64,shot8']);
    const ids = hook.result.current.messages.map((m) => m.id);
    // The greeting appears once and each run adds six messages: 1 + 6 + 6 = 13.
    expect(new Set(ids).size).toBe(13);
  });

  it('left half-way, saves no late report and changes nothing after', async () => {
    const { hook, saved } = engine();
    act(() => hook.result.current.startTesting());
    await advance(8_000);
    hook.unmount();
    // Unmounting must clear the pending timers themselves, not merely make their callbacks
    // harmless.
    expect(vi.getTimerCount()).toBe(0);
    await advance(30_000);
    expect(saved).toHaveLength(0);
  });

  it('goes on past a failed capture, and a failed report ends its busy state with a message', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const { hook } = engine({
      capture: async () => {
        // Only the second step's capture fails, which leaves three of the four pictures.
        if (++calls === 2) throw new Error('canvas refused');
        return 'data:image/png;base64,ok';
      },
      saveReport: async () => {
        throw new Error('no fonts');
      },
    });
    act(() => hook.result.current.startTesting());
    await advance(21_000);
    expect(hook.result.current.screenshots).toHaveLength(3);
    expect(error).toHaveBeenCalledWith('Failed to capture screenshot:', expect.any(Error));
    expect(error).toHaveBeenCalledWith('Error generating PDF:', expect.any(Error));
    expect(toast.error).toHaveBeenCalled();
    expect(hook.result.current.isGeneratingReport).toBe(false);
    expect(hook.result.current.isBusy).toBe(false);
    error.mockRestore();
  });
});
