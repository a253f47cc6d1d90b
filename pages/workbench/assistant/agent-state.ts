// The conversation as the panel draws it, and how each frame of the service changes it.
// Pure, so the frame table is tested without a socket.
import {
  agentServiceFrameSchema,
  type AgentActionCall,
  type AgentInteractiveUi,
  type AgentPlan,
  type AgentPlanProgress,
  type AgentToolResult,
} from '@protocol/agent';

export type { AgentAction, AgentActionCall, AgentPlan, AgentPlanProgress, AgentToolResult } from '@protocol/agent';

/**
 * One flat shape serves every kind of message. The reducer fills plan, progress and results for
 * the types plan, progress and result, and interactiveUI for explanations and results. The
 * compiler does not tie payload to type, so a reader of this type has to check both.
 */
export type AgentChatMessage = {
  role: 'user' | 'assistant';
  type?: 'plan' | 'explanation' | 'progress' | 'result' | 'error';
  content: string;
  plan?: AgentPlan;
  progress?: AgentPlanProgress;
  results?: AgentToolResult[];
  interactiveUI?: AgentInteractiveUi;
  /**
   * The time passed in by the caller when the message was added, not the timestamp of the frame.
   */
  timestamp: number;
};

/**
 * Replaced on every change and not mutated, so comparing object identity is enough to tell whether
 * a frame did anything.
 */
export type AgentChatState = {
  /**
   * Set by agent:thinking and cleared by a plan, explanation, result, error or cancellation, or by
   * a lost connection. Executing and step frames leave it as it is.
   */
  isThinking: boolean;
  messages: AgentChatMessage[];
  /**
   * Set when a plan is proposed and emptied by a result, a cancellation or a cleared session. An
   * error or a lost connection keeps it.
   */
  currentPlan: AgentPlan | null;
};

export const initialAgentState: AgentChatState = { isThinking: false, messages: [], currentPlan: null };

/** What a frame asks of the page besides the state: a reload of the tree after a change. */
export type FrameEffect = { changed: boolean };

const assistant = (m: Omit<AgentChatMessage, 'role' | 'timestamp'>, now: number): AgentChatMessage => ({ role: 'assistant', timestamp: now, ...m });

/** The state after one parsed frame of the service; unknown and malformed frames change nothing. */
export function applyAgentFrame(state: AgentChatState, raw: unknown, now: number): { state: AgentChatState; effect: FrameEffect } {
  // safeParse reports a bad frame in its return value instead of throwing, so one malformed frame
  // cannot break the conversation.
  const parsed = agentServiceFrameSchema.safeParse(raw);
  // Returned as it is when nothing changes, and spread by the cases that change the state but need
  // no reload.
  const same = { state, effect: { changed: false } };
  if (!parsed.success) return same;
  const f = parsed.data;
  const last = state.messages.at(-1);
  // The new list stands after the other changes, so nothing passed in rest can replace it.
  const append = (m: AgentChatMessage, rest: Partial<AgentChatState> = {}) => ({ ...state, ...rest, messages: [...state.messages, m] });
  switch (f.type) {
    case 'agent:thinking':
      return { ...same, state: { ...state, isThinking: true } };
    case 'agent:plan':
      return { ...same, state: append(assistant({ type: 'plan', content: f.data.content, plan: f.data.plan }, now), { isThinking: false, currentPlan: f.data.plan }) };
    case 'agent:explanation':
      return { ...same, state: append(assistant({ type: 'explanation', content: f.data.content, interactiveUI: f.data.interactiveUI }, now), { isThinking: false }) };
    case 'agent:executing':
      // No message is added yet; the first step_progress frame creates the one that shows
      // progress.
      return same;
    case 'agent:step_progress': {
      const { stepNumber, totalSteps, description } = f.data;
      // Only a progress message at the very end is updated. If something else was added after it,
      // a new progress message is started below.
      if (last?.type === 'progress' && last.progress) {
        // The list and the total from the first frame are kept. A step number that is not in the
        // list moves currentStep and changes no step.
        const progress = {
          ...last.progress,
          currentStep: stepNumber,
          steps: last.progress.steps.map((s) => (s.stepNumber === stepNumber ? { ...s, status: 'running' as const, description } : s)),
        };
        return { ...same, state: { ...state, messages: [...state.messages.slice(0, -1), { ...last, progress }] } };
      }
      // A frame names just one step, so the others start pending with an empty description: step 1
      // of 3 gives running, pending, pending.
      const steps = Array.from({ length: totalSteps }, (_, i) => ({
        stepNumber: i + 1,
        description: i + 1 === stepNumber ? description : '',
        status: i + 1 === stepNumber ? ('running' as const) : ('pending' as const),
      }));
      return { ...same, state: append(assistant({ type: 'progress', content: 'Executing plan...', progress: { currentStep: stepNumber, totalSteps, steps } }, now)) };
    }
    case 'agent:step_result': {
      if (last?.type !== 'progress' || !last.progress) return same;
      const { stepNumber, success, message, duration } = f.data;
      // Marks the step by its number and keeps its description; currentStep stays until the next
      // progress frame moves it.
      const progress = {
        ...last.progress,
        steps: last.progress.steps.map((s) => (s.stepNumber === stepNumber ? { ...s, status: success ? ('completed' as const) : ('failed' as const), message, duration } : s)),
      };
      return { ...same, state: { ...state, messages: [...state.messages.slice(0, -1), { ...last, progress }] } };
    }
    case 'agent:result':
      // All three fields are set anew. Progress messages are removed wherever they stand, since
      // more than one can have been started, while the plan message stays in the conversation.
      return {
        state: {
          isThinking: false,
          currentPlan: null,
          messages: [...state.messages.filter((m) => m.type !== 'progress'), assistant({ type: 'result', content: f.data.summary, results: f.data.results, interactiveUI: f.data.interactiveUI }, now)],
        },
        effect: { changed: f.data.changed },
      };
    case 'agent:error':
      // currentPlan is left out on purpose of the fields reset here, so a proposed plan remains
      // the current one after an error.
      return { ...same, state: append(assistant({ type: 'error', content: f.data.error }, now), { isThinking: false }) };
    case 'agent:cancelled':
      // A cancelled plan may already have changed something. Comparing with true turns a missing
      // flag into false.
      return { state: append(assistant({ type: 'explanation', content: 'Plan cancelled.' }, now), { isThinking: false, currentPlan: null }), effect: { changed: f.data.changed === true } };
    case 'agent:session_cleared':
      return { ...same, state: { ...state, messages: [], currentPlan: null } };
  }
}

/**
 * The connection dropped: the service will not finish what it was answering, so the input is
 * given back, and a plan that was running is said to be cut off.
 */
export function connectionLost(state: AgentChatState, now: number): AgentChatState {
  if (!state.isThinking) return state;
  // A plan counts as running only once its first progress message is there and still last; before
  // that the connection loss adds no message.
  const running = state.messages.at(-1)?.type === 'progress';
  const messages = running
    ? [...state.messages, assistant({ type: 'error', content: 'Connection lost while the assistant was working; the plan may have partly run.' }, now)]
    : state.messages;
  return { ...state, isThinking: false, messages };
}
