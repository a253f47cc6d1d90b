/*
 * Draws a row of one-character inputs and tracks which one is highlighted. The row holds no digits
 * itself: values come in from the caller, and edits, key presses and pastes go back out with the
 * box index where it matters. `useBoxFocus` belongs to the caller too, so the code that handles
 * input can also move the focus.
 */
import { forwardRef, useRef, useState, type ClipboardEvent, type InputHTMLAttributes, type KeyboardEvent } from 'react';
import { cn } from '@client/util';

interface CodeBoxProps extends InputHTMLAttributes<HTMLInputElement> {
  active?: boolean;
}

// One box of a one-time-code row: one character, numeric keyboard hint.
export const CodeBox = forwardRef<HTMLInputElement, CodeBoxProps>(function CodeBox(
  { active = false, className = '', ...props },
  ref,
) {
  // The caller's props are spread last, so they override the defaults here; this is how the first
  // box of a row replaces `autoComplete="off"`. `className` is taken out beforehand and merged
  // instead.
  return (
    <input
      ref={ref}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      className={cn(
        'h-12 w-11 rounded-md border bg-slate-800 text-center text-xl font-semibold text-slate-100 outline-none transition',
        'disabled:cursor-not-allowed disabled:opacity-50',
        active ? 'border-sky-400 ring-2 ring-sky-400/40' : 'border-slate-600',
        className,
      )}
      {...props}
    />
  );
});

// Which box has the focus (drawn highlighted), and moving it.
export function useBoxFocus() {
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const [active, setActive] = useState(0);
  // An index without a mounted input moves no focus but still changes the highlight, so callers
  // keep the index within the row.
  const focusBox = (index: number) => {
    inputs.current[index]?.focus();
    setActive(index);
  };
  return { inputs, active, setActive, focusBox };
}

export interface CodeBoxRowProps {
  values: string[];
  focus: ReturnType<typeof useBoxFocus>;
  disabled: boolean;
  onInput: (index: number, content: string) => void;
  onKeyDown: (index: number, event: KeyboardEvent<HTMLInputElement>) => void;
  onPaste: (event: ClipboardEvent<HTMLInputElement>) => void;
}

export function CodeBoxRow({ values, focus, disabled, onInput, onKeyDown, onPaste }: CodeBoxRowProps) {
  return (
    <div className="flex justify-center gap-2" role="group" aria-label="Verification code">
      {values.map((value, index) => (
        <CodeBox
          key={index}
          ref={(el) => {
            // React passes null here on unmount, so the list never keeps a removed element.
            focus.inputs.current[index] = el;
          }}
          aria-label={`Digit ${index + 1}`}
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          value={value}
          active={focus.active === index}
          disabled={disabled}
          onChange={(e) => onInput(index, e.target.value)}
          onKeyDown={(e) => onKeyDown(index, e)}
          onPaste={onPaste}
          onFocus={() => focus.setActive(index)}
        />
      ))}
    </div>
  );
}
