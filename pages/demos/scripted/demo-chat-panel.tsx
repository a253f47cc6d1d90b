/*
 * Shows the conversation and a message box that is locked while the demo plays. The messages
 * belong to the parent: sending passes the text up through onSendMessage, and a new entry appears
 * once the parent hands down a changed list. The draft text is local state, while the box's height
 * is written straight to the DOM element, so both have to be reset after a send.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { m } from 'motion/react';
import { ArrowUp, Sparkles, User } from 'lucide-react';
import { Separator } from '@client/widgets';
import { cn } from '@client/util';
import type { DemoChatMessage } from './demo-records';
import { TypewriterText } from './typewriter-text';

export interface DemoChatPanelProps {
  /**
   * Drawn in array order, with the last one typed out; ids serve as React keys and must be unique.
   */
  messages: DemoChatMessage[];
  /**
   * Disables the field and the button, and also makes send return early.
   */
  isPlaying: boolean;
  onSendMessage: (text: string) => void;
}

export function DemoChatPanel({ messages, isPlaying, onSendMessage }: DemoChatPanelProps) {
  const [text, setText] = useState('');
  // An empty element after the last message, used as the scroll target.
  const end = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs when the array's identity changes, so the parent must pass a new array for a new message;
  // pushing onto the old one would not scroll. The optional call on scrollIntoView covers DOM
  // environments that do not implement it.
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [messages]);

  // Reached from both the button and the Enter key, so it repeats the checks behind the button's
  // disabled state. Blank text is refused, but accepted text is passed on untrimmed.
  const send = () => {
    if (!text.trim() || isPlaying) return;
    onSendMessage(text);
    setText('');
    // Setting the state does not fire onChange, so the inline height written there would stay and
    // leave an empty box as tall as the sent message.
    if (field.current) field.current.style.height = '';
  };
  // Enter sends and Shift+Enter adds a line. The default is prevented before send decides, so
  // Enter on a blank field adds no newline either.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      send();
    }
  };

  // The last message goes through TypewriterText; once a newer one arrives, the earlier one is
  // drawn as plain text.
  return (
    <div className="flex h-full flex-col text-slate-100">
      <div className="border-b border-slate-800 px-3 py-2 text-sm font-semibold">Type and test like that</div>
      <div className="min-h-0 flex-1 space-y-3 overflow-y-auto p-3" data-testid="demo-chat">
        {messages.map((message, i) => (
          <m.div
            key={message.id}
            data-testid="demo-message"
            data-type={message.type}
            initial={{ opacity: 0, y: 10 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: 0.3 }}
            className={cn('flex gap-2', message.type === 'user' && 'flex-row-reverse')}
          >
            <span
              className={cn(
                'flex size-7 shrink-0 items-center justify-center rounded-full text-white',
                message.type === 'assistant' ? 'bg-gradient-to-br from-purple-500 to-pink-500' : 'bg-gradient-to-br from-blue-500 to-cyan-400',
              )}
            >
              {message.type === 'assistant' ? <Sparkles className="size-4" aria-hidden /> : <User className="size-4" aria-hidden />}
            </span>
            <div className={cn('max-w-[85%] whitespace-pre-wrap rounded-lg px-3 py-2 text-sm', message.type === 'assistant' ? 'bg-slate-800' : 'bg-purple-600')}>
              {i === messages.length - 1 ? <TypewriterText text={message.content} /> : message.content}
            </div>
          </m.div>
        ))}
        <div ref={end} />
      </div>
      <Separator />
      <div className="relative p-3">
        <textarea
          ref={field}
          aria-label="Message"
          rows={2}
          value={text}
          disabled={isPlaying}
          placeholder={isPlaying ? 'AI is working...' : "Ask about endpoints... (e.g., 'Test my auth flow')"}
          onChange={(e) => {
            setText(e.target.value);
            // The old height must be cleared before scrollHeight is read, since scrollHeight is
            // never less than the element's own inner height and the box could not shrink after
            // text is deleted.
            e.target.style.height = '';
            // Clamped to 60 to 120 pixels: a scrollHeight of 40 gives 60, 84 stays 84, and 200
            // gives 120, after which the field scrolls.
            e.target.style.height = `${Math.min(120, Math.max(60, e.target.scrollHeight))}px`;
          }}
          onKeyDown={onKeyDown}
          className="min-h-[60px] w-full resize-none rounded-lg border border-slate-700 bg-slate-900 p-2 pr-12 text-sm disabled:opacity-60"
        />
        <button
          type="button"
          aria-label="Send"
          onClick={send}
          disabled={isPlaying || !text.trim()}
          className="absolute bottom-5 right-5 flex size-8 items-center justify-center rounded-full bg-purple-600 text-white disabled:opacity-40"
        >
          <ArrowUp className="size-4" />
        </button>
      </div>
    </div>
  );
}
