/*
 * Renders single assistant messages and checks what a reader can see and press: markup that stays
 * text, coloured code, the question asked before an action, and the counts on a result. Cases that
 * look into the DOM render directly to get the container, while the others go through a helper
 * that hands back the action spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AgentMessage } from './agent-message';
import type { AgentChatMessage } from './agent-state';

/**
 * The confirmText is what makes a click ask first; both rows of the confirmation table share this
 * item.
 */
const del = { id: 'a1', text: 'Delete Billing', action: { type: 'delete', tool: 'delete_collection', args: { collectionId: 'c1' }, confirmText: 'Delete collection "Billing"?' } };
/**
 * Returns the spy so a test can check, after its clicks, whether and with what the action was
 * called.
 */
const draw = (message: AgentChatMessage, onAction = vi.fn()) => {
  render(<AgentMessage message={message} isCurrentPlan={false} onExecutePlan={vi.fn()} onCancelPlan={vi.fn()} onAction={onAction} />);
  return onAction;
};

describe('an assistant message', () => {
  it('draws markup in the text as text', () => {
    const { container } = render(
      <AgentMessage message={{ role: 'assistant', type: 'explanation', content: 'Look: <img src=x onerror=alert(1)>', timestamp: 0 }} isCurrentPlan={false} onExecutePlan={vi.fn()} onCancelPlan={vi.fn()} onAction={vi.fn()} />,
    );
    // An img element would mean the content had been parsed as HTML; the next check shows the text
    // was kept rather than dropped.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('Look: <img src=x onerror=alert(1)>')).toBeTruthy();
  });

  it('colours code by its language, keeping markup in it as text', () => {
    const { container } = render(
      <AgentMessage message={{ role: 'assistant', type: 'explanation', content: 'See:\n```js\nconst a = "<img src=x onerror=alert(1)>";\n```', timestamp: 0 }} isCurrentPlan={false} onExecutePlan={vi.fn()} onCancelPlan={vi.fn()} onAction={vi.fn()} />,
    );
    expect(container.querySelector('img')).toBeNull();
    // Only pieces with a data-token attribute are listed, so the name, the equals sign and the
    // semicolon are absent from the expected pair.
    expect([...container.querySelectorAll('[data-token]')].map((e) => `${e.getAttribute('data-token')}:${e.textContent}`)).toEqual(['keyword:const', 'string:"<img src=x onerror=alert(1)>"']);
    expect(container.querySelector('pre')!.textContent).toBe('const a = "<img src=x onerror=alert(1)>";');
  });

  // The two types are drawn by different components, each placing its own ActionList, so both ways
  // to an action are tried.
  it.each<[string, AgentChatMessage]>([
    ['an explanation', { role: 'assistant', type: 'explanation', content: 'x', interactiveUI: { type: 'actionList', items: [del] }, timestamp: 0 }],
    ['a result card', { role: 'assistant', type: 'result', content: 'x', results: [], interactiveUI: { type: 'actionList', items: [del] }, timestamp: 0 }],
  ])('asks before an action with a confirmation runs, on %s', async (_where, message) => {
    const onAction = draw(message);
    fireEvent.click(screen.getByRole('button', { name: /Delete/ }));
    expect(onAction).not.toHaveBeenCalled();
    expect(await screen.findByText('Delete collection "Billing"?')).toBeTruthy();
    // The last button of this exact name in document order is the one that confirms.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    expect(onAction).toHaveBeenCalledWith(del.action);
  });

  it('counts succeeded and failed results on a result card', () => {
    draw({ role: 'assistant', type: 'result', content: 'Done', timestamp: 0, results: [
      { success: true, message: 'a', duration: 1, tool: 't' },
      { success: true, message: 'b', duration: 0, tool: 't' },
      { success: false, error: 'c', duration: 3, tool: 't' },
    ] });
    expect(screen.getByText('✓ 2 succeeded')).toBeTruthy();
    expect(screen.getByText('✗ 1 failed')).toBeTruthy();
  });
});
