/*
 * Renders the workspace header with fixed props and looks its parts up by their accessible labels.
 * renderHeader wraps it in a router, which the header's navigation hook requires, and passes empty
 * or absent values that lead to its fallbacks. One test reads the drawn text, the other clicks
 * buttons and reads what reaches the toast library.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { toast } from 'sonner';
import { MemoryRouter } from 'react-router';
import type { Workspace, WorkspaceMember } from '@protocol/workspace';
import { WorkspaceHeader } from './workspace-header';

/**
 * The cast lets a member carry just the fields the header reads.
 */
const member = (name: string) => ({ id: name, name, email: `${name.toLowerCase()}@example.test` }) as WorkspaceMember;

const renderHeader = () =>
  render(
    <MemoryRouter>
      <WorkspaceHeader
        workspace={{ id: 'W', name: 'Team' } as Workspace}
        projects={[]}
        currentProject={null}
        members={['Ann', 'Bo', 'Cy', 'Di', 'Ed'].map(member)}
        userName={undefined}
        environments={[]}
        activeEnvironmentId=""
        onChooseEnvironment={() => {}}
      />
    </MemoryRouter>,
  );

describe('the detail page header', () => {
  it('shows three members and counts the others', () => {
    renderHeader();
    const members = within(screen.getByLabelText('Members'));
    // Five members give three initials and 5 - 3 = 2 as the counter.
    expect(members.getAllByText(/^[A-Z+]/).map((el) => el.textContent)).toEqual(['A', 'B', 'C', '+2']);
    expect(screen.getByLabelText('Signed-in user')).toHaveTextContent('U');
    expect(screen.queryByLabelText('Project')).toBeNull();
  });

  it('says what is not available for each button whose feature is not on this page', () => {
    const info = vi.spyOn(toast, 'info').mockImplementation(() => 0);
    renderHeader();
    const cases: [string, RegExp][] = [
      ['AI Generate', /AI Generate is not available/],
      ['Notifications', /Notifications are not available/],
      ['Invite members', /Inviting is not available/],
      ['Workspace settings', /settings are not available/],
      ['Account menu', /account menu is not available/],
    ];
    for (const [name, said] of cases) {
      // Cleared before each click, so that the first recorded call belongs to this button.
      info.mockClear();
      fireEvent.click(screen.getByRole('button', { name }));
      // The name stands on both sides so that a failure shows which button it was.
      expect([name, info.mock.calls[0]?.[0]]).toEqual([name, expect.stringMatching(said)]);
    }
    info.mockRestore();
  });
});
