import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { Workspace, WorkspaceMember } from '@protocol/workspace';
import { WorkspaceHeader } from './workspace-header';

const member = (name: string) => ({ id: name, name, email: `${name.toLowerCase()}@example.test` }) as WorkspaceMember;

describe('the detail page header', () => {
  it('shows three members and counts the others', () => {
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
    const members = within(screen.getByLabelText('Members'));
    expect(members.getAllByText(/^[A-Z+]/).map((el) => el.textContent)).toEqual(['A', 'B', 'C', '+2']);
    expect(screen.getByLabelText('Signed-in user')).toHaveTextContent('U');
    expect(screen.queryByLabelText('Project')).toBeNull();
  });
});
