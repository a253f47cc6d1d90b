import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Send } from 'lucide-react';
import { Button } from '@client/widgets';

const boxClass = 'resize-none rounded-md border border-slate-700 bg-slate-900 p-2 text-sm';

// The typed text lives here alone, so a keystroke re-renders only the input.
export const AgentChatInput = memo(function AgentChatInput(p: {
  isConnected: boolean;
  isThinking: boolean;
  /** A welcome suggestion to put into the box; `seq` changes for each press. */
  fill: { text: string; seq: number } | null;
  onSend: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const box = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    if (p.fill) setText(p.fill.text);
  }, [p.fill]);
  // The height is measured on a hidden copy: collapsing the box itself to measure it would move
  // the conversation above twice per keystroke, and lay out every message again.
  useLayoutEffect(() => {
    const el = box.current;
    const copy = mirror.current;
    if (!el || !copy) return;
    copy.value = text;
    const height = `${Math.min(copy.scrollHeight, 150)}px`;
    if (el.style.height !== height) el.style.height = height;
  }, [text]);
  const blocked = !p.isConnected || p.isThinking;
  const send = () => {
    if (text.trim() === '' || blocked) return;
    p.onSend(text);
    setText('');
  };
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      send();
    }
  };
  return (
    <div className="border-t border-slate-800 p-2">
      <div className="flex items-end gap-2">
        <div className="relative min-w-0 flex-1">
          <textarea ref={mirror} rows={1} aria-hidden tabIndex={-1} readOnly className={`${boxClass} invisible absolute inset-x-0 top-0 h-0`} />
          <textarea
            ref={box}
            rows={1}
            aria-label="Message the assistant"
            className={`${boxClass} block max-h-[150px] min-h-0 w-full overflow-y-auto`}
            placeholder={p.isConnected ? 'Ask Lumora AI... (Shift+Enter for new line)' : 'Connecting...'}
            disabled={blocked}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKey}
          />
        </div>
        <Button size="icon" aria-label="Send message" disabled={blocked || text.trim() === ''} onClick={send}>
          <Send className="size-4" />
        </Button>
      </div>
      <p className="mt-1 text-[10px] text-slate-500">Press Enter to send • Shift+Enter for new line • AI can make mistakes</p>
    </div>
  );
});
