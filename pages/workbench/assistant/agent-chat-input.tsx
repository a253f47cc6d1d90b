import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Send } from 'lucide-react';
import { Button } from '@client/widgets';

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
  useLayoutEffect(() => {
    if (p.fill) setText(p.fill.text);
  }, [p.fill]);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, 150)}px`;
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
        <textarea
          ref={box}
          rows={1}
          aria-label="Message the assistant"
          className="max-h-[150px] min-h-0 flex-1 resize-none overflow-y-auto rounded-md border border-slate-700 bg-slate-900 p-2 text-sm"
          placeholder={p.isConnected ? 'Ask Lumora AI... (Shift+Enter for new line)' : 'Connecting...'}
          disabled={blocked}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKey}
        />
        <Button size="icon" aria-label="Send message" disabled={blocked || text.trim() === ''} onClick={send}>
          <Send className="size-4" />
        </Button>
      </div>
      <p className="mt-1 text-[10px] text-slate-500">Press Enter to send • Shift+Enter for new line • AI can make mistakes</p>
    </div>
  );
});
