/*
 * Drives the request builder through its visible controls, with stubs standing for the host that
 * saves, runs and duplicates. The tests check the values and scripts the host receives, the
 * Modified and Saved marks, and the messages shown to the user. Toasts are stubbed before each
 * test and restored after it, so message counts don't carry over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import type { AiSuggestion } from '@protocol/assistant';
import type { EditorRequest } from '@pages/workbench';
import { RequestBuilder, type AssistantSlot } from './request-builder';

/**
 * The address carries a #fragment, the headers already hold an Accept entry and there is a test
 * script but no pre-request script; the tests below depend on each of these.
 */
const request: EditorRequest = {
  id: 'R1',
  name: 'Get user',
  method: 'GET',
  url: 'http://127.0.0.1:9/users#top',
  headers: { Accept: 'text/html' },
  params: [],
  body: '',
  bodyType: 'json',
  auth: null,
  testScript: "pm.test('a', () => {});",
};

/**
 * The type doubles as the id, and the helper slot uses the id as its key, so a test should pass
 * one suggestion per type.
 */
const suggestion = (type: string, code: string): AiSuggestion => ({ id: type, type, title: `Add ${type}`, description: '', confidence: 1, code });

/** An assistant slot with one button per suggestion, as the assistant panel applies them. */
const assistant = (suggestions: AiSuggestion[]) => (slot: AssistantSlot) => (
  <div>
    {suggestions.map((s) => (
      <button key={s.id} type="button" onClick={() => slot.onApplySuggestion(s)}>
        {`apply ${s.type}`}
      </button>
    ))}
  </div>
);

