/*
 * Tests the activity feed against the real workspace store, with only its loading function
 * replaced. The mock writes pages into the store, the component reacts to them, and the tests
 * check which pages were requested and what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useWorkspaceStore } from '@client/state';
import type { ActivityEntry } from '@protocol/activity';
import type { Pagination } from '@protocol/envelope';
import { ActivityFeed } from './activity-feed';

const entry = (n: number): ActivityEntry => ({
  id: `a${n}`,
  workspaceId: 'W',
  projectId: null,
  action: 'REQUEST_UPDATED',
  resourceType: 'REQUEST',
  resourceId: null,
  resourceName: `Request ${n}`,
  userId: null,
  userEmail: 'ann@example.test',
  user: { id: null, firstName: '', lastName: '', email: 'ann@example.test' },
  createdAt: new Date().toISOString(),
});
/**
 * The totals fit together: 60 entries at 20 per page make 3 pages.
 */
const pagination = (page: number, hasNext: boolean): Pagination => ({ page, limit: 20, total: 60, totalPages: 3, hasNext, hasPrev: page > 1 });

describe('the activity feed', () => {
  // Captured before any test changes the store, so it can be put back after each one.
  const initial = useWorkspaceStore.getState();
  let pages: number[];
  beforeEach(() => {
    pages = [];
    // Each page answers at once; the box (no layout in this document) never overflows, as on a tall window.
    useWorkspaceStore.setState({
      currentWorkspace: { id: 'W', name: 'W', createdAt: '', updatedAt: '' } as never,
      loadWorkspaceActivity: vi.fn(async (page = 1) => {
        pages.push(page);
        const { workspaceActivity } = useWorkspaceStore.getState();
        // Page 1 replaces the list and later pages are appended, so the entry count grows with
        // each load, which is what makes the component check again.
        useWorkspaceStore.setState({
          workspaceActivity: [...(page === 1 ? [] : workspaceActivity), entry(page)],
          activityPagination: pagination(page, page < 3),
        });
      }),
    });
  });
  // The true replaces the state instead of merging, so keys added by a test disappear too.
  afterEach(() => useWorkspaceStore.setState(initial, true));

  it('loads further pages while the list does not fill its box, and stops at the last page', async () => {
    await act(async () => {
      render(<ActivityFeed />);
    });
    // Without layout the heights are 0, so the distance to the end is 0 and each page triggers the
    // next, until page 3 reports hasNext false.
    expect(pages).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('activity-item')).toHaveLength(3);
    expect(screen.getAllByText('ann@example.test')[0]).toBeInTheDocument();
  });

  it('shows the empty state when nothing was found', async () => {
    // With no pagination in the store, nothing further is requested after the first load.
    useWorkspaceStore.setState({ loadWorkspaceActivity: vi.fn(async () => undefined), workspaceActivity: [], activityPagination: null });
    await act(async () => {
      render(<ActivityFeed />);
    });
    expect(screen.getByText('No activity found')).toBeInTheDocument();
  });
});
