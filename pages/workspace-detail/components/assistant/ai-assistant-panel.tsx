/*
 * Draws the assistant's side panel: a chat about the current request, and a tab listing the
 * suggestions gathered in the execution store. The conversation, the draft and the waiting flag
 * are component state, so they survive a switch of tab but are lost when the panel unmounts. A
 * question goes from the input through ask, which passes the request and the shown response
 * through withoutSecrets before the call and appends the reply. Cards in both tabs share the same
 * apply and dismiss handlers, which record the outcome in the store.
 */
import { useState } from 'react';
import { Bot, Lightbulb, Send, X } from 'lucide-react';
import { toast } from 'sonner';
import type { AiSuggestion } from '@protocol/assistant';
import { withoutSecrets } from '@protocol/request-secrets';
import { apiClient } from '@client/api';
import { cn } from '@client/util';
import { suggestionIcons } from '../../model/suggestion-types';
import { forAnalysis, useRequestExecutionStore } from '../../state/execution-store';
import { TabBar } from '../tab-bar';
import { SuggestionCard } from './suggestion-card';

/**
 * One entry of the conversation. The suggestions key is set only on an answer whose reply carried
 * a list, so the greeting and the user's own questions have none.
 */
export interface AssistantChatMessage {
  id: string;
  type: 'user' | 'assistant';
  content: string;
  timestamp: Date;
  suggestions?: AiSuggestion[];
}

interface Props {
  /** The request as the builder holds it; its credentials never leave the page. */
  requestData: unknown;
  /**
   * The parent decides whether the panel is mounted; the close button only reports the click.
   */
  onClose: () => void;
  /** Applies the suggestion where it maps; false when nothing did (the handler says why). */
  onApplySuggestion?: (s: AiSuggestion) => boolean | void;
}

const greeting = [
  "Hi! I'm your AI assistant. I can help you with:",
  '',
  '• Generating test scripts',
  '• Analyzing API responses',
  '• Suggesting headers and parameters',
  '• Optimizing your requests',
  '• Writing documentation',
  '',
  'What would you like me to help you with?',
].join('\n');

/**
 * Choosing one puts its question in the input, replacing any draft, and sends nothing, so the user
 * can still edit it. The labels double as React keys and must stay distinct.
 */
const quickActions = [
  { label: 'Generate Tests', icon: suggestionIcons.test, question: 'Generate comprehensive test scripts for this request' },
  { label: 'Suggest Headers', icon: suggestionIcons.header, question: 'What headers should I add for this request?' },
  { label: 'Optimize Request', icon: suggestionIcons.optimization, question: 'How can I optimize this API request?' },
  { label: 'Create Documentation', icon: suggestionIcons.documentation, question: 'Generate documentation for this API endpoint' },
];

/**
 * Two messages made in the same millisecond still get different ids, as the counter grows with
 * each call: 1700000000000-1, then 1700000000000-2. The greeting's plain "1" has no dash, so it
 * can't collide with them.
 */
let sequence = 0;
const messageId = () => `${Date.now()}-${++sequence}`;
/**
 * The empty locale list means the browser's own locale, so the clock may be in 12 or 24 hour form.
 */
const timeOf = (d: Date) => d.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

