/*
 * Draws the assistant chat: connection status, conversation or welcome text, thinking indicator
 * and input box. Messages and flags come down from the `agent` object, and user actions go back
 * through its functions, with a toast for everything but sending. The only state kept here is the
 * suggestion to place in the input. Handlers keep a stable identity so that the memoised
 * conversation and input can skip renders.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Bot, Loader2, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@client/widgets';
import type { AgentActionCall, AgentChatMessage } from './agent-state';
import { AgentChatInput } from './agent-chat-input';
import { AgentMessage } from './agent-message';
import type { AgentSocket } from './use-agent-socket';

/**
 * Each text is the button's label, its React key and the exact words put in the input, so entries
 * must be unique.
 */
const suggestions = ['Create a new collection', 'List all my collections', 'Run this workflow', 'Analyze my endpoints'];

/**
 * The memo compares these props one by one, so a handler created anew on each render would redraw
 * the whole conversation.
 */
type ConversationProps = {
  messages: AgentChatMessage[];
  /**
   * Undefined while there is no current plan. When it changes, only messages whose `isCurrentPlan`
   * flips receive a different prop.
   */
  currentPlanId: string | undefined;
  onExecutePlan: (id: string) => void;
  onCancelPlan: (id: string) => void;
  onAction: (a: AgentActionCall) => void;
};

// Its own memoised part: what the input does never reaches the messages.
const Conversation = memo(function Conversation(p: ConversationProps) {
  // The index keeps keys distinct when two messages share a timestamp: two at 5 become `5-0` and
  // `5-1`. Appending leaves earlier keys unchanged.
  return p.messages.map((m, i) => (
    <AgentMessage
      key={`${m.timestamp}-${i}`}
      message={m}
      isCurrentPlan={!!m.plan && p.currentPlanId === m.plan.id}
      onExecutePlan={p.onExecutePlan}
      onCancelPlan={p.onCancelPlan}
      onAction={p.onAction}
    />
  ));
});

/** The chat as drawn from the socket hook's state and actions. */
export function AgentChatView({ agent, collectionId }: { agent: AgentSocket; collectionId: string | null | undefined }) {
  // Each press makes a new object, which is what the input's effect reacts to. Pressing the same
  // suggestion twice gives `seq` 1, then 2, so the text is filled in again even if the user had
  // edited it.
  const [fill, setFill] = useState<{ text: string; seq: number } | null>(null);
  const end = useRef<HTMLDivElement>(null);
  // Taken out one by one so the callbacks below depend on the functions themselves, not on the
  // `agent` object, which may be new on each render.
  const { sendMessage, executePlan, cancelPlan, executeAction, clearSession } = agent;

  // In braces: newer browsers answer scrollIntoView with a promise, which React would take for a clean-up.
  useEffect(() => {
    // The second `?.` covers DOM environments without scrollIntoView, such as jsdom.
    end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [agent.messages, agent.isThinking]);

  // Holds the latest collection for `onSend` to read at the moment of sending. As a dependency it
  // would change `onSend` on every collection switch and redraw the input.
  const collection = useRef(collectionId);
  collection.current = collectionId;
  // With no collection the context is an empty object, not a null id. The text goes on untrimmed.
  const onSend = useCallback((text: string) => sendMessage(text, collection.current ? { collectionId: collection.current } : {}), [sendMessage]);
  const onExecutePlan = useCallback((id: string) => {
    executePlan(id);
    // Shown as soon as the request is handed over; it doesn't mean the plan has finished.
    toast.info('Executing plan...');
  }, [executePlan]);
  const onCancelPlan = useCallback((id: string) => {
    cancelPlan(id);
    toast.info('Plan cancelled');
  }, [cancelPlan]);
  // Reached from a message's actions; any confirmation has already been given by then.
  const onAction = useCallback((a: AgentActionCall) => {
    executeAction(a);
    toast.info(`Executing ${a.tool}...`);
  }, [executeAction]);

  // In the column layout, `min-h-0` lets the conversation shrink below its content and scroll by
  // itself, keeping the header and input in view.
  return (
    <div className="flex h-full min-h-0 flex-col bg-slate-950 text-slate-100" data-testid="agent-chat-panel">
      <div className="flex items-center gap-2 border-b border-slate-800 p-2">
        <Bot className="size-4" />
        <span className="font-semibold">Lumora AI</span>
        <span className="flex items-center gap-1 text-xs">
          <span className={`size-2 rounded-full ${agent.isConnected ? 'bg-green-500' : 'bg-red-500'}`} />
          {agent.isConnected ? 'Connected' : 'Disconnected'}
        </span>
        <Button
          size="icon"
          variant="ghost"
          className="ml-auto"
          aria-label="Clear conversation"
          disabled={!agent.isConnected || agent.messages.length === 0}
          onClick={() => {
            clearSession();
            toast.success('Conversation cleared');
          }}
        >
          <Trash2 className="size-4" />
        </Button>
      </div>
      <div className="min-h-0 flex-1 space-y-3 overflow-y-auto p-2" data-testid="agent-conversation">
        {agent.messages.length === 0 ? (
          <div className="p-2 text-sm">
            <h3 className="font-semibold">Welcome to Lumora AI</h3>
            <p className="mt-1 text-slate-400">Ask me anything about your API testing, collections, or workflows!</p>
            <p className="mt-3 text-xs text-slate-500">Try asking:</p>
            <div className="mt-1 flex flex-col gap-1">
              {suggestions.map((s) => (
                <Button key={s} size="sm" variant="outline" className="justify-start" onClick={() => setFill((f) => ({ text: s, seq: (f?.seq ?? 0) + 1 }))}>
                  {s}
                </Button>
              ))}
            </div>
          </div>
        ) : (
          <Conversation messages={agent.messages} currentPlanId={agent.currentPlan?.id} onExecutePlan={onExecutePlan} onCancelPlan={onCancelPlan} onAction={onAction} />
        )}
        {agent.isThinking && (
          <div className="flex items-center gap-2 text-xs text-slate-400">
            <Loader2 className="size-3 animate-spin" /> Thinking...
          </div>
        )}
        <div ref={end} />
      </div>
      <AgentChatInput isConnected={agent.isConnected} isThinking={agent.isThinking} fill={fill} onSend={onSend} />
    </div>
  );
}