describe('the request builder', () => {
  beforeEach(() => {
    // The stubs draw nothing and record their calls, which is what the assertions on messages
    // read.
    for (const kind of ['success', 'error', 'info'] as const) vi.spyOn(toast, kind).mockImplementation(() => 0);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows "Request name is required" under an empty name and saves nothing, then saves once the name is back', async () => {
    const onSave = vi.fn().mockResolvedValue(undefined);
    render(<RequestBuilder request={request} onSave={onSave} />);
    fireEvent.change(screen.getByLabelText('Request name'), { target: { value: '' } });
    expect(screen.getByText('Modified')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Request name is required')).toBeTruthy();
    // Checked only after the error text has appeared, when the refused save has run its course;
    // checked straight after the click, it could pass too early.
    expect(onSave).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('Request name'), { target: { value: 'Get one user' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(onSave.mock.calls[0][0]).toMatchObject({ name: 'Get one user', url: request.url });
    // The fixture has no pre-request script, and the host gets an empty string for it instead of
    // undefined.
    expect(onSave.mock.calls[0][1]).toEqual({ preRequestScript: '', testScript: request.testScript });
    // The mark changes only after the promise from onSave has resolved, hence the wait.
    await waitFor(() => expect(screen.getByText('Saved')).toBeTruthy());
    expect(toast.success).toHaveBeenCalledWith('Request saved successfully');
    expect(screen.queryByText('Request name is required')).toBeNull();
  });

  it('writes query rows into the address before its #fragment, and reads typed query back as rows', () => {
    render(<RequestBuilder request={request} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Parameter' }));
    fireEvent.change(screen.getByLabelText('parameter key'), { target: { value: 'page' } });
    fireEvent.change(screen.getByLabelText('parameter value'), { target: { value: '2' } });
    const url = screen.getByLabelText('Request URL') as HTMLInputElement;
    // The query goes between path and fragment: /users plus page=2 plus #top becomes
    // /users?page=2#top. After the # it would be part of the fragment and never reach the server.
    expect(url.value).toBe('http://127.0.0.1:9/users?page=2#top');
    fireEvent.change(url, { target: { value: 'http://127.0.0.1:9/users?page=3&q=a#top' } });
    // The typed address holds two pairs, page=3 and q=a, so the single row from before becomes
    // two, in the order of the address.
    expect((screen.getAllByLabelText('parameter key') as HTMLInputElement[]).map((i) => i.value)).toEqual(['page', 'q']);
  });

  it('shows certificate checks as always on, passes "Follow redirects" to the run, and reads "Saved" once the host stored what it sent', async () => {
    // Plays a host that stored the request: calling saved() is what tells the builder to drop its
    // Modified mark.
    const onExecute = vi.fn(async (_v: unknown, _s: unknown, options: { saved: () => void }) => options.saved());
    render(<RequestBuilder request={request} onExecute={onExecute} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    const tls = screen.getByLabelText(/Enable SSL certificate verification/) as HTMLInputElement;
    // Checked and disabled at once: the box informs the user and can't be switched off.
    expect([tls.checked, tls.disabled]).toEqual([true, true]);
    // The switch starts on, so one click turns it off and the run must receive false.
    fireEvent.click(screen.getByLabelText('Follow redirects'));
    // Puts the form into the modified state first; without an edit, reading "Saved" at the end
    // would prove nothing.
    fireEvent.change(screen.getByLabelText('Request name'), { target: { value: 'Renamed' } });
    expect(screen.getByText('Modified')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(onExecute).toHaveBeenCalledTimes(1));
    expect(onExecute.mock.calls[0][2]).toMatchObject({ followRedirects: false });
    await waitFor(() => expect(screen.getByText('Saved')).toBeTruthy());
  });

  it('applies a header suggestion as a header row and a test suggestion to the test script, and says "Applied" only then', async () => {
    const onSave = vi.fn().mockResolvedValue(undefined);
    // One suggestion for each outcome: the header meets an existing Accept row, the test meets an
    // existing script, and the documentation has no place in the request.
    const suggestions = [suggestion('header', 'Accept: application/json'), suggestion('test', "pm.test('b', () => {});"), suggestion('documentation', 'Describe it')];
    render(<RequestBuilder request={request} onSave={onSave} renderAssistant={assistant(suggestions)} />);
    fireEvent.click(screen.getByRole('button', { name: 'AI Assistant' }));
    // Applied first, while no success message has been shown yet, so the check that none appears
    // can't be blurred by the other two.
    fireEvent.click(screen.getByRole('button', { name: 'apply documentation' }));
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.info).toHaveBeenCalledWith('Nothing in the request to change for: Add documentation');

    fireEvent.click(screen.getByRole('button', { name: 'apply header' }));
    fireEvent.click(screen.getByRole('button', { name: 'apply test' }));
    expect(toast.success).toHaveBeenCalledWith('Applied: Add header');
    expect(toast.success).toHaveBeenCalledWith('Applied: Add test');
    fireEvent.click(screen.getByRole('tab', { name: 'Headers' }));
    // getByLabelText throws when it finds more than one match, so this also proves that the
    // suggestion replaced the Accept row's text/html instead of adding a second row.
    expect((screen.getByLabelText('header value') as HTMLInputElement).value).toBe('application/json');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    // The suggested test is appended after the existing script with a blank line between them and
    // a line break at the end; the user's own test is kept.
    expect(onSave.mock.calls[0][1].testScript).toBe("pm.test('a', () => {});\n\npm.test('b', () => {});\n");
  });

  it('duplicates through its host and says so only when the copy was made', async () => {
    // The host answers false for the first click and true for the second, covering both outcomes
    // in one test.
    const onDuplicate = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(<RequestBuilder request={request} onDuplicate={onDuplicate} />);
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate' }));
    await waitFor(() => expect(onDuplicate).toHaveBeenCalledTimes(1));
    expect(toast.success).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Request duplicated'));
    // The host receives the form's current values, not just an id, so a copy can include edits
    // that were not saved.
    expect(onDuplicate.mock.calls[0][0]).toMatchObject({ name: 'Get user' });
  });
});
