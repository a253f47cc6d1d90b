/*
 * Applies the editing rules of a one-time code: which input is accepted, where the focus goes next
 * and when the code is complete. The parent owns the box values, so each edit builds a new array
 * and hands it up, and `onFilled` receives the joined digits straight away, without waiting for
 * the parent to render.
 */
import { forwardRef, useImperativeHandle, type ClipboardEvent, type KeyboardEvent } from 'react';
import { CodeBoxRow, useBoxFocus } from './code-box';
import { isDigit, pastedDigits } from './code-digits';

export interface CodeBoxesHandle {
  focusFirst(): void;
}

export interface CodeBoxesProps {
  boxes: string[];
  onBoxesChange: (boxes: string[]) => void;
  onFilled: (code: string) => void;
  disabled?: boolean;
}

// Boxes that keep their positions: a code goes out only when every box holds a digit.
export const CodeBoxes = forwardRef<CodeBoxesHandle, CodeBoxesProps>(function CodeBoxes(
  { boxes, onBoxesChange, onFilled, disabled = false },
  ref,
) {
  const focus = useBoxFocus();
  const { focusBox } = focus;
  const last = boxes.length - 1;
  useImperativeHandle(ref, () => ({ focusFirst: () => focusBox(0) }));

  const handleInput = (index: number, content: string) => {
    // Typing into a filled box gives two characters, which are refused; the digit must be deleted
    // first.
    if (content.length > 1) return;
    if (content !== '' && !isDigit(content)) return;
    const next = boxes.map((box, i) => (i === index ? content : box));
    onBoxesChange(next);
    if (content !== '' && index < last) focusBox(index + 1);
    // Tests `next`, because `boxes` still holds the values from before this edit.
    if (next.every((box) => box !== '')) onFilled(next.join(''));
  };

  const handleKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && boxes[index] === '' && index > 0) {
      // The focus moves during the key press, so without this the Backspace would also erase the
      // previous box's digit.
      event.preventDefault();
      focusBox(index - 1);
    }
  };

  const handlePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const digits = pastedDigits(event.clipboardData.getData('text'), boxes.length);
    if (digits.length === 0) return;
    onBoxesChange(boxes.map((_, i) => digits[i] ?? ''));
    // With six boxes, pasting `12-34` fills four and focuses index 4; a full paste is held at
    // index 5.
    focusBox(Math.min(digits.length, last));
    if (digits.length === boxes.length) onFilled(digits);
  };

  return (
    <CodeBoxRow
      values={boxes}
      focus={focus}
      disabled={disabled}
      onInput={handleInput}
      onKeyDown={handleKeyDown}
      onPaste={handlePaste}
    />
  );
});

export const emptyBoxes = (count = 6) => Array.from({ length: count }, () => '');