export function AiAssistantPanel({ requestData, onClose, onApplySuggestion }: Props) {
  // The initializer is a function so that the greeting and its time are made once, on mount, and
  // not on every render.
  const [messages, setMessages] = useState<AssistantChatMessage[]>(() => [{ id: '1', type: 'assistant', content: greeting, timestamp: new Date() }]);
  const [input, setInput] = useState('');
  const [thinking, setThinking] = useState(false);
  const [view, setView] = useState<'chat' | 'suggestions'>('chat');
  // Selecting just this list re-renders the panel when the list changes, which also keeps the
  // count in the tab label current.
  const suggestions = useRequestExecutionStore((s) => s.aiSuggestions);

  // The handler's result has three cases. False means nothing was changed, so the suggestion stays
  // unapplied and no message appears here. True marks it applied without a message. Undefined,
  // from a handler that returns nothing or when no handler was given, marks it applied and shows
  // the message.
  const apply = (s: AiSuggestion) => {
    const applied = onApplySuggestion?.(s);
    // Compared with false exactly, because undefined has to go on and be marked as applied.
    if (applied === false) return;
    useRequestExecutionStore.getState().applySuggestion(s.id);
    // A handler that changed the form has said so itself.
    if (applied === undefined) toast.success(`Applied: ${s.title}`);
  };
  // Works by id on the store's list alone; a message in the conversation keeps its own
  // suggestions, so a card drawn there stays.
  const dismiss = (s: AiSuggestion) => {
    useRequestExecutionStore.getState().dismissSuggestion(s.id);
    toast.info('Suggestion dismissed');
  };

  // Sends the draft as a question and appends the answer. The question is shown and the input
  // emptied before the call starts, so the user sees it at once. Both appends use the updater form
  // of setMessages: the conversation may have grown during the wait, and a list captured before it
  // would drop the newer messages.
  const ask = async () => {
    // Kept in a local because the input is cleared before the call. Trimming is only for the blank
    // test; the text goes out as typed.
    const question = input;
    if (!question.trim()) return;
    setMessages((m) => [...m, { id: messageId(), type: 'user', content: question, timestamp: new Date() }]);
    setInput('');
    setThinking(true);
    try {
      // The response on screen goes too, cut as an analysis is, so it can be asked about.
      const shown = useRequestExecutionStore.getState().currentExecution?.response;
      // The response key is left out altogether when nothing has been run yet. The response is cut
      // by forAnalysis first and stripped afterwards, so what is sent is the output of
      // withoutSecrets.
      const reply = await apiClient.askAi(question, {
        request: withoutSecrets(requestData),
        ...(shown ? { response: withoutSecrets(forAnalysis(shown)) } : {}),
        context: 'request-builder',
      });
      // A reply without a text message becomes an empty string, which keeps the content a string
      // for drawing.
      const content = typeof reply.message === 'string' ? reply.message : '';
      // Anything but an array counts as no suggestions, so the length test and map in the list
      // below only meet arrays.
      const list = Array.isArray(reply.suggestions) ? (reply.suggestions as AiSuggestion[]) : undefined;
      setMessages((m) => [...m, { id: messageId(), type: 'assistant', content, timestamp: new Date(), ...(list ? { suggestions: list } : {}) }]);
    } catch {
      // A failure adds no answer to the conversation; the question stays there and this message is
      // the only sign. Errors thrown while the context is being prepared end here too, as that
      // happens inside the try.
      toast.error('Failed to get AI response');
    } finally {
      // The flag clears when any call ends, as the Enter key may have sent several.
      setThinking(false);
    }
  };

  return (
    <aside className="flex h-full w-80 shrink-0 flex-col border-l border-slate-800 bg-slate-950" data-testid="assistant-panel">
      <div className="flex items-center gap-2 border-b border-slate-800 px-3 py-2">
        <Bot className="size-4 text-sky-400" />
        <span className="text-sm font-medium text-slate-100">AI Assistant</span>
        <button type="button" aria-label="Close assistant" onClick={onClose} className="ml-auto rounded p-1 text-slate-400 hover:bg-slate-800">
          <X className="size-4" />
        </button>
      </div>
      <TabBar
        tabs={[
          ['chat', 'Chat'],
          ['suggestions', `Suggestions (${suggestions.length})`],
        ]}
        value={view}
        onChange={setView}
        small
      />
      {view === 'chat' ? (
        <>
          <ol className="min-h-0 flex-1 space-y-2 overflow-auto p-2" aria-label="Conversation">
            {messages.map((m) => (
              <li key={m.id} className={cn('flex', m.type === 'user' ? 'justify-end' : 'justify-start')} data-testid={`${m.type}-message`}>
                <div className={cn('max-w-[90%] rounded px-2 py-1.5 text-xs', m.type === 'user' ? 'bg-sky-800 text-white' : 'bg-slate-800 text-slate-100')}>
                  {/* Text only, line breaks kept: an answer may quote what a response said. */}
                  <p className="whitespace-pre-wrap break-words">{m.content}</p>
                  {m.suggestions && m.suggestions.length > 0 && (
                    <ul className="mt-1.5 space-y-1">
                      {m.suggestions.map((s) => (
                        <SuggestionCard key={s.id} suggestion={s} compact onApply={apply} onDismiss={dismiss} />
                      ))}
                    </ul>
                  )}
                  <p className="mt-1 text-[10px] opacity-60">{timeOf(m.timestamp)}</p>
                </div>
              </li>
            ))}
            {thinking && (
              <li className="flex items-center gap-1.5 text-xs text-slate-400">
                <Bot className="size-3.5 animate-pulse" /> AI is thinking...
              </li>
            )}
          </ol>
          <div className="border-t border-slate-800 p-2">
            <p className="mb-1 text-[11px] font-medium text-slate-400">Quick Actions</p>
            <div className="mb-2 grid grid-cols-2 gap-1">
              {quickActions.map(({ label, icon: Icon, question }) => (
                <button key={label} type="button" onClick={() => setInput(question)} className="flex items-center gap-1 rounded border border-slate-700 px-1.5 py-1 text-[11px] text-slate-300 hover:bg-slate-800">
                  <Icon className="size-3" /> {label}
                </button>
              ))}
            </div>
            <div className="flex gap-1">
              <input
                aria-label="Ask AI"
                placeholder="Ask AI anything..."
                value={input}
                onChange={(e) => setInput(e.target.value)}
                onKeyDown={(e) => {
                  // Enter does not pass through the Send button and its disabled state, so the
                  // blank check inside ask is what stops an empty question here.
                  if (e.key === 'Enter') void ask();
                }}
                className="h-8 min-w-0 flex-1 rounded border border-slate-700 bg-slate-900 px-2 text-xs text-slate-100"
              />
              <button type="button" aria-label="Send question" disabled={thinking || !input.trim()} onClick={() => void ask()} className="rounded bg-sky-700 px-2 text-white disabled:opacity-40">
                <Send className="size-3.5" />
              </button>
            </div>
          </div>
        </>
      ) : suggestions.length === 0 ? (
        <div className="flex flex-1 flex-col items-center justify-center gap-1 p-4 text-center text-xs">
          <Lightbulb className="size-6 text-slate-500" />
          <p className="font-medium text-slate-200">No suggestions yet</p>
          <p className="text-slate-400">Execute a request or chat with AI to get suggestions</p>
        </div>
      ) : (
        <ul className="min-h-0 flex-1 space-y-1.5 overflow-auto p-2" data-testid="suggestion-list">
          {suggestions.map((s, i) => (
            <SuggestionCard key={`${s.id}-${i}`} suggestion={s} onApply={apply} onDismiss={dismiss} />
          ))}
        </ul>
      )}
    </aside>
  );
}
