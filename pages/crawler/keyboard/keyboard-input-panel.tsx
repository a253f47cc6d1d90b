import { useEffect, useRef, useState } from 'react';
import { Delete, Keyboard, X } from 'lucide-react';
import type { KeyModifiers } from '@protocol/crawl-frames';

interface Props {
  isVisible: boolean;
  /** Gives whether the text went out; refused text stays in the field. */
  onType: (text: string) => boolean | void;
  onPress: (key: string, modifiers?: KeyModifiers) => boolean | void;
  onClose: () => void;
}

const KEYS: Array<{ label: React.ReactNode; tip: string; key: string; ctrl?: boolean }> = [
  { label: '↵ Enter', tip: 'Press Enter', key: 'Enter' },
  { label: '⇥ Tab', tip: 'Press Tab', key: 'Tab' },
  { label: 'Esc', tip: 'Press Escape', key: 'Escape' },
  { label: <Delete className="h-4 w-4" />, tip: 'Press Backspace', key: 'Backspace' },
  { label: '↑', tip: 'Press Arrow Up', key: 'ArrowUp' },
  { label: '↓', tip: 'Press Arrow Down', key: 'ArrowDown' },
  { label: '←', tip: 'Press Arrow Left', key: 'ArrowLeft' },
  { label: '→', tip: 'Press Arrow Right', key: 'ArrowRight' },
  { label: 'Ctrl+A', tip: 'Select All (Ctrl+A)', key: 'a', ctrl: true },
  { label: 'Ctrl+C', tip: 'Copy (Ctrl+C)', key: 'c', ctrl: true },
  { label: 'Ctrl+V', tip: 'Paste (Ctrl+V)', key: 'v', ctrl: true },
  { label: 'Ctrl+Z', tip: 'Undo (Ctrl+Z)', key: 'z', ctrl: true },
];

/** Typing and special keys for the remote page while manual control is on. */
export function KeyboardInputPanel({ isVisible, onType, onPress, onClose }: Props) {
  const [text, setText] = useState('');
  const [notSent, setNotSent] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (isVisible) field.current?.focus();
  }, [isVisible]);
  if (!isVisible) return null;

  const send = () => {
    if (text.trim() === '') return;
    // The session refuses while control is off or a handshake is pending: keep the text then.
    if (onType(text) === false) {
      setNotSent(true);
      return;
    }
    setNotSent(false);
    setText('');
    field.current?.focus();
  };

  return (
    <div className="absolute inset-x-2 bottom-10 z-40 rounded-lg border border-gray-700 bg-gray-950/95 p-3 text-sm text-gray-200 shadow-xl" data-testid="keyboard-panel">
      <div className="mb-2 flex items-center justify-between">
        <span className="flex items-center gap-2 font-medium">
          <Keyboard className="h-4 w-4" />
          Keyboard Input
        </span>
        <button type="button" title="Close keyboard panel" aria-label="Close keyboard panel" onClick={onClose}>
          <X className="h-4 w-4" />
        </button>
      </div>
      <div className="flex gap-2">
        <input
          ref={field}
          value={text}
          placeholder="Type text to send to the page..."
          onChange={(e) => {
            setText(e.target.value);
            setNotSent(false);
          }}
          onKeyDown={(e) => {
            // Enter while an input method is composing belongs to the composition.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              send();
            }
          }}
          className="flex-1 rounded border border-gray-700 bg-gray-900 px-2 py-1 text-white outline-none focus:border-purple-500"
        />
        <button type="button" onClick={send} disabled={text.trim() === ''} className="rounded bg-purple-600 px-3 py-1 font-medium text-white disabled:opacity-50">
          Send
        </button>
      </div>
      {notSent && <p className="mt-1 text-xs text-yellow-400">Not sent: manual control is not active.</p>}
      <p className="mb-1 mt-3 text-xs text-gray-400">Special Keys:</p>
      <div className="grid grid-cols-6 gap-1">
        {KEYS.map((k) => (
          <button
            key={k.tip}
            type="button"
            title={k.tip}
            aria-label={k.tip}
            onClick={() => (k.ctrl ? onPress(k.key, { ctrl: true }) : onPress(k.key))}
            className="flex items-center justify-center rounded border border-gray-700 bg-gray-900 px-1 py-1 text-xs hover:bg-gray-800"
          >
            {k.label}
          </button>
        ))}
      </div>
      <p className="mt-3 text-xs text-gray-500">
        <strong>Tip:</strong> Click on an input field in the browser viewport first, then type or use special keys here to interact with the page.
      </p>
    </div>
  );
}
