/*
 * Runs a chat whose answers are made up locally from a fixed sentence and the user's own text.
 * Sending appends the user's message, clears the input, sets the replying flag and starts a timer;
 * when the timer fires it appends the answer and clears the flag. That flag blocks further sends,
 * shows the thinking row and swaps the send button for the stop button. Waiting timers are kept in
 * a ref so that unmounting can clear them.
 */
import { useEffect, useRef, useState } from 'react';
import { Send, Square } from 'lucide-react';
import { AssistantMessageContent } from '../pause/assistant-message-content';

export interface CrawlerChatMessage {
  id: string;
  type: 'user' | 'ai';
  content: string;
}

/**
 * The fixed id cannot clash with later messages, whose ids start with "msg-". An empty address
 * gets the same greeting as null.
 */
export const greetingFor = (url: string | null): CrawlerChatMessage => ({
  id: '1',
  type: 'ai',
  content: url
    ? `I'm analyzing ${url}. I can help you plan tests, suggest user flows to validate, and guide you through the testing process. What would you like to test?`
    : 'Give me a site to test from the start page, and I can help you plan tests, suggest user flows to validate, and guide you through the testing process.',
});

/**
 * Milliseconds between sending a message and the canned answer, so 1.5 seconds.
 */
const REPLY_MS = 1500;

/** The live crawler page's canned assistant: no request leaves the page. */
export function CrawlerChat({ url }: { url: string | null }) {
  // The initialiser runs on mount only, so the greeting keeps the address it was first given even
  // if the prop changes later.
  const [messages, setMessages] = useState<CrawlerChatMessage[]>(() => [greetingFor(url)]);
  const [input, setInput] = useState('');
  const [replying, setReplying] = useState(false);
  // A ref rather than state, because adding or removing a timer must not cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // This is the same Set that later sends add to, not a snapshot, so the cleanup also reaches
    // timers started after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  useEffect(() => {
    // Depends on the replying flag as well as the messages, since the thinking row changes the
    // list's height without adding a message.
    list.current?.scrollTo({ top: list.current.scrollHeight });
  }, [messages, replying]);

  const send = () => {
    // The Enter key calls this directly and bypasses the button's disabled state, so the blank and
    // busy checks have to be made here too.
    if (input.trim() === '' || replying) return;
    // Trimming serves only the blank check; the bubble and the quoted answer keep the text exactly
    // as typed, with its spaces and line breaks.
    const text = input;
    setMessages((m) => [...m, { id: `msg-${Date.now()}`, type: 'user', content: text }]);
    setInput('');
    setReplying(true);
    const timer = setTimeout(() => {
      // Drops the fired timer so that the set holds only those still waiting.
      timers.current.delete(timer);
      // The updater form appends to the list as it stands when the timer fires; the array captured
      // at sending would lack the user's own message.
      setMessages((m) => [
        ...m,
        {
          id: `msg-${Date.now() + 1}`,
          type: 'ai',
          content: `I can help you test "${text}". Let me add those test steps to the workflow tree on the left. You'll see them appear with status indicators.`,
        },
      ]);
      setReplying(false);
    }, REPLY_MS);
    timers.current.add(timer);
  };

  return (
    <div className="flex min-h-0 flex-1 flex-col border-t border-gray-800">
      <div className="px-3 py-2 text-sm font-semibold text-gray-200">AI Assistant</div>
      <div ref={list} className="min-h-0 flex-1 space-y-2 overflow-y-auto px-3 pb-2" data-testid="crawler-chat">
        {messages.map((m) =>
          m.type === 'user' ? (
            <div key={m.id} className="ml-auto max-w-[85%] whitespace-pre-wrap rounded-lg bg-purple-600/80 px-3 py-2 text-[13px] text-white">
              {m.content}
            </div>
          ) : (
            <div key={m.id} className="max-w-[95%] rounded-lg bg-gray-800 px-3 py-2 text-gray-100">
              <AssistantMessageContent content={m.content ?? ''} />
            </div>
          ),
        )}
        {replying && (
          <div className="flex items-center gap-2 text-xs text-gray-400">
            {[0, 150, 300].map((delay) => (
              <span key={delay} className="h-1.5 w-1.5 animate-bounce rounded-full bg-gray-400" style={{ animationDelay: `${delay}ms` }} />
            ))}
            Thinking...
          </div>
        )}
      </div>
      <div className="flex items-end gap-2 border-t border-gray-800 p-2">
        <textarea
          value={input}
          placeholder="Ask about testing..."
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter still makes a new line, and an Enter that confirms a word in an input
            // method editor does not send the half-written text.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the textarea would also insert a line break after the message is
              // sent.
              e.preventDefault();
              send();
            }
          }}
          className="max-h-[120px] min-h-[60px] flex-1 resize-none rounded-md border border-gray-700 bg-gray-900 px-2 py-1 text-sm text-white outline-none [field-sizing:content]"
        />
        {replying ? (
          <button type="button" aria-label="Stop" onClick={() => setReplying(false)} className="rounded-md bg-red-600 p-2 text-white">
            <Square className="h-4 w-4" />
          </button>
        ) : (
          <button type="button" aria-label="Send" disabled={input.trim() === ''} onClick={send} className="rounded-md bg-purple-600 p-2 text-white disabled:opacity-50">
            <Send className="h-4 w-4" />
          </button>
        )}
      </div>
    </div>
  );
}
