/*
 * Runs two six-box code inputs through the same paste cases and then through the typing rules in
 * which they differ. OtpCodeInput holds one string without gaps, so digits shift to close a hole,
 * while CodeBoxes keeps each digit in its own box. Small stateful wrappers stand in for the parent
 * component, and the checks read the boxes, the focus and the completion callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CodeBoxes, emptyBoxes } from './code-boxes';
import { OtpCodeInput } from './otp-code-input';

/**
 * Boxes are found by their label and numbered from 1, while the component's indexes start at 0.
 */
const box = (n: number) => screen.getByLabelText(`Digit ${n}`) as HTMLInputElement;
const values = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value);
/**
 * The stub returns the text whatever format getData is asked for.
 */
const paste = (el: HTMLElement, text: string) => fireEvent.paste(el, { clipboardData: { getData: () => text } });

/**
 * The input is controlled, so without this state an edit would never come back as a new value and
 * the boxes would not change.
 */
function Otp({ initial = '', onComplete }: { initial?: string; onComplete: (code: string) => void }) {
  const [code, setCode] = useState(initial);
  return <OtpCodeInput value={code} onChange={setCode} onComplete={onComplete} />;
}

function Boxes({ initial, onFilled }: { initial: string[]; onFilled: (code: string) => void }) {
  const [boxes, setBoxes] = useState(initial);
  return <CodeBoxes boxes={boxes} onBoxesChange={setBoxes} onFilled={onFilled} />;
}

/**
 * Pasting replaces the whole code from box 1 whichever box receives it, as the rows aimed at boxes
 * 2 and 4 show. Focus goes to the first empty box or stays on the last one.
 */
const pasteCases: Array<[string, string, string[], number, boolean]> = [
  // pasted text, pasted into box, boxes afterwards, focused box, completed
  ['1 2-3 4-5 6', 'Digit 1', ['1', '2', '3', '4', '5', '6'], 6, true],
  ['code: 123456!', 'Digit 4', ['1', '2', '3', '4', '5', '6'], 6, true],
  ['123', 'Digit 1', ['1', '2', '3', '', '', ''], 4, false],
  ['12345678', 'Digit 2', ['1', '2', '3', '4', '5', '6'], 6, true],
  ['no digits', 'Digit 1', ['', '', '', '', '', ''], 1, false],
];

describe('the six-box code input', () => {
  it.each(pasteCases)('pasting %j into %s', (text, target, expected, focused, completed) => {
    const onComplete = vi.fn();
    render(<Otp onComplete={onComplete} />);
    // The row without digits moves no focus, so box 1 has to be focused beforehand for its
    // expectation to hold.
    box(1).focus();
    paste(screen.getByLabelText(target), text);
    expect(values()).toEqual(expected);
    expect(document.activeElement).toBe(box(focused));
    if (completed) expect(onComplete).toHaveBeenCalledExactlyOnceWith(expected.join(''));
    else expect(onComplete).not.toHaveBeenCalled();
  });

  it('does not complete when the last box is typed while an earlier one is empty', () => {
    const onComplete = vi.fn();
    render(<Otp initial="1234" onComplete={onComplete} />);
    fireEvent.change(box(6), { target: { value: '7' } });
    // The 7 typed into box 6 lands in box 5, because the code '1234' grows to '12347'. The 8 typed
    // next is the sixth character and completes it.
    expect(values()).toEqual(['1', '2', '3', '4', '7', '']);
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.change(box(6), { target: { value: '8' } });
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('123478');
  });

  it('ignores a letter, keeps the last character typed over a digit and moves on', () => {
    const onComplete = vi.fn();
    render(<Otp initial="12" onComplete={onComplete} />);
    // Of '2x' only the last character counts; x is not a digit, so the edit is dropped. '29' gives
    // 9, which replaces the 2.
    fireEvent.change(box(2), { target: { value: '2x' } });
    expect(values().slice(0, 3)).toEqual(['1', '2', '']);
    fireEvent.change(box(2), { target: { value: '29' } });
    expect(values().slice(0, 3)).toEqual(['1', '9', '']);
    expect(document.activeElement).toBe(box(3));
  });

  it('steps back on backspace in an empty box and closes up an emptied position', () => {
    render(<Otp initial="123" onComplete={vi.fn()} />);
    box(5).focus();
    fireEvent.keyDown(box(5), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(4));
    // Box 2 holds a digit, so this Backspace removes it instead of moving focus, and '123' closes
    // up to '13'.
    fireEvent.keyDown(box(2), { key: 'Backspace' });
    expect(values().slice(0, 3)).toEqual(['1', '3', '']);
  });
});

describe('the fixed-position code boxes', () => {
  it.each(pasteCases)('pasting %j into %s', (text, target, expected, focused, completed) => {
    const onFilled = vi.fn();
    render(<Boxes initial={emptyBoxes()} onFilled={onFilled} />);
    box(1).focus();
    paste(screen.getByLabelText(target), text);
    expect(values()).toEqual(expected);
    expect(document.activeElement).toBe(box(focused));
    expect(onFilled).toHaveBeenCalledTimes(completed ? 1 : 0);
  });

  it('does not send the code when the last box is typed while an earlier one is empty', () => {
    const onFilled = vi.fn();
    render(<Boxes initial={['1', '2', '', '4', '5', '']} onFilled={onFilled} />);
    fireEvent.change(box(6), { target: { value: '6' } });
    expect(values()).toEqual(['1', '2', '', '4', '5', '6']);
    expect(onFilled).not.toHaveBeenCalled();
    // Completion depends on all boxes being filled, not on the last one being typed: filling the
    // gap in box 3 sends the code.
    fireEvent.change(box(3), { target: { value: '3' } });
    expect(onFilled).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('leaves a box as it was for a letter or a second character', () => {
    render(<Boxes initial={['1', '', '', '', '', '']} onFilled={vi.fn()} />);
    // OtpCodeInput would take the 2 from '12'; here a second character is refused and the 1 stays.
    fireEvent.change(box(1), { target: { value: '12' } });
    fireEvent.change(box(2), { target: { value: 'a' } });
    expect(values()).toEqual(['1', '', '', '', '', '']);
  });
});
