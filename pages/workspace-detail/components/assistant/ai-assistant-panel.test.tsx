/*
 * Renders the assistant panel against the real execution store with askAi stubbed, and checks both
 * what goes out with a question and what is drawn from the answer. The store is shared by the
 * whole module, so its state is put back before each test. Tests seed it before rendering, then
 * read the result from the screen, the stub's arguments or the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { apiClient } from '@client/api';
import { useRequestExecutionStore } from '../../state/execution-store';
import { AiAssistantPanel } from './ai-assistant-panel';

/**
 * Each credential value contains the word "secret", so a single pattern over the serialized
 * context finds any that got through. The username "ann" and the Accept header must survive the
 * stripping.
 */
const request = {
  name: 'Login',
  method: 'POST',
  url: 'https://api.example/login',
  headers: [
    { key: 'Authorization', value: 'Bearer header-secret', enabled: true },
    { key: 'Cookie', value: 'sid=cookie-secret', enabled: true },
    { key: 'Accept', value: 'application/json', enabled: true },
  ],
  params: [],
  body: { type: 'json', data: '{}' },
  auth: { type: 'basic', bearer: 'bearer-secret', basic: { username: 'ann', password: 'basic-secret' }, apiKey: { key: 'X-Key', value: 'apikey-secret', in: 'header' } },
};

describe('the assistant panel', () => {
  // Taken before any test runs; passing true to setState below replaces the whole state instead of
  // merging, so no key left by a test remains.
  const initial = useRequestExecutionStore.getState();
  beforeEach(() => useRequestExecutionStore.setState(initial, true));
  afterEach(() => vi.restoreAllMocks());

  it('asks with every credential stripped, and draws the answer as text', async () => {
    const ask = vi.spyOn(apiClient, 'askAi').mockResolvedValue({ message: '<img src=x onerror="alert(1)">\nsecond line', suggestions: [] });
    const response = { status: 200, statusText: 'OK', time: 3, size: 2, headers: { 'Set-Cookie': 'sid=response-secret', 'content-type': 'application/json' }, data: { ok: true }, timestamp: '2026-12-30T10:00:00.000Z', truncated: false };
    useRequestExecutionStore.setState({ currentExecution: { runId: 'run-1', response, error: null, testResults: [] } });
    render(<AiAssistantPanel requestData={request} onClose={() => {}} />);
    // The quick action only fills the input; the Enter key on the next line sends it.
    fireEvent.click(screen.getByRole('button', { name: /Suggest Headers/ }));
    fireEvent.keyDown(screen.getByLabelText('Ask AI'), { key: 'Enter' });
    // The greeting is the first assistant message, so the reply makes two and sits at index 1.
    await waitFor(() => expect(screen.getAllByTestId('assistant-message')).toHaveLength(2));
    const answers = screen.getAllByTestId('assistant-message');
    expect(answers[1].querySelector('img')).toBeNull();
    expect(answers[1]).toHaveTextContent('<img src=x onerror="alert(1)">');
    const [question, context] = ask.mock.calls[0];
    expect(question).toBe('What headers should I add for this request?');
    const sent = JSON.stringify(context);
    expect(sent).not.toMatch(/secret/);
    expect(sent).toContain('application/json');
    expect(sent).toContain('ann');
    // The space in "ok": true shows that the response data is sent as indented text, not as an
    // object.
    expect(context).toMatchObject({ response: { status: 200, data: expect.stringContaining('"ok": true') }, context: 'request-builder' });
  });

  it('lists the gathered suggestions with their confidence, and dismisses only the one chosen', () => {
    // A confidence of 0.856 is 85.6 percent, which the card rounds to the 86% expected below.
    const s = (id: string, title: string, confidence = 0.5) => ({ id, type: 'header', title, description: '', confidence });
    useRequestExecutionStore.setState({ aiSuggestions: [s('a', 'First', 0.856), s('b', 'Second')] });
    render(<AiAssistantPanel requestData={request} onClose={() => {}} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Suggestions (2)' }));
    const list = screen.getByTestId('suggestion-list');
    expect(within(list).getByText('86%')).toBeInTheDocument();
    fireEvent.click(within(list).getByRole('button', { name: 'Dismiss First' }));
    expect(useRequestExecutionStore.getState().aiSuggestions.map((x) => x.id)).toEqual(['b']);
  });
});
