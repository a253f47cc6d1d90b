import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import type { ExecutionResponse } from '../../model/inspector-body';
import { ResponseInspector } from './response-inspector';

// The editor itself is Monaco, which jsdom cannot run: a plain text block stands in.
vi.mock('@pages/workbench', async (original) => ({
  ...(await original<typeof import('@pages/workbench')>()),
  LazyCodeEditor: ({ value, options, modelOptions }: { value: string; options?: { wordWrap?: string }; modelOptions?: { bracketColorizationOptions?: { enabled?: boolean } } }) => (
    <pre data-testid="editor" data-wrap={options?.wordWrap} data-brackets={String(modelOptions?.bracketColorizationOptions?.enabled ?? true)}>
      {value}
    </pre>
  ),
}));

const response = (over: Partial<ExecutionResponse>): ExecutionResponse => ({
  status: 200,
  statusText: 'OK',
  time: 12,
  size: 4,
  headers: {},
  data: '',
  timestamp: '2026-12-30T10:00:00.000Z',
  truncated: false,
  ...over,
});

describe('the response inspector', () => {
  afterEach(() => vi.restoreAllMocks());

  it('previews HTML in a frame that may run scripts but has no origin of ours', () => {
    render(<ResponseInspector response={response({ headers: { 'content-type': 'text/html; charset=utf-8' }, data: '<p>hi</p>' })} />);
    expect(screen.getByRole('button', { name: 'Pretty' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    const frame = screen.getByTitle('Response preview');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toBe('<p>hi</p>');
  });

  it('draws an image from its bytes, and says "Preview not available" for one it has no bytes of', () => {
    const { unmount } = render(<ResponseInspector response={response({ headers: { 'content-type': 'image/png' }, data: 'iVBORw0KGgo=', encoding: 'base64' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(screen.getByAltText('Response').getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    unmount();
    render(<ResponseInspector response={response({ headers: { 'content-type': 'image/png' }, data: '\u0089PNG\ufffd' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(screen.getByText('Preview not available')).toBeInTheDocument();
  });

  it('shows a body of false as that text, and says "copied" only when the copy worked', async () => {
    const success = vi.spyOn(toast, 'success').mockImplementation(() => 0);
    const error = vi.spyOn(toast, 'error').mockImplementation(() => 0);
    const writeText = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValueOnce(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<ResponseInspector response={response({ headers: { 'content-type': 'application/json' }, data: false })} />);
    expect(await screen.findByTestId('editor')).toHaveTextContent('false');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Could not copy the response'));
    expect(success).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Response copied to clipboard'));
    expect(writeText).toHaveBeenLastCalledWith('false');
  });

  it('draws the filtered headers once per keystroke, without reading row heights as it commits', () => {
    const headers = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`x-header-${i}`, `value ${i}`]));
    // jsdom lays nothing out: the list is given a height so that it draws rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    let commits = 0;
    render(
      <Profiler id="inspector" onRender={() => commits++}>
        <ResponseInspector response={response({ headers })} />
      </Profiler>,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Headers (200)' }));
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    commits = 0;
    fireEvent.change(screen.getByLabelText('Search headers'), { target: { value: 'x-header-19' } });
    expect(screen.getByTestId('inspector-headers').getAttribute('data-count')).toBe('11');
    expect(screen.getByText('x-header-190')).toBeInTheDocument();
    expect(commits).toBe(1);
    expect(heights).not.toHaveBeenCalled();
  });

  it('shows a large body in Pretty unwrapped and without bracket pairs, and wraps it in Raw', () => {
    const data = JSON.stringify({ items: Array.from({ length: 8000 }, (_, i) => ({ id: i, note: 'x'.repeat(60) })) });
    render(<ResponseInspector response={response({ headers: { 'content-type': 'application/json' }, data, size: data.length })} />);
    expect(screen.getByTestId('editor').dataset).toMatchObject({ wrap: 'off', brackets: 'false' });
    fireEvent.click(screen.getByRole('button', { name: 'Raw' }));
    expect(screen.getByTestId('editor').dataset.wrap).toBe('on');
  });

  it('says why a call got no response instead of "No response yet"', () => {
    render(<ResponseInspector response={null} failure="Connection refused: nothing listens at 127.0.0.1:9" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Connection refused');
    expect(screen.queryByText('No response yet')).toBeNull();
  });
});
