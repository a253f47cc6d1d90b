/*
 * Checks the environment editor through what it renders: that it closes only after a stored save,
 * and that a deletion waits for the answer in the dialog. Both tests mount the same one-variable
 * environment with mock callbacks and run once per outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { EnvironmentEditor } from './environment-editor';
import type { EditableEnvironment } from './rows';

const env: EditableEnvironment = { id: 'e1', name: 'Dev', variables: [{ id: 'a', key: 'host', value: 'h', enabled: true }] };

/**
 * The caller supplies how the save ends; remove and close only record their calls.
 */
function mount(save: () => Promise<boolean>) {
  const calls = { save: vi.fn<(env: EditableEnvironment) => Promise<boolean>>(save), remove: vi.fn(), close: vi.fn() };
  render(<EnvironmentEditor environment={env} onUpdateEnvironment={calls.save} onDeleteEnvironment={calls.remove} onClose={calls.close} />);
  return calls;
}

// Puts back window.confirm, which the deletion test spies on.
afterEach(() => vi.restoreAllMocks());

describe('EnvironmentEditor', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a save stored %s closes the editor %i times and keeps the edits otherwise', async (stored, closes) => {
    const calls = mount(async () => stored);
    fireEvent.change(screen.getByPlaceholderText('Value'), { target: { value: 'edited' } });
    fireEvent.click(screen.getByLabelText('Enabled'));
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(calls.save).toHaveBeenCalled());
    expect(calls.save.mock.calls[0][0]).toMatchObject({ id: 'e1', variables: [{ key: 'host', value: 'edited', enabled: false }] });
    // Save is enabled again only after the save has settled and any close was called, so the count
    // below is final, also when it is 0.
    await waitFor(() => expect(screen.getByText('Save')).toBeEnabled());
    expect(calls.close).toHaveBeenCalledTimes(closes);
    // The close mock removes nothing, so the edited field is still there in both cases.
    expect(screen.getByPlaceholderText('Value')).toHaveValue('edited');
  });

  it.each([
    ['Delete', 1],
    ['Cancel', 0],
  ])('"Delete Environment" asks first in the page; an answer of %s deletes %i times', async (answer, deletes) => {
    const browserAsk = vi.spyOn(window, 'confirm');
    const calls = mount(async () => true);
    fireEvent.click(screen.getByText('Delete Environment'));
    const question = await screen.findByRole('dialog', { name: 'Delete Environment' });
    expect(question).toHaveTextContent('Delete environment "Dev"?');
    expect(calls.remove).not.toHaveBeenCalled();
    fireEvent.click(within(question).getByRole('button', { name: answer }));
    // The dialog going away shows that the answer was handled, which the Cancel case needs before
    // it can expect 0 deletions.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.remove).toHaveBeenCalledTimes(deletes);
    expect(browserAsk).not.toHaveBeenCalled();
  });
});
