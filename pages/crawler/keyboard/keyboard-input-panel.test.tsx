import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KeyboardInputPanel } from './keyboard-input-panel';

const setup = (onType: (text: string) => boolean | void = () => true) => {
  const calls = { type: vi.fn(onType), press: vi.fn(), close: vi.fn() };
  render(<KeyboardInputPanel isVisible onType={calls.type} onPress={calls.press} onClose={calls.close} />);
  return { calls, field: screen.getByPlaceholderText('Type text to send to the page...') };
};

describe('KeyboardInputPanel', () => {
  it('sends the text with its spaces, empties the field and keeps the focus', async () => {
    const { calls, field } = setup();
    expect(field).toHaveFocus();
    await userEvent.type(field, '  ann  {Enter}');
    expect(calls.type).toHaveBeenCalledWith('  ann  ');
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
  });

  it('sends nothing for spaces only, by button or by Enter', async () => {
    const { calls, field } = setup();
    await userEvent.type(field, '   {Enter}');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(calls.type).not.toHaveBeenCalled();
  });

  it('leaves Enter to the input method while it is composing', () => {
    const { calls, field } = setup();
    fireEvent.change(field, { target: { value: 'にほ' } });
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(calls.type).not.toHaveBeenCalled();
    expect(field).toHaveValue('にほ');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(calls.type).toHaveBeenCalledWith('にほ');
  });

  it('keeps text the session refused and says it was not sent', async () => {
    const { field } = setup(() => false);
    await userEvent.type(field, 'secret{Enter}');
    expect(field).toHaveValue('secret');
    expect(screen.getByText(/Not sent/)).toBeInTheDocument();
  });

  it.each([
    ['Press Arrow Up', ['ArrowUp']],
    ['Press Enter', ['Enter']],
    ['Copy (Ctrl+C)', ['c', { ctrl: true }]],
  ])('"%s" presses its key', async (name, args) => {
    const { calls } = setup();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(calls.press).toHaveBeenCalledWith(...args);
  });

  it('shows nothing while hidden', () => {
    render(<KeyboardInputPanel isVisible={false} onType={() => true} onPress={() => {}} onClose={() => {}} />);
    expect(screen.queryByText('Keyboard Input')).toBeNull();
  });
});
