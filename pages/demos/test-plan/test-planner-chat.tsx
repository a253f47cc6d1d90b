/*
 * Draws a planner conversation as chat bubbles above a one-line entry form. The component owns
 * just the draft text; messages and the waiting flag come in as props, so a sent message appears
 * once the parent passes it back in messages. Sending and accepting suggestions both leave through
 * callbacks. While an answer is awaited, a spinner row follows the messages and the form is
 * disabled.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Bot, Loader2, MessageSquare, Send, Sparkles, User } from 'lucide-react';
import { Badge, Button, Input } from '@client/widgets';
import { cn } from '@client/util';
import type { PlannerMessage, TestNode } from './test-plan-records';

export interface TestPlannerChatProps {
  /**
   * Drawn in array order and keyed by id, so ids must be unique. An empty array shows the welcome
   * text instead.
   */
  messages: PlannerMessage[];
  /**
   * Receives the text with its outer whitespace cut; it is not called for a blank text or while
   * isLoading is set.
   */
  onSendMessage: (text: string) => void;
  /**
   * Gets the message's whole list of suggestions, not a single step, with the id of the message
   * that carried it. The nodes are partial, so the receiver has to supply missing fields, such as
   * an id or a status, before treating them as full nodes.
   */
  onAcceptSuggestion: (nodes: Partial<TestNode>[], messageId: string) => void;
  isLoading?: boolean;
  className?: string;
}

export function TestPlannerChat({ messages, onSendMessage, onAcceptSuggestion, isLoading = false, className }: TestPlannerChatProps) {
  const [text, setText] = useState('');
  // Marks an empty div below the last message and the spinner row; bringing it into view scrolls
  // the list to its end.
  const end = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Runs after the first render and whenever messages is a different array. The parent therefore
  // has to pass a new array for an added message, since pushing onto the old one would not scroll.
  useEffect(() => {
    // The second ?. skips the call where scrollIntoView does not exist, as in jsdom, where it
    // would throw.
    end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [messages]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing its
    // state.
    event.preventDefault();
    const trimmed = text.trim();
    // The send button is disabled in the same two cases, but a submit event raised on the form
    // does not depend on the button, so both are checked again. Three spaces trim to an empty
    // string and return here, with the draft left as typed.
    if (!trimmed || isLoading) return;
    onSendMessage(trimmed);
    setText('');
    // Clicking Send moves focus to the button; this puts it back so that the next message can be
    // typed at once.
    field.current?.focus();
  };

  return (
    <div className={cn('flex h-full flex-col', className)} data-testid="planner-chat">
      <div className="flex items-center gap-3 border-b border-slate-700 p-3">
        <span className="flex size-9 items-center justify-center rounded-lg bg-purple-600/30 text-purple-300">
          <Bot className="size-5" aria-hidden />
        </span>
        <div className="flex-1">
          <h3 className="font-semibold text-white">AI Test Planner</h3>
          <p className="text-xs text-slate-400">Collaborate to create your test plan</p>
        </div>
        <Badge variant="outline" className="gap-1 border-green-500/50 text-green-300">
          <Sparkles className="size-3" aria-hidden /> Active
        </Badge>
      </div>
      <div className="flex-1 space-y-3 overflow-y-auto p-3">
        {messages.length === 0 && (
          <div className="py-8 text-center">
            <MessageSquare className="mx-auto size-10 text-slate-500" aria-hidden />
            <h4 className="mt-2 font-semibold text-slate-200">Welcome to AI Test Planning</h4>
            <p className="text-sm text-slate-400">Describe what you want to test, and I'll help you create a comprehensive test plan with detailed steps.</p>
          </div>
        )}
        {messages.map((message) => (
          <div key={message.id} data-testid="planner-message" data-type={message.type}>
            <div className={cn('flex gap-2', message.type === 'user' && 'justify-end')}>
              {message.type === 'assistant' && (
                <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-purple-600/40 text-purple-200">
                  <Bot className="size-4" aria-hidden />
                </span>
              )}
              <div
                className={cn(
                  'max-w-[80%] rounded-lg px-3 py-2 text-sm',
                  message.type === 'user' && 'bg-purple-600 text-white',
                  message.type === 'assistant' && 'bg-slate-800 text-slate-100',
                  message.type === 'system' && 'border border-blue-500/40 bg-blue-500/10 text-blue-100',
                )}
              >
                <p className="whitespace-pre-wrap">{message.content}</p>
                <p className="mt-1 text-xs opacity-60">{message.timestamp.toLocaleTimeString()}</p>
              </div>
              {message.type === 'user' && (
                <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-slate-700 text-slate-200">
                  <User className="size-4" aria-hidden />
                </span>
              )}
            </div>
            {message.suggestedNodes && message.suggestedNodes.length > 0 && (
              <div className="ml-9 mt-2 space-y-2">
                <p className="text-xs font-semibold text-slate-300">Suggested test steps:</p>
                {message.suggestedNodes.map((node, i) => (
                  <div key={i} className="rounded-md border border-slate-700 bg-slate-900 p-2 text-sm">
                    <p className="font-medium text-slate-100">{node.title}</p>
                    {node.description && <p className="text-xs text-slate-400">{node.description}</p>}
                    {node.type && (
                      <Badge variant="outline" className="mt-1 text-slate-300">
                        {node.type}
                      </Badge>
                    )}
                  </div>
                ))}
                <Button variant="outline" className="w-full border-green-500/60 text-green-300" onClick={() => onAcceptSuggestion(message.suggestedNodes!, message.id)}>
                  Add these steps to plan
                </Button>
              </div>
            )}
          </div>
        ))}
        {isLoading && (
          <div className="flex items-center gap-2 text-sm text-slate-400">
            <Loader2 className="size-4 animate-spin" aria-hidden /> AI is thinking...
          </div>
        )}
        <div ref={end} />
      </div>
      <form onSubmit={submit} className="border-t border-slate-700 p-3">
        <div className="flex gap-2">
          <Input
            ref={field}
            aria-label="Planner message"
            placeholder="Describe what you want to test..."
            value={text}
            disabled={isLoading}
            onChange={(e) => setText(e.target.value)}
            className="text-slate-100"
          />
          <Button type="submit" aria-label="Send" disabled={isLoading || !text.trim()} className="bg-purple-600 text-white hover:bg-purple-700">
            <Send />
          </Button>
        </div>
        <p className="mt-1 text-xs text-slate-500">Press Enter to send • Shift+Enter for new line</p>
      </form>
    </div>
  );
}
