/*
 * Feeds plain frame objects to the state functions and compares the conversation that results,
 * with no socket or component involved. A fold over several frames builds the starting state, and
 * the frame under test is applied by hand where its effect or the identity of the state matters.
 */
import { describe, expect, it } from 'vitest';
import { applyAgentFrame, connectionLost, initialAgentState, type AgentChatState } from './agent-state';

/**
 * The data defaults to an empty object for frames that carry nothing. The timestamp inside the
 * frame is separate from the time handed to the reducer.
 */
const f = (type: string, data: unknown = {}) => ({ type, data, timestamp: 1 });
/**
 * Applies the frames in order, all at time 5, and keeps only the state, dropping the effects;
 * passing an earlier state continues from it.
 */
const run = (frames: unknown[], from: AgentChatState = initialAgentState) => frames.reduce<AgentChatState>((s, frame) => applyAgentFrame(s, frame, 5).state, from);
const plan = { id: 'p1', steps: [{ description: 'Create collection "A"', tool: 'create_collection' }], estimatedDuration: 'about 1 s' };

describe('the assistant conversation', () => {
  it('follows a plan from proposal through progress to its result, removing every progress message', () => {
    const s = run([
      f('agent:thinking'),
      f('agent:plan', { plan, content: 'I will create "A".' }),
      f('agent:step_progress', { stepNumber: 2, totalSteps: 4, description: 'two' }),
      f('agent:step_result', { stepNumber: 2, success: false, message: 'no', duration: 7 }),
    ]);
    expect(s.currentPlan).toEqual(plan);
    // The first progress frame already names step 2 of 4, so four steps are built and step 1 stays
    // pending with no description. The step result then turns only step 2 to failed and adds its
    // message and duration.
    expect(s.messages.at(-1)!.progress).toEqual({
      currentStep: 2,
      totalSteps: 4,
      steps: [
        { stepNumber: 1, description: '', status: 'pending' },
        { stepNumber: 2, description: 'two', status: 'failed', message: 'no', duration: 7 },
        { stepNumber: 3, description: '', status: 'pending' },
        { stepNumber: 4, description: '', status: 'pending' },
      ],
    });
    // Puts a second progress message in front of the plan, so that removing just the last message
    // would not be enough.
    const extraProgress = { ...s, messages: [{ role: 'assistant' as const, type: 'progress' as const, content: 'old', timestamp: 1 }, ...s.messages] };
    const { state, effect } = applyAgentFrame(extraProgress, f('agent:result', { summary: 'Done', results: [], changed: true }), 9);
    expect(state.messages.map((m) => m.type)).toEqual(['plan', 'result']);
    expect(state).toMatchObject({ isThinking: false, currentPlan: null });
    expect(effect.changed).toBe(true);
  });

  // In the first row the last message is an explanation, so there is no step list to mark; the
  // other two frames do not parse.
  it.each([
    ['a step result with no progress message', f('agent:step_result', { stepNumber: 1, success: true, message: '', duration: 0 })],
    ['a frame without data', { type: 'agent:explanation' }],
    ['an unknown type', f('agent:dance')],
  ])('changes nothing on %s', (_what, frame) => {
    const before = run([f('agent:explanation', { content: 'hi' })]);
    // toBe compares identity: an ignored frame must hand back the very same object, not an equal
    // copy.
    expect(applyAgentFrame(before, frame, 5).state).toBe(before);
  });

  it('says "Plan cancelled." and forgets the plan on agent:cancelled; clearing empties the conversation but keeps thinking', () => {
    const s = run([f('agent:plan', { plan, content: 'x' }), f('agent:cancelled', { planId: 'p1' })]);
    expect(s.currentPlan).toBeNull();
    expect(s.messages.at(-1)).toMatchObject({ type: 'explanation', content: 'Plan cancelled.' });
    // The thinking frame comes first so that the flag is true when the clearing frame arrives,
    // which must leave it alone.
    expect(run([f('agent:thinking'), f('agent:session_cleared')], s)).toMatchObject({ messages: [], currentPlan: null, isThinking: true });
  });

  it('gives the input back when the connection drops, saying so when a plan was running', () => {
    const thinking = run([f('agent:thinking')]);
    // With no progress message at the end only the flag changes, and no error is added.
    expect(connectionLost(thinking, 5)).toMatchObject({ isThinking: false, messages: [] });
    const running = run([f('agent:thinking'), f('agent:step_progress', { stepNumber: 1, totalSteps: 1, description: 'x' })]);
    // Here the last message is a progress message, which is what counts as a running plan.
    expect(connectionLost(running, 5).messages.at(-1)).toMatchObject({ type: 'error', content: expect.stringContaining('Connection lost') });
  });
});
