/*
 * Tests the delayed script check with fake timers, so that no test waits for real time.
 * controllable supplies a validate function that records each call with the means to answer it,
 * which lets a test answer late or out of order. The usual sequence is to move the clock with
 * wait, answer a call, then let the promise callbacks run with settle before reading the hook's
 * state.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptType, ScriptValidationResult } from '@protocol/engine';
import { useScriptValidation, VALIDATION_DELAY_MS } from './use-script-validation';

/**
 * answer resolves the promise of this one call, which stays pending until then.
 */
type Call = { script: string; type: ScriptType; answer: (r: ScriptValidationResult) => void };

function controllable() {
  const calls: Call[] = [];
  const validate = vi.fn(({ script, type }: { script: string; type: ScriptType }) => new Promise<ScriptValidationResult>((answer) => calls.push({ script, type, answer })));
  return { calls, validate };
}
/**
 * Builds a new object each time, so the tests compare content, not identity.
 */
const verdict = (valid: boolean, error = 'SyntaxError: unexpected token'): ScriptValidationResult => ({ valid, errors: valid ? [] : [error], warnings: [] });

describe('live script validation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Awaiting inside act lets the promise callbacks run and their state updates render before the
  // next expectation.
  const settle = () => act(async () => void (await Promise.resolve()));
  const wait = (ms = VALIDATION_DELAY_MS) => act(() => void vi.advanceTimersByTime(ms));

  it('shows only the answer to the newest text: a late answer for an older one is dropped', async () => {
    const { calls, validate } = controllable();
    const { result, rerender } = renderHook(({ script }) => useScriptValidation(script, 'test', validate), { initialProps: { script: 'pm.test(' } });
    await wait();
    rerender({ script: 'pm.test("ok", () => {});' });
    await wait();
    expect(calls.map((c) => c.script)).toEqual(['pm.test(', 'pm.test("ok", () => {});']);
    // The newer call is answered first and the older one afterwards with the opposite verdict, so
    // a hook that showed the last answer to arrive would end up invalid.
    calls[1].answer(verdict(true));
    await settle();
    calls[0].answer(verdict(false));
    await settle();
    expect(result.current).toEqual({ result: verdict(true), validating: false });
  });

  it('clears the old tab’s result at the switch, checks the new tab after the delay, and never sends a blank script', async () => {
    const { calls, validate } = controllable();
    const { result, rerender } = renderHook(({ script, type }) => useScriptValidation(script, type, validate), {
      initialProps: { script: 'x(', type: 'prerequest' as ScriptType },
    });
    await wait();
    calls[0].answer(verdict(false));
    await settle();
    expect(result.current.result?.valid).toBe(false);

    rerender({ script: 'pm.test("a", () => {})', type: 'test' });
    expect(result.current.result).toBeNull();
    // At 499 ms nothing new has been sent; the one further millisecond reaches 500 and fires the
    // check.
    await wait(VALIDATION_DELAY_MS - 1);
    expect(calls).toHaveLength(1);
    await wait(1);
    expect(calls[1]).toMatchObject({ type: 'test' });

    // Three spaces trim to nothing: the timer still fires, but it clears the result and the call
    // count stays at two.
    rerender({ script: '   ', type: 'test' });
    await wait();
    expect(calls).toHaveLength(2);
    expect(result.current.result).toBeNull();
  });

  it('turns a failed call into an invalid result with its message', async () => {
    const validate = vi.fn().mockRejectedValue(new Error('Too many scripts are waiting to run'));
    const { result } = renderHook(() => useScriptValidation('a()', 'test', validate));
    await wait();
    // The rejection passes through catch and then through then, which takes several promise turns
    // before the state is set.
    await settle();
    await settle();
    expect(result.current.result).toEqual({ valid: false, errors: ['Too many scripts are waiting to run'], warnings: [] });
  });
});
