/*
 * Draws the chat panel with either no messages or 1,000 generated ones, types into its box and
 * reports what each keystroke cost. The one entry point is a function on window, which the
 * benchmark runner calls from outside the page. It mounts the view, waits until it is painted, and
 * only then starts watching the conversation and typing. It creates a root on each call and never
 * unmounts it, so the page must be reloaded between calls.
 */
import { createRoot } from 'react-dom/client';
import { AgentChatView, type AgentChatMessage, type AgentSocket } from '@pages/workbench';
import '../../../pages/app.css';

const host = document.getElementById('root')!;
/**
 * Resolves inside the animation frame callback, which is before that frame is painted.
 */
const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
// After the frame is painted: a task queued from the frame's callback runs once it is on screen.
const painted = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
const noop = () => undefined;

// 1,000 messages, 100 of them with a code block of 50 lines.
function conversation(): AgentChatMessage[] {
  const code = Array.from({ length: 50 }, (_, i) => `  "field${i}": { "id": ${i}, "name": "item ${i}", "ok": true },`).join('\n');
  // Even i is a user message, 500 in all. Odd i goes by its last digit: 1 is a code block, 3 a
  // plan, 5 a result (100 of each), and 7 and 9 fall through to the action list (200).
  return Array.from({ length: 1000 }, (_, i): AgentChatMessage => {
    const timestamp = 1_700_000_000_000 + i * 1000;
    if (i % 2 === 0) return { role: 'user', content: `Question ${i}: list my collections and explain the last response`, timestamp };
    if (i % 10 === 1) return { role: 'assistant', type: 'explanation', content: `The answer ${i}:\n\`\`\`json\n{\n${code}\n}\n\`\`\`\nThat is all.`, timestamp };
    if (i % 10 === 3) {
      return {
        role: 'assistant',
        type: 'plan',
        content: `I will run the 3 requests of "Billing ${i}".`,
        plan: { id: `p${i}`, estimatedDuration: 'about 3 s', steps: [1, 2, 3].map((n) => ({ description: `Run GET /items/${n}`, tool: 'run_request' })) },
        timestamp,
      };
    }
    if (i % 10 === 5) {
      return {
        role: 'assistant',
        type: 'result',
        content: `Ran 3 requests in Billing ${i}: 2 passed, 1 failed.`,
        results: [1, 2, 3].map((n) => ({ success: n !== 3, message: `GET /items/${n} → 200 OK in ${n * 10} ms`, duration: n * 10, tool: 'run_request' })),
        timestamp,
      };
    }
    return {
      role: 'assistant',
      type: 'explanation',
      content: `Your collections (2):\n- **Billing ${i}**: 3 requests, 1 folder\n- Users: 5 requests, 0 folders`,
      interactiveUI: { type: 'actionList', items: [{ id: `a${i}`, text: `Run Billing ${i}`, action: { type: 'Run', tool: 'run_collection', args: { collectionId: `c${i}` } } }] },
      timestamp,
    };
  });
}

/**
 * The state never changes and the callbacks do nothing, so no new messages arrive during the
 * typing.
 */
const agent = (messages: AgentChatMessage[]): AgentSocket => ({
  isConnected: true,
  isThinking: false,
  messages,
  currentPlan: null,
  sendMessage: noop,
  executePlan: noop,
  cancelPlan: noop,
  clearSession: noop,
  executeAction: noop,
});

// Types into the box as the browser does (the value, then an input event) and times what each
// keystroke costs: the render it causes, its effects, and the style and layout after it.
async function typeTimed(keys: number): Promise<number[]> {
  const box = host.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message the assistant"]')!;
  // React puts its own value setter on the element to track changes. Calling the prototype's
  // setter goes round it, so React sees a new value when the input event arrives; a plain
  // assignment would be ignored as no change.
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  const out: number[] = [];
  for (let i = 0; i < keys; i++) {
    await frame();
    const t0 = performance.now();
    setValue.call(box, `${box.value}${'abcdefghij'[i % 10]}${i % 40 === 39 ? '\n' : ''}`);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    // React flushes the update of an input event by the end of a microtask, so the render is done
    // before the next line. Reading offsetHeight then forces style and layout inside the timed
    // span.
    await new Promise<void>((r) => queueMicrotask(r));
    void document.body.offsetHeight;
    out.push(performance.now() - t0);
    await painted();
  }
  return out;
}

declare global {
  interface Window {
    benchKeystrokes(kind: 'empty' | 'long', keys: number): Promise<{ times: number[]; messagesChanged: number }>;
  }
}

window.benchKeystrokes = async (kind, keys) => {
  createRoot(host).render(<AgentChatView agent={agent(kind === 'empty' ? [] : conversation())} collectionId={null} />);
  await painted();
  await painted();
  const list = host.querySelector('[data-testid=agent-conversation]')!;
  // Guards the figure: a conversation drawn only in part would make typing look cheaper than it
  // is.
  if (kind === 'long' && list.querySelectorAll('[data-testid^=agent-]').length < 1000) throw new Error('the conversation did not draw its 1,000 messages');
  // Nothing inside the conversation may change while typing.
  let messagesChanged = 0;
  // Counts mutation records, not messages. It starts after the first drawing, so mounting isn't
  // counted, and typeTimed ends by waiting for a paint, so records are delivered before disconnect
  // would drop them.
  const watch = new MutationObserver((records) => (messagesChanged += records.length));
  watch.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  const times = await typeTimed(keys);
  watch.disconnect();
  return { times, messagesChanged };
};
