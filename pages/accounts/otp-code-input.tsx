/*
 * Edits a one-time code through a row of single-digit boxes while the parent owns the code as one
 * string. Typing, Backspace and paste each compute a new string and hand it to onChange, then to
 * onComplete once it has the full length. The boxes are filled by index from that string, so they
 * have no state of their own here.
 */
import type { ClipboardEvent, KeyboardEvent } from 'react';
import { CodeBoxRow, useBoxFocus } from './code-box';
import { isDigit, pastedDigits } from './code-digits';

export interface OtpCodeInputProps {
  length?: number;
  value: string;
  onChange: (code: string) => void;
  onComplete?: (code: string) => void;
  disabled?: boolean;
}

// Sets position `index` of the code and joins the characters again without gaps, so a digit
// typed past the end lands at the end and an emptied position closes up.
function withPosition(code: string, index: number, char: string): string {
  // Writing past the end leaves holes that filter skips: '12' with '7' at index 4 gives '127'.
  const chars: Array<string | undefined> = code.split('');
  chars[index] = char;
  return chars.filter((c): c is string => !!c).join('');
}

// A row of one-digit boxes holding one code without gaps.
export function OtpCodeInput({ length = 6, value, onChange, onComplete, disabled = false }: OtpCodeInputProps) {
  const focus = useBoxFocus();
  const { focusBox } = focus;

  const change = (code: string) => {
    onChange(code);
    // Replacing a digit in a full code reports completion again, since the length is still full.
    if (code.length === length) onComplete?.(code);
  };

  const handleInput = (index: number, content: string) => {
    const char = content.length > 1 ? content.slice(-1) : content;
    if (char !== '' && !isDigit(char)) return;
    change(withPosition(value, index, char));
    if (char !== '' && index < length - 1) focusBox(index + 1);
  };

  const handleKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace') {
      // Keeps the browser from also deleting a character, which could arrive as a second edit
      // through handleInput.
      event.preventDefault();
      if (!value[index] && index > 0) focusBox(index - 1);
      else change(withPosition(value, index, ''));
    } else if (event.key === 'ArrowLeft' && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === 'ArrowRight' && index < length - 1) {
      event.preventDefault();
      focusBox(index + 1);
    }
  };

  const handlePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const digits = pastedDigits(event.clipboardData.getData('text'), length);
    if (digits.length === 0) return;
    onChange(digits);
    // Three pasted digits focus index 3, the next empty box; six would point past the end, so
    // index 5 is used.
    focusBox(Math.min(digits.length, length - 1));
    if (digits.length === length) onComplete?.(digits);
  };

  return (
    <CodeBoxRow
      values={Array.from({ length }, (_, index) => value[index] ?? '')}
      focus={focus}
      disabled={disabled}
      onInput={handleInput}
      onKeyDown={handleKeyDown}
      onPaste={handlePaste}
    />
  );
}
