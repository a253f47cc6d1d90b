/*
 * Checks the rules for screenshots, the screenshot viewer, the node tree and the planner chat
 * through what a user would see and press. The node helper builds a valid record from an id, and
 * each test overrides the fields it is about. The tree tests also need faked element sizes,
 * because the virtualizer decides from them which cards to draw.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeScreenshotViewer } from './node-screenshot-viewer';
import { TestNodeTree } from './test-node-tree';
import { TestPlannerChat } from './test-planner-chat';
import { screenshotOf, type TestNode } from './test-plan-records';

const node = (id: string, over: Partial<TestNode> = {}): TestNode => ({ id, title: `Node ${id}`, description: '', type: 'assertion', status: 'pending', metadata: {}, ...over });

describe('screenshotOf', () => {
  it.each([
    ['data:image/png;base64,AAAA', true],
    ['blob:http://localhost/1', true],
    ['/shots/one.png', true],
    ['javascript:alert(1)', false],
    ['https://elsewhere.example/x.png', false],
    ['//elsewhere.example/x.png', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
  ])('takes %s as a picture: %s', (shot, shown) => {
    // Compares with undefined rather than the address itself, as the table says only whether a
    // picture is accepted.
    expect(screenshotOf({ screenshot: shot }) !== undefined).toBe(shown);
  });
});

describe('the screenshot viewer', () => {
  it('zooms between 50 and 200 in steps of 25 and resets to 100', async () => {
    render(<NodeScreenshotViewer node={node('a', { screenshot: 'data:image/png;base64,AAAA' })} />);
    const level = screen.getByTestId('zoom-level');
    const out = screen.getByRole('button', { name: 'Zoom out' });
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    // Two steps down from 100 pass 75 and reach the lower limit of 50.
    await userEvent.click(out);
    await userEvent.click(out);
    expect(level).toHaveTextContent('50%');
    expect(out).toBeDisabled();
    // From 50 it takes six steps of 25 to reach 200; the guard skips the click once the button is
    // disabled.
    for (let i = 0; i < 6; i++) if (!zoomIn.hasAttribute('disabled')) await userEvent.click(zoomIn);
    expect(level).toHaveTextContent('200%');
    expect(zoomIn).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(level).toHaveTextContent('100%');
  });

  it('without a picture says so, saves nothing, and shows no duration of 0', async () => {
    // Turns anchor clicks into a recorded no-op, so a started download would show up as a call.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // screenshotOf returns undefined for this address, so the node counts as having no picture.
    render(<NodeScreenshotViewer node={node('a', { screenshot: 'javascript:alert(1)', metadata: { duration: 0 } })} />);
    expect(screen.getByText('No screenshot available for this test node')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Download/ }));
    expect(click).not.toHaveBeenCalled();
    expect(screen.queryByText('Duration:')).toBeNull();
    click.mockRestore();
  });
});

describe('the node tree', () => {
  // jsdom lays nothing out: the tree's scroller gets a window's height and each card a card's.
  beforeEach(() => {
    // A plain function, not an arrow, so that this is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'tree' ? 900 : 100;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });
  // The spies sit on HTMLElement.prototype and would otherwise reach the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('marks only the selected child, and a failed node without error text gets no error box', () => {
    const tree = [node('p', { children: [node('c1', { status: 'failed' }), node('c2', { status: 'failed', error: 'Timed out' })] })];
    render(<TestNodeTree nodes={tree} selectedNodeId="c1" onSelectNode={() => {}} />);
    const cards = screen.getAllByTestId('test-node-card');
    // Cards come in row order: p, c1, c2.
    expect(cards.map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(within(cards[1]).queryByText('Timed out')).toBeNull();
    expect(within(cards[2]).getByText('Timed out')).toBeInTheDocument();
  });

  it('draws only the cards in view of a long plan, and shuts a node’s children with its chevron', async () => {
    // 500 parents with one child each make 1000 rows. At 100 px a card, a 900 px scroller shows
    // about 9, and the overscan adds a few more, well below 40.
    const tree = Array.from({ length: 500 }, (_, i) => node(`t${i}`, { children: [node(`t${i}-c`)] }));
    render(<TestNodeTree nodes={tree} onSelectNode={() => {}} />);
    expect(screen.getAllByTestId('test-node-card').length).toBeLessThan(40);
    expect(screen.getAllByTestId('test-node-card')[1]).toHaveAttribute('data-node-id', 't0-c');
    await userEvent.click(screen.getAllByRole('button', { name: 'Collapse' })[0]);
    // With t0 shut its child leaves the rows, so t1 moves up to second place.
    expect(screen.getAllByTestId('test-node-card')[1]).toHaveAttribute('data-node-id', 't1');
  });
});

describe('the planner chat', () => {
  it('sends trimmed text, refuses a blank one, and is shut while an answer is awaited', async () => {
    const send = vi.fn();
    const { rerender } = render(<TestPlannerChat messages={[]} onSendMessage={send} onAcceptSuggestion={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'Planner message' });
    // The refused blank is not cleared, so the next text is typed after these three spaces and
    // trimming has to remove them too.
    await userEvent.type(field, '   {Enter}');
    expect(send).not.toHaveBeenCalled();
    await userEvent.type(field, '  checkout flow {Enter}');
    expect(send).toHaveBeenCalledWith('checkout flow');
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    rerender(<TestPlannerChat messages={[]} onSendMessage={send} onAcceptSuggestion={() => {}} isLoading />);
    expect(field).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Fires submit on the form itself, past the disabled button, to reach the component's own
    // loading check; the call count stays at 1.
    fireEvent.submit(field.closest('form')!);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
