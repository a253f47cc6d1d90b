/*
 * Draws one message of the conversation, choosing the layout from its role and type. User text
 * goes into a right-aligned bubble, while an assistant message gets a body picked by type inside a
 * shared frame with an icon and the time. Clicks are passed up through the callbacks, so nothing
 * here changes the conversation; the only state held is the short-lived copied mark of a bubble.
 */
import { memo, useState } from 'react';
import { Bot, Check, Copy, User } from 'lucide-react';
import { toast } from 'sonner';
import { copyToClipboard } from '@client/util';
import type { AgentActionCall, AgentChatMessage } from './agent-state';
import { ActionList } from './action-list';
import { AgentErrorCard } from './agent-error-card';
import { MessageContent } from './message-content';
import { PlanCard } from './plan-card';
import { PlanProgressCard } from './plan-progress-card';
import { PlanResultCard } from './plan-result-card';

/**
 * memo compares these props shallowly, so the parent has to pass the same message object and the
 * same callback functions between renders, or the message is drawn again.
 */
export type AgentMessageProps = {
  message: AgentChatMessage;
  /** The plan can still be run or cancelled (it is the current one). */
  isCurrentPlan: boolean;
  onExecutePlan: (planId: string) => void;
  onCancelPlan: (planId: string) => void;
  onAction: (action: AgentActionCall) => void;
};

/**
 * Takes milliseconds since the epoch; the empty locale list means the reader's own locale, which
 * also decides between 12 and 24 hours.
 */
const time = (t: number) => new Date(t).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

function Bubble({ message, onAction }: { message: AgentChatMessage; onAction: (a: AgentActionCall) => void }) {
  const [copied, setCopied] = useState(false);
  // Copies the raw content, with fences and asterisks still in it, not the text as drawn. The tick
  // appears only after the copy succeeded and turns back after two seconds.
  const copy = async () => {
    if (await copyToClipboard(message.content)) {
      setCopied(true);
      setTimeout(() => setCopied(false), 2000);
      toast.success('Message copied!');
    } else toast.error('Failed to copy message');
  };
  return (
    <div className="group relative rounded-lg bg-slate-800 p-3">
      <MessageContent content={message.content} />
      <button type="button" aria-label="Copy message" className="absolute top-1 right-1 opacity-0 group-hover:opacity-100" onClick={() => void copy()}>
        {copied ? <Check className="size-3" /> : <Copy className="size-3" />}
      </button>
      {message.interactiveUI?.type === 'actionList' && <ActionList items={message.interactiveUI.items} onAction={onAction} />}
    </div>
  );
}

// Memoised: typing in the input re-renders no message.
export const AgentMessage = memo(function AgentMessage(p: AgentMessageProps) {
  const m = p.message;
  // User text skips MessageContent, so asterisks or fences that were typed are shown literally.
  if (m.role === 'user') {
    return (
      <div className="flex flex-col items-end" data-testid="agent-user-message">
        <div className="flex max-w-[90%] items-start gap-2">
          <p className="rounded-lg bg-sky-800 p-3 text-sm whitespace-pre-wrap break-words">{m.content}</p>
          <User className="mt-2 size-4 shrink-0" />
        </div>
        <span className="mt-1 text-[10px] text-slate-500">{time(m.timestamp)}</span>
      </div>
    );
  }
  let body;
  // Type and payload are checked together: a plan or progress message without its payload falls
  // through to the bubble and still shows its content, as does a message with no type.
  if (m.type === 'plan' && m.plan) {
    // Taken out first because the check on m.plan does not carry over into the arrow functions
    // below.
    const id = m.plan.id;
    body = <PlanCard plan={m.plan} content={m.content} isCurrent={p.isCurrentPlan} onExecute={() => p.onExecutePlan(id)} onCancel={() => p.onCancelPlan(id)} />;
  } else if (m.type === 'progress' && m.progress) body = <PlanProgressCard progress={m.progress} />;
  else if (m.type === 'result') body = <PlanResultCard message={m} onAction={p.onAction} />;
  else if (m.type === 'error') body = <AgentErrorCard content={m.content} />;
  else body = <Bubble message={m} onAction={p.onAction} />;
  return (
    <div className="flex flex-col items-start" data-testid={`agent-message-${m.type ?? 'text'}`}>
      <div className="flex w-full items-start gap-2">
        <Bot className="mt-2 size-4 shrink-0" />
        <div className="min-w-0 flex-1">{body}</div>
      </div>
      <span className="mt-1 ml-6 text-[10px] text-slate-500">{time(m.timestamp)}</span>
    </div>
  );
});
