import { memo, type ComponentProps } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AgentChatMessage } from './agent-state';
import type { AgentSocket } from './use-agent-socket';
import { AgentChatView } from './agent-chat-view';

const renders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./agent-message', async (importOriginal) => {
  const { AgentMessage: Real } = await importOriginal<typeof import('./agent-message')>();
  // The real message, counted each time it draws (with the same memo as the real one).
  return { AgentMessage: memo((p: ComponentProps<typeof Real>) => (renders.count++, <Real {...p} />)) };
});

const agent = (messages: AgentChatMessage[], sendMessage = vi.fn(), isConnected = true): AgentSocket => ({
  isConnected,
  isThinking: false,
  messages,
  currentPlan: null,
  sendMessage,
  executePlan: vi.fn(),
  cancelPlan: vi.fn(),
  clearSession: vi.fn(),
  executeAction: vi.fn(),
});

describe('the chat view', () => {
  it('re-renders no message while the user types, and sends the text as typed', () => {
    const messages = Array.from({ length: 200 }, (_, i): AgentChatMessage =>
      i % 2 ? { role: 'assistant', type: 'explanation', content: `answer ${i}`, timestamp: i } : { role: 'user', content: `question ${i}`, timestamp: i },
    );
    const sendMessage = vi.fn();
    render(<AgentChatView agent={agent(messages, sendMessage)} collectionId="c1" />);
    expect(renders.count).toBe(200);
    const box = screen.getByLabelText('Message the assistant');
    for (const typed of [' L', ' Li', ' Lis', ' List ']) fireEvent.change(box, { target: { value: typed } });
    expect(renders.count).toBe(200);
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(sendMessage).toHaveBeenCalledWith(' List ', { collectionId: 'c1' });
    expect((box as HTMLTextAreaElement).value).toBe('');
  });

  it('fills the input from a welcome suggestion without sending, keeps a blank question and a Shift+Enter line, and offers Clear only with messages while connected', () => {
    const sendMessage = vi.fn();
    const { rerender } = render(<AgentChatView agent={agent([], sendMessage)} collectionId={null} />);
    const box = screen.getByLabelText('Message the assistant') as HTMLTextAreaElement;
    const clear = screen.getByRole('button', { name: 'Clear conversation' });
    expect(clear).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'List all my collections' }));
    expect(box.value).toBe('List all my collections');
    fireEvent.change(box, { target: { value: '   ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.keyDown(box, { key: 'Enter', shiftKey: true });
    expect(sendMessage).not.toHaveBeenCalled();
    expect(box.value).toBe('   ');
    const said: AgentChatMessage[] = [{ role: 'user', content: 'hi', timestamp: 0 }];
    rerender(<AgentChatView agent={agent(said, sendMessage)} collectionId={null} />);
    expect(clear).toHaveProperty('disabled', false);
    rerender(<AgentChatView agent={agent(said, sendMessage, false)} collectionId={null} />);
    expect(clear).toHaveProperty('disabled', true);
    expect(box.disabled).toBe(true);
    expect(box.placeholder).toBe('Connecting...');
  });
});
