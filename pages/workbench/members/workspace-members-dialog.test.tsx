/*
 * Drives the members dialog through its rendered controls, with the API client's methods replaced
 * by spies and a real query client in between. The mount helper supplies the member list and the
 * role the page claims, which lets a test set the two against each other. Tests wait for the
 * loaded list before acting, because until then the dialog goes by the page's role.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { toast } from 'sonner';
import type { WorkspaceMember, WorkspaceRole } from '@protocol/workspace';
import { apiClient } from '@client/api';
import { useAuthStore } from '@client/state';
import { WorkspaceMembersDialog } from './workspace-members-dialog';

/**
 * The extra fields are spread last and so override the defaults. The name is built from the id,
 * which gives the "m2 name" seen in the removal question.
 */
const member = (id: string, userId: string, role: WorkspaceRole, extra: Partial<WorkspaceMember> = {}) =>
  ({ id, userId, role, name: `${id} name`, email: `${id}@example.test`, status: 'active', user: { id: userId }, ...extra }) as WorkspaceMember;

/**
 * The spy has to be in place before rendering, since the list is requested once the dialog mounts.
 */
function mount(members: WorkspaceMember[], pageRole: WorkspaceRole = 'OWNER') {
  vi.spyOn(apiClient, 'getWorkspaceMembers').mockResolvedValue(members);
  // A new client per mount keeps one test's cached members out of the next. Without retries, a
  // failing query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <WorkspaceMembersDialog isOpen onClose={() => {}} workspaceId="w1" workspaceName="Team" currentUserRole={pageRole} />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  // This id has to match the userId of the member that stands for the current user; otherwise the
  // role falls back to the page's.
  useAuthStore.setState({ user: { id: 'me' } as never });
  vi.spyOn(toast, 'success').mockImplementation(() => 0);
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
});
afterEach(() => vi.restoreAllMocks());

describe('WorkspaceMembersDialog', () => {
  it('believes the member list over the page: an EDITOR there gets no controls even when the page says OWNER', async () => {
    // The user is found in the list as EDITOR, so the page's OWNER is never consulted.
    mount([member('m1', 'me', 'EDITOR'), member('m2', 'u2', 'VIEWER')], 'OWNER');
    // The count reads 2 only after the list has arrived. Checking earlier would see the controls
    // the page's role allows.
    await screen.findByText('Members (2)');
    expect(screen.getByLabelText('Invite e-mail')).toBeDisabled();
    expect(screen.getByText('Current role: EDITOR | Is Owner: No')).toBeInTheDocument();
    expect(screen.getByText('Only workspace owners can invite members and manage access.')).toBeInTheDocument();
    expect(screen.queryByTitle('Remove member')).toBeNull();
  });

  it("gives the owner a role select and a remove button on every row but an owner's", async () => {
    mount([member('m1', 'me', 'OWNER'), member('m2', 'u2', 'VIEWER', { status: 'pending' }), member('m3', 'u3', 'RUNNER')]);
    const rows = await screen.findAllByTestId('member-row');
    // Rows keep the order of the list: the owner's own row has no button, while the pending and
    // the active member both do.
    expect(rows.map((r) => within(r).queryByTitle('Remove member') !== null)).toEqual([false, true, true]);
    expect(within(rows[1]).getByText('Pending')).toBeInTheDocument();
  });

  it('keeps the typed address and role after a refused invitation and shows no pending row', async () => {
    mount([member('m1', 'me', 'OWNER')]);
    // A rejection means the success callback, which clears the form, does not run.
    const invite = vi.spyOn(apiClient, 'inviteMember').mockRejectedValue(new Error('Already a member'));
    await screen.findByText('Members (1)');
    fireEvent.change(screen.getByLabelText('Invite e-mail'), { target: { value: 'kim@example.test' } });
    // Chosen to differ from the initial VIEWER, so an unwanted reset of the role would show up.
    fireEvent.change(screen.getByLabelText('Invite role'), { target: { value: 'EDITOR' } });
    fireEvent.keyDown(screen.getByLabelText('Invite e-mail'), { key: 'Enter' });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Already a member'));
    expect(invite).toHaveBeenCalledWith('w1', { email: 'kim@example.test', role: 'EDITOR' });
    expect(screen.getByLabelText('Invite e-mail')).toHaveValue('kim@example.test');
    expect(screen.getByLabelText('Invite role')).toHaveValue('EDITOR');
    expect(screen.getAllByTestId('member-row')).toHaveLength(1);
  });

  it('sends nothing for a blank address or a removal declined in the page', async () => {
    mount([member('m1', 'me', 'OWNER'), member('m2', 'u2', 'VIEWER')]);
    const invite = vi.spyOn(apiClient, 'inviteMember');
    const removal = vi.spyOn(apiClient, 'removeMember');
    // Proves that the question is asked by the page's own dialog and not by the browser's.
    const browserAsk = vi.spyOn(window, 'confirm');
    await screen.findByText('Members (2)');
    // Spaces trim to nothing, so the Enter key ends in an early return before the mutation.
    fireEvent.change(screen.getByLabelText('Invite e-mail'), { target: { value: '   ' } });
    fireEvent.keyDown(screen.getByLabelText('Invite e-mail'), { key: 'Enter' });
    // Finds exactly one button, because the owner's row has none; a second manageable member would
    // make this query throw.
    fireEvent.click(screen.getByTitle('Remove member'));
    const question = await screen.findByRole('dialog', { name: 'Remove Member' });
    expect(question).toHaveTextContent('Are you sure you want to remove m2 name from this workspace?');
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Remove Member' })).toBeNull());
    expect(browserAsk).not.toHaveBeenCalled();
    expect(invite).not.toHaveBeenCalled();
    expect(removal).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('member-row')).toHaveLength(2);
  });

  it('removes a member once the owner says so in the page', async () => {
    mount([member('m1', 'me', 'OWNER'), member('m2', 'u2', 'VIEWER')]);
    const removal = vi.spyOn(apiClient, 'removeMember').mockResolvedValue(undefined as never);
    await screen.findByText('Members (2)');
    fireEvent.click(screen.getByTitle('Remove member'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Remove Member' })).getByRole('button', { name: 'Remove' }));
    // The call carries the membership's id, m2, and not the user's id, u2.
    await waitFor(() => expect(removal).toHaveBeenCalledWith('w1', 'm2'));
    expect(screen.queryByRole('dialog', { name: 'Remove Member' })).toBeNull();
  });
});
